// The app's side of the share plugin: a method channel to the plugin's platform half.
import { MethodChannel } from '../platform/channel';
import { registerSharePlugin, shareChannelName } from '../platform/share/SharePlugin';

/** The share plugin's platforms, by the index that travels over the channel. */
export const UMSharePlatform = {
  WechatFavorite: 3,
  Qzone: 5,
} as const;
export type UMSharePlatform = (typeof UMSharePlatform)[keyof typeof UMSharePlatform];

registerSharePlugin();

const channel = new MethodChannel(shareChannelName);

export const UMengShare = {
  /** Sends "shareText" with {"platform": index, "text": text}; answers the half's reply map. */
  shareText(platform: UMSharePlatform, text: string): Promise<Record<string, unknown> | null> {
    return channel.invokeMethod<Record<string, unknown>>('shareText', { platform, text });
  },
};

// The browser half of the share plugin: answers "shareText" on the share channel. A browser has
// no share SDK: the system share sheet (Web Share API) stands in where there is one; elsewhere the
// text goes to the clipboard and the user is told so, through the notifier the app hands over.
import { PlatformException, platformChannels, type MethodCall } from '../channel';
import { setClipboardText } from '../clipboard';

export const shareChannelName = 'vorlak/umeng_share';

/** What the half tells the user after it copied the text. */
export const copiedNotice = '已复制到剪贴板，可粘贴分享';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareEnvironment {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  /** Puts the text on the clipboard; false when the browser refused it. */
  copy: (text: string) => Promise<boolean>;
  notify: (text: string) => void;
}

let notifier: ((text: string) => void) | null = null;

/** How the half tells the user something; the app sets its toast here. */
export function setShareNotifier(notify: ((text: string) => void) | null): void {
  notifier = notify;
}

function browserEnvironment(): ShareEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (d) => nav.share(d) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (d) => nav.canShare(d) : undefined,
    copy: setClipboardText,
    notify: (t) => notifier?.(t),
  };
}

/** Shares `text`: the system sheet when there is one, else the clipboard. */
export async function shareText(text: string, env: ShareEnvironment = browserEnvironment()): Promise<ShareOutcome> {
  const data = { text };
  if (env.share && (!env.canShare || env.canShare(data))) {
    try {
      await env.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the system sheet: nothing to do and nothing to say.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  if (!(await env.copy(text))) throw new PlatformException('share_failed', '无法分享或复制这段文字');
  env.notify(copiedNotice);
  return 'copied';
}

/** The method handler of the share channel. */
export async function handleShareCall(call: MethodCall, env?: ShareEnvironment): Promise<unknown> {
  if (call.method !== 'shareText') {
    throw new PlatformException('unknown_method', `The share plugin has no method ${call.method}`);
  }
  const args = call.arguments as { platform?: unknown; text?: unknown } | null;
  const platform = args?.platform;
  const text = args?.text;
  if (typeof platform !== 'number' || !Number.isInteger(platform)) {
    throw new PlatformException('bad_arguments', '"platform" must be a whole number');
  }
  if (typeof text !== 'string') throw new PlatformException('bad_arguments', '"text" must be a text');
  const outcome = await shareText(text, env);
  return { platform, result: outcome };
}

/** Registers the half on the share channel; running it again changes nothing. */
export function registerSharePlugin(): void {
  platformChannels.setMethodCallHandler(shareChannelName, (call) => handleShareCall(call));
}

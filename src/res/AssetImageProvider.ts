// The app's asset pictures by name. A path is "assets/images/<name>.png" unless the picture has a
// file name of its own; the animated refresh picture lies outside that folder.
const byRule = (name: string): string => `assets/images/${name}.png`;

export const AssetImageProvider = {
  circleEmpty: 'assets/images/circle_empty.png',
  orderData: byRule('orderData'),
  videoData: byRule('videoData'),
  up: byRule('up'),
  save: byRule('save'),
  shoucang: byRule('shoucang'),
  refreshHeaderGif: 'images/raw/refresh.gif',
  quitCircle: byRule('quitCircle'),
  handId: byRule('handId'),
  fanId: byRule('fanId'),
  zhengId: byRule('zhengId'),
  yzCamera: byRule('yzCamera'),
  weibo: byRule('weibo'),
  kongjian: byRule('kongjian'),
  pyq: byRule('pyq'),
  qq: byRule('qq'),
  storeGPS: byRule('storeGPS'),
  dataDisplay: byRule('dataDisplay'),
  walletBg: 'assets/images/wallet_bg.png',
  headManX220: byRule('headManX220'),
  headWomanX220: byRule('headWomanX220'),
  centerBg: byRule('centerBg'),
  needCenter: byRule('needCenter'),
  order: byRule('order'),
  payPackage: byRule('payPackage'),
  renZhengLabel: byRule('renZhengLabel'),
  flashlightClose: 'assets/images/flashlight_close.png',
  flashlightOpen: 'assets/images/flashlight_open.png',
  noNetwork: byRule('noNetwork'),
  videoStore: byRule('videoStore'),
  videoTop: byRule('videoTop'),
  VKLogo: byRule('VKLogo'),
  contentEmpty: 'assets/images/content_empty.png',
  tagCreator: 'assets/images/tag_creator.png',
  userInfoBg: 'assets/images/user_info_bg.png',
  login_bg: byRule('login_bg'),
  noOrder: byRule('noOrder'),
  noLocation: byRule('noLocation'),
  bgCircle: 'assets/images/bg_circle.png',
  meTouXiang: 'assets/images/me_touxiang.png',
  meScan: 'assets/images/me_scan.png',
  emptyMessage: 'assets/images/empty_message.png',
  emptyFans: 'assets/images/empty_fans.png',
  emptyLike: 'assets/images/empty_like.png',
  emptyComment: 'assets/images/empty_comment.png',
  messageFriend: 'assets/images/message_friend.png',
  messageComment: 'assets/images/message_comment.png',
  messageLike: 'assets/images/message_like.png',
  messageFans: 'assets/images/message_fans.png',
} as const;

export type AssetImageName = keyof typeof AssetImageProvider;

// The build fingerprints and copies every picture it finds here; pages refer to them by path.
const files = import.meta.glob<string>(['/assets/images/*.png', '/assets/images/**/*.png', '/images/raw/*.gif'], {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address a page shows an asset path at; an unknown path is served from the site root. */
export function assetUrl(path: string): string {
  const key = `/${path.replace(/^\/+/, '')}`;
  return files[key] ?? key;
}

// A picture also made in a smaller modern format (WebP, drawn from the PNG) beside its original.
const webpFiles = import.meta.glob<string>('/assets/images/*.webp', { eager: true, query: '?url', import: 'default' });

/** The WebP copy of an asset picture, when there is one; browsers without WebP take the original. */
export function assetWebpUrl(path: string): string | null {
  const key = `/${path.replace(/^\/+/, '').replace(/\.png$/, '.webp')}`;
  return webpFiles[key] ?? null;
}

// The accessibility check's allow-list. Each entry lets one rule pass on the nodes its selector
// matches, for the reason given. Contrast entries are the design's own colours, kept as given;
// colours of our own meet 4.5:1 for text and 3:1 for controls and have no entry here.
export interface AxeAllowance {
  /** The axe rule, e.g. "color-contrast". */
  rule: string;
  /** A CSS selector the flagged element itself matches. */
  selector: string;
  reason: string;
}

export const axeAllow: readonly AxeAllowance[] = [
  {
    rule: 'color-contrast',
    selector: '.vk-verify-content',
    reason: 'Confirmation dialog: the content text is 0xFF888888 on white (3.5:1), the dialog\'s given content colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.vk-review-nickname',
    reason: 'Review card: the author\'s nickname is 0xFF888888 on the white panel (3.5:1), the card\'s given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.vk-review-like-count',
    reason: 'Review card: the like count is 0xFF888888 on the white panel (3.5:1), the card\'s given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.vk-loading-text',
    reason: 'Loading view and loading box: "加载中..." and the box\'s line are 0xFFCCCCCC (1.6:1), the given loading text colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.vk-no-network-retry',
    reason: 'No-network view: "点击重试" is white on colorButtonCommon 0xFFFF4B33 (3.3:1), the given button colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.vk-upgrade-ok',
    reason: 'Upgrade prompt: "立即更新" is white on 0xFFFF4B33 (3.3:1), the given update button colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.splash-skip',
    reason: 'Splash page: "跳过" is white on 0x66000000 laid over the advertisement (3.0:1 over the canvas colour while the picture loads), the skip control\'s given colours.',
  },
];

// The accessibility check's allow-list. Each entry lets one rule pass on the nodes its selector
// matches, for the reason given. Contrast entries are the design's own colours, kept as given;
// colours of our own meet 4.5:1 for text and 3:1 for controls and have no entry here.
export interface AxeAllowance {
  /** The axe rule, e.g. "color-contrast". */
  rule: string;
  /** A CSS selector the flagged element itself matches. */
  selector: string;
  /**
   * Written for readers only: the scan matches on rule and selector, so the ratios quoted here are
   * not checked against the page. Colours in the 0x form put alpha first, then red, green and
   * blue. Half opacity is the mean with the background: 0xFF2B2C37 on white has red (43 + 255) / 2
   * = 149, which is the 95 in #95969b, while on 0xFFF9F9F9 it is (43 + 249) / 2 = 146, the 92 in
   * #929398.
   */
  reason: string;
}

/**
 * Used when a scan is given no list of its own, and applied to every page scanned that way. The
 * order of entries does not matter: all selectors of a violated rule are gathered, and one match
 * excuses the node. The match is made on the flagged element, not on its ancestors, so where axe
 * flags a span inside a button, the selector has to name the span, as `.follow-button-check >
 * span` does. An element excused here still fails on any other rule, and a selector broader than
 * its reason would excuse nodes that the reason does not cover.
 */
export const axeAllow: readonly AxeAllowance[] = [
  {
    rule: 'color-contrast',
    selector: '.qr-invite',
    reason: 'QR card: the invitation in the accent 0xFFFF4B33 on white (3.3:1), the given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.more-circle-search .search-box-fixed',
    reason: 'Discover circles: the read-only search box\'s hint "请输入圈友名称" is #cccccc on #f5f5f5 (1.5:1), the box\'s given hint colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.more-circle-search .search-box-action',
    reason: 'Discover circles: the box\'s "搜索" is #ff2f6a on #f5f5f5 (3.3:1), the box\'s given action colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.wheel-item-on, .wheel-confirm, .edit-save-on',
    reason: 'Profile editor: the chosen wheel row, "确定" and the active "保存" in the accent 0xFFFF4B33 (3.3:1), the given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.edit-row-value, .edit-note, .edit-save, .edit-count',
    reason: 'Profile editor: values in 0xFF888888 (3.5:1), the notes, the inactive "保存" and the counter in 0xFFCCCCCC (1.6:1), the given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.collection-price',
    reason: 'Collected deals: the price is bold 0xFFFF4B33 on white (3.3:1), the given red of prices.',
  },
  {
    rule: 'color-contrast',
    selector: '.user-info-page .vk-state-button',
    reason: 'Profile follow buttons: white on the button colour 0xFFFF4B33 (3.3:1), the given look of the profile\'s follow button.',
  },
  {
    rule: 'color-contrast',
    selector: '.me-sign, .me-sign > span',
    reason: 'Profile signature: the subtitle grey 0xFF888888 (3.5:1), the prompt grey 0xFFCCCCCC and the accent 0xFFFF4B33 of "TA的简介：", the given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.user-row-sign',
    reason: 'Fans and follows rows: the signature is 0xFF888888 on white (3.5:1), the given colour of the row.',
  },
  {
    rule: 'color-contrast',
    selector: '.im-msg-time',
    reason: 'Chat message time label: 0xFFCCCCCC on white (1.6:1), the label colour the chat page gives.',
  },
  {
    rule: 'color-contrast',
    selector: '.im-bubble[data-self="true"] .im-text',
    reason: 'Own chat bubble: white text on 0xFFFF4B33 (3.3:1), the bubble colours the chat page gives.',
  },
  {
    rule: 'color-contrast',
    selector: '.im-composer-send, .im-sound-status-text',
    reason: 'Chat composer: white "发送" on 0xFFFF4B33 (3.3:1) and the recorder\'s status in 0xFF999999 on white (2.8:1), the colours the composer gives.',
  },
  {
    rule: 'color-contrast',
    selector: '.notice-text',
    reason: 'Notice rows: the notice line in teal 0xFF009688 or grey 0xFF888888 on white (3.7:1 and 3.5:1), the colours the notice pages give.',
  },
  {
    rule: 'color-contrast',
    selector: '.notice-time',
    reason: 'Notice rows: the time in 0xFF9E9E9E on white (2.7:1), the colour the notice pages give.',
  },
  {
    rule: 'color-contrast',
    selector: '.notice-fold, .notice-panel-more, .notice-view-button, .notice-chat-button',
    reason: 'Notice and friend rows: the fold toggle, "查看详情", "查看" and "私信" in or on 0xFFFF4B33 / 0xFFFF759C (about 3.3:1), the colours these pages give.',
  },
  {
    rule: 'color-contrast',
    selector: '.profile-tab-bar .post-tab',
    reason: 'Profile tabs: the titles of the tabs not chosen are 0xFFCCCCCC on white (1.6:1), the given colour of the profile tab bar.',
  },
  {
    rule: 'color-contrast',
    selector: '.vk-toast-box',
    reason: 'Toast: the design colours, white on black at alpha 0xB6 (about 9:1 on a white page); a scan that catches it fading in or out reads the text half faded.',
  },
  {
    rule: 'color-contrast',
    selector: '.vk-verify-content',
    reason: 'Confirmation dialog: the content text is 0xFF888888 on white (3.5:1), the dialog\'s given content colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.vk-empty > span',
    reason: 'Empty view: "空空如也~" in the kit\'s subtitle style, 0xFF888888 (3.5:1 on white), the shared empty view\'s given colour.',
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
    selector: '.search-section .search-section-title',
    reason: 'Search overview: the section titles are the accent red 0xFFFF4B33 on the white block (3.3:1), the overview\'s given title colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.search-section .search-section-more',
    reason: 'Search overview: the link "查看更多 >>" is the accent red 0xFFFF4B33 on the white block (3.3:1), the overview\'s given link colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.follow-button-check > span',
    reason: 'Follow button: "关注" and "已关注" are white on the accent red 0xFFFF4B33 (3.3:1), the button\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.im-empty > span.im-empty-text',
    reason: 'Messages tab: "您还没有收到任何消息" is 0xFFCCCCCC on white (1.6:1), the empty view\'s given text colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.safety-button-on',
    reason: 'The confirm bar of the account and help pages: bold white on colorButtonCommon 0xFFFF4B33 (3.3:1), the bar\'s given enabled colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.report-submit',
    reason: 'Report details: "提交" is bold white on the app\'s red 0xFFFF4B33 (3.3:1), the submit bar\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.creator-apply-button',
    reason: 'Creator application: "立即申请" is bold white on the red 0xFFFF4B33 (3.3:1), the button\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.chart-label',
    reason: 'Creator chart: the value label is white on the red 0xFFFF4B33 (3.3:1), the label box\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.bank-agree > span',
    reason: 'Bank-card form: "用户协议" is the accent red 0xFFFF4B33 on the grey page (3:1), the line\'s given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.safety-code-button',
    reason: 'SMS-code chip of the account pages: its label is bold in colorButtonCommon 0xFFFF4B33 on white (3.3:1), the chip\'s given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.cert-button',
    reason: 'Real-name certification: "确认" is bold white on the button colour 0xFFFF4B33 (3.3:1), the given button colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.device-notice',
    reason: 'Login devices: the explanatory text is 0xFFCCCCCC on white (1.6:1), its given light grey.',
  },
  {
    rule: 'color-contrast',
    selector: '.device-row-own',
    reason: 'Login devices: the "本机" tag is small text in colorButtonCommon 0xFFFF4B33 on white (3.3:1), the tag\'s given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.community-write',
    reason: 'Community tab: "写帖子" is white on the app\'s red 0xFFFF4B33 (3.3:1), the button\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.follow-button',
    reason: 'Post card: "关注" and "已关注" are the red 0xFFFF4B33 on the button\'s default light fill (3.2:1), the card\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.post-bar-send',
    reason: 'Post comment bar: "发送" is white on the app\'s red 0xFFFF4B33 (3.3:1), the send button\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.post-tag-text',
    reason: 'Post tag: the topic and place texts are the app\'s pink 0xFFFF759C on its faint pink tint (2.3:1), the tag\'s given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.login-button-active',
    reason: 'Login pages: the buttons ("获取短信验证码", "登录", "确定", "保存", "开始探索") are white bold on colorButtonCommon 0xFFFF4B33 (3.3:1), the given button colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.login-top-link',
    reason: 'Login header: the agreement names are in colorButtonCommon 0xFFFF4B33 over the login picture, the given link colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.login-hint',
    reason: 'First password: the hint line is in colorButtonCommon 0xFFFF4B33 on white (3.3:1), the given hint colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.login-resend',
    reason: 'Code page: "重新获取" is colorButtonCommon 0xFFFF4B33 on white (3.3:1) once the countdown has ended, the given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.login-code-button-ready',
    reason: 'Forgotten password: the code button is white on colorButtonCommon 0xFFFF4B33 (3.3:1), the given button colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.video-comments-bar > .video-comments-hint',
    reason: 'Comment panel: design colour #95969b (colorTextCommon 0xFF2B2C37 at half opacity) of the hint "说点什么吧~" on white (2.95:1), the input bar\'s given half-transparent hint.',
  },
  {
    rule: 'color-contrast',
    selector: '.comment-row > .comment-author > .comment-time',
    reason: 'Comment row: design colour #95969b (colorTextCommon 0xFF2B2C37 at half opacity) of the comment\'s time on white (2.95:1), the row\'s given half-transparent time.',
  },
  {
    rule: 'color-contrast',
    selector: '.reply-row > .reply-target',
    reason: 'Reply row: design colour #929398 (colorTextCommon 0xFF2B2C37 at half opacity on the common background 0xFFF9F9F9) of "回复：" and the target\'s name (2.91:1), the given half-transparent target line.',
  },
  {
    rule: 'color-contrast',
    selector: '.splash-skip',
    reason: 'Splash page: "跳过" is white on 0x66000000 laid over the advertisement (3.0:1 over the canvas colour while the picture loads), the skip control\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.community-search-topic > .community-search-topic-name',
    reason: 'Community search: the topic cells and "所有话题" are all in the app\'s red 0xFFFF4B33 on the common background 0xFFF9F9F9 (3.2:1), the cells\' given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.community-search-match > span[data-grey]',
    reason: 'Community search: the characters of a hint that occur in the search text are grey 0xFF888888 on white (3.5:1), the given match colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.picker-preview-sure',
    reason: 'Picker preview: "确定(n/max)" is white on the picker\'s pink 0xFFFF5B89 (3.0:1), the button\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.picker-vk-button',
    reason: 'Picker: "下一步" is bold white on the pink gradient 0xFFFF5B89 to 0xFFFF91B1, the picker button\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.picker-number-tag',
    reason: 'Picker: the selection number is white on the pink 0xFFFF5B89, the number tag\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.picker-chooser-count',
    reason: 'Picker folders: the count is 0xFF009688 on white (3.7:1), the chooser\'s given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.publish-row-text',
    reason: 'Publish pages: a chosen topic, place or merchant is shown in the app\'s red 0xFFFF4B33 on white (3.3:1), the rows\' given colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.publish-bar-button',
    reason: 'Publish pages: "发布" and "下一步" are white on the app\'s red 0xFFFF4B33 (3.3:1), the bar\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.choose-tab',
    reason: 'Circle chooser: the unselected tab label is grey 0xFF888888 on the track 0xFFF9F9F9 (3.4:1), the switch\'s given colours.',
  },
  {
    rule: 'color-contrast',
    selector: '.store-tab[aria-selected="true"]',
    reason: 'Merchant page: the selected tab label is 0xFFFF4B33 on white (3.3:1, bold 16px), the tab bar\'s given selected colour.',
  },
  {
    rule: 'color-contrast',
    selector: '.store-row-second',
    reason: 'Merchant and place chooser: the address line is the kit\'s subtitle grey 0xFF888888 on white (3.5:1), the rows\' given style.',
  },
  {
    rule: 'color-contrast',
    selector: '.store-name > span[data-grey]',
    reason: 'Merchant and place chooser: the characters of a name that occur in the search text are grey 0xFF888888 on white (3.5:1), the given match colour.',
  },
];

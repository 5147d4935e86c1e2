// The icon table: for every icon its view box width (the height is always 1024) and its paths, each
// with its outline, an optional fixed opacity and the default colour of its fill slot. The motifs
// are drawn from the Material Design Icons set (open licence), laid out on the 1024-unit box.
import * as M from '@mdi/js';
import { IconNames, type IconName } from './IconNames';
import { placePath } from './svgPath';

export interface IconPath {
  readonly d: string;
  /** Fixed opacity of the artwork (".5", ".2", ".1", ".05"); absent: fully opaque. */
  readonly opacity?: string;
  /** The slot's default colour, "#" and six hex digits. */
  readonly fill: string;
}

export interface IconArt {
  readonly width: number;
  readonly height: 1024;
  readonly paths: readonly IconPath[];
}

interface Layer {
  d: string;
  /** Scale on the 24-unit grid, around the layer's own placement. */
  s?: number;
  /** Centre of the scaled motif on the 24-unit grid. */
  cx?: number;
  cy?: number;
  o?: string;
}

const g = (d: string, more: Omit<Layer, 'd'> = {}): Layer => ({ d, ...more });
/** A solid motif washed behind its outline twin. */
const duo = (filled: string, outline: string, o = '.2'): Layer[] => [g(filled, { o }), g(outline)];
/** A motif with a small badge at its lower right. */
const badge = (motif: string, mark: string, s = 0.42): Layer[] => [g(motif), g(mark, { s, cx: 18.5, cy: 18.5 })];
/** A duotone motif on a faint round backdrop. */
const ring = (filled: string, outline: string): Layer[] => [g(M.mdiCircle, { o: '.05' }), ...duo(filled, outline).map((l) => ({ ...l, s: 0.72 }))];
/** A motif on a faint backdrop with a badge on its own faint disc. */
const marked = (motif: string, mark: string): Layer[] => [
  g(M.mdiCircle, { o: '.05' }),
  g(motif, { s: 0.78, cx: 11, cy: 11 }),
  g(M.mdiCircle, { s: 0.36, cx: 18.5, cy: 18.5, o: '.2' }),
  g(mark, { s: 0.3, cx: 18.5, cy: 18.5 }),
];
/** A square button face with a sign on it. */
const boxed = (sign: string): Layer[] => [g(M.mdiSquareRounded, { o: '.1' }), g(M.mdiSquareRoundedOutline), g(sign, { s: 0.6 })];

// The QR motif split into its three finder marks and three data blocks.
const qr = [
  'M3,3H9V9H3V3M5,5V7H7V5H5Z',
  'M15,3H21V9H15V3M17,5V7H19V5H17Z',
  'M3,15H9V21H3V15M5,17V19H7V17H5Z',
  'M3,11H5V13H3V11M11,5H13V9H11V5Z',
  'M9,11H13V15H11V13H9V11M15,11H17V13H19V11H21V13H19V15H21V19H19V21H17V19H13V21H11V17H15V15H17V13H15V11Z',
  'M19,19V15H17V19H19Z',
];

const art: Record<IconName, Layer[]> = {
  tishi: [g(M.mdiAlertCircleOutline)],
  xie: ring(M.mdiPencil, M.mdiPencilOutline),
  pinglun_1: duo(M.mdiCommentText, M.mdiCommentTextOutline),
  dianzan_1: [g(M.mdiHeartOutline)],
  fenxiang_1: duo(M.mdiShareVariant, M.mdiShareVariantOutline),
  xiazai: [g(M.mdiTray), g(M.mdiArrowDownBold, { s: 0.62, cy: 9 })],
  fensi: [g(M.mdiHeart, { s: 0.42, cx: 18.5, cy: 17 }), g(M.mdiAccountOutline, { s: 0.9, cx: 10, cy: 12 })],
  tuichu: [g(M.mdiDoorOpen, { s: 0.85, cx: 10, cy: 12 }), g(M.mdiArrowRightBold, { s: 0.5, cx: 18, cy: 12 }), g(M.mdiCircleMedium, { s: 0.5, cx: 18, cy: 5 })],
  jubao_1: [g(M.mdiAlertOctagonOutline), g(M.mdiCircle, { s: 0.18, cx: 12, cy: 16 })],
  shanchu: [g(M.mdiTrashCanOutline), g(M.mdiClose, { s: 0.4, cx: 12, cy: 13.5 })],
  lianjie_1: [g(M.mdiLinkVariant, { s: 0.9 }), g(M.mdiCircle, { s: 0.2, cx: 19, cy: 5 })],
  zhanghao: [g(M.mdiAccountCircleOutline), g(M.mdiCircle, { s: 0.22, cx: 19, cy: 5 })],
  shoucang_12: [g(M.mdiStarOutline), g(M.mdiStar, { s: 0.5 })],
  bofang_2: [g(M.mdiPlay, { s: 0.55 }), g(M.mdiCircleOutline)],
  jubaotishi: duo(M.mdiAlert, M.mdiAlertOutline, '.1'),
  chengjiaoshuju: duo(M.mdiChartBox, M.mdiChartBar, '.1'),
  shipinshuju: [g(M.mdiChartLine)],
  shoucang: duo(M.mdiStar, M.mdiStarOutline),
  dianzantiezi: duo(M.mdiThumbUp, M.mdiThumbUpOutline),
  shengyin: [g(M.mdiVolumeMedium)],
  icon_test_1: [g(M.mdiImageFilterCenterFocus), g(M.mdiCircle, { s: 0.15, o: '.5' })],
  xiangji_1: duo(M.mdiCamera, M.mdiCameraOutline, '.1'),
  xiangce_1: duo(M.mdiImageMultiple, M.mdiImageMultipleOutline, '.1'),
  icon_test: duo(M.mdiCheckboxBlankCircle, M.mdiCheckboxBlankCircleOutline, '.1'),
  shangjia_02: duo(M.mdiStorefront, M.mdiStorefrontOutline),
  weizhi_02: duo(M.mdiMapMarker, M.mdiMapMarkerOutline, '.1'),
  youjiantou: [g(M.mdiChevronRight, { s: 1.2 })],
  shouye_2: duo(M.mdiHome, M.mdiHomeOutline, '.05'),
  wode_31: duo(M.mdiAccount, M.mdiAccountOutline, '.5'),
  wode_2: duo(M.mdiAccount, M.mdiAccountOutline, '.05'),
  shouye_3: duo(M.mdiHome, M.mdiHomeOutline, '.5'),
  xiaoxi_4: duo(M.mdiMessageProcessing, M.mdiMessageProcessingOutline, '.5'),
  shequ_3: duo(M.mdiCompass, M.mdiCompassOutline, '.5'),
  xiaoxi_3: duo(M.mdiMessageProcessing, M.mdiMessageProcessingOutline, '.05'),
  shequ_2: duo(M.mdiCompass, M.mdiCompassOutline, '.05'),
  gengduo_01: [g(M.mdiDotsVertical)],
  guanyuwo: duo(M.mdiInformation, M.mdiInformationOutline, '.1'),
  fankuiyubangzhu: duo(M.mdiHelpCircle, M.mdiHelpCircleOutline, '.1'),
  tongyong: duo(M.mdiCog, M.mdiCogOutline, '.1'),
  yinsi: duo(M.mdiShieldLock, M.mdiShieldLockOutline, '.1'),
  yinsishezhi: duo(M.mdiShieldAccount, M.mdiShieldAccountOutline, '.1'),
  tongzhi_1: duo(M.mdiBell, M.mdiBellOutline, '.1'),
  yonghuxieyi: duo(M.mdiFileDocument, M.mdiFileDocumentOutline, '.1'),
  zhanghaoanquan: duo(M.mdiShieldCheck, M.mdiShieldCheckOutline, '.1'),
  guanbi: [g(M.mdiClose)],
  xianshi: duo(M.mdiEye, M.mdiEyeOutline),
  shouji: [g(M.mdiCellphone)],
  huanhang: [g(M.mdiKeyboardReturn)],
  chaozan: duo(M.mdiThumbUp, M.mdiThumbUpOutline, '.5'),
  kule: duo(M.mdiEmoticonCry, M.mdiEmoticonCryOutline),
  cha: duo(M.mdiCloseCircle, M.mdiCloseCircleOutline),
  henhao: duo(M.mdiEmoticonHappy, M.mdiEmoticonHappyOutline),
  quanzigengduo: [g(M.mdiAccountGroupOutline), g(M.mdiDotsHorizontal, { s: 0.45, cx: 19, cy: 19 })],
  shipin: duo(M.mdiVideo, M.mdiVideoOutline, '.1'),
  erweima: qr.map((d, i) => g(d, { o: i >= 3 ? '.5' : undefined })),
  nv_1: [g(M.mdiGenderFemale)],
  nan_1: [g(M.mdiGenderMale)],
  weizhi_1: ring(M.mdiMapMarkerRadius, M.mdiMapMarkerRadiusOutline),
  chuangzuozhe: duo(M.mdiCrown, M.mdiCrownOutline, '.1'),
  kabao_1: duo(M.mdiWallet, M.mdiWalletOutline),
  bianji: [g(M.mdiSquareEditOutline)],
  saoyisao_1: [g(M.mdiQrcodeScan)],
  xiaoxi_2: duo(M.mdiMessageText, M.mdiMessageTextOutline, '.1'),
  quanbu: [7, 17].flatMap((cy) => [7, 17].map((cx) => g(M.mdiSquareRounded, { s: 0.38, cx, cy, o: cx === cy ? undefined : '.5' }))),
  wancheng: [g(M.mdiCheckAll)],
  daifukuan: marked(M.mdiCreditCardOutline, M.mdiClockOutline),
  daidianping: marked(M.mdiCommentOutline, M.mdiPencil),
  yifukuan: marked(M.mdiCreditCardOutline, M.mdiCheckBold),
  gerenzhongxindianzan: duo(M.mdiThumbUp, M.mdiThumbUpOutline, '.1'),
  shoucang_21: duo(M.mdiBookmark, M.mdiBookmarkOutline),
  gengduoshezhi: [g(M.mdiDotsHorizontal)],
  liulanlishi: [g(M.mdiHistory), g(M.mdiCircle, { s: 0.16, cx: 12, cy: 12 })],
  kabao: marked(M.mdiTicketOutline, M.mdiStar),
  shipindianping: marked(M.mdiVideoOutline, M.mdiStar),
  dingdan: duo(M.mdiClipboardList, M.mdiClipboardListOutline),
  jian_1: boxed(M.mdiMinus),
  jia_2: boxed(M.mdiPlus),
  lishi_1: [g(M.mdiHistory)],
  guanyu: [g(M.mdiInformation)],
  shezhi_2: duo(M.mdiCog, M.mdiCogOutline, '.1'),
  fuzhi: [g(M.mdiContentCopy)],
  quanzi: duo(M.mdiAccountGroup, M.mdiAccountGroupOutline),
  saoyisao: [g(M.mdiLineScan)],
  tiezi_2: duo(M.mdiNoteText, M.mdiNoteTextOutline, '.1'),
  tiezi_1: ring(M.mdiNote, M.mdiNoteOutline),
  shoucang_11: [g(M.mdiHeartOutline)],
  kefu: [g(M.mdiFaceAgent)],
  zhuanfa: [g(M.mdiShareOutline)],
  xiaoxi_11: ring(M.mdiEmail, M.mdiEmailOutline),
  pinglun: [g(M.mdiCommentProcessingOutline)],
  xuanze_1: [g(M.mdiCheckboxMarkedCircleOutline)],
  zhengque: [g(M.mdiCheckCircleOutline)],
  shoucang_3: duo(M.mdiStar, M.mdiStarOutline, '.1'),
  xuanzhong_1: [g(M.mdiCheckboxMarked)],
  weixuanzhong_1: [g(M.mdiCheckboxBlankOutline)],
  weixin_2: duo(M.mdiForum, M.mdiForumOutline),
  zhifubao: duo(M.mdiAlphaACircle, M.mdiAlphaACircleOutline),
  gengduo: [g(M.mdiDotsHorizontal)],
  xiaoxi: ring(M.mdiMessage, M.mdiMessageOutline),
  shezhi_1: marked(M.mdiCogOutline, M.mdiCog),
  saoma: [g(M.mdiQrcodeEdit)],
  mima: ring(M.mdiLock, M.mdiLockOutline),
  shoujihao: [g(M.mdiCellphoneText)],
  biaoqian: [g(M.mdiTagOutline)],
  aiguang_1: [g(M.mdiShoppingOutline)],
  shequ_1: ring(M.mdiCompass, M.mdiCompassOutline),
  shouye_1: ring(M.mdiHome, M.mdiHomeOutline),
  wode_1: ring(M.mdiAccount, M.mdiAccountOutline),
  zhifubao_1: duo(M.mdiAlphaACircle, M.mdiAlphaACircleOutline, '.1'),
  weixin_3: duo(M.mdiForum, M.mdiForumOutline, '.1'),
  weixuanzhong: [g(M.mdiCheckboxBlankCircleOutline)],
  xuanzhong: [g(M.mdiCheckboxMarkedCircle)],
  jia_1: [g(M.mdiPlus)],
  zhuanfa_2: [g(M.mdiShare)],
  fanzhuan_1: [g(M.mdiCameraFlipOutline)],
  xiangji_2: [g(M.mdiCameraOutline)],
  huishouzhan: [g(M.mdiDeleteOutline)],
  jingyin_1: [g(M.mdiVolumeOff)],
  shengyin_1: [g(M.mdiVolumeHigh)],
  dianhua: [g(M.mdiPhoneOutline)],
  gou: [g(M.mdiCheck)],
  bofang: [g(M.mdiPlay)],
  zhanting: [g(M.mdiPause)],
  xiangcexiangji_1: [g(M.mdiImagePlus)],
  danchuangquxiao: [g(M.mdiCloseCircleOutline)],
  bofang_1: [g(M.mdiPlay)],
  dianzan_11: [g(M.mdiHeart)],
  fanhuijiantou_1: [g(M.mdiChevronLeft, { s: 1.35 })],
  shouye: [g(M.mdiHomeVariantOutline)],
  shequ: duo(M.mdiCompass, M.mdiCompassOutline),
  aiguang: duo(M.mdiShopping, M.mdiShoppingOutline),
  nv: [g(M.mdiFaceWoman), g(M.mdiGenderFemale, { s: 0.4, cx: 19, cy: 19 })],
  nan: [g(M.mdiFaceMan), g(M.mdiGenderMale, { s: 0.4, cx: 19, cy: 19 })],
  shoucang_2: duo(M.mdiStar, M.mdiStarOutline),
  zhushou: duo(M.mdiRobotHappy, M.mdiRobotHappyOutline),
  tongzhi: duo(M.mdiBell, M.mdiBellOutline),
  dingwei_1: [g(M.mdiNavigationVariantOutline)],
  lianjie: [g(M.mdiLinkVariant)],
  fasong: duo(M.mdiSend, M.mdiSendOutline),
  baocunbendi: ring(M.mdiContentSave, M.mdiContentSaveOutline),
  quxiao_1: [g(M.mdiCloseCircleOutline)],
  jubao: [g(M.mdiAlertOutline)],
  shoucang_1: [g(M.mdiStarOutline)],
  weixin_1: duo(M.mdiForum, M.mdiForumOutline),
  weibo: [g(M.mdiCircle, { o: '.1' }), g(M.mdiSinaWeibo, { s: 0.7 })],
  qq: [g(M.mdiCircle, { o: '.1' }), g(M.mdiPenguin, { s: 0.7 })],
  weixin: duo(M.mdiForum, M.mdiForumOutline, '.5'),
  dingwei: [g(M.mdiCrosshairsGps)],
  fanzhuanxiangji: [g(M.mdiCameraFlip)],
  fenxiang: [g(M.mdiShareVariantOutline)],
  jia: [g(M.mdiPlusCircleOutline)],
  luzhishipin: duo(M.mdiVideoPlus, M.mdiVideoPlusOutline),
  lajitong: [g(M.mdiTrashCanOutline)],
  quxiao: [g(M.mdiClose)],
  jian: [g(M.mdiMinus)],
  maikefeng: duo(M.mdiMicrophone, M.mdiMicrophoneOutline),
  huo: [g(M.mdiFire)],
  haoyouliebiao: [g(M.mdiAccountMultipleOutline), g(M.mdiFormatListBulleted, { s: 0.4, cx: 19, cy: 19 })],
  xialajiantou: [g(M.mdiChevronDown, { s: 1.2 })],
  shangpinlianjie: [g(M.mdiShoppingOutline), g(M.mdiLinkVariant, { s: 0.4, cx: 12, cy: 14.5 })],
  sousuo: [
    g(M.mdiCircle, { s: 0.33, cx: 9.5, cy: 9.5, o: '.5' }),
    g(M.mdiCircle, { s: 0.1, cx: 8, cy: 8, o: '.5' }),
    g(M.mdiMagnify, { s: 1.1 }),
  ],
  weizhi: [g(M.mdiMapMarkerOutline, { s: 0.9, cy: 11 }), g(M.mdiCircle, { s: 0.2, cx: 12, cy: 21.6 })],
  xiangce: duo(M.mdiImage, M.mdiImageOutline, '.1'),
  xiangji: duo(M.mdiCamera, M.mdiCameraOutline, '.1'),
  xinxixiaoxi: duo(M.mdiMessageReplyText, M.mdiMessageReplyTextOutline, '.1'),
  xinxixinxi: [...badge(M.mdiMessageOutline, M.mdiCircle, 0.3)],
  xiangcexiangji: [g(M.mdiImageOutline), g(M.mdiCameraOutline, { s: 0.45, cx: 18.5, cy: 18.5 }), g(M.mdiCircle, { s: 0.12, cx: 18.5, cy: 19 })],
  xuanze: [g(M.mdiCheckboxMarkedOutline)],
};

// Wider artwork: three long strips, the rest a little wider than square.
const strips: Partial<Record<IconName, number>> = { guanbi: 5375, gengduoshezhi: 4924, xianshi: 2974 };
const wide: IconName[] = [
  'xie', 'pinglun_1', 'fenxiang_1', 'xiazai', 'fensi', 'tuichu', 'jubao_1', 'shanchu', 'lianjie_1', 'zhanghao',
  'shoucang_12', 'bofang_2', 'jubaotishi', 'chengjiaoshuju', 'shipinshuju', 'shoucang', 'dianzantiezi', 'shengyin',
  'icon_test_1', 'icon_test', 'shangjia_02', 'gengduo_01', 'shouji', 'huanhang', 'chaozan', 'kule', 'cha', 'henhao',
  'quanzigengduo', 'weizhi_1', 'kabao_1', 'bianji', 'quanbu', 'wancheng', 'daifukuan', 'daidianping', 'yifukuan',
  'gerenzhongxindianzan', 'shoucang_21', 'liulanlishi', 'kabao', 'shipindianping', 'dingdan',
];
const wideSteps = [1025, 1092, 1170, 1228, 1280, 1365];

function widthOf(name: IconName): number {
  const strip = strips[name];
  if (strip) return strip;
  const i = wide.indexOf(name);
  return i < 0 ? 1024 : wideSteps[i % wideSteps.length];
}

// Default colours: one colour for every slot, except the two-tone icons listed slot by slot.
const defaults: Record<string, readonly IconName[]> = {
  '#2B2C37': [
    'xie', 'pinglun_1', 'dianzan_1', 'fenxiang_1', 'jubaotishi', 'icon_test', 'shouye_2', 'wode_2', 'xiaoxi_3', 'shequ_2',
    'yinsishezhi', 'zhanghaoanquan', 'quanzigengduo', 'shipin', 'weizhi_1', 'chuangzuozhe', 'kabao_1', 'bianji', 'saoyisao_1',
    'xiaoxi_2', 'quanbu', 'wancheng', 'daifukuan', 'daidianping', 'yifukuan', 'gerenzhongxindianzan', 'shoucang_21',
    'liulanlishi', 'kabao', 'shipindianping', 'dingdan', 'jian_1', 'jia_2', 'lishi_1', 'guanyu', 'shezhi_2', 'quanzi',
    'saoyisao', 'tiezi_2', 'shoucang_11', 'kefu', 'zhuanfa', 'xiaoxi_11', 'pinglun', 'xuanze_1', 'shoucang_3', 'xiaoxi',
    'shezhi_1', 'saoma', 'mima', 'shoujihao', 'biaoqian', 'zhuanfa_2', 'fanzhuan_1', 'huishouzhan', 'dianhua',
    'xiangcexiangji_1', 'danchuangquxiao', 'fanhuijiantou_1', 'shouye', 'aiguang', 'quxiao_1', 'shoucang_1', 'dingwei',
    'fanzhuanxiangji', 'fenxiang', 'jia', 'luzhishipin', 'lajitong', 'quxiao', 'jian', 'huo', 'xinxixiaoxi', 'xinxixinxi',
    'xiangcexiangji', 'xuanze',
  ],
  '#333333': [
    'chengjiaoshuju', 'shipinshuju', 'shengyin', 'icon_test_1', 'xiangji_1', 'xiangce_1', 'erweima', 'zhengque',
    'xuanzhong_1', 'weixuanzhong_1', 'weixin_2', 'zhifubao', 'zhifubao_1', 'weixin_3', 'weixuanzhong', 'xuanzhong', 'jia_1',
    'jingyin_1', 'shengyin_1', 'bofang_1', 'dianzan_11', 'nan', 'shoucang_2', 'zhushou', 'tongzhi', 'dingwei_1', 'fasong',
    'weixin_1', 'weibo', 'qq', 'weixin',
  ],
  '#2A2A35': [
    'gengduo_01', 'guanyuwo', 'fankuiyubangzhu', 'tongyong', 'yinsi', 'tongzhi_1', 'yonghuxieyi', 'guanbi', 'xianshi',
    'gengduoshezhi', 'fuzhi', 'xiangji_2', 'lianjie', 'baocunbendi', 'jubao', 'maikefeng', 'shangpinlianjie', 'xiangce',
    'xiangji',
  ],
  '#CCCCCC': ['huanhang', 'chaozan', 'kule', 'cha', 'henhao', 'aiguang_1', 'shequ_1', 'shouye_1', 'wode_1'],
  '#FF4B33': ['wode_31', 'shouye_3', 'xiaoxi_4', 'shequ_3'],
  '#2D2D2D': ['shangjia_02', 'weizhi_02', 'xialajiantou'],
  '#2A2B36': ['nv_1', 'nan_1', 'tiezi_1'],
  '#FF5B89': ['gou', 'bofang', 'zhanting'],
  '#888888': ['tishi', 'youjiantou'],
  '#3C3D42': ['shoucang', 'dianzantiezi'],
  '#EDEDED': ['shouji'],
  '#2c2c2c': ['gengduo'],
  '#FF2F6A': ['shequ'],
};
const greyRed = ['#B2B2B2', '#FF4B33'];
const mixed: Partial<Record<IconName, readonly string[]>> = {
  xiazai: greyRed,
  jubao_1: greyRed,
  shanchu: greyRed,
  lianjie_1: greyRed,
  shoucang_12: greyRed,
  tuichu: ['#B2B2B2', '#FF4B33', '#FF4B33'],
  fensi: ['#FF4B33', '#2B2C37'],
  bofang_2: ['#FF4B33', '#2B2C37'],
  zhanghao: ['#2B2C37', '#FF4B33'],
  nv: ['#272536', '#333333'],
  haoyouliebiao: ['#2B2C37', '#2A2B36'],
  sousuo: ['#FFFFFF', '#333333', '#2B2C37'],
  weizhi: ['#2A2A35', '#2B2C37'],
};
const defaultOf = new Map<IconName, string>();
for (const [color, names] of Object.entries(defaults)) for (const n of names) defaultOf.set(n, color);

const GRID = 24;
const UNIT = 1024 / GRID;

function layoutLayer(layer: Layer, width: number, copies: number): string {
  const s = layer.s ?? 1;
  const cx = layer.cx ?? 12;
  const cy = layer.cy ?? 12;
  // The motif sits in the box's middle square; a strip repeats it along its length.
  const square = (width - 1024 * copies) / 2;
  const pieces: string[] = [];
  for (let k = 0; k < copies; k++) {
    pieces.push(
      placePath(layer.d, {
        scale: s * UNIT,
        dx: (cx - 12 * s) * UNIT + square + k * 1024,
        dy: (cy - 12 * s) * UNIT,
      }),
    );
  }
  return pieces.join('');
}

function build(name: IconName): IconArt {
  const width = widthOf(name);
  const copies = strips[name] ? Math.floor(width / 1024) : 1;
  const layers = art[name];
  const tones = mixed[name];
  const single = defaultOf.get(name);
  const paths = layers.map((layer, slot) => {
    const fill = tones ? tones[slot] : single;
    if (!fill) throw new Error(`Icon ${name} has no default colour for slot ${slot}`);
    return { d: layoutLayer(layer, width, copies), fill, ...(layer.o ? { opacity: layer.o } : {}) };
  });
  return { width, height: 1024, paths };
}

const built = new Map<IconNames, IconArt>();

/** The artwork of one icon by member, laid out at its first drawing; none for a member without artwork. */
export function iconArt(member: IconNames): IconArt | undefined {
  let done = built.get(member);
  if (!done) {
    const name = IconNames[member] as IconName | undefined;
    if (name === undefined || !Object.hasOwn(art, name)) return undefined;
    done = build(name);
    built.set(member, done);
  }
  return done;
}

let table: Map<IconNames, IconArt> | null = null;

/** The artwork of every icon by member. A page draws through `iconArt`, which lays out only what it shows. */
export function iconTable(): ReadonlyMap<IconNames, IconArt> {
  if (!table) {
    table = new Map();
    for (const name of Object.keys(art) as IconName[]) table.set(IconNames[name], iconArt(IconNames[name])!);
  }
  return table;
}

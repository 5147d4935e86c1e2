// The picker's icon artwork: per member its view box width (height 1024) and one to three paths,
// each with a default fill and an optional opacity. Motifs come from the Material Design Icons set
// (open licence), laid out on the 1024-unit box; a wide box centres its motif.
import * as M from '@mdi/js';
import type { IconArt } from '../../../ui/widget/iconArt';
import { placePath } from '../../../ui/widget/svgPath';
import { IconNames, type IconName } from './IconNames';

export type { IconArt } from '../../../ui/widget/iconArt';

/** One path: a motif on the 24-unit grid, its scale, centre, default fill and opacity. */
interface Layer {
  /**
   * Path data as the icon set gives it, still in grid units; build scales it and moves it into the
   * view box, so no entry holds coordinates in 1024-unit space.
   */
  d: string;
  fill: string;
  /**
   * Opacity as SVG text such as '.5'. Leaving it out gives a path without an opacity property, and
   * so would an empty string, because build tests for truth.
   */
  o?: string;
  /**
   * Size relative to a motif that fills the box: 1 when absent, 0.5 for half size. Scaling happens
   * around the layer's centre, so changing it does not shift the motif.
   */
  s?: number;
  /**
   * Horizontal centre in grid units, 12 when absent. In a normal box it counts from the left edge
   * of the centred square; in a strip more than twice as wide as high it is a share of the whole
   * width, so 4 means one sixth of the way across.
   */
  cx?: number;
  cy?: number;
}

/**
 * Fill used by one and wash when an entry names no colour; changing it recolours all those entries
 * together.
 */
const A = '#2B2C37';
const B = '#2A2A35';
const C = '#333333';
const D = '#2D2D2D';
const P = '#FF5B89';
/**
 * The options are spread last, and their type leaves out d and fill, so the compiler stops an
 * entry from overriding the two required values by accident.
 */
const l = (d: string, fill: string, more: Omit<Layer, 'd' | 'fill'> = {}): Layer => ({ d, fill, ...more });
const one = (d: string, fill = A): Layer[] => [l(d, fill)];
/** A motif over its faint solid twin. */
const wash = (solid: string, outline: string, fill = A, o = '.5', first = false): Layer[] =>
  first ? [l(solid, fill, { o }), l(outline, fill)] : [l(outline, fill), l(solid, fill, { o })];

/**
 * The Record type makes the compiler demand an entry for every member of IconNames and reject
 * unknown names, so a new member must get its artwork here. A missing w means 1024, and layers
 * keep their array order in the finished icon.
 */
const art: Record<IconName, { w?: number; layers: Layer[] }> = {
  mima: { layers: [l(M.mdiLockOutline, A), l(M.mdiLock, A, { o: '.5' })] },
  shoujihao: { layers: one(M.mdiCellphone) },
  biaoqian: { layers: one(M.mdiTagOutline) },
  aiguang_1: { layers: [l(M.mdiCompassOutline, '#CCCCCC'), l(M.mdiCircleSmall, '#CCCCCC')] },
  shequ_1: { layers: [l(M.mdiAccountGroupOutline, '#CCCCCC'), l(M.mdiCircleSmall, '#CCCCCC', { s: 0.5, cx: 19, cy: 5 })] },
  shouye_1: { layers: [l(M.mdiHomeOutline, '#CCCCCC'), l(M.mdiCircleSmall, '#CCCCCC', { s: 0.6, cy: 14 })] },
  wode_1: { layers: [l(M.mdiAccountOutline, '#CCCCCC'), l(M.mdiCircleSmall, '#CCCCCC', { s: 0.5, cx: 12, cy: 8 })] },
  zhifubao_1: { w: 1025, layers: one(M.mdiAlphaACircle, '#1677FF') },
  weixin_3: { w: 1180, layers: one(M.mdiWechat, '#07C160') },
  weixuanzhong: { layers: one(M.mdiCheckboxBlankCircleOutline, C) },
  xuanzhong: { layers: one(M.mdiCheckboxMarkedCircle, P) },
  jia_1: { layers: one(M.mdiPlus) },
  zhuanfa_2: { layers: [l(M.mdiShare, A, { o: '.5' }), l(M.mdiShareOutline, A)] },
  fanzhuan_1: { w: 1046, layers: one(M.mdiCameraFlipOutline) },
  xiangji_2: { w: 1201, layers: [l(M.mdiCameraOutline, B), l(M.mdiCamera, B, { o: '.1' })] },
  huishouzhan: { layers: [l(M.mdiTrashCanOutline, A), l(M.mdiMinus, A, { s: 0.4, cy: 13.5 })] },
  xie: { layers: one(M.mdiPencilOutline) },
  jingyin_1: { layers: one(M.mdiVolumeOff) },
  shengyin_1: { layers: one(M.mdiVolumeHigh) },
  dianhua: { layers: one(M.mdiPhoneOutline) },
  gou: { layers: one(M.mdiCheck, P) },
  gou_1: { layers: one(M.mdiCheckBold) },
  bofang: { layers: one(M.mdiPlayCircle, P) },
  zhanting: { layers: one(M.mdiPauseCircle, P) },
  xiangcexiangji_1: { w: 1090, layers: [l(M.mdiImageMultipleOutline, B), l(M.mdiCamera, B, { o: '.5', s: 0.4, cx: 18.5, cy: 18.5 })] },
  danchuangquxiao: { layers: one(M.mdiCloseCircleOutline, C) },
  shoucang_01: { layers: [l(M.mdiStar, '#EF1464'), l(M.mdiStarOutline, P)] },
  kabao: { w: 1378, layers: [l(M.mdiWallet, '#FFEB2E', { o: '.1' }), l(M.mdiWalletOutline, '#FFE600'), l(M.mdiCreditCard, '#FFA515', { o: '.1', s: 0.5, cx: 16, cy: 15 })] },
  tiezi: { layers: one(M.mdiNoteTextOutline, '#4CD2C4') },
  lishi: { w: 1187, layers: [l(M.mdiHistory, '#2EB1E3'), l(M.mdiCircle, '#2EB1E3', { o: '.1' }), l(M.mdiClockOutline, '#19A3D4', { o: '.1', s: 0.5 })] },
  bofang_1: { layers: one(M.mdiPlay) },
  dianzan_21: { layers: wash(M.mdiThumbUp, M.mdiThumbUpOutline, A, '.5', true) },
  xiaoxi_1: { layers: one(M.mdiMessageOutline) },
  dianzan_11: { layers: one(M.mdiThumbUpOutline) },
  fanhuijiantou_1: { layers: one(M.mdiChevronLeft) },
  wode: { layers: one(M.mdiAccount) },
  shouye: { layers: one(M.mdiHome) },
  shequ: { layers: one(M.mdiAccountGroup, '#FF2F6A') },
  aiguang: { layers: one(M.mdiCompass) },
  nv: { layers: one(M.mdiGenderFemale, '#FF5B89') },
  nan: { layers: one(M.mdiGenderMale, '#2EB1E3') },
  shoucang_2: { layers: one(M.mdiStarOutline, D) },
  zhushou: { w: 1066, layers: one(M.mdiRobotOutline) },
  tongzhi: { layers: one(M.mdiBellOutline) },
  zhuanfa_1: { layers: one(M.mdiShareOutline) },
  dingwei_1: { layers: one(M.mdiMapMarkerOutline) },
  xiangji_1: { layers: one(M.mdiCameraOutline) },
  lianjie: { layers: one(M.mdiLinkVariant) },
  fasong: { w: 1100, layers: one(M.mdiSend) },
  baocunbendi: { layers: one(M.mdiDownload) },
  quxiao_1: { layers: one(M.mdiClose, C) },
  jubao: { layers: one(M.mdiAlertOctagonOutline) },
  shoucang_1: { layers: one(M.mdiStar) },
  weixin_1: { w: 1180, layers: one(M.mdiWechat, '#07C160') },
  weibo: { w: 1240, layers: one(M.mdiSinaWeibo, '#E6162D') },
  qq: { w: 1030, layers: one(M.mdiQqchat, '#12B7F5') },
  weixin: { w: 1180, layers: one(M.mdiWechat) },
  fanhuijiantou: { layers: one(M.mdiArrowLeft) },
  dingwei: { layers: one(M.mdiCrosshairsGps) },
  fanzhuanxiangji: { w: 1046, layers: one(M.mdiCameraFlip) },
  gengduoshezhi: { w: 4924, layers: [l(M.mdiCircle, B, { s: 0.3, cx: 4 }), l(M.mdiCircle, B, { s: 0.3, o: '.5' }), l(M.mdiCircle, B, { s: 0.3, cx: 20, o: '.5' })] },
  fenxiang: { w: 1060, layers: one(M.mdiShareVariant) },
  fenxiang_1: { layers: one(M.mdiShareVariantOutline) },
  jia: { layers: one(M.mdiPlusCircleOutline) },
  luzhishipin: { w: 1280, layers: one(M.mdiVideoOutline) },
  lajitong: { layers: one(M.mdiDeleteOutline) },
  quxiao: { layers: one(M.mdiCloseCircle) },
  jian: { layers: one(M.mdiMinus) },
  maikefeng: { layers: one(M.mdiMicrophoneOutline) },
  huo: { layers: one(M.mdiFire, '#FF5B2F') },
  haoyouliebiao: { w: 1110, layers: one(M.mdiAccountMultipleOutline) },
  xialajiantou: { layers: one(M.mdiChevronDown) },
  shequicon: { layers: one(M.mdiCompassOutline, '#FF2F6A') },
  shangpinlianjie: { w: 1150, layers: one(M.mdiShoppingOutline) },
  shezhi: { w: 1030, layers: one(M.mdiCogOutline) },
  shoucang: { layers: one(M.mdiStarOutline) },
  sousuo: { layers: [l(M.mdiCircle, '#FFFFFF'), l(M.mdiMagnify, C), l(M.mdiCircle, A, { o: '.5', s: 0.2, cx: 9.5, cy: 9.5 })] },
  weizhi: { layers: one(M.mdiMapMarker) },
  xiangce: { layers: one(M.mdiImageOutline) },
  xiangji: { layers: one(M.mdiCamera) },
  xinxixiaoxi: { w: 1120, layers: one(M.mdiMessageTextOutline) },
  xinxixinxi: { w: 1120, layers: one(M.mdiMessageProcessingOutline) },
  xiangcexiangji: { w: 1090, layers: one(M.mdiImagePlus) },
  xinxi: { w: 1120, layers: one(M.mdiMessage) },
  xinxidianzan: { w: 1120, layers: one(M.mdiMessageAlertOutline) },
  xuanze: { layers: one(M.mdiCheckboxMarkedCircleOutline) },
  dianzan: { layers: one(M.mdiThumbUp) },
};

/**
 * Box units per grid unit, about 42.67. Centres and scales stay in grid units until they are
 * multiplied by this in the placePath call.
 */
const UNIT = 1024 / 24;

/**
 * Turns one entry into finished artwork. For shequ_1 the second layer has s 0.5 and cx 19: its
 * offset is (19 - 6) * 42.67, about 554.7, and the scaled middle adds 256, which puts the dot's
 * centre at about 810.7, the same as 19 * 42.67.
 */
function build(name: IconName): IconArt {
  const { w = 1024, layers } = art[name];
  // Half of the width beyond the square, which centres the motif: a box of 1180 gives 78 units on
  // either side, and a box of 1024 gives 0.
  const inset = (w - 1024) / 2;
  // Among the present entries only gengduoshezhi, at 4924, passes this limit. Its centres 4, 12
  // and 20 land at about 821, 2462 and 4103, while the plain inset would crowd its three dots
  // around the middle. The next widest, kabao at 1378, keeps the inset.
  const wide = w > 2 * 1024;
  const paths = layers.map((layer) => {
    const s = layer.s ?? 1;
    // A strip spreads its motif's centre along the whole width.
    const cx = wide ? ((layer.cx ?? 12) / 24) * (w / UNIT) : (layer.cx ?? 12) + inset / UNIT;
    // No inset is needed vertically, because the height stays 1024 whatever the width.
    const cy = layer.cy ?? 12;
    // Scaling moves a motif's own middle from 12 to 12 * s, so the offset adds just the difference
    // to the wanted centre. At s 1 and centre 12 the offset is 0.
    const d = placePath(layer.d, { scale: s * UNIT, dx: (cx - 12 * s) * UNIT, dy: (cy - 12 * s) * UNIT });
    // The opacity key is added only when the layer has one, so consumers can tell "no opacity"
    // from a set value by the property being absent.
    return { d, fill: layer.fill, ...(layer.o ? { opacity: layer.o } : {}) };
  });
  return { width: w, height: 1024, paths };
}

/**
 * Built on the first request and then kept for the life of the module, so importing the module
 * does not place any paths.
 */
let table: Map<IconNames, IconArt> | null = null;

/**
 * Hands out the same map on every call, typed read-only because all callers share it. Both the SVG
 * text and the icon view look their artwork up here.
 */
export function pickerIconTable(): ReadonlyMap<IconNames, IconArt> {
  if (!table) {
    table = new Map();
    // Keys are the enum's numbers, not the names, so the order of the entries above has no effect
    // on lookups. The cast is needed because Object.keys is typed as plain strings.
    for (const name of Object.keys(art) as IconName[]) table.set(IconNames[name], build(name));
  }
  return table;
}

// The icon table: for every icon its view box width (the height is always 1024) and its paths, each
// with its outline, an optional fixed opacity and the default colour of its fill slot, laid out on
// the 1024-unit box. The artwork of the icons the first screen draws comes with this file; the
// rest of it (most of the table's bytes) is fetched with the first page whose code is fetched
// after the first screen (the main page's warm-up of the other pages, once the browser is idle),
// which waits for it (src/platform/laterCode.ts), or as soon as an icon of it is drawn.
import { addLaterCode } from '../../platform/laterCode';
import { firstArt } from './firstIcons';
import { iconNameList, IconNames, type IconName } from './IconNames';
import { layoutLayer, type IconArt, type Layer } from './iconLayout';
import type { moreArt as MoreArt } from './moreIcons';

export type { IconArt, IconPath } from './iconLayout';

let more: typeof MoreArt | null = null;
let fetching: Promise<void> | null = null;
const arrivals = new Set<() => void>();

/** Fetches the rest of the artwork once (again after a failed fetch); settles when it is in. */
export function loadMoreIcons(): Promise<void> {
  fetching ??= import('./moreIcons').then(
    (m) => {
      more = m.moreArt;
      for (const listener of arrivals) listener();
    },
    (error: unknown) => {
      fetching = null;
      throw error;
    },
  );
  return fetching;
}

/** Calls `listener` when the rest of the artwork arrives; answers the unsubscribe. */
export function onMoreIcons(listener: () => void): () => void {
  arrivals.add(listener);
  return () => void arrivals.delete(listener);
}

/** Whether the rest of the artwork is in. */
export function moreIconsIn(): boolean {
  return more !== null;
}

addLaterCode(loadMoreIcons);

function layersOf(name: IconName): Layer[] | undefined {
  if (Object.hasOwn(firstArt, name)) return firstArt[name as keyof typeof firstArt];
  return more && Object.hasOwn(more, name) ? more[name as keyof typeof MoreArt] : undefined;
}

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

function build(name: IconName): IconArt {
  const width = widthOf(name);
  const copies = strips[name] ? Math.floor(width / 1024) : 1;
  const layers = layersOf(name)!;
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

/**
 * The artwork of one icon by member, laid out at its first drawing; none for a member without
 * artwork, nor for one whose artwork has not arrived yet (`iconArtPending`).
 */
export function iconArt(member: IconNames): IconArt | undefined {
  let done = built.get(member);
  if (!done) {
    const name = IconNames[member] as IconName | undefined;
    if (name === undefined || !layersOf(name)) return undefined;
    done = build(name);
    built.set(member, done);
  }
  return done;
}

/** @internal Forgets the rest of the artwork, as before it was fetched (tests). */
export function forgetMoreIcons(): void {
  more = null;
  fetching = null;
  built.clear();
}

/** Whether `member` is an icon of the table whose artwork is still to arrive. */
export function iconArtPending(member: IconNames): boolean {
  const name = IconNames[member] as IconName | undefined;
  return name !== undefined && more === null && !Object.hasOwn(firstArt, name);
}

/** The artwork of every icon by member, of those in so far. A page draws through `iconArt`, which lays out only what it shows. */
export function iconTable(): ReadonlyMap<IconNames, IconArt> {
  const table = new Map<IconNames, IconArt>();
  for (const name of iconNameList) {
    const art = iconArt(IconNames[name]);
    if (art) table.set(IconNames[name], art);
  }
  return table;
}

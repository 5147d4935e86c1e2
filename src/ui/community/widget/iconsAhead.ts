// Each icon's artwork is laid out at its first drawing (../../widget/iconArt). The icons of the
// community tab, of its post cards and of a circle's page are laid out while the page is idle, so
// that this work is not part of the first frame of a tap on the tab or on a circle.
import { iconArt, loadMoreIcons } from '../../widget/iconArt';
import { IconNames } from '../../widget/IconNames';
import { logger } from '../../../utils/logger';

export const kCommunityIcons: readonly IconNames[] = [
  // The tab's bar and header.
  IconNames.sousuo,
  IconNames.youjiantou,
  IconNames.xiangji_1,
  // The post card and its tags.
  IconNames.zhuanfa,
  IconNames.pinglun,
  IconNames.dianzan_1,
  IconNames.dianzan_11,
  IconNames.biaoqian,
  IconNames.dingwei,
  IconNames.fanhuijiantou_1,
  IconNames.bofang_1,
  // A circle's page.
  IconNames.tiezi_1,
  IconNames.shengyin,
  IconNames.jia_1,
  IconNames.gengduoshezhi,
];

/** Lays out the community's icons once their artwork is in; those already laid out cost nothing. */
export function layOutCommunityIcons(): Promise<void> {
  return loadMoreIcons().then(
    () => {
      for (const name of kCommunityIcons) iconArt(name);
    },
    // The icons then load as they are drawn, as before.
    (error: unknown) => logger.error('图标预备失败：', error),
  );
}

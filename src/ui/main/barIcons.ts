// The bottom bar's tabs and the icons its first frame draws (the home tab chosen).
import { IconNames } from '../widget/IconNames';

export interface Tab {
  label: string;
  selectedIcon: IconNames;
  icon: IconNames;
}

export const tabs: readonly Tab[] = [
  { label: '首页', selectedIcon: IconNames.shouye_3, icon: IconNames.shouye_2 },
  { label: '社区', selectedIcon: IconNames.shequ_3, icon: IconNames.shequ_2 },
  { label: '消息', selectedIcon: IconNames.xiaoxi_4, icon: IconNames.xiaoxi_3 },
  { label: '我的', selectedIcon: IconNames.wode_31, icon: IconNames.wode_2 },
];

/** The publish button's icon. */
export const publishIcon = IconNames.jia_1;

/** What the bar draws in the main page's first frame: the first tab chosen, the others not, and the publish button. */
export const firstFrameBarIcons: readonly IconNames[] = [...tabs.map((tab, i) => (i === 0 ? tab.selectedIcon : tab.icon)), publishIcon];

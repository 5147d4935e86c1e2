// The artwork of the icons the first screen draws (the bottom bar, its publish button, the home
// tab's search, hot covers and review cards), apart from the rest of the table: it comes with the
// main page, the rest later (./moreIcons). The motifs are those of the Material Design Icons set
// (open licence) on its 24-unit grid, written out here so that this file takes none of the set's
// module with it.
import { duo, g, type Layer } from './iconLayout';
import type { IconName } from './IconNames';

/** The set's motifs these icons use, by the set's own names. */
export const firstMotifs = {
  mdiHome: 'M10,20V14H14V20H19V12H22L12,3L2,12H5V20H10Z',
  mdiHomeOutline: 'M12 5.69L17 10.19V18H15V12H9V18H7V10.19L12 5.69M12 3L2 12H5V20H11V14H13V20H19V12H22',
  mdiCompass:
    'M14.19,14.19L6,18L9.81,9.81L18,6M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M12,10.9A1.1,1.1 0 0,0 10.9,12A1.1,1.1 0 0,0 12,13.1A1.1,1.1 0 0,0 13.1,12A1.1,1.1 0 0,0 12,10.9Z',
  mdiCompassOutline:
    'M7,17L10.2,10.2L17,7L13.8,13.8L7,17M12,11.1A0.9,0.9 0 0,0 11.1,12A0.9,0.9 0 0,0 12,12.9A0.9,0.9 0 0,0 12.9,12A0.9,0.9 0 0,0 12,11.1M12,2A10,10 0 0,1 22,12A10,10 0 0,1 12,22A10,10 0 0,1 2,12A10,10 0 0,1 12,2M12,4A8,8 0 0,0 4,12A8,8 0 0,0 12,20A8,8 0 0,0 20,12A8,8 0 0,0 12,4Z',
  mdiMessageProcessing: 'M17,11H15V9H17M13,11H11V9H13M9,11H7V9H9M20,2H4A2,2 0 0,0 2,4V22L6,18H20A2,2 0 0,0 22,16V4C22,2.89 21.1,2 20,2Z',
  mdiMessageProcessingOutline:
    'M20 2H4C2.9 2 2 2.9 2 4V22L6 18H20C21.1 18 22 17.1 22 16V4C22 2.9 21.1 2 20 2M20 16H5.2L4 17.2V4H20V16M17 11H15V9H17M13 11H11V9H13M9 11H7V9H9',
  mdiAccount: 'M12,4A4,4 0 0,1 16,8A4,4 0 0,1 12,12A4,4 0 0,1 8,8A4,4 0 0,1 12,4M12,14C16.42,14 20,15.79 20,18V20H4V18C4,15.79 7.58,14 12,14Z',
  mdiAccountOutline:
    'M12,4A4,4 0 0,1 16,8A4,4 0 0,1 12,12A4,4 0 0,1 8,8A4,4 0 0,1 12,4M12,6A2,2 0 0,0 10,8A2,2 0 0,0 12,10A2,2 0 0,0 14,8A2,2 0 0,0 12,6M12,13C14.67,13 20,14.33 20,17V20H4V17C4,14.33 9.33,13 12,13M12,14.9C9.03,14.9 5.9,16.36 5.9,17V18.1H18.1V17C18.1,16.36 14.97,14.9 12,14.9Z',
  mdiPlus: 'M19,13H13V19H11V13H5V11H11V5H13V11H19V13Z',
  mdiCircle: 'M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z',
  mdiMagnify:
    'M9.5,3A6.5,6.5 0 0,1 16,9.5C16,11.11 15.41,12.59 14.44,13.73L14.71,14H15.5L20.5,19L19,20.5L14,15.5V14.71L13.73,14.44C12.59,15.41 11.11,16 9.5,16A6.5,6.5 0 0,1 3,9.5A6.5,6.5 0 0,1 9.5,3M9.5,5C7,5 5,7 5,9.5C5,12 7,14 9.5,14C12,14 14,12 14,9.5C14,7 12,5 9.5,5Z',
  mdiVolumeHigh:
    'M14,3.23V5.29C16.89,6.15 19,8.83 19,12C19,15.17 16.89,17.84 14,18.7V20.77C18,19.86 21,16.28 21,12C21,7.72 18,4.14 14,3.23M16.5,12C16.5,10.23 15.5,8.71 14,7.97V16C15.5,15.29 16.5,13.76 16.5,12M3,9V15H7L12,20V4L7,9H3Z',
  mdiHeartOutline:
    'M12.1,18.55L12,18.65L11.89,18.55C7.14,14.24 4,11.39 4,8.5C4,6.5 5.5,5 7.5,5C9.04,5 10.54,6 11.07,7.36H12.93C13.46,6 14.96,5 16.5,5C18.5,5 20,6.5 20,8.5C20,11.39 16.86,14.24 12.1,18.55M16.5,3C14.76,3 13.09,3.81 12,5.08C10.91,3.81 9.24,3 7.5,3C4.42,3 2,5.41 2,8.5C2,12.27 5.4,15.36 10.55,20.03L12,21.35L13.45,20.03C18.6,15.36 22,12.27 22,8.5C22,5.41 19.58,3 16.5,3Z',
} as const;

const M = firstMotifs;

export const firstArt = {
  shouye_2: duo(M.mdiHome, M.mdiHomeOutline, '.05'),
  wode_31: duo(M.mdiAccount, M.mdiAccountOutline, '.5'),
  wode_2: duo(M.mdiAccount, M.mdiAccountOutline, '.05'),
  shouye_3: duo(M.mdiHome, M.mdiHomeOutline, '.5'),
  xiaoxi_4: duo(M.mdiMessageProcessing, M.mdiMessageProcessingOutline, '.5'),
  shequ_3: duo(M.mdiCompass, M.mdiCompassOutline, '.5'),
  xiaoxi_3: duo(M.mdiMessageProcessing, M.mdiMessageProcessingOutline, '.05'),
  shequ_2: duo(M.mdiCompass, M.mdiCompassOutline, '.05'),
  shoucang_11: [g(M.mdiHeartOutline)],
  jia_1: [g(M.mdiPlus)],
  shengyin_1: [g(M.mdiVolumeHigh)],
  sousuo: [
    g(M.mdiCircle, { s: 0.33, cx: 9.5, cy: 9.5, o: '.5' }),
    g(M.mdiCircle, { s: 0.1, cx: 8, cy: 8, o: '.5' }),
    g(M.mdiMagnify, { s: 1.1 }),
  ],
} satisfies Partial<Record<IconName, Layer[]>>;

export type FirstIcon = keyof typeof firstArt;

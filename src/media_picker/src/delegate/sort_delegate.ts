// The order of folders (the all folder, camera folders, screenshot folders, then the others by
// name in code-unit order) and of assets (newest first).
import type { AssetEntity, AssetPathEntity } from '../../../platform/photo/library';

export interface SortAssetDelegate {
  sort(list: AssetEntity[]): void;
}

export interface SortDelegate {
  readonly assetDelegate: SortAssetDelegate;
  sort(list: AssetPathEntity[]): void;
}

/**
 * Sorts the given list in place. Subtracting a from b puts the larger createTime first: times 10,
 * 12, 11 become 12, 11, 10.
 */
export const DefaultAssetDelegate: SortAssetDelegate = {
  sort(list) {
    list.sort((a, b) => b.createTime - a.createTime);
  },
};

/**
 * The whole name must match, in any case: 'Camera' counts, 'DCIM' does not.
 */
const isCamera = (p: AssetPathEntity) => p.name.toUpperCase() === 'CAMERA';
const isScreenShot = (p: AssetPathEntity) => {
  const n = p.name.toUpperCase();
  return n === 'SCREENSHOTS' || n === 'SCREENSHOT';
};
const otherSort = (a: AssetPathEntity, b: AssetPathEntity) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * The order of the checks is the ranking, and the first match decides. For 'DCIM' against
 * 'Screenshots' only the last check matches, giving 1, so 'Screenshots' goes first; names are
 * compared only when neither folder is special.
 */
export function comparePaths(path1: AssetPathEntity, path2: AssetPathEntity): number {
  if (path1.isAll) return -1;
  if (path2.isAll) return 1;
  if (isCamera(path1)) return -1;
  if (isCamera(path2)) return 1;
  if (isScreenShot(path1)) return -1;
  if (isScreenShot(path2)) return 1;
  return otherSort(path1, path2);
}

export const CommonSortDelegate: SortDelegate = {
  assetDelegate: DefaultAssetDelegate,
  sort(list) {
    list.sort(comparePaths);
  },
};

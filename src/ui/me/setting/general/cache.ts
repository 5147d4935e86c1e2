// The app's cache as the settings show it: everything below the temporary folder.
import { FileCacheManager } from '../../../../data/file/FileCacheManager';
import { getTemporaryDirectory } from '../../../../platform/fs/vfs';

/** Bytes below the temporary folder. */
export async function cacheSize(): Promise<number> {
  return FileCacheManager.instance().getTotalSizeOfFilesInDir(await getTemporaryDirectory());
}

/**
 * Deletes the temporary folder with everything below it; the cache's own folders stand again
 * after it. Gives the bytes left and the bytes it really freed.
 */
export async function clearCache(): Promise<{ left: number; freed: number }> {
  const before = await cacheSize();
  await FileCacheManager.instance().delDir(await getTemporaryDirectory());
  const left = await cacheSize();
  return { left, freed: Math.max(0, before - left) };
}

export const renderSize = (size: number): string => FileCacheManager.instance().renderSize(size);

// Keeps each database's file image in IndexedDB, so a database outlives the page. Without
// IndexedDB (a script in Node) databases live in memory for the run.
import { idbBytes, idbDone, idbOpener, idbRequest } from '../../platform/idb';

const DB_NAME = 'vorlak-sqlite';
const STORE = 'images';

const open = idbOpener(DB_NAME, { [STORE]: undefined });

export function hasImageStore(): boolean {
  return typeof indexedDB !== 'undefined';
}

export async function readImage(name: string): Promise<Uint8Array | null> {
  if (!hasImageStore()) return null;
  const db = await open();
  return idbBytes(await idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(name)));
}

export async function writeImage(name: string, image: Uint8Array): Promise<void> {
  if (!hasImageStore()) return;
  const db = await open();
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).put(image, name);
  await idbDone(tx, 'The database image');
}

export async function deleteImage(name: string): Promise<void> {
  if (!hasImageStore()) return;
  const db = await open();
  await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(name));
}

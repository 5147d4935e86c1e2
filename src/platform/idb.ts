// The few IndexedDB steps the stores share: a request or a transaction as a promise, and a
// database opened once per name with its object stores made on first open.

export function idbRequest<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Settles when the transaction commits; `what` names the lost change when it aborts. */
export function idbDone(tx: IDBTransaction, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error(`${what} was not saved`));
  });
}

/** Opens a database (version 1), making its stores on first open; a failed open can be retried. */
export function idbOpener(name: string, stores: Record<string, IDBObjectStoreParameters | undefined>): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | null = null;
  return () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(name, 1);
      r.onupgradeneeded = () => {
        for (const [store, options] of Object.entries(stores)) r.result.createObjectStore(store, options);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
      r.onblocked = () => reject(new Error(`The store ${name} is blocked by another tab`));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
}

/** Bytes read back from a store, checked by shape: they may come from another realm's constructor. */
export function idbBytes(value: unknown): Uint8Array | null {
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice();
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer).slice();
  return null;
}

// The preference handle: text and flag values by key over the browser's localStorage.
// Credentials never come here; the local store keeps them in the protected store. Where the
// browser refuses localStorage (blocked storage, some private modes) or a write fails (a full
// disk), values are kept in memory for the run, so start-up and the app go on.
import { logger } from '../utils/logger';

// What the run changed after the storage failed; null marks a removed key.
type Overlay = Map<string, string | null>;

/** The browser's localStorage, or null where it is refused. */
export function localStorageOrNull(): Storage | null {
  try {
    // Reading the property itself throws where storage is blocked.
    const storage = globalThis.localStorage;
    if (!storage) return null;
    storage.getItem('');
    return storage;
  } catch {
    return null;
  }
}

export class Prefs {
  private static loaded: Promise<Prefs> | null = null;
  private readonly overlay: Overlay = new Map();
  private warned = false;

  private constructor(private readonly storage: Storage | null) {}

  /** The handle, loaded once per run. */
  static getInstance(): Promise<Prefs> {
    if (!Prefs.loaded) {
      Prefs.loaded = Promise.resolve().then(() => {
        const prefs = new Prefs(Prefs.openStorage());
        if (!prefs.storage) prefs.warn();
        return prefs;
      });
      Prefs.loaded.catch(() => (Prefs.loaded = null));
    }
    return Prefs.loaded;
  }

  private static openStorage(): Storage | null {
    return localStorageOrNull();
  }

  private warn(error?: unknown): void {
    if (this.warned) return;
    this.warned = true;
    logger.error('偏好存储不可用：设置只保存在内存中', error);
  }

  private read(key: string): string | null {
    if (this.overlay.has(key)) return this.overlay.get(key) ?? null;
    if (!this.storage) return null;
    try {
      return this.storage.getItem(key);
    } catch (error) {
      this.warn(error);
      return null;
    }
  }

  private put(key: string, value: string | null): void {
    if (this.storage) {
      try {
        if (value === null) this.storage.removeItem(key);
        else this.storage.setItem(key, value);
        this.overlay.delete(key);
        return;
      } catch (error) {
        this.warn(error);
      }
    }
    this.overlay.set(key, value);
  }

  containsKey(key: string): boolean {
    return this.read(key) !== null;
  }

  getString(key: string): string | null {
    return this.read(key);
  }

  /** "true" and "false" read as flags; anything else as null. */
  getBool(key: string): boolean | null {
    const v = this.read(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  /** Writing null removes the key. */
  async setString(key: string, value: string | null): Promise<void> {
    this.put(key, value);
  }

  async setBool(key: string, value: boolean | null): Promise<void> {
    await this.setString(key, value === null ? null : String(value));
  }

  async remove(key: string): Promise<void> {
    this.put(key, null);
  }

  /** @internal Tests load the handle afresh. */
  static resetForTests(): void {
    Prefs.loaded = null;
  }
}

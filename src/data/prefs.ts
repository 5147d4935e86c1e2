// The preference handle: text and flag values by key over the browser's localStorage.
// Credentials never come here; the local store keeps them in the protected store.

export class Prefs {
  private static loaded: Promise<Prefs> | null = null;

  private constructor(private readonly storage: Storage) {}

  /** The handle, loaded once per run. */
  static getInstance(): Promise<Prefs> {
    if (!Prefs.loaded) {
      Prefs.loaded = Promise.resolve().then(() => {
        if (typeof localStorage === 'undefined') throw new Error('No preference store in this environment');
        return new Prefs(localStorage);
      });
      Prefs.loaded.catch(() => (Prefs.loaded = null));
    }
    return Prefs.loaded;
  }

  containsKey(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  /** "true" and "false" read as flags; anything else as null. */
  getBool(key: string): boolean | null {
    const v = this.storage.getItem(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  /** Writing null removes the key. */
  async setString(key: string, value: string | null): Promise<void> {
    if (value === null) this.storage.removeItem(key);
    else this.storage.setItem(key, value);
  }

  async setBool(key: string, value: boolean | null): Promise<void> {
    await this.setString(key, value === null ? null : String(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

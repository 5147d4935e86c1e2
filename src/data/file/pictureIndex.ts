// The file cache's list of stored files by key, mirrored in localStorage: read synchronously, it
// finds a cached picture without the SQLite engine (which the table of record needs), so a
// picture view knows at its first frame whether to read the stored file or show the address. The
// SQLite table stays the record; this mirror is rebuilt from it whenever the table opens. Where
// localStorage is refused the mirror lives in memory for the run.
import { localStorageOrNull } from '../prefs';

export interface IndexEntry {
  path: string;
  url: string;
  /** Epoch ms after which the file is fetched again. */
  validTill: number;
}

const STORAGE_KEY = 'customCache.index';

type Stored = Record<string, [path: string, url: string, validTill: number]>;

function isEntry(value: unknown): value is [string, string, number] {
  return Array.isArray(value) && typeof value[0] === 'string' && typeof value[1] === 'string' && typeof value[2] === 'number';
}

export class PictureIndex {
  private entries: Map<string, IndexEntry> | null = null;

  constructor(private readonly key = STORAGE_KEY) {}

  private load(): Map<string, IndexEntry> {
    if (this.entries) return this.entries;
    const map = new Map<string, IndexEntry>();
    try {
      const text = localStorageOrNull()?.getItem(this.key);
      const parsed: unknown = text ? JSON.parse(text) : null;
      if (parsed && typeof parsed === 'object') {
        for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
          if (isEntry(v)) map.set(k, { path: v[0], url: v[1], validTill: v[2] });
        }
      }
    } catch {
      // A damaged mirror is only a slower lookup: the table answers.
    }
    this.entries = map;
    return map;
  }

  private save(): void {
    const map = this.load();
    const out: Stored = {};
    for (const [k, e] of map) out[k] = [e.path, e.url, e.validTill];
    try {
      localStorageOrNull()?.setItem(this.key, JSON.stringify(out));
    } catch {
      // Full or refused: the mirror stays in memory for the run.
    }
  }

  get(key: string): IndexEntry | null {
    return this.load().get(key) ?? null;
  }

  set(key: string, entry: IndexEntry): void {
    this.load().set(key, entry);
    this.save();
  }

  delete(key: string): void {
    if (this.load().delete(key)) this.save();
  }

  /** Replaces the whole mirror (the table was read). */
  replace(entries: Iterable<readonly [string, IndexEntry]>): void {
    this.entries = new Map(entries);
    this.save();
  }

  clear(): void {
    this.replace([]);
  }

  /** @internal Forgets what was read, so the next call reads the store again (tests). */
  forget(): void {
    this.entries = null;
  }
}

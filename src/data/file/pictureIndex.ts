// The file cache's list of stored files by key, mirrored in localStorage: read synchronously, it
// finds a cached picture without the SQLite engine (which the table of record needs), so a
// picture view knows at its first frame whether to read the stored file or show the address. The
// SQLite table stays the record; this mirror is rebuilt from it whenever the table opens. Where
// localStorage is refused the mirror lives in memory for the run. The mirror is read once a run
// and answers from memory, so a single change is written when the page is next idle (and when it
// is hidden): a scroll through a feed stores many pictures, and each write is the whole mirror.
import { whenIdle } from '../../platform/idle';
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

/** How long a changed mirror waits at most for an idle moment before it is written. */
const kSaveWithinMs = 2000;

const unsaved = new Set<PictureIndex>();
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    for (const index of [...unsaved]) index.flush();
  });
}

export class PictureIndex {
  private entries: Map<string, IndexEntry> | null = null;
  private cancelSave: (() => void) | null = null;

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

  /** Writes the mirror at the next idle moment; changes until then share the write. */
  private saveSoon(): void {
    if (this.cancelSave) return;
    unsaved.add(this);
    this.cancelSave = whenIdle(() => this.flush(), kSaveWithinMs);
  }

  /** Writes a change still waiting, now. */
  flush(): void {
    if (!this.cancelSave) return;
    this.save();
  }

  private save(): void {
    this.cancelSave?.();
    this.cancelSave = null;
    unsaved.delete(this);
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
    this.saveSoon();
  }

  delete(key: string): void {
    if (this.load().delete(key)) this.saveSoon();
  }

  /** Replaces the whole mirror (the table was read, or the cache was emptied): written at once. */
  replace(entries: Iterable<readonly [string, IndexEntry]>): void {
    this.entries = new Map(entries);
    this.save();
  }

  clear(): void {
    this.replace([]);
  }

  /** @internal Drops a change still waiting to be written (tests: a run that ends without a page hide). */
  discard(): void {
    this.cancelSave?.();
    this.cancelSave = null;
    unsaved.delete(this);
  }

  /** @internal Forgets what was read, so the next call reads the store again (tests). */
  forget(): void {
    this.flush();
    this.entries = null;
  }
}

// A small file system of the app's own: folders and files by absolute path, kept in the browser
// between runs, with blob URLs to show a file's contents in a view.
import { FallbackVfsStore, IndexedDbVfsStore, MemoryVfsStore, type EntryKind, type EntryRecord, type VfsStore } from './vfsStore';

export class FileSystemException extends Error {
  override name = 'FileSystemException';
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}, path = '${path}'`);
  }
}

let store: VfsStore =
  typeof indexedDB !== 'undefined'
    ? new FallbackVfsStore(new IndexedDbVfsStore())
    : new MemoryVfsStore();

/** Replaces the store (tests start each case on an empty one). */
export function useVfsStore(next: VfsStore): void {
  store = next;
  for (const url of blobUrls.values()) revoke(url);
  blobUrls.clear();
}

// ---- paths

/**
 * The absolute, normal form of a path: "." and empty segments dropped, ".." resolved; a path can
 * never climb above the root.
 */
export function normalizePath(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return `/${out.join('/')}`;
}

/** Joins path parts; a later absolute part starts over, as the platform's path rules do. */
export function joinPath(...parts: string[]): string {
  let joined = '';
  for (const p of parts) {
    if (p === '') continue;
    joined = p.startsWith('/') || joined === '' ? p : `${joined}/${p}`;
  }
  return normalizePath(joined);
}

export function dirname(path: string): string {
  const p = normalizePath(path);
  const i = p.lastIndexOf('/');
  return i <= 0 ? '/' : p.slice(0, i);
}

export function basename(path: string): string {
  const p = normalizePath(path);
  return p.slice(p.lastIndexOf('/') + 1);
}

const childPrefix = (dir: string): string => (dir === '/' ? '/' : `${dir}/`);

async function kindOf(path: string): Promise<EntryKind | null> {
  if (path === '/') return 'directory';
  return (await store.get(path))?.kind ?? null;
}

async function requireParent(path: string): Promise<void> {
  const parent = dirname(path);
  if ((await kindOf(parent)) !== 'directory') throw new FileSystemException('Parent directory does not exist', path);
}

// ---- blob URLs

const blobUrls = new Map<string, string>();

function revoke(url: string): void {
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}

function forget(paths: Iterable<string>): void {
  for (const p of paths) {
    const url = blobUrls.get(p);
    if (url) {
      revoke(url);
      blobUrls.delete(p);
    }
  }
}

const SCRIPTABLE = /^(?:text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|[a-z]+\/[a-z.+-]*\+xml|text\/javascript|application\/javascript|application\/ecmascript|text\/ecmascript)$/;

/** A MIME type a same-origin document can never run script in. */
export function inertType(type: string): string {
  const mime = type.split(';')[0].trim().toLowerCase();
  return mime === '' || SCRIPTABLE.test(mime) ? 'application/octet-stream' : type;
}

// ---- entities

export abstract class FileSystemEntity {
  readonly path: string;
  constructor(path: string) {
    this.path = normalizePath(path);
  }
  abstract readonly kind: EntryKind;

  get parent(): VfsDirectory {
    return new VfsDirectory(dirname(this.path));
  }

  /** Whether an entry of this entity's kind stands at its path. */
  async exists(): Promise<boolean> {
    return (await kindOf(this.path)) === this.kind;
  }
}

export class VfsFile extends FileSystemEntity {
  readonly kind = 'file' as const;

  private async record(): Promise<EntryRecord> {
    const e = await store.get(this.path);
    if (!e || e.kind !== 'file') throw new FileSystemException('Cannot open file', this.path);
    return e;
  }

  async length(): Promise<number> {
    return (await this.record()).size;
  }

  async lastModified(): Promise<number> {
    return (await this.record()).modified;
  }

  async readAsBytes(): Promise<Uint8Array> {
    await this.record();
    return (await store.read(this.path)) ?? new Uint8Array();
  }

  async readAsString(): Promise<string> {
    return new TextDecoder().decode(await this.readAsBytes());
  }

  /** Writes the whole file, replacing what it held; its folder must exist. */
  async writeAsBytes(bytes: Uint8Array | ArrayBuffer): Promise<VfsFile> {
    const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    if ((await kindOf(this.path)) === 'directory') throw new FileSystemException('Is a directory', this.path);
    await requireParent(this.path);
    await store.put({ path: this.path, kind: 'file', size: data.byteLength, modified: Date.now() }, data);
    forget([this.path]);
    return this;
  }

  writeAsString(text: string): Promise<VfsFile> {
    return this.writeAsBytes(new TextEncoder().encode(text));
  }

  async delete(): Promise<void> {
    await this.record();
    await store.remove([this.path]);
    forget([this.path]);
  }

  /**
   * A URL a view can show the file's bytes by; the same one until the file changes. The URL is of
   * the app's origin, so a type a page could run script in (HTML, XML, SVG, script) or none at all
   * (which a browser may sniff as HTML) is given as an opaque octet stream instead.
   */
  async blobUrl(type = ''): Promise<string> {
    const known = blobUrls.get(this.path);
    if (known) return known;
    const bytes = await this.readAsBytes();
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: inertType(type) }));
    blobUrls.set(this.path, url);
    return url;
  }
}

export class VfsDirectory extends FileSystemEntity {
  readonly kind = 'directory' as const;

  /** Makes the folder; without `recursive`, its parent must exist. An existing folder is kept. */
  async create(options: { recursive?: boolean } = {}): Promise<VfsDirectory> {
    const kind = await kindOf(this.path);
    if (kind === 'directory') return this;
    if (kind === 'file') throw new FileSystemException('Creation failed: a file stands there', this.path);
    if (options.recursive) await this.parent.create({ recursive: true });
    else await requireParent(this.path);
    await store.put({ path: this.path, kind: 'directory', size: 0, modified: Date.now() });
    return this;
  }

  /** The folder's direct entries, by path. */
  async list(): Promise<FileSystemEntity[]> {
    if ((await kindOf(this.path)) !== 'directory') throw new FileSystemException('Directory listing failed', this.path);
    const prefix = childPrefix(this.path);
    return (await store.under(prefix))
      .filter((e) => !e.path.slice(prefix.length).includes('/'))
      .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
      .map((e) => (e.kind === 'directory' ? new VfsDirectory(e.path) : new VfsFile(e.path)));
  }

  /** Deletes the folder; without `recursive` it must be empty. The root cannot be deleted. */
  async delete(options: { recursive?: boolean } = {}): Promise<void> {
    if (this.path === '/') throw new FileSystemException('Deletion failed: the root', this.path);
    if ((await kindOf(this.path)) !== 'directory') throw new FileSystemException('Deletion failed', this.path);
    const below = (await store.under(childPrefix(this.path))).map((e) => e.path);
    if (below.length > 0 && !options.recursive) throw new FileSystemException('Directory not empty', this.path);
    const gone = [...below, this.path];
    await store.remove(gone);
    forget(gone);
  }
}

export const TEMPORARY_DIRECTORY = '/tmp';

/** The app's temporary folder; made again when it was deleted. */
export async function getTemporaryDirectory(): Promise<VfsDirectory> {
  return new VfsDirectory(TEMPORARY_DIRECTORY).create({ recursive: true });
}

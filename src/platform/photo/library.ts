// The phone's photo library, as a browser can have one: the pictures and videos the user imported
// (a file input) or took with the camera pages, kept in the app's file system so they survive a
// reload. Folders are "最近项目" (every asset) and one per source; each asset knows its kind,
// time, size, pixel size and length, and has a thumbnail drawn at import. Access has the phone's
// three states, and every change is announced to the registered callbacks while notices are on.
import { VfsDirectory, VfsFile } from '../fs/vfs';
import { browserProbe, type MediaProbe } from './probe';

export enum AssetType {
  other = 0,
  image = 1,
  video = 2,
  audio = 3,
}

/** Media kinds a folder query asks for, as bits. */
export enum RequestType {
  image = 1,
  video = 2,
  audio = 4,
  common = 3,
  all = 7,
}

export type PermissionState = 'granted' | 'limited' | 'denied';

/** The folder of captures; the name a phone gives it. */
export const kCameraFolder = 'Camera';
export const kImportFolder = '导入';
export const kAllFolderName = '最近项目';

const ROOT = '/photo_library';
const INDEX = `${ROOT}/index.json`;
/** Edge of the thumbnail kept with every asset. */
export const kStoredThumbEdge = 256;

interface AssetRecord {
  id: string;
  type: AssetType;
  mime: string;
  title: string;
  /** Milliseconds since the epoch. */
  createTime: number;
  /** Bytes. */
  size: number;
  width: number;
  height: number;
  /** Whole seconds. */
  duration: number;
  folder: string;
}

const filePath = (id: string) => `${ROOT}/files/${id}`;
const thumbPath = (id: string) => `${ROOT}/thumbs/${id}.jpg`;

export class AssetEntity {
  constructor(private readonly record: AssetRecord) {}

  get id(): string {
    return this.record.id;
  }
  get type(): AssetType {
    return this.record.type;
  }
  get title(): string {
    return this.record.title;
  }
  get mimeType(): string {
    return this.record.mime;
  }
  /** Milliseconds since the epoch. */
  get createTime(): number {
    return this.record.createTime;
  }
  get createDateTime(): Date {
    return new Date(this.record.createTime);
  }
  get size(): number {
    return this.record.size;
  }
  get width(): number {
    return this.record.width;
  }
  get height(): number {
    return this.record.height;
  }
  /** Whole seconds; 0 for a picture. */
  get duration(): number {
    return this.record.duration;
  }
  get folder(): string {
    return this.record.folder;
  }

  /** The same asset of the library (two loads give two objects for one asset). */
  equals(other: AssetEntity | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  /** The asset's file, named as it was imported. */
  async file(): Promise<File> {
    const bytes = await new VfsFile(filePath(this.id)).readAsBytes();
    return new File([bytes as BlobPart], this.title, { type: this.record.mime, lastModified: this.record.createTime });
  }

  /** Whether the asset is still in the library. */
  exists(): Promise<boolean> {
    return photoLibrary.has(this.id);
  }

  /**
   * Encoded picture bytes for a view of w × h pixels: the stored thumbnail for small views; a
   * picture's own bytes for larger ones (the view scales them); null when there is none.
   */
  async thumbDataWithSize(w: number, h: number): Promise<Uint8Array | null> {
    if (this.type === AssetType.image && Math.max(w, h) > kStoredThumbEdge) {
      return new VfsFile(filePath(this.id)).readAsBytes().catch(() => null);
    }
    const thumb = new VfsFile(thumbPath(this.id));
    if (!(await thumb.exists())) return null;
    return thumb.readAsBytes().catch(() => null);
  }
}

export class AssetPathEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isAll: boolean,
    private readonly assets: readonly AssetEntity[],
    /** The kinds the query that listed the folder asked for. */
    readonly type: RequestType = RequestType.all,
  ) {}

  get assetCount(): number {
    return this.assets.length;
  }

  /** Every asset of the folder, newest first (the library's order). */
  getAssetListRange(): Promise<AssetEntity[]> {
    return photoLibrary.current(this);
  }

  /** Page `page` (from 0) of `size` assets; a folder gone from the library answers an empty page. */
  async getAssetListPaged(page: number, size: number): Promise<AssetEntity[]> {
    const list = await photoLibrary.current(this);
    return list.slice(page * size, page * size + size);
  }
}

export interface ImportResult {
  added: AssetEntity[];
  /** Files that are not a picture or video the browser can decode. */
  refused: File[];
}

const wanted = (type: AssetType, request: RequestType): boolean =>
  (type === AssetType.image && (request & RequestType.image) !== 0) ||
  (type === AssetType.video && (request & RequestType.video) !== 0) ||
  (type === AssetType.audio && (request & RequestType.audio) !== 0);

const kPermissionKey = 'photoLibraryPermission';

class PhotoLibrary {
  private records: AssetRecord[] | null = null;
  private loading: Promise<AssetRecord[]> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly callbacks = new Set<(payload: unknown) => void>();
  private notifying = false;
  private probe: MediaProbe = browserProbe;
  private nextId = 0;

  /** Replaces the decoder (tests). */
  setProbe(probe: MediaProbe | null): void {
    this.probe = probe ?? browserProbe;
  }

  /** Forgets what was read, so the next query reads the file system again (tests, another store). */
  reset(): void {
    this.records = null;
    this.loading = null;
    this.writes = Promise.resolve();
  }

  // ---- access

  get permissionState(): PermissionState {
    const v = typeof localStorage === 'undefined' ? null : localStorage.getItem(kPermissionKey);
    return v === 'denied' || v === 'limited' ? v : 'granted';
  }

  /** Sets the answer the phone would give (the settings page, tests). */
  setPermissionState(state: PermissionState): void {
    if (typeof localStorage !== 'undefined') localStorage.setItem(kPermissionKey, state);
  }

  /** Granted or limited access lets the picker in. */
  async requestPermission(): Promise<boolean> {
    return this.permissionState !== 'denied';
  }

  /** The app's settings page: here, the browser's own site settings cannot be opened; access is granted again. */
  async openSetting(): Promise<void> {
    this.setPermissionState('granted');
  }

  // ---- records

  private async load(): Promise<AssetRecord[]> {
    if (this.records) return this.records;
    this.loading ??= (async () => {
      const index = new VfsFile(INDEX);
      let list: AssetRecord[] = [];
      if (await index.exists()) {
        try {
          const parsed = JSON.parse(await index.readAsString()) as unknown;
          if (Array.isArray(parsed)) list = parsed.filter(isRecord);
        } catch {
          list = [];
        }
      }
      this.records = list;
      return list;
    })();
    return this.loading;
  }

  private async save(list: AssetRecord[]): Promise<void> {
    await new VfsDirectory(ROOT).create({ recursive: true });
    await new VfsFile(INDEX).writeAsString(JSON.stringify(list));
  }

  /** @internal */
  async has(id: string): Promise<boolean> {
    return (await this.load()).some((r) => r.id === id);
  }

  /** @internal The assets of a folder as the library holds them now. */
  async current(folder: AssetPathEntity): Promise<AssetEntity[]> {
    const list = await this.load();
    return this.sorted(list.filter((r) => (folder.isAll || r.folder === folder.id) && wanted(r.type, folder.type))).map((r) => new AssetEntity(r));
  }

  private sorted(list: AssetRecord[]): AssetRecord[] {
    return [...list].sort((a, b) => b.createTime - a.createTime);
  }

  /** The folders holding assets of the kinds asked, "最近项目" first; none when nothing matches. */
  async getAssetPathList(type: RequestType = RequestType.all): Promise<AssetPathEntity[]> {
    const matching = this.sorted((await this.load()).filter((r) => wanted(r.type, type)));
    if (matching.length === 0) return [];
    const folders = new Map<string, AssetEntity[]>();
    for (const r of matching) {
      const list = folders.get(r.folder) ?? [];
      list.push(new AssetEntity(r));
      folders.set(r.folder, list);
    }
    const all = new AssetPathEntity('all', kAllFolderName, true, matching.map((r) => new AssetEntity(r)), type);
    return [all, ...[...folders].map(([name, assets]) => new AssetPathEntity(name, name, false, assets, type))];
  }

  // ---- adding

  /**
   * Adds the files to the library in `folder` after decoding each; files that are not a picture or
   * a video the browser can show are refused and never stored.
   */
  async importFiles(files: readonly File[], folder = kImportFolder): Promise<ImportResult> {
    const added: AssetEntity[] = [];
    const refused: File[] = [];
    const fresh: { record: AssetRecord; bytes: Uint8Array; thumb: Uint8Array | null }[] = [];
    for (const file of files) {
      const facts = await this.probe(file, kStoredThumbEdge).catch(() => null);
      if (!facts) {
        refused.push(file);
        continue;
      }
      const record: AssetRecord = {
        id: `${Date.now().toString(36)}-${(this.nextId++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
        type: facts.kind === 'image' ? AssetType.image : AssetType.video,
        mime: file.type || (facts.kind === 'image' ? 'image/jpeg' : 'video/mp4'),
        title: file.name || 'untitled',
        createTime: Date.now(),
        size: file.size,
        width: facts.width,
        height: facts.height,
        duration: facts.duration,
        folder,
      };
      fresh.push({ record, bytes: new Uint8Array(await file.arrayBuffer()), thumb: facts.thumb });
    }
    if (fresh.length > 0) {
      await this.enqueue(async () => {
        await new VfsDirectory(`${ROOT}/files`).create({ recursive: true });
        await new VfsDirectory(`${ROOT}/thumbs`).create({ recursive: true });
        for (const f of fresh) {
          await new VfsFile(filePath(f.record.id)).writeAsBytes(f.bytes);
          if (f.thumb) await new VfsFile(thumbPath(f.record.id)).writeAsBytes(f.thumb);
        }
        const list = [...(await this.load()), ...fresh.map((f) => f.record)];
        await this.save(list);
        this.records = list;
      });
      added.push(...fresh.map((f) => new AssetEntity(f.record)));
      this.notify({ added: added.length });
    }
    return { added, refused };
  }

  /** Removes assets (a phone's own gallery would); announced like any change. */
  async deleteWithIds(ids: readonly string[]): Promise<void> {
    await this.enqueue(async () => {
      const gone = new Set(ids);
      const list = (await this.load()).filter((r) => !gone.has(r.id));
      for (const id of gone) {
        for (const p of [filePath(id), thumbPath(id)]) {
          const f = new VfsFile(p);
          if (await f.exists()) await f.delete();
        }
      }
      await this.save(list);
      this.records = list;
    });
    this.notify({ removed: ids.length });
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.writes.then(job, job);
    this.writes = run.catch(() => undefined);
    return run;
  }

  // ---- change notices

  addChangeCallback(callback: (payload: unknown) => void): void {
    this.callbacks.add(callback);
  }

  removeChangeCallback(callback: (payload: unknown) => void): void {
    this.callbacks.delete(callback);
  }

  startChangeNotify(): void {
    this.notifying = true;
  }

  stopChangeNotify(): void {
    this.notifying = false;
  }

  private notify(payload: unknown): void {
    if (!this.notifying) return;
    for (const cb of [...this.callbacks]) cb(payload);
  }
}

function isRecord(v: unknown): v is AssetRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.id === 'string' && typeof r.type === 'number' && typeof r.createTime === 'number' && typeof r.folder === 'string';
}

/** The one photo library of the app. */
export const photoLibrary = new PhotoLibrary();

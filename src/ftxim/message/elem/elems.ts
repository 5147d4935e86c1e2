// The seven element records of a chat message and the parts of pictures and videos. Each writer
// ends with "type", the kind's code; each reader sets the kind itself.
import type { JsonObject } from '../../../pojo/json/jsonText';
import { int, list, rec, record, RecordError, text, untypedAs } from '../../../pojo/json/record';
import { checkBytes, checkDouble, requireMap, type ChannelMap } from '../../pojo/channelValues';
import { FTIMGroupMemberInfo } from '../../pojo/FTIMGroupMemberInfo';
import { FTIMUserProfile } from '../../pojo/FTIMUserProfile';
import { FTIMMessageType } from './FTIMMessageType';

const kind = (code: number) => int.writeOnly().init(code);

export class FTimTextElem extends record({ text, type: kind(FTIMMessageType.TEXT) }, { read: 'strict', write: 'full' }) {
  static readonly typeName = 'FTimTextElem';
  static formMap(map: unknown): FTimTextElem {
    return FTimTextElem.fromJson(map);
  }
}

/** One stored size of a picture. */
export class FTIMImage extends record(
  { uuid: text, url: text, type: int, size: int, width: int, height: int },
  { read: 'strict', write: 'full' },
) {
  static readonly typeName = 'FTIMImage';
  static formJson(map: unknown): FTIMImage {
    return FTIMImage.fromJson(map);
  }
}

export class FTimImageElem extends record(
  {
    taskId: int.init(0),
    path: text.init(''),
    imageFormat: int.init(255),
    level: int.init(1),
    // Written only when present (the strict writer form).
    imageList: list(rec(() => FTIMImage)),
    type: kind(FTIMMessageType.IMAGE),
  },
  { read: 'strict', write: 'strict' },
) {
  static readonly typeName = 'FTimImageElem';
  static formMap(map: unknown): FTimImageElem {
    return FTimImageElem.fromJson(map);
  }
}

export class FTIMVideo extends record(
  { uuid: text.init(''), type: text.init(''), size: int, duaration: int },
  { read: 'strict', write: 'full' },
) {
  static readonly typeName = 'FTIMVideo';
  /** Without a map the part still exists, with empty texts. */
  static formMap(map: unknown): FTIMVideo {
    return map === null || map === undefined ? new FTIMVideo() : FTIMVideo.fromJson(map);
  }
}

export class FTIMSnapshot extends record(
  { uuid: text.init(''), type: text.init(''), size: int, height: int, width: int },
  { read: 'strict', write: 'full' },
) {
  static readonly typeName = 'FTIMSnapshot';
  static formMap(map: unknown): FTIMSnapshot {
    return map === null || map === undefined ? new FTIMSnapshot() : FTIMSnapshot.fromJson(map);
  }
}

export class FTimVideoElem extends record(
  {
    videoPath: text,
    snapshotPath: text,
    video: untypedAs<FTIMVideo>(),
    snapshot: untypedAs<FTIMSnapshot>(),
    type: kind(FTIMMessageType.VIDEO),
  },
  {
    read: 'strict',
    write: 'full',
    finish: (e) => {
      e.video = FTIMVideo.formMap(e.video);
      e.snapshot = FTIMSnapshot.formMap(e.snapshot);
    },
  },
) {
  static readonly typeName = 'FTimVideoElem';
  static formMap(map: unknown): FTimVideoElem {
    return FTimVideoElem.fromJson(map);
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), video: this.video?.toJson() ?? null, snapshot: this.snapshot?.toJson() ?? null, type: this.type };
  }
}

/** Where the plugin keeps chat files; set by `FTIM.init`. Held here so elements need not import the facade. */
export const chatFiles = { cachePath: null as string | null };

// A peer chooses a voice message's uuid; it names a file, so it may not climb out of the folder.
const safeFileName = (name: string | null): name is string =>
  !!name && !name.includes('/') && !name.includes('\\') && !name.includes('..');

export class FTimSoundElem extends record(
  {
    path: text.init(''),
    duration: int.init(0),
    taskId: int,
    uuid: text,
    dataSize: int.init(0),
    type: kind(FTIMMessageType.SOUND),
  },
  { read: 'strict', write: 'full' },
) {
  static readonly typeName = 'FTimSoundElem';
  static formMap(map: unknown): FTimSoundElem {
    return FTimSoundElem.fromJson(map);
  }

  /** A voice element to send: its recorded file and length. */
  static of(path: string, duration: number): FTimSoundElem {
    return new FTimSoundElem({ path, duration, dataSize: 0 });
  }

  get cacheSoundPath(): string {
    return `${chatFiles.cachePath}/sound`;
  }

  /** The local file of a received voice; none when its uuid is missing or not a plain file name. */
  get filePath(): string | null {
    return safeFileName(this.uuid) ? `${this.cacheSoundPath}/${this.uuid}` : null;
  }
}

export class FTimLocationElem extends record(
  {
    latitude: untypedAs<number>(),
    longitude: untypedAs<number>(),
    desc: text,
    type: kind(FTIMMessageType.LOCATION),
  },
  {
    read: 'strict',
    write: 'full',
    finish: (e) => {
      e.latitude = checkDouble(e.latitude, 'FTimLocationElem.latitude');
      e.longitude = checkDouble(e.longitude, 'FTimLocationElem.longitude');
    },
  },
) {
  static readonly typeName = 'FTimLocationElem';
  static formMap(map: unknown): FTimLocationElem {
    return FTimLocationElem.fromJson(map);
  }
}

export class FTimGroupSystemElem extends record(
  {
    subtype: int,
    groupId: text.init(''),
    opUser: text.init(''),
    opReason: text.init(''),
    userData: untypedAs<Uint8Array>(),
    opUserInfo: rec(() => FTIMUserProfile),
    opGroupMemberInfo: rec(() => FTIMGroupMemberInfo),
    type: kind(FTIMMessageType.GroupSystem),
    platform: text.init('').readOnly(),
  },
  {
    read: 'strict',
    write: 'full',
    finish: (e) => {
      e.userData = checkBytes(e.userData, 'FTimGroupSystemElem.userData');
    },
  },
) {
  static readonly typeName = 'FTimGroupSystemElem';
  static formMap(map: unknown): FTimGroupSystemElem {
    return FTimGroupSystemElem.fromJson(map);
  }

  override toJson(): JsonObject {
    if (!this.opUserInfo) throw new RecordError('FTimGroupSystemElem.opUserInfo: missing');
    if (!this.opGroupMemberInfo) throw new RecordError('FTimGroupSystemElem.opGroupMemberInfo: missing');
    return super.toJson();
  }
}

export class FTimCustomElem extends record(
  { data: text.init(''), desc: text.init(''), ext: text.init(''), type: kind(FTIMMessageType.Custom) },
  { read: 'strict', write: 'full' },
) {
  static readonly typeName = 'FTimCustomElem';
  static formMap(map: unknown): FTimCustomElem {
    return FTimCustomElem.fromJson(map);
  }
}

export type FTIMElem =
  | FTimTextElem
  | FTimImageElem
  | FTimVideoElem
  | FTimSoundElem
  | FTimLocationElem
  | FTimGroupSystemElem
  | FTimCustomElem;

const readers: readonly [number, (map: ChannelMap) => FTIMElem][] = [
  [FTIMMessageType.TEXT, (m) => FTimTextElem.formMap(m)],
  [FTIMMessageType.IMAGE, (m) => FTimImageElem.formMap(m)],
  [FTIMMessageType.VIDEO, (m) => FTimVideoElem.formMap(m)],
  [FTIMMessageType.SOUND, (m) => FTimSoundElem.formMap(m)],
  [FTIMMessageType.LOCATION, (m) => FTimLocationElem.formMap(m)],
  [FTIMMessageType.GroupSystem, (m) => FTimGroupSystemElem.formMap(m)],
  [FTIMMessageType.Custom, (m) => FTimCustomElem.formMap(m)],
];

/** One element map of a message: its record, or null for a code of no kind. */
export function readElem(value: unknown): FTIMElem | null {
  const map = requireMap(value, 'FTIMElem');
  const code = map.type ?? null;
  if (code !== null && (typeof code !== 'number' || !Number.isInteger(code))) {
    throw new RecordError(`FTIMElem.type: expected an integer, got ${typeof code}`);
  }
  const reader = readers.find(([c]) => c === code);
  return reader ? reader[1](map) : null;
}

const kinds = new Set<number>(Object.values(FTIMMessageType));

/** The element's map, or null for an element of no kind. */
export function writeElem(elem: FTIMElem | null): JsonObject | null {
  if (!elem || !kinds.has(elem.type as number)) return null;
  return elem.toJson();
}

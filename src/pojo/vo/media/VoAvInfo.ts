// The object store's media information of a stored video (its address + "?avinfo"), in the store's
// own snake-case keys. Several quantities arrive as texts.
import { int, list, num, rec, record, text } from '../../json/record';

const strict = { read: 'strict', write: 'strict' } as const;

export class Format extends record(
  () => ({
    bit_rate: text,
    duration: text,
    format_long_name: text,
    format_name: text,
    nb_streams: int,
    size: text,
    start_time: text,
  }),
  strict,
) {
  static readonly typeName = 'Format';
}

export class Disposition extends record(() => ({ attached_pic: int }), strict) {
  static readonly typeName = 'Disposition';
}

/** Whatever the store puts under "tags" is dropped; it writes back as {}. */
export class Tags extends record(() => ({}), strict) {
  static readonly typeName = 'Tags';
}

/** One stream; "height" and "width" may come whole or real. Nested records are written last. */
export class Stream extends record(
  () => ({
    avg_frame_rate: text,
    bit_rate: text,
    channels: int,
    codec_long_name: text,
    codec_name: text,
    codec_time_base: text,
    codec_type: text,
    coded_height: int,
    coded_width: int,
    duration: text,
    field_order: text,
    has_b_frames: int,
    height: num,
    index: int,
    level: int,
    nb_frames: text,
    pix_fmt: text,
    profile: text,
    r_frame_rate: text,
    refs: int,
    sample_fmt: text,
    sample_rate: text,
    start_time: text,
    width: num,
    disposition: rec(() => Disposition),
    tags: rec(() => Tags),
  }),
  strict,
) {
  static readonly typeName = 'Stream';
}

export class VoAvInfo extends record(() => ({ format: rec(() => Format), streams: list(rec(() => Stream)) }), strict) {
  static readonly typeName = 'VoAvInfo';
}

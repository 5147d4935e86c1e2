// Body of POST "/vorlak-post/publish": a new post with its pictures or its one video.
import { any, bool, int, list, real, rec, record, text } from '../../json/record';
import { currentUserToken } from '../token';

/** The position sent with a new post; it exists only with both values. */
export class Point extends record(() => ({ lat: real, lon: real }), { write: 'full' }) {
  static readonly typeName = 'Point';

  /** The point of a map place's "lon,lat" text, or null when either part is not a number. */
  static fromLocationText(location: string | null | undefined): Point | null {
    const [lonText, latText] = (location ?? '').split(',');
    const parse = (t: string | undefined) => (t === undefined || t.trim() === '' ? Number.NaN : Number(t));
    const lon = parse(lonText);
    const lat = parse(latText);
    return Number.isFinite(lat) && Number.isFinite(lon) ? new Point({ lat, lon }) : null;
  }
}

export class DtoPublishPost extends record(
  () => ({
    address: text,
    circleId: text,
    cityId: int.init(3502),
    createTopic: any,
    detail: text,
    imgList: list(text),
    isPublic: bool.init(true),
    point: rec(() => Point),
    reviewId: any,
    title: text,
    topicId: text,
    userToken: text.init(currentUserToken),
    videoUrl: text,
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoPublishPost';
}

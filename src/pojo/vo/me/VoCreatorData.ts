// Reply of GET "/vorlak-user/creator_data/{token}": the creator centre's order and video figures.
import { int, rec, record, text } from '../../json/record';

const checked = { read: 'checked', write: 'full' } as const;

/** Paid orders of the creator today and this week. */
export class OrderData extends record(
  () => ({ orderPayMoneyToday: int, orderPayMoneyWeek: int, orderPayToday: int, orderPayWeek: int }),
  checked,
) {
  static readonly typeName = 'OrderData';
}

export class VideoData extends record(
  () => ({
    commentCountToday: int,
    commentCountWeek: int,
    likeCountToday: int,
    likeCountWeek: int,
    newFansToday: int,
    newFansWeek: int,
    playCountToday: int,
    playCountWeek: int,
    shareCountToday: int,
    shareCountWeek: int,
  }),
  checked,
) {
  static readonly typeName = 'VideoData';
}

/** The creator data. */
export class Data extends record(() => ({ orderData: rec(() => OrderData), videoData: rec(() => VideoData) }), checked) {
  static readonly typeName = 'Data';
}

export class VoCreatorData extends record(() => ({ code: int, data: rec(() => Data), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoCreatorData';
}

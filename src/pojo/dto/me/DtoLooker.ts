// Body of POST "/vorlak-review/review_looker/save": the videos the viewer played, sent when it closes.
import { bool, int, list, rec, record, text, type Init } from '../../json/record';

const itemFields = {
  allTime: int,
  createUserId: text,
  isComplete: bool,
  isMerchantsDemandReview: bool,
  playDateTime: int,
  standingTime: int,
  reviewId: text,
  merchantsDemandId: text,
};

/** One played video; durations in whole milliseconds. The service is never told a play completed. */
export class DtoLookerItem extends record(itemFields, { write: 'full' }) {
  static readonly typeName = 'DtoLookerItem';

  // Optional only so the item can be nested as a record; callers always give both durations.
  constructor(init?: Omit<Init<typeof itemFields>, 'isComplete'> & { allTime: number; standingTime: number }) {
    super({ ...init, isComplete: false });
  }
}

const fields = { userId: text, items: list(rec(() => DtoLookerItem)) };

export class DtoLooker extends record(fields, { write: 'full' }) {
  static readonly typeName = 'DtoLooker';

  constructor(init: Init<typeof fields> = {}) {
    super({ ...init, items: init.items ?? [] });
  }
}

// Named integers carried in records: content kinds, order states and the creator chart's range.

/** The kind of a liked, commented, reported or notified item. */
export const ContentTypeID = {
  REVIEW: 1,
  POST: 2,
  COMMENT: 3,
  COMMENT_REPLY: 4,
  User: 5,
} as const;

/** An order's state; there is no state 2. */
export const OrderStatus = {
  UNPAID: 0,
  WRITTENOFF: 1,
  EXPIRED: 3,
  REFUNDED: 4,
  CANCELLED: 5,
  EVALUATED: 6,
} as const;

/** The range of the creator centre's statistics chart. */
export const VideoOrOrder = {
  VIDEODAY: 0,
  VIDEOWEEK: 1,
} as const;

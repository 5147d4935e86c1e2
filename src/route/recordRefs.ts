// The records that route arguments carry, named in one place so the argument records do not
// depend on every area's files. Each entry narrows as its area's record lands.
export interface RecordRefs {
  Circle: object;
  Topic: object;
  Post: object;
  Review: object;
  UserInfo: object;
  Merchant: object;
  CreateOrderData: object;
  FTIMConversation: object;
  SearchOption: object;
  /** A media item picked in the media picker. */
  MediaItem: object;
  /** A file on the phone: a browser File. */
  LocalFile: Blob;
  /** Loads further reviews for the video pager. */
  ReviewLoader: (...args: never[]) => unknown;
}

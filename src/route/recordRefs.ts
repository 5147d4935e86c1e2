// The records that route arguments carry, named in one place. Records of areas not built yet stay
// open objects until their area lands.
import type { Circle } from '../pojo/vo/community/Circle';
import type { Post } from '../pojo/vo/community/Post';
import type { Topic } from '../pojo/vo/community/Topic';
import type { Review } from '../pojo/vo/home/Review';
import type { UserInfo } from '../pojo/vo/me/UserInfo';
import type { CreateOrderData } from '../pojo/vo/store/CreateOrderData';
import type { Merchant } from '../pojo/vo/store/Merchant';
import type { SearchOption } from '../ui/community/search/SearchOption';

export interface RecordRefs {
  Circle: Circle;
  Topic: Topic;
  Post: Post;
  Review: Review;
  UserInfo: UserInfo;
  Merchant: Merchant;
  CreateOrderData: CreateOrderData;
  /** The chat service's conversation record. */
  FTIMConversation: object;
  SearchOption: SearchOption;
  /** A media item picked in the media picker. */
  MediaItem: object;
  /** A file on the phone: a browser File. */
  LocalFile: Blob;
  /** Loads further reviews for the video pager. */
  ReviewLoader: (...args: never[]) => unknown;
}

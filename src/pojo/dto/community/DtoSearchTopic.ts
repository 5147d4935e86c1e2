// Body of POST "/vorlak-post/get/post_circle_topic/by_search": topics by search text.
import { int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoSearchTopic extends record(
  () => ({
    pageNum: int.init(1),
    pageSize: int.init(20),
    searchText: text,
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoSearchTopic';
}

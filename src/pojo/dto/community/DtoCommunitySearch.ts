// Body of the post searches ("/search_post", "/search_post_hot", "/search" and "/vorlak-post/search_post").
import { any, int, list, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoCommunitySearch extends record(
  () => ({
    // Singular key, but a list of circle ids.
    circleId: list(text),
    pageNum: int.init(1),
    pageSize: int,
    searchText: text,
    topicId: text,
    userId: any,
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoCommunitySearch';
}

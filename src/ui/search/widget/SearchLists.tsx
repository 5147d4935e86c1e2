// The three paged result tabs of one search: videos, users and posts. Each asks the search bloc's
// repository for its pages with the text the search ran for.
import { useCallback } from 'react';
import { SearchBloc } from '../../../blocs/search/SearchBloc';
import { searchPosition } from '../../../blocs/search/searchPosition';
import type { SearchReviewArgs } from '../../../blocs/search/SearchRepository';
import { LocalData } from '../../../data/LocalData';
import type { Post } from '../../../pojo/vo/community/Post';
import type { Review } from '../../../pojo/vo/home/Review';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { useBloc } from '../../../platform/bloc';
import { useFollowSync } from './followSync';
import { ReviewGrid } from './ReviewGrid';
import { DynamicWidget } from '../../widget/DynamicWidget';
import { SearchResultList, type ResultPage } from './SearchResultList';
import { SearchUserRow } from './SearchUserRow';

/**
 * Null rows are removed here so the lists below can read every row directly; a missing list counts
 * as empty.
 */
const present = <T,>(rows: (T | null)[] | null | undefined): T[] => (rows ?? []).filter((r): r is T => r !== null);

/** The video tab's request: page 1 (first and refresh) in city 1, every further page nearest first. */
export function videoSearchArgs(searchText: string | null, pageNum: number): SearchReviewArgs {
  // Both coordinates are strings, and without a known position they are the text "null" rather
  // than absent fields.
  const { lat, lon } = searchPosition();
  // Position and token are read on each call, so a later page uses whatever is stored at that
  // moment.
  const common = { searchText, lat, lon, pageNum, pageSize: 5, userToken: LocalData.getUserToken() };
  // The two filters exclude each other: page 1 sends cityId 1 and no sort flag, page 2 sends
  // isSortByDistance and no cityId.
  return pageNum === 1 ? { ...common, cityId: 1 } : { ...common, isSortByDistance: true };
}

/** Tab 1: reviews, five a page. */
export function SearchVideoWidget({ searchText }: { searchText: string | null }) {
  const repository = useBloc(SearchBloc).searchRepository;
  // The loader keeps its identity until the repository or the search text changes.
  const loadPage = useCallback(
    async (pageNum: number): Promise<ResultPage<Review>> => {
      const reply = await repository.searchReview(videoSearchArgs(searchText, pageNum));
      // Only an explicit true ends the list. A reply without data gives no rows and lastPage
      // false, so it does not mark the end.
      return { rows: present(reply.data?.pageData), lastPage: reply.data?.lastPage === true };
    },
    [repository, searchText],
  );
  return <SearchResultList loadPage={loadPage} renderRows={(rows) => <ReviewGrid reviews={rows} />} />;
}

/** Tab 2: users, five a page, each with a follow button. */
export function SearchUserWidget({ searchText }: { searchText: string | null }) {
  const repository = useBloc(SearchBloc).searchRepository;
  // May be missing when no sync is provided above; the rows are then shown without being
  // registered.
  const sync = useFollowSync();
  const loadPage = useCallback(
    async (pageNum: number): Promise<ResultPage<UserInfo>> => {
      // The token goes along here as in the video request, but there is no position or city.
      const reply = await repository.searchUser({ searchText, pageNum, pageSize: 5, userToken: LocalData.getUserToken() });
      return { rows: present(reply.data?.pageData), lastPage: reply.data?.lastPage === true };
    },
    [repository, searchText],
  );
  // Whenever the rows change, the list passes all of them on, not just the newest page, so
  // register also receives users it was given before. This is what lets a follow in the overview
  // turn the same user's button here.
  return (
    <SearchResultList
      loadPage={loadPage}
      onRows={(rows) => sync?.register(rows)}
      renderRows={(rows) => (
        <div className="search-user-list">
          {rows.map((u, i) => (
            <SearchUserRow key={u.userId ?? i} user={u} showCity />
          ))}
        </div>
      )}
    />
  );
}

/** Tab 3: posts, ten a page. */
export function SearchPostWidget({ searchText }: { searchText: string | null }) {
  const repository = useBloc(SearchBloc).searchRepository;
  const loadPage = useCallback(
    async (pageNum: number): Promise<ResultPage<Post>> => {
      // Sends only the text and the page number, with no page size or token, unlike the other two
      // tabs.
      const reply = await repository.searchPost({ searchText, pageNum });
      return { rows: present(reply.data?.pageData), lastPage: reply.data?.lastPage === true };
    },
    [repository, searchText],
  );
  // The hero tag is built from the post id, or from the position when the id is missing, for
  // example "search0" for a first post without one.
  return (
    <SearchResultList
      loadPage={loadPage}
      renderRows={(rows) => (
        <div className="search-post-list">
          {rows.map((p, i) => (
            <DynamicWidget key={p.postId ?? i} post={p} heroTag={`search${p.postId ?? i}`} />
          ))}
        </div>
      )}
    />
  );
}

// The paged, pull-to-refresh list of post cards behind every feed of posts. Its owner gives the
// loader of one page; the list pages from 1, replaces its posts on a pull-down, appends on a
// pull-up, and ends at the first empty page. Following an author turns all of that author's cards,
// and a post its author deletes leaves the list.
import { memo, useContext, useEffect, useRef, type CSSProperties } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { DeleteMePostCommunityState, PublishPostSuccessCommunityState } from '../../../blocs/community/CommunityState';
import { useMaybeBloc } from '../../../platform/bloc';
import type { Post } from '../../../pojo/vo/community/Post';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { logger } from '../../../utils/logger';
import { PullDownContext } from '../../widget/HeaderTabs';
import { SmartRefresher } from '../../widget/SmartRefresher';
import { empty, VKLoadingWidget } from '../../widget/StatusViews';
import { usePagedList } from '../../widget/usePagedList';
import { registerPosts, setAuthorFollow } from './authorFollow';
import { DynamicWidget } from '../../widget/DynamicWidget';
import { useAfterFirstFrame } from './afterFirstFrame';
import './community.css';

// A card drawn once is not drawn again when more cards join the list: it follows its post by itself.
const PostCard = memo(DynamicWidget);
const onFollow = (followed: boolean, author: UserInfo) => setAuthorFollow(author, followed);

export type PostLoader = (pageNum: number, isRefresh: boolean) => Promise<Post[]>;

export interface PostListViewProps {
  loader: PostLoader;
  keyName: string;
  heroTagPrefix?: string | null;
  initialPosts?: readonly Post[] | null;
  /** CSS padding around the whole list. */
  insets?: CSSProperties['padding'];
}

export { PullDownContext };

/**
 * Cards drawn in the list's first frame: only the first. The rest follow right after that frame. On
 * a slow phone each card takes tens of ms to build and lay out, so the first post shows that much
 * sooner, and the cards below it come one frame later.
 */
const kFirstCards = 1;

export function PostListView({ loader, keyName, heroTagPrefix, initialPosts, insets }: PostListViewProps) {
  const pullDown = useContext(PullDownContext);
  // The loader gives posts only: the first empty page is the end.
  const list = usePagedList<Post>({
    load: async (pageNum, { refresh }) => ({ items: await loader(pageNum, refresh) }),
    initialItems: initialPosts,
    onError: (error, kind) => logger.error(kind === 'refresh' ? '帖子列表刷新失败：' : '帖子列表加载失败：', error),
  });
  const shown = useRef(list.items);
  shown.current = list.items;

  useEffect(() => registerPosts(() => shown.current as Post[]), []);

  // A post its author deleted leaves the list at once; a new post of the user reloads the first
  // page, so each list shows it where the service puts it.
  const communityBloc = useMaybeBloc(CommunityBloc);
  const { update, refresh } = list;
  useEffect(
    () =>
      communityBloc?.subscribe((s) => {
        if (s instanceof PublishPostSuccessCommunityState) {
          void refresh();
          return;
        }
        if (!(s instanceof DeleteMePostCommunityState)) return;
        if (!shown.current.some((p) => p.postId === s.id)) return;
        update((posts) => posts.filter((p) => p.postId !== s.id));
      }),
    [communityBloc, update, refresh],
  );

  const allDrawn = useAfterFirstFrame(list.items.length > kFirstCards);
  const drawn = allDrawn ? list.items : list.items.slice(0, kFirstCards);

  if (list.items.length === 0) {
    if (list.status === 'failed') {
      return (
        <div className="post-list-failed">
          <button type="button" className="app-footer-text post-list-retry" onClick={list.retry}>
            加载失败！点击重试！
          </button>
        </div>
      );
    }
    if (list.status === 'empty') return <div className="post-list-empty">{_buildEmpty()}</div>;
    return <VKLoadingWidget />;
  }
  return (
    <div className="post-list" style={{ padding: insets ?? 0 }} data-key={keyName}>
      <SmartRefresher
        className="post-list-refresher"
        controller={list.controller}
        enablePullDown={pullDown}
        enablePullUp
        onRefresh={list.refresh}
        onLoading={list.loadMore}
      >
        <div role="feed" aria-label="帖子列表">
          {drawn.map((post, i) => (
            <PostCard key={`${post.postId ?? ''}-${i}`} post={post} heroTag={`${heroTagPrefix ?? ''}${post.postId ?? ''}`} onFollow={onFollow} />
          ))}
        </div>
      </SmartRefresher>
    </div>
  );
}

function _buildEmpty() {
  return empty();
}

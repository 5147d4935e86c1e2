// The paged, pull-to-refresh list of post cards behind every feed of posts. Its owner gives the
// loader of one page; the list pages from 1, replaces its posts on a pull-down, appends on a
// pull-up, and ends at the first empty page. Following an author turns all of that author's cards,
// and a post its author deletes leaves the list.
import { createContext, useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { DeleteMePostCommunityState } from '../../../blocs/community/CommunityState';
import { useMaybeBloc } from '../../../platform/bloc';
import type { Post } from '../../../pojo/vo/community/Post';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { logger } from '../../../utils/logger';
import { RefreshController } from '../../widget/RefreshController';
import { SmartRefresher } from '../../widget/SmartRefresher';
import { empty, VKLoadingWidget } from '../../widget/StatusViews';
import { registerPosts, setAuthorFollow } from './authorFollow';
import { DynamicWidget } from './DynamicWidget';
import { useMountedRef } from '../../widget/useMounted';
import './community.css';

export type PostLoader = (pageNum: number, isRefresh: boolean) => Promise<Post[]>;

export interface PostListViewProps {
  loader: PostLoader;
  keyName: string;
  heroTagPrefix?: string | null;
  initialPosts?: readonly Post[] | null;
  /** CSS padding around the whole list. */
  insets?: CSSProperties['padding'];
}

/**
 * Whether a pull-down may start a refresh: a list inside a page whose header is still partly
 * shown leaves the pull to the page, which scrolls its header back first.
 */
export const PullDownContext = createContext(true);

export function PostListView({ loader, keyName, heroTagPrefix, initialPosts, insets }: PostListViewProps) {
  const [controller] = useState(() => new RefreshController());
  const [posts, setPosts] = useState<Post[] | null>(() => (initialPosts ? [...initialPosts] : null));
  const [firstFailed, setFirstFailed] = useState(false);
  const pullDown = useContext(PullDownContext);
  const state = useRef({ posts, pageNum: initialPosts ? 2 : 1, hasMore: true, generation: 0, loading: false });
  state.current.posts = posts;
  const latestLoader = useRef(loader);
  latestLoader.current = loader;
  const mounted = useMountedRef();

  useEffect(() => registerPosts(() => state.current.posts), []);

  // A post its author deleted leaves the list at once.
  const communityBloc = useMaybeBloc(CommunityBloc);
  useEffect(
    () =>
      communityBloc?.subscribe((s) => {
        if (!(s instanceof DeleteMePostCommunityState)) return;
        const current = state.current.posts;
        if (!current?.some((p) => p.postId === s.id)) return;
        const next = current.filter((p) => p.postId !== s.id);
        state.current.posts = next;
        if (mounted.current) setPosts(next);
      }),
    [communityBloc, mounted],
  );

  const _onLoading = async () => {
    const s = state.current;
    if (!s.hasMore) {
      controller.loadNoData();
      return;
    }
    if (s.loading) return;
    s.loading = true;
    const generation = s.generation;
    try {
      const page = await latestLoader.current(s.pageNum, false);
      // A refresh replaced the list meanwhile: this page belongs to the old one.
      if (generation !== s.generation) return;
      const current = s.posts ?? [];
      if (page.length > 0) {
        const next = [...current, ...page];
        s.posts = next;
        s.pageNum += 1;
        s.hasMore = true;
        if (mounted.current) setPosts(next);
        controller.loadComplete();
      } else {
        s.posts = current;
        if (mounted.current) setPosts(current);
        controller.loadNoData();
      }
    } catch (error) {
      logger.error('帖子列表加载失败：', error);
      if (generation !== s.generation) return;
      if (s.posts === null) {
        if (mounted.current) setFirstFailed(true);
      } else controller.loadFailed();
    } finally {
      if (generation === s.generation) s.loading = false;
    }
  };

  const _onRefresh = async () => {
    const s = state.current;
    const generation = ++s.generation;
    s.loading = false;
    try {
      const page = await latestLoader.current(1, true);
      if (generation !== s.generation) return;
      s.posts = [...page];
      s.pageNum = 2;
      s.hasMore = page.length > 0;
      if (mounted.current) setPosts(s.posts);
      controller.refreshCompleted();
      // Fresh posts may be followed by more pages: the end of the old list no longer holds.
      if (page.length > 0) {
        if (controller.footerStatus === 'loading' || controller.footerStatus === 'failed') controller.loadComplete();
        controller.resetNoData();
      }
    } catch (error) {
      logger.error('帖子列表刷新失败：', error);
      if (generation !== s.generation) return;
      controller.refreshFailed();
    }
  };

  // The first page, once, when the owner gave none.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || initialPosts) return;
    started.current = true;
    void _onLoading();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per list
  }, []);

  const retryFirst = () => {
    setFirstFailed(false);
    void _onLoading();
  };

  const onFollow = (followed: boolean, author: UserInfo) => setAuthorFollow(author, followed);

  if (posts === null) {
    if (firstFailed) {
      return (
        <div className="post-list-failed">
          <button type="button" className="app-footer-text post-list-retry" onClick={retryFirst}>
            加载失败！点击重试！
          </button>
        </div>
      );
    }
    return <VKLoadingWidget />;
  }
  if (posts.length === 0) return <div className="post-list-empty">{_buildEmpty()}</div>;
  return (
    <div className="post-list" style={{ padding: insets ?? 0 }} data-key={keyName}>
      <SmartRefresher
        className="post-list-refresher"
        controller={controller}
        enablePullDown={pullDown}
        enablePullUp
        onRefresh={() => void _onRefresh()}
        onLoading={() => void _onLoading()}
      >
        <div role="feed" aria-label="帖子列表">
          {posts.map((post, i) => (
            <DynamicWidget key={`${post.postId ?? ''}-${i}`} post={post} heroTag={`${heroTagPrefix ?? ''}${post.postId ?? ''}`} onFollow={onFollow} />
          ))}
        </div>
      </SmartRefresher>
    </div>
  );
}

function _buildEmpty() {
  return empty();
}

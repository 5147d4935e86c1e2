// My circles: the number of circles the user joined and a strip of their pictures (more load as
// the strip reaches its end), over "圈子动态", the newest posts of all those circles. The post
// request waits for the first page of circles, whose ids it carries.
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { useBloc } from '../../../platform/bloc';
import { rootNavigator } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import type { Circle } from '../../../pojo/vo/community/Circle';
import type { Post } from '../../../pojo/vo/community/Post';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { logger } from '../../../utils/logger';
import { RefreshController } from '../../widget/RefreshController';
import { RWImage } from '../../widget/RWImage';
import { SmartRefresher } from '../../widget/SmartRefresher';
import { empty, VKLoadingWidget } from '../../widget/StatusViews';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKTapWidget } from '../../widget/VKTapWidget';
import { DynamicWidget } from '../widget/DynamicWidget';
import './circle.css';

/** How close to its end the strip asks for the next page of circles. */
const kStripEndSlack = 24;

type StripStatus = 'idle' | 'loading' | 'noMore';

export function CircleMeInPage() {
  const bloc = useBloc(CommunityBloc);
  const [postController] = useState(() => new RefreshController());
  const [circles, setCircles] = useState<Circle[]>([]);
  const [joinedCount, setJoinedCount] = useState(0);
  const [posts, setPosts] = useState<Post[] | null>(null);
  const [firstPostsFailed, setFirstPostsFailed] = useState(false);
  const [headerGone, setHeaderGone] = useState(false);
  // The latest values for the loaders, which run across renders.
  const s = useRef({
    circles: [] as Circle[],
    posts: null as Post[] | null,
    circlePage: 1,
    postPage: 1,
    morePosts: true,
    strip: 'idle' as StripStatus,
    postsLoading: false,
  });
  const mounted = useRef(true);
  const outer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _loadingMeInCircle = async () => {
    const st = s.current;
    if (st.strip !== 'idle') return;
    st.strip = 'loading';
    try {
      const reply = await bloc.repository.getMeInCircle({ pageNum: st.circlePage });
      const page = reply.data;
      if (!page) throw new Error('The reply holds no page');
      st.circles = [...st.circles, ...(page.pageData ?? []).filter((c): c is Circle => c !== null)];
      st.circlePage += 1;
      st.strip = page.lastPage === false ? 'idle' : 'noMore';
      if (mounted.current) {
        setCircles(st.circles);
        setJoinedCount(page.total ?? 0);
      }
    } catch (error) {
      logger.error(`我加入的圈子：${String(error)}`);
      // Reaching the strip's end again asks for the same page.
      st.strip = 'idle';
    }
  };

  const _onLoadingPost = async () => {
    const st = s.current;
    const first = st.posts === null;
    if (!st.morePosts || st.circles.length === 0) {
      st.posts ??= [];
      if (mounted.current) setPosts(st.posts);
      postController.loadNoData();
      return;
    }
    if (st.postsLoading) return;
    st.postsLoading = true;
    try {
      const reply = await bloc.repository.getMorePostRec({ pageNum: st.postPage, circleId: st.circles.map((c) => c.id ?? '') });
      const page = reply.data;
      if (!page) throw new Error('The reply holds no page');
      const next = (page.pageData ?? []).filter((p): p is Post => p !== null);
      const now = st.posts ?? [];
      if (next.length > 0) {
        st.posts = [...now, ...next];
        st.postPage += 1;
        st.morePosts = page.lastPage !== true;
        if (mounted.current) setPosts(st.posts);
        postController.loadComplete();
      } else {
        st.posts = now;
        if (mounted.current) setPosts(now);
        postController.loadNoData();
      }
    } catch (error) {
      logger.error(`圈子动态：${String(error)}`);
      if (first && mounted.current) setFirstPostsFailed(true);
      postController.loadFailed();
    } finally {
      st.postsLoading = false;
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadingMeInCircle().finally(() => void _onLoadingPost());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const retryFirstPosts = () => {
    setFirstPostsFailed(false);
    void _onLoadingPost();
  };

  const onStripScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (el.scrollLeft + el.clientWidth >= el.scrollWidth - kStripEndSlack) void _loadingMeInCircle();
  };

  const onOuterScroll = () => {
    const el = outer.current;
    if (el) setHeaderGone(el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
  };

  const _buildRichText = () => (
    <p className="circle-me-count" style={{ fontSize: sp(44) }}>
      我的美食圈子丨<b data-testid="circle-me-joined">{joinedCount}</b>
    </p>
  );

  const _itemBuild = (index: number) => {
    const circle = circles[index];
    const size = sw(200);
    return (
      <li key={circle.id ?? index} className="circle-me-item">
        <VKTapWidget
          onTap={() => void RWRouterNavigationHelperMethods.pushCircleInfoPage(rootNavigator(), circle)}
          label={`圈子 ${circle.circleName ?? ''}`}
          borderRadius={8}
        >
          <RWImage url={circle.circleImg} width={size} height={size} borderRadius={8} />
        </VKTapWidget>
      </li>
    );
  };

  const _buildMeInListView = () => (
    <ul className="circle-me-strip" aria-label="我加入的圈子" onScroll={onStripScroll} style={{ height: sw(200) }}>
      {circles.map((_, i) => _itemBuild(i))}
      {/* Room at the end, where the next page comes in. */}
      <li className="circle-me-strip-end" aria-hidden="true" />
    </ul>
  );

  const _buiTop = () => (
    <div className="circle-me-top">
      {_buildRichText()}
      {_buildMeInListView()}
    </div>
  );

  const _buildPostListView = () => {
    if (posts === null) {
      if (firstPostsFailed) {
        return (
          <div className="post-list-failed">
            <button type="button" className="app-footer-text post-list-retry" onClick={retryFirstPosts}>
              加载失败！点击重试！
            </button>
          </div>
        );
      }
      return <VKLoadingWidget />;
    }
    if (posts.length === 0 || circles.length === 0) return <div className="circle-me-empty">{empty()}</div>;
    return (
      <SmartRefresher controller={postController} enablePullDown={false} enablePullUp onLoading={() => void _onLoadingPost()}>
        <div role="feed" aria-label="圈子动态">
          {posts.map((post, i) => (
            <DynamicWidget key={`${post.postId ?? ''}-${i}`} post={post} heroTag={post.postId ?? ''} />
          ))}
        </div>
      </SmartRefresher>
    );
  };

  return (
    <div className="circle-page">
      <VKAppBar title="我的圈子" />
      <div className="circle-me-main" ref={outer} onScroll={onOuterScroll}>
        {_buiTop()}
        <h2 className="circle-me-title" style={{ fontSize: sp(46) }}>
          圈子动态
        </h2>
        <div className={headerGone ? 'circle-me-body' : 'circle-me-body circle-me-body-locked'}>{_buildPostListView()}</div>
      </div>
    </div>
  );
}

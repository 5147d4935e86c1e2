// My circles: the number of circles the user joined and a strip of their pictures (more load as
// the strip reaches its end), over "圈子动态", the newest posts of all those circles. The post
// request waits for the first page of circles, whose ids it carries.
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useCommunityRepository } from '../../../blocs/community/repository';
import { rootNavigator } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import type { Circle } from '../../../pojo/vo/community/Circle';
import type { Post } from '../../../pojo/vo/community/Post';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { logger } from '../../../utils/logger';
import { PagedListView } from '../../widget/PageList';
import { RWImage } from '../../widget/RWImage';
import { empty, NoNetworkWidget, VKLoadingWidget } from '../../widget/StatusViews';
import { pageOf, usePagedList } from '../../widget/usePagedList';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKTapWidget } from '../../widget/VKTapWidget';
import { DynamicWidget } from '../../widget/DynamicWidget';
import './circle.css';

/** How close to its end the strip asks for the next page of circles. */
const kStripEndSlack = 24;

export function CircleMeInPage() {
  const repository = useCommunityRepository();
  const [joinedCount, setJoinedCount] = useState(0);
  const [headerGone, setHeaderGone] = useState(false);
  const outer = useRef<HTMLDivElement>(null);

  const circles = usePagedList<Circle>({
    load: async (pageNum) => {
      const data = (await repository.getMeInCircle({ pageNum })).data;
      const page = pageOf<Circle>(data);
      if (pageNum === 1) setJoinedCount(data?.total ?? 0);
      // A page that does not say it has a next one is the last.
      return { ...page, lastPage: page.lastPage !== false };
    },
    onError: (error) => logger.error(`我加入的圈子：${String(error)}`),
  });

  const posts = usePagedList<Post>({
    load: async (pageNum) =>
      pageOf<Post>((await repository.getMorePostRec({ pageNum, circleId: circles.items.map((c) => c.id ?? '') })).data),
    onError: (error) => logger.error(`圈子动态：${String(error)}`),
    loadOnStart: false,
  });

  // The posts start once the first page of circles is in, and only when there is a circle.
  const circlesIn = circles.page > 0;
  const anyCircle = circles.items.length > 0;
  const { reload: reloadPosts } = posts;
  useEffect(() => {
    if (circlesIn && anyCircle) reloadPosts();
  }, [circlesIn, anyCircle, reloadPosts]);

  const circles_ = circles.items;
  const onStripScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (el.scrollLeft + el.clientWidth >= el.scrollWidth - kStripEndSlack) circles.loadMore();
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
    const circle = circles_[index];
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
      {circles_.map((_, i) => _itemBuild(i))}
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
    if (!anyCircle) return <div className="circle-me-empty">{empty()}</div>;
    return (
      <PagedListView
        list={posts}
        enablePullDown={false}
        buildItem={(post) => <DynamicWidget post={post} heroTag={post.postId ?? ''} />}
        itemKey={(post, i) => `${post.postId ?? ''}-${i}`}
        builderDivider={null}
        wrapRows={(rows) => (
          <div role="feed" aria-label="圈子动态">
            {rows}
          </div>
        )}
        loading={<VKLoadingWidget />}
        failed={(retry) => (
          <div className="post-list-failed">
            <button type="button" className="app-footer-text post-list-retry" onClick={retry}>
              加载失败！点击重试！
            </button>
          </div>
        )}
        emptyView={<div className="circle-me-empty">{empty()}</div>}
      />
    );
  };

  // Until the first page of circles is in, the page shows its loading or its retry only.
  if (!circlesIn) {
    return (
      <div className="circle-page">
        <VKAppBar title="我的圈子" />
        {circles.status === 'failed' ? <NoNetworkWidget message="oh,好像断网了" onRetry={circles.retry} /> : <VKLoadingWidget />}
      </div>
    );
  }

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

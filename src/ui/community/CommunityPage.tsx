// The community tab: the search box and "写帖子" on top; below, one scrolling view of the topic
// square, the joined circles under "圈子 · 为你推荐", and three feeds of posts. Its lists are the
// app-wide community bloc's; each feed pages by itself.
import { useEffect, useRef, type CSSProperties } from 'react';
import { fetchCirclesAhead } from '../../blocs/community/circlePosts';
import { CommunityBloc } from '../../blocs/community/CommunityBloc';
import { InitCommunityEvent } from '../../blocs/community/CommunityEvent';
import {
  InitialCommunityState,
  InitializingCommunityState,
  NetWorkErrorCommunityState,
  PublishPostSuccessCommunityState,
  type CommunityState,
} from '../../blocs/community/CommunityState';
import { BlocBuilder, useBloc, useBlocListener } from '../../platform/bloc';
import { whenIdle } from '../../platform/idle';
import { useNavigator } from '../../platform/navigator';
import { sp, sw } from '../../platform/screen';
import { useWatched } from '../../platform/watched';
import type { Circle } from '../../pojo/vo/community/Circle';
import { AppColorVars } from '../../res/AppColors';
import { AssetImageProvider, assetUrl } from '../../res/AssetImageProvider';
import { prepareRoute } from '../../route/prepareRoute';
import { RWRouterNavigationHelperMethods } from '../../route/pushHelpers';
import { logger } from '../../utils/logger';
import { empty, NoNetworkWidget, VKLoadingWidget } from '../widget/StatusViews';
import { CustomAppBar } from '../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../widget/VKIconFonts';
import { RWImage } from '../widget/RWImage';
import { postsOf, PostTabBar, PostTabPanes, PostTabsBody, PostTabsMain, usePostTabs } from './widget/PostTabs';
import { AllTopicWidget, TopicWidget } from './widget/TopicWidget';
import { AfterFirstFrame } from './widget/afterFirstFrame';
import { layOutCommunityIcons } from './widget/iconsAhead';
import { publishStep } from './publishStep';
import { homeRequest } from './startCommunity';
import './CommunityPage.css';

/**
 * The order is shared by index with `loaders` and with `listProps`, where index 0 gets the bloc's
 * posts. Moving or adding a title means changing those too.
 */
const feeds = ['社区动态', '最近热门', '关注'] as const;

/** Room for the main page's bottom bar below each feed. */
const feedInsets: CSSProperties['padding'] = '0 0 calc(var(--safe-bottom, env(safe-area-inset-bottom, 0px)) + 56px) 0';

// The topic square's and the circles' boxes, at their size, in the first frame of the home: their
// pictures follow right after it, so the posts below are not held back by them.
const topicsHeld = (
  <div className="community-topic-pager" aria-hidden="true">
    <div className="community-topic-page">
      <div className="community-topic-slot">
        <div className="topic-card" />
      </div>
      <div className="community-topic-slot">
        <div className="topic-card" />
      </div>
    </div>
  </div>
);
/**
 * Has the class of the real strip, so the box keeps its size when the circles replace it, and
 * `aria-hidden` keeps the empty box from screen readers.
 */
const circlesHeld = <div className="community-circle-strip" aria-hidden="true" />;

/**
 * Pointer-down comes before click, so the circle page is prepared while the finger is still down.
 * It also fires when the press turns into a scroll, so preparing must not depend on the page being
 * opened.
 */
function CircleTile({ circle, onTap }: { circle: Circle; onTap: () => void }) {
  return (
    <button type="button" className="community-circle-tile" onClick={onTap} onPointerDown={() => prepareRoute('/circle-info-page', { circle })}>
      <span className="community-circle-picture" aria-hidden="true">
        <RWImage url={circle.circleImg} width="100%" height="100%" />
      </span>
      <span className="community-circle-shade" aria-hidden="true" />
      <span className="community-circle-name" style={{ fontSize: sp(34) }}>
        {circle.circleName ?? ''}
      </span>
    </button>
  );
}

// Once the home is drawn and the page is idle, the first joined circles' first screens are fetched
// (and the circle page's icons laid out), so that a tap on one of them draws its posts at once: once per home shown, not again on a
// change of the joined circles.
function CirclesAhead({ bloc }: { bloc: CommunityBloc }) {
  // What `whenIdle` returns becomes the effect's cleanup. `bloc` is the only dependency, so a
  // re-render with other circles doesn't start a second fetch.
  useEffect(
    () =>
      whenIdle(() => {
        // The circles are read when the idle callback runs, not when it was scheduled, so a list
        // that changed in between is used as it then stands.
        fetchCirclesAhead(bloc.repository, bloc.circles);
        void layOutCommunityIcons();
      }, 5000),
    [bloc],
  );
  // Draws nothing and is mounted for its effect alone. It sits inside the home's body, so it
  // unmounts when the loading or error view takes over and runs again when a home is next shown.
  return null;
}

export function CommunityPage() {
  const _communityBloc = useBloc(CommunityBloc);
  useWatched(_communityBloc);
  const nav = useNavigator();
  // The header scrolls away before the feeds scroll; a pull-down refreshes only with the header in full view.
  const tabs = usePostTabs(feeds.length);

  // Serves both the first request and the retry button of the error view; each call builds its
  // request anew through `homeRequest`.
  const init = () => _communityBloc.add(new InitCommunityEvent(homeRequest()));

  // The initial state asks for the home once per state object, also under strict mode's double run.
  const answered = useRef<CommunityState | null>(null);
  const state = _communityBloc.state;
  // Without a dependency list this runs after every render, so the ref is what stops repeats. It
  // compares the object and not the type: a later, new initial state asks again. If the tab's tap
  // has already started the request, the state is no longer initial and nothing is sent.
  useEffect(() => {
    if (state instanceof InitialCommunityState && answered.current !== state) {
      answered.current = state;
      init();
    }
  });

  // The community feed's first page is the bloc's list of posts: a new post goes first.
  useBlocListener(_communityBloc, (s) => {
    // Changes the bloc's own array in place, so the list stays the same object that `initialPosts`
    // is given. Publishing A and then B leaves B at index 0 and A at 1.
    if (!(s instanceof PublishPostSuccessCommunityState)) return;
    _communityBloc.posts.splice(0, 0, s.post);
    logger.info('发布成功，添加到第一个');
  });

  // One loader per entry of `feeds`, in that order. They take only the page number and ignore the
  // refresh flag, and a failed request isn't caught here, so the rejection reaches the list that
  // called the loader.
  const loaders = [
    (pageNum: number) => _communityBloc.repository.getMorePostRec({ pageNum, forceRefresh: true }).then(postsOf),
    (pageNum: number) => _communityBloc.repository.searchPostHot({ pageNum }).then(postsOf),
    (pageNum: number) => _communityBloc.repository.searchPostByFollow({ pageNum }).then(postsOf),
  ];

  // Lays the topics out two to a page, in the bloc's order.
  const _buildTopic = () => {
    const topics = _communityBloc.topicList;
    const n = topics.length;
    if (n === 0) return <div className="community-topic-empty">{empty()}</div>;
    // Rounds up so that an odd last topic gets a page: 5 topics make 3 pages, 4 make 2.
    const pages = Math.ceil(n / 2);
    return (
      <div className="community-topic-pager" role="group" aria-label="话题广场">
        {Array.from({ length: pages }, (_, i) => {
          const first = topics[2 * i];
          // Null only on the last page of an odd count. With n = 5 and i = 2, `first` is
          // `topics[4]` and index 5 is past the end, so `AllTopicWidget` fills the slot; an even
          // count therefore shows no such card.
          const second = 2 * i + 1 < n ? topics[2 * i + 1] : null;
          if (second) logger.info(`_communityBloc.topicList:${n}`);
          return (
            <div key={i} className="community-topic-page" data-testid="topic-page">
              <div className="community-topic-slot">
                <TopicWidget topic={first} />
              </div>
              <div className="community-topic-slot">{second ? <TopicWidget topic={second} /> : <AllTopicWidget />}</div>
            </div>
          );
        })}
      </div>
    );
  };

  // `void` drops the promise of the pushed route, as nothing here waits for that page to close.
  // The title's button, the empty picture and the discover tile all use it.
  const moreCircles = () => void nav.pushNamed('/more-circle-page');

  const _buildCircleTitle = () => (
    <div className="community-circle-title">
      <h2 className="community-circle-heading" style={{ fontSize: sp(48) }}>
        圈子 · 为你推荐
      </h2>
      <button type="button" className="community-more" onClick={moreCircles} aria-label="更多圈子">
        更多
        <VKIconFonts name={IconNames.youjiantou} size={sp(32)} color="#ff6e6e73" />
      </button>
    </div>
  );

  // The index stands in as key only for a circle without an id.
  const _itemBuild = (circle: Circle, i: number) => (
    <CircleTile key={circle.id ?? i} circle={circle} onTap={() => void RWRouterNavigationHelperMethods.pushCircleInfoPage(nav, circle)} />
  );

  const _buildCircle = () => {
    const circles = _communityBloc.circles;
    // Without circles the strip holds one picture button and no list, so screen readers aren't
    // offered an empty list.
    if (circles.length === 0) {
      return (
        <div className="community-circle-strip">
          <button type="button" className="community-circle-empty" onClick={moreCircles} aria-label="发现圈子">
            <img src={assetUrl(AssetImageProvider.circleEmpty)} alt="" />
          </button>
        </div>
      );
    }
    // The discover tile is a list item too, so n circles give n + 1 items: one joined circle shows
    // two.
    return (
      <div className="community-circle-strip" role="list" aria-label="我的圈子">
        {circles.map((c, i) => (
          <div role="listitem" key={c.id ?? i} className="community-circle-item">
            {_itemBuild(c, i)}
          </div>
        ))}
        <div role="listitem" className="community-circle-item">
          <button type="button" className="community-circle-tile community-circle-discover" onClick={moreCircles}>
            <VKIconFonts name={IconNames.xiangji_1} size={sp(64)} color="#ff6e6e73" />
            <span style={{ fontSize: sp(32) }}>发现圈子</span>
          </button>
        </div>
      </div>
    );
  };

  // `idPrefix` must stay equal to the one given to `PostTabPanes`, as both name the parts of the
  // same set of tabs.
  const _buildArticleTitle = () => (
    <PostTabBar tabs={tabs} titles={feeds} idPrefix="community" label="帖子" onSize={sp(50)} offSize={sp(42)} />
  );

  // The bar, the scrolling frame, the body and the panes share the one `tabs` object and have to
  // stay in step through it. Empty topics or circles skip `AfterFirstFrame`: its placeholder would
  // show boxes for pictures that never come. Only the first feed receives posts from the bloc; the
  // others get null.
  const _buildMain = () => (
    <PostTabsMain tabs={tabs} className="community-main">
      <div className="community-header">
        {_communityBloc.topicList.length > 0 ? <AfterFirstFrame placeholder={topicsHeld}>{_buildTopic()}</AfterFirstFrame> : _buildTopic()}
        {_buildCircleTitle()}
        {_communityBloc.circles.length > 0 ? <AfterFirstFrame placeholder={circlesHeld}>{_buildCircle()}</AfterFirstFrame> : _buildCircle()}
        <div className="community-divider" />
        <CirclesAhead bloc={_communityBloc} />
      </div>
      <PostTabsBody tabs={tabs} className="community-body">
        {_buildArticleTitle()}
        <PostTabPanes
          tabs={tabs}
          titles={feeds}
          idPrefix="community"
          loaders={loaders}
          listProps={(i) => ({ heroTagPrefix: String(i + 1), initialPosts: i === 0 ? _communityBloc.posts : null, insets: feedInsets })}
        />
      </PostTabsBody>
    </PostTabsMain>
  );

  const _buildBody = () => _buildMain();

  // The order of the checks decides the view: an error first, then the two states before a home
  // exists. Any other state draws the home, so a publish success leaves the feeds in place, and a
  // new state class that should hide them needs its own branch here.
  const _buildBlocBuilder = (s: CommunityState) => {
    logger.info(`/debug/CommunityPage/Bloc State ====>${s.typeName}`);
    if (s instanceof NetWorkErrorCommunityState) return <NoNetworkWidget message="oh,好像出了点问题~" onRetry={init} />;
    if (s instanceof InitialCommunityState || s instanceof InitializingCommunityState) return <VKLoadingWidget />;
    return _buildBody();
  };

  // The bar stands outside the `BlocBuilder`, so searching and writing a post stay within reach
  // while the home is loading or has failed.
  return (
    <div className="community-page">
      <CustomAppBar height={56} color={0xffffffff}>
        <div className="community-bar">
          <button
            type="button"
            className="community-search"
            style={{ background: AppColorVars.colorBgCommon }}
            onClick={() => void RWRouterNavigationHelperMethods.pushCommunitySearchPage(nav)}
          >
            <VKIconFonts name={IconNames.sousuo} size={sp(42)} color="#ff6e6e73" />
            <span className="community-search-hint">请输入话题/圈子</span>
          </button>
          <button
            type="button"
            className="community-write"
            style={{ background: AppColorVars.colorButtonCommon, fontSize: sp(38), padding: `0 ${sw(36)}px` }}
            onClick={() => void publishStep(nav)}
          >
            写帖子
          </button>
        </div>
      </CustomAppBar>
      <div className="community-content">
        <BlocBuilder bloc={_communityBloc} builder={_buildBlocBuilder} />
      </div>
    </div>
  );
}

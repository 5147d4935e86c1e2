// Discover circles: every circle of the community, page by page, each with a join button, under a
// read-only search box that opens the circle search and folds away while the list scrolls down.
import { useEffect, useRef, useState } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { useBloc } from '../../../platform/bloc';
import { rootNavigator } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import { useWatched } from '../../../platform/watched';
import type { Circle } from '../../../pojo/vo/community/Circle';
import { AppColors } from '../../../res/AppColors';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { countOf, numToString } from '../../../utils/numText';
import { logger } from '../../../utils/logger';
import { AnimationController, tween } from '../../widget/AnimationController';
import { StateButton } from '../../widget/FollowButton';
import { PagedListView } from '../../widget/PageList';
import { RWImage } from '../../widget/RWImage';
import { SearchBox } from '../../widget/SearchBox';
import { empty } from '../../widget/StatusViews';
import { pageOf, usePagedList } from '../../widget/usePagedList';
import { TextEditingController } from '../../widget/TextEditingController';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKTapWidget } from '../../widget/VKTapWidget';
import { SearchOption } from '../../../route/arguments';
import { isMembershipPending, joinCircle } from './membership';
import './circle.css';

/** Height of the open search box. */
export const kSearchBoxHeight = 36;
/** Milliseconds between a scroll and the look at where it got to. */
export const kFoldCheckDelay = 100;
/** A move of more than this within the delay folds or opens the box. */
export const kFoldDistance = 20;

/** The member line of a row. */
export function memberLine(inUserCount: number | null | undefined): string {
  // A missing count becomes 0 and gives the invitation; 12345 goes through numToString and reads
  // 1.2W人已加入.
  const n = countOf(inUserCount);
  return n === 0 ? '快快加入吧~' : `${numToString(n)}人已加入`;
}

/** What a fold check does with the offsets before and after the delay. */
export function foldStep(old: number, now: number, status: AnimationController['status']): 'fold' | 'open' | null {
  // Folding needs a fully open box and opening a fully closed one, so a running animation is left
  // alone. From 0, an offset of 21 folds and 20 does not.
  if (now > old + kFoldDistance && status === 'completed') return 'fold';
  // Same strict limit upwards: from 100, 79 opens and 80 does not.
  if (now < old - kFoldDistance && status === 'dismissed') return 'open';
  return null;
}

/**
 * One circle with its join button. The row watches the circle itself, because joinCircle gets the
 * circle and the bloc but not the list: the new button state and member count reach the screen
 * through the circle object.
 */
function CircleRow({ circle, bloc }: { circle: Circle; bloc: CommunityBloc }) {
  useWatched(circle);
  const open = () => void RWRouterNavigationHelperMethods.pushCircleInfoPage(rootNavigator(), circle);
  // Null and undefined count as not joined, so the button stays active. Once joined, its tap
  // handler is null and no second request can be sent from here.
  const joined = circle.isFollow === true;
  const size = sw(150);
  return (
    <li className="more-circle-row" data-circle-id={circle.id ?? ''}>
      <VKTapWidget className="more-circle-tap" onTap={open} label={`圈子 ${circle.circleName ?? ''}`}>
        <RWImage url={circle.circleImg} width={size} height={size} borderRadius={6} />
        <span className="more-circle-texts">
          <span className="more-circle-name" style={{ fontSize: sp(44) }}>
            {circle.circleName ?? ''}
          </span>
          <span className="more-circle-count" style={{ fontSize: sp(34) }}>
            {memberLine(circle.inUserCount)}
          </span>
        </span>
      </VKTapWidget>
      <StateButton
        on={circle.isFollow}
        text="进圈"
        onText="已加入"
        textColor={AppColors.colorButtonCommon}
        onTap={joined ? null : () => void joinCircle(bloc, circle)}
        busy={isMembershipPending(circle)}
      />
    </li>
  );
}

/**
 * Ties together a paged list and a search box whose height follows the scrolling. The list does
 * its own paging inside PagedListView; this component only listens to its scroll events from
 * outside and runs the animation forward to open the box or in reverse to fold it.
 */
export function MoreCirclePage() {
  const bloc = useBloc(CommunityBloc);
  const list = usePagedList<Circle>({
    // A page says whether it is the last; one that does not say is taken as the last.
    load: async (pageNum) => {
      // A rejected request is not caught here; it goes to the paged list, which logs it through
      // onError and offers the retry.
      const page = pageOf<Circle>((await bloc.repository.getMoreCircle({ pageNum })).data);
      return { ...page, lastPage: page.lastPage !== false };
    },
    onError: (error) => logger.error(`发现圈子：${String(error)}`),
  });
  // State initialisers run once per mount, so the controllers keep their identity across renders.
  // A new animation on each render would restart the effects below and lose the box's position.
  const [searchController] = useState(() => new TextEditingController());
  const [animation] = useState(() => new AnimationController(150));
  // Derived from the animation above, so it must be created after it. It runs from 0 to
  // kSearchBoxHeight and is what the search box receives, while the folding logic reads the status
  // of the animation itself.
  const [boxHeight] = useState(() => tween(animation, 0, kSearchBoxHeight));
  const body = useRef<HTMLDivElement>(null);

  // The box opens as the page mounts. Until that run has completed, foldStep finds no completed
  // status and a scroll down cannot fold it.
  useEffect(() => {
    void animation.forward();
    return () => animation.stop();
  }, [animation]);

  // Every scroll looks again 100 ms later; a quick move down folds the box, a quick move up opens it.
  useEffect(() => {
    // Kept in a constant so that the cleanup removes the listener from the same node it was added
    // to.
    const el = body.current;
    if (!el) return;
    // A set, because several scroll events can fall within one delay and each starts its own
    // timer.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onScroll = (e: Event) => {
      const target = e.target as HTMLElement;
      // The listener sits on the wrapper and also hears other scrolling elements inside it; only
      // the list's own scroller counts.
      if (!target.classList?.contains('vk-refresher-scroll')) return;
      // The offset at the time of the event, so the check measures how far the list moves during
      // the next 100 ms. With 40 here and 70 at the check, the move of 30 is over the limit of 20
      // and an open box folds.
      const old = target.scrollTop;
      const timer = setTimeout(() => {
        // A timer that has fired leaves the set, which then holds only those still to be cancelled
        // on cleanup.
        timers.delete(timer);
        // One quick move leaves many timers behind. The first one over the limit starts the
        // animation, and those that fire while it runs stop here.
        if (animation.isAnimating) return;
        const step = foldStep(old, target.scrollTop, animation.status);
        if (step === 'fold') void animation.reverse();
        else if (step === 'open') void animation.forward();
      }, kFoldCheckDelay);
      timers.add(timer);
    };
    // Scroll events of an element do not bubble, so the wrapper can hear them only in the capture
    // phase. Passive holds because the handler does not prevent the scroll.
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay
      // attached.
      el.removeEventListener('scroll', onScroll, { capture: true });
      // Without this a pending check could start the animation again after the page is gone.
      for (const t of timers) clearTimeout(t);
    };
  }, [animation]);

  // Used by both the wrapper and the search box. The box is disabled for typing, so a tap anywhere
  // on the wrapper leads to the search page, limited to circles.
  const openSearch = () =>
    void RWRouterNavigationHelperMethods.pushCommunitySearchPage(rootNavigator(), {
      searchOption: new SearchOption({ showPost: false, showTopic: false, showCircle: true }),
    });

  // The key is needed because the button is handed to the app bar inside an array.
  const mine = (
    <button
      key="mine"
      type="button"
      className="more-circle-mine"
      style={{ fontSize: sp(40) }}
      onClick={() => void rootNavigator().pushNamed('/circle-me-in-page')}
    >
      我加入的
    </button>
  );

  // The body ref must stay on an element around the list, since the scroll listener is attached
  // there. Rows are keyed by circle id, which keeps a row mounted while further pages are added;
  // the index serves only when an id is missing.
  return (
    <div className="circle-page">
      <VKAppBar title="发现圈子" actions={[mine]} />
      <div className="more-circle-search" onClick={openSearch} data-testid="more-circle-search">
        <SearchBox
          controller={searchController}
          onSearch={openSearch}
          hintText="请输入圈友名称"
          actionText="搜索"
          enabled={false}
          showClear={false}
          animationController={boxHeight}
        />
      </div>
      <div className="more-circle-body" ref={body}>
        <PagedListView
          list={list}
          enablePullDown={false}
          buildItem={(circle, i) => <CircleRow key={circle.id ?? i} circle={circle} bloc={bloc} />}
          itemKey={(circle, i) => circle.id ?? i}
          builderDivider={null}
          wrapRows={(rows) => (
            <ul className="more-circle-list" aria-label="圈子列表">
              {rows}
            </ul>
          )}
          emptyView={<div className="more-circle-empty">{empty()}</div>}
        />
      </div>
    </div>
  );
}

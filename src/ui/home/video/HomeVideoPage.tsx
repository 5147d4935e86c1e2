// The full-screen video viewer: a vertical pager over the opener's own list of reviews, one video
// page each. Near the end it asks the opener for more; when it closes it sends what was watched.
import { useEffect, useReducer, useRef, useState } from 'react';
import { mdiClose } from '@mdi/js';
import { recommendRepository } from '../../../blocs/home/RecommendRepository';
import { LocalData } from '../../../data/LocalData';
import { DtoLooker } from '../../../pojo/dto/me/DtoLooker';
import { Review } from '../../../pojo/vo/home/Review';
import { useNavigator } from '../../../platform/navigator';
import { PageController } from '../../../ui/widget/PageController';
import { logger } from '../../../utils/logger';
import { VerticalPager } from './VerticalPager';
import { VideoPage } from './VideoPage';
import { createVideoProvider } from './VideoProvider';
import './HomeVideoPage.css';

export interface HomeVideoPageProps {
  reviewList?: Review[] | null;
  index?: number | null;
  /** Further reviews, asked for at the second-to-last page. */
  onLoadMoreReview?: ((...args: never[]) => unknown) | null;
}

const noReviews: Review[] = [];

/** Appends the reviews of a loader's answer to `list`; answers how many it took. */
export function appendLoaded(list: Review[], answer: unknown): number {
  if (!Array.isArray(answer)) return 0;
  const more = answer.filter((r): r is Review => r instanceof Review);
  list.push(...more);
  return more.length;
}

export function HomeVideoPage({ reviewList, index, onLoadMoreReview }: HomeVideoPageProps) {
  const nav = useNavigator();
  // The opener's very list: reviews loaded here show in the opener too.
  const [list] = useState(() => reviewList ?? noReviews);
  const [controller] = useState(() => new PageController(index ?? 0));
  const [provider] = useState(createVideoProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loading = useRef(false);
  const mounted = useRef(false);
  const loader = useRef(onLoadMoreReview);
  loader.current = onLoadMoreReview;

  // Set up once for the pager's life: the opening index is logged, the play records sent at the end.
  const openedAt = useRef(index);
  useEffect(() => {
    mounted.current = true;
    logger.info(`widget.index:${openedAt.current}`);
    return () => {
      mounted.current = false;
      if (provider.lookerItems.length === 0) return;
      // Sent once, on its own: nobody waits for the answer.
      const items = provider.lookerItems.splice(0);
      void recommendRepository().saveVideoPlayData(new DtoLooker({ userId: LocalData.getMeUserId(), items }));
    };
  }, [provider]);

  useEffect(() => () => controller.dispose(), [controller]);

  const onPageChanged = (i: number) => {
    const load = loader.current;
    // One load at a time: swiping back and forth over the trigger page never appends a page twice.
    if (i !== list.length - 2 || !load || loading.current) return;
    loading.current = true;
    Promise.resolve()
      .then(() => (load as () => unknown)())
      .then(
        (answer) => {
          if (appendLoaded(list, answer) > 0 && mounted.current) rebuild();
        },
        (error: unknown) => logger.error('加载更多视频：', error),
      )
      .finally(() => {
        loading.current = false;
      });
  };

  return (
    <div className="home-video-page" role="region" aria-label="视频">
      {list.length === 0 && (
        <button type="button" className="home-video-empty-close" aria-label="关闭" onClick={() => nav.pop()}>
          <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
            <path d={mdiClose} fill="#ffffff" />
          </svg>
        </button>
      )}
      <VerticalPager
        controller={controller}
        itemCount={list.length}
        onPageChanged={onPageChanged}
        itemBuilder={(i) => <VideoPage key={list[i]?.reviewId ?? i} index={i} pageController={controller} review={list[i]} videoProvider={provider} />}
      />
    </div>
  );
}

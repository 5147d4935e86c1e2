// The creator's statistics: the video card (five tabs, day or week, an animated bar with its
// label over a six-step scale, drawn in SVG) and the order card (amount and orders counting up).
// Choices made before the figures arrive are kept and applied when they come.
import { AppColors, cssColor } from '../../../res/AppColors';
import { useEffect, useState } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { useBloc } from '../../../platform/bloc';
import type { VoCreatorData } from '../../../pojo/vo/me/VoCreatorData';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { logger } from '../../../utils/logger';
import { intTween, AnimNumberWidget } from '../../widget/AnimNumberWidget';
import { useAnimationController, useAnimationTicks, type AnimationController } from '../../widget/AnimationController';
import { NoNetworkWidget, VKLoadingWidget } from '../../widget/StatusViews';
import { useMountedRef } from '../../widget/useMounted';
import { useOnMount } from '../../widget/useOnMount';
import { barEnd, kChartWidth, scaleLabels } from './chartScale';

/**
 * The position in this list is the tab number kept in state, and the keys "day" and "week" match
 * the two values of Period, so a lookup by tab and period gives the name of a reply field. Tab 1
 * with "week", for instance, leads to likeCountWeek. "as const" keeps these names as literal
 * types.
 */
export const kVideoTabs = [
  { title: '播放', day: 'playCountToday', week: 'playCountWeek' },
  { title: '点赞', day: 'likeCountToday', week: 'likeCountWeek' },
  { title: '评论', day: 'commentCountToday', week: 'commentCountWeek' },
  { title: '转发', day: 'shareCountToday', week: 'shareCountWeek' },
  { title: '新增粉丝', day: 'newFansToday', week: 'newFansWeek' },
] as const;

type Period = 'day' | 'week';

/** A figure of the reply; a missing one counts 0. */
function videoValue(data: VoCreatorData | null, tab: number, period: Period): number {
  // Viewed as a plain record because the field name is only known at run time. The optional chain
  // lets a missing reply, or a reply without video data, pass through as undefined.
  const video = data?.data?.videoData as Record<string, number | null> | null | undefined;
  return video?.[kVideoTabs[tab][period]] ?? 0;
}

/**
 * Both figures of the order card come from one period, so a change of period switches amount and
 * count together. Before the reply both are 0, though the card then shows dashes instead.
 */
function orderValues(data: VoCreatorData | null, period: Period): { amount: number; count: number } {
  const o = data?.data?.orderData;
  return period === 'day'
    ? { amount: o?.orderPayMoneyToday ?? 0, count: o?.orderPayToday ?? 0 }
    : { amount: o?.orderPayMoneyWeek ?? 0, count: o?.orderPayWeek ?? 0 };
}

/** Runs an animation again from 0, or on from where it is while it runs. */
function restart(controller: AnimationController): void {
  // A finished run has nothing left to play, so it starts over from 0. A run under way carries on,
  // so quick taps on several tabs don't throw the bar back to the left each time.
  void (controller.status === 'completed' ? controller.forward(0) : controller.forward());
}

/**
 * Holds no choice of its own: the parent passes the period in and gets the new one through
 * onChange. The label tells the two radio groups of the page apart, since both offer the same two
 * boxes.
 */
function PeriodBoxes({ period, onChange, label }: { period: Period; onChange: (p: Period) => void; label: string }) {
  return (
    <span className="chart-periods" role="radiogroup" aria-label={label}>
      {(['day', 'week'] as const).map((p) => (
        <button
          key={p}
          type="button"
          role="radio"
          aria-checked={period === p}
          className={period === p ? 'chart-period chart-period-on' : 'chart-period'}
          // A ticked box stays ticked when tapped again.
          onClick={() => period !== p && onChange(p)}
        >
          <span className="chart-box" aria-hidden="true" />
          {p === 'day' ? '天' : '周'}
        </button>
      ))}
    </span>
  );
}

/**
 * Drawn only once the figures are there. The controller belongs to the parent, so its run goes on
 * while the chart is not yet shown, and a reply that comes late finds the bar part way or at its
 * end.
 */
function Chart({ value, title, controller }: { value: number; title: string; controller: AnimationController }) {
  // The controller's value is read during rendering, so the bar and its label move only if this
  // component renders again as the animation ticks.
  useAnimationTicks(controller);
  const height = 160;
  const end = barEnd(value);
  // The same x places the end of the bar and, as a share of the chart width, the label, which
  // keeps them together at any screen width. For a value of 120 the end is 180; halfway through
  // the run x is 90 and the label stands at 30%. A value of 0 gives null: no bar is drawn and the
  // label stays at the left edge.
  const x = end === null ? null : end * controller.value;
  // SVG counts y downwards, so this is four sixths of the height above the base line: 160 less
  // about 106.7, or about 53.3 from the top.
  const bar = height - (4 * height) / 6;
  return (
    <div className="chart">
      <div className="chart-area">
        <svg className="chart-svg" viewBox={`0 0 ${kChartWidth} ${height}`} width="100%" role="img" aria-label={`${title}${value}`}>
          <line x1={0} y1={height} x2={kChartWidth} y2={height} stroke="#cccccc" strokeWidth={1} vectorEffect="non-scaling-stroke" />
          <line x1={0} y1={20} x2={0} y2={height} stroke="#cccccc" strokeWidth={1} vectorEffect="non-scaling-stroke" />
          {x !== null && <line x1={0} y1={bar} x2={x} y2={bar} stroke={cssColor(AppColors.colorButtonCommon)} strokeWidth={2} vectorEffect="non-scaling-stroke" />}
        </svg>
        <span className="chart-label" style={{ left: `${((x ?? 0) / kChartWidth) * 100}%` }} data-testid="chart-label">
          {title}
          {value}
        </span>
      </div>
      <ol className="chart-scale" aria-label="刻度">
        {scaleLabels(value).map((n, i) => (
          <li key={i}>{n}</li>
        ))}
      </ol>
    </div>
  );
}

export function CreatorDataChartWidget() {
  const repository = useBloc(UserBloc).meRepository;
  const [data, setData] = useState<VoCreatorData | null>(null);
  // Counts only while there are no figures, because the rendering below asks for data first.
  const [failed, setFailed] = useState(false);
  const [tab, setTab] = useState(0);
  const [videoPeriod, setVideoPeriod] = useState<Period>('day');
  const [orderPeriod, setOrderPeriod] = useState<Period>('day');
  // Two controllers, so that a choice in the video card doesn't make the order figures count
  // again, and the other way round.
  const chart = useAnimationController(800);
  const numbers = useAnimationController(1500);
  const mounted = useMountedRef();

  // Serves both the first showing and the retry button. Clearing the failure first puts the
  // loading sign back in place of the retry while the new request runs.
  const load = () => {
    setFailed(false);
    repository.queryCreator().then(
      (reply) => mounted.current && setData(reply),
      (error: unknown) => {
        // Logged even when the widget is gone by now; only the state change depends on it still
        // being mounted.
        logger.error('查询创作者数据失败：', error);
        if (mounted.current) setFailed(true);
      },
    );
  };

  useOnMount(load);
  // Both run from the first showing, before any reply; a remount picks them up where they stopped.
  useEffect(() => {
    void chart.forward();
    void numbers.forward();
  }, [chart, numbers]);

  // Worked out at every render instead of being stored, which is how early choices take effect:
  // with tab 1 and "week" chosen this gives 0 until the reply is set, then its likeCountWeek, with
  // no further step.
  const value = videoValue(data, tab, videoPeriod);
  const order = orderValues(data, orderPeriod);
  const title = kVideoTabs[tab].title;

  // Needs no request, as one reply holds the figures of all tabs and both periods. Unlike the
  // period boxes, a tap on the tab already chosen also gets here and replays a finished animation.
  const chooseTab = (i: number) => {
    setTab(i);
    restart(chart);
  };
  const chooseVideoPeriod = (p: Period) => {
    setVideoPeriod(p);
    restart(chart);
  };
  const chooseOrderPeriod = (p: Period) => {
    setOrderPeriod(p);
    restart(numbers);
  };

  // Only the video card shows loading and failure, and its retry fills both cards. The order card
  // shows "--.--" until there is data, then counts from 0 to each figure.
  return (
    <div className="chart-widget">
      <section className="chart-card" aria-label="视频数据">
        <header className="chart-head">
          <img src={assetUrl(AssetImageProvider.videoData)} alt="" width={22} height={22} />
          <h2>视频数据</h2>
          <PeriodBoxes period={videoPeriod} onChange={chooseVideoPeriod} label="视频数据的时段" />
        </header>
        <div className="chart-tabs" role="tablist" aria-label="视频数据">
          {kVideoTabs.map((t, i) => (
            <button key={t.title} type="button" role="tab" aria-selected={tab === i} className={tab === i ? 'chart-tab chart-tab-on' : 'chart-tab'} onClick={() => chooseTab(i)}>
              {t.title}
            </button>
          ))}
        </div>
        {data ? (
          <Chart value={value} title={title} controller={chart} />
        ) : failed ? (
          <div className="chart-pending">
            <NoNetworkWidget message="数据加载失败" onRetry={load} />
          </div>
        ) : (
          <div className="chart-pending">
            <VKLoadingWidget />
          </div>
        )}
      </section>
      <section className="chart-card" aria-label="成交数据">
        <header className="chart-head">
          <img src={assetUrl(AssetImageProvider.orderData)} alt="" width={22} height={22} />
          <h2>成交数据</h2>
          <PeriodBoxes period={orderPeriod} onChange={chooseOrderPeriod} label="成交数据的时段" />
        </header>
        <div className="chart-orders">
          {[
            { n: order.amount, label: '成交金额' },
            { n: order.count, label: '成交订单' },
          ].map(({ n, label }) => (
            <div key={label} className="chart-order" aria-label={label}>
              <span className="chart-order-number">
                <img src={assetUrl(AssetImageProvider.up)} alt="" width={14} height={14} />
                {data ? <AnimNumberWidget animation={intTween(numbers, 0, n)} number={n} fontSize={22} /> : <b>--.--</b>}
              </span>
              <span className="chart-order-label">{label}</span>
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}

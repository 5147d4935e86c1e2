// The user's orders: a notice bar, five tabs by state, and in each a paged list of order cards, five
// a page, that reloads its first page when a payment flow or an order change ends.
import { useState } from 'react';
import { StoreBloc } from '../../../blocs/store/StoreBloc';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import { useNavigator, useRoute, useRouteTitle } from '../../../platform/navigator';
import type { CreateOrderData } from '../../../pojo/vo/store/CreateOrderData';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { eventBus, MainReturnIndex, PayOver, useEventBus } from '../../../utils/eventBus';
import { logger } from '../../../utils/logger';
import { PagedListView } from '../../widget/PageList';
import { pageOf, usePagedList } from '../../widget/usePagedList';
import { VKAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { VKTabBarIndicator } from '../../widget/VKTabBarIndicator';
import { StoreOrderWidget } from './widget/StoreOrderWidget';

/**
 * Shows the user's orders in tabs, each with its own paged list and its own status filter. The
 * position of a label here carries meaning: the page passes index minus one as the list's type,
 * and the filter turns that into the states asked of the service, so labels and filter cases must
 * be reordered together. Lists refresh on a payment event, and an empty one offers a way out that
 * fires an event and closes this page.
 */
const tabs = ['全部', '待支付', '已付款', '待评论', '取消/退款'] as const;
/**
 * Goes both to the list and to the request, which must agree on the size of a page.
 */
export const kOrderPageSize = 5;

/** The states a tab asks for; null for every order. */
export function statusFilter(type: number): number[] | null {
  // The first tab passes -1, which falls to the default and sends null. The third tab, index 2,
  // passes 1 and asks for state 1 alone; the fourth passes 2 and asks for 2 and 6.
  switch (type) {
    case 0:
      return [0];
    case 1:
      return [1];
    case 2:
      return [2, 6];
    case 3:
      return [3, 4, 5];
    default:
      return null;
  }
}

/**
 * Closing only switches a class and hides the bar from assistive technology; the element stays
 * mounted, so its button also has to leave the tab order. The choice lasts as long as the page is
 * mounted.
 */
function TopTips() {
  const [open, setOpen] = useState(true);
  return (
    <div className={open ? 'store-order-tips' : 'store-order-tips store-order-tips-closed'} aria-hidden={!open}>
      <span>订单出现问题，例如商家问题可申请售后</span>
      <span className="store-order-tips-link">{'   客服介入 «'}</span>
      <button type="button" className="store-bar-icon" aria-label="关闭提示" tabIndex={open ? 0 : -1} onClick={() => setOpen(false)}>
        <VKIconFonts name={IconNames.cha} size={14} color="#ff999999" />
      </button>
    </div>
  );
}

function StoreNoOrderWidget() {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div className="store-no-order">
      <img src={assetUrl(AssetImageProvider.noOrder)} alt="" width={160} height={160} />
      <p>您还没有相关订单</p>
      <button
        type="button"
        className="store-order-button store-order-button-main"
        onClick={() => {
          // Fired before this page is removed, and the removal is skipped if the route is no
          // longer active.
          eventBus.fire(new MainReturnIndex(true, 1));
          if (route?.isActive) nav.removeRoute(route);
        }}
      >
        去探店
      </button>
    </div>
  );
}

function StoreAllOrderWidget({ type }: { type: number }) {
  const bloc = useBloc(StoreBloc);
  const list = usePagedList<CreateOrderData>({
    pageSize: kOrderPageSize,
    load: async (pageNum) => {
      const reply = await bloc.repository.getAllOrder({ pageNum, pageSize: kOrderPageSize, status: statusFilter(type), userToken: LocalData.getUserToken() });
      // A card needs the order's deal: orders without one are left out.
      const page = pageOf(reply.data);
      // Only the items are replaced; the other paging values stay as the reply gave them. A page
      // of five orders with two lacking a deal therefore shows three cards.
      return { ...page, items: page.items.filter((o) => o.merchantsPackageDeal !== null && o.merchantsPackageDeal !== undefined) };
    },
    onError: (error) => logger.error('抛出异常:', error),
  });
  // Each mounted list listens for itself, so tabs that were opened earlier and are now hidden
  // refresh too.
  useEventBus(PayOver, () => list.refresh());
  return (
    <PagedListView
      list={list}
      className="store-order-list"
      builderDivider={null}
      itemKey={(o, i) => o.id ?? i}
      buildItem={(o) => <StoreOrderWidget order={o} />}
      emptyView={<StoreNoOrderWidget />}
    />
  );
}

/**
 * Panes exist for all tabs from the start, so the ids the tabs point to are present, but a list
 * mounts only once its index is in the shown set. Leaving a tab hides its pane without unmounting
 * it, which keeps the pages already loaded.
 */
export function StoreOrderPage() {
  useRouteTitle('全部订单');
  const [tab, setTab] = useState(0);
  // A tab loads the first time it is shown and then keeps its list.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const choose = (i: number) => {
    setTab(i);
    // Returning the same set for a known tab avoids a needless state change; a new tab needs a new
    // set, because React compares state by identity.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  return (
    <div className="store-subpage">
      <VKAppBar title="全部订单" centerTitle backgroundColor={0xffffffff} />
      <TopTips />
      <div className="store-menu-tabs store-order-tabs" role="tablist" aria-label="订单状态">
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            id={`store-order-tab-${i}`}
            aria-selected={tab === i}
            aria-controls={`store-order-pane-${i}`}
            className={tab === i ? 'store-menu-tab store-menu-tab-on' : 'store-menu-tab'}
            onClick={() => choose(i)}
          >
            {t}
            {tab === i && <VKTabBarIndicator />}
          </button>
        ))}
      </div>
      {tabs.map((t, i) => (
        <div key={t} id={`store-order-pane-${i}`} role="tabpanel" aria-labelledby={`store-order-tab-${i}`} hidden={tab !== i} className="store-order-pane">
          {shown.has(i) && <StoreAllOrderWidget type={i - 1} />}
        </div>
      ))}
    </div>
  );
}

// The coupon wallet "卡包": the first five usable and the first five expired coupons of the user,
// each with its use button.
import { useState } from 'react';
import { StoreBloc } from '../../../blocs/store/StoreBloc';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import { rootNavigator, useNavigator, useRoute, useRouteTitle } from '../../../platform/navigator';
import type { EnvelopeRedData } from '../../../pojo/vo/store/EnvelopeRedData';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { eventBus, MainReturnIndex } from '../../../utils/eventBus';
import { logger } from '../../../utils/logger';
import { NoNetworkWidget, VKLoadingWidget } from '../../widget/StatusViews';
import { useMountedRef } from '../../widget/useMounted';
import { useOnMount } from '../../widget/useOnMount';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKTabBarIndicator } from '../../widget/VKTabBarIndicator';
import { VoucherWidget } from './widget/VoucherWidget';

/**
 * Loads the user's usable and expired coupons together and shows one of the two lists under a pair
 * of tabs. A single state holds either both lists or the word for loading or failed, so the body
 * is picked by testing the words first and reading the lists after. Switching tabs only changes
 * which loaded list is shown and sends no request. Using a coupon leads either to its merchant's
 * page or back to the main page through an event.
 */
type Lists = { valid: EnvelopeRedData[]; expired: EnvelopeRedData[] };

export function MeVoucherPage() {
  useRouteTitle('卡包');
  const nav = useNavigator();
  const route = useRoute();
  const bloc = useBloc(StoreBloc);
  const mounted = useMountedRef();
  const [lists, setLists] = useState<Lists | 'loading' | 'failed'>('loading');
  const [tab, setTab] = useState(0);

  // Runs on mount and again from the error view's retry; setting the loading word first replaces
  // the error view with the spinner.
  const load = () => {
    setLists('loading');
    // One request per coupon type, five coupons each. A reply without page data becomes an empty
    // list rather than a failure, and null entries are dropped.
    const ask = (type: number) =>
      bloc.repository
        .queryUnEnvelopeRed({ userToken: LocalData.getUserToken(), type, pageNum: 1, pageSize: 5 })
        .then((r) => (r.data?.pageData ?? []).filter((c): c is EnvelopeRedData => c !== null));
    // The results come back in the order asked, so type 0 fills the usable list and type 1 the
    // expired one. If either request fails, the whole page shows as failed, even when the other
    // succeeded.
    Promise.all([ask(0), ask(1)]).then(
      ([valid, expired]) => mounted.current && setLists({ valid, expired }),
      (error: unknown) => {
        logger.error('卡包：', error);
        if (mounted.current) setLists('failed');
      },
    );
  };
  useOnMount(load);

  const use = (coupon: EnvelopeRedData) => {
    const r = coupon.redEnvelope;
    // A missing type counts as 0. Only a nonzero type together with a merchant id opens the store
    // page, on top of the wallet; a nonzero type without an id falls through to the main page.
    if ((r?.redEnvelopeMerchantsType ?? 0) !== 0 && r?.redEnvelopeMerchantsId) {
      void RWRouterNavigationHelperMethods.pushStoreDetailPage(nav, r.redEnvelopeMerchantsId);
      return;
    }
    // A platform coupon is spent anywhere: back to the main page's community tab.
    const root = rootNavigator() ?? nav;
    // Removes the wallet by its own route, and only while that is still active; the event below is
    // sent either way.
    if (route?.isActive) root.removeRoute(route);
    eventBus.fire(new MainReturnIndex(true, 1));
  };

  // The two words are tested before the lists are read. When both lists are empty one message
  // covers the page; when only the chosen tab is empty, it gets its own shorter message.
  let body;
  if (lists === 'loading') body = <VKLoadingWidget />;
  else if (lists === 'failed') body = <NoNetworkWidget message="卡包加载失败，请检查网络" onRetry={load} />;
  else if (lists.valid.length === 0 && lists.expired.length === 0) body = <p className="store-tab-empty">你暂时没有任何优惠券哦~快去领取吧</p>;
  else {
    // Tab 0 is the usable list, and the same test sets isUse on each coupon below.
    const shown = tab === 0 ? lists.valid : lists.expired;
    body =
      shown.length === 0 ? (
        <p className="store-tab-empty">暂无优惠券</p>
      ) : (
        <ul className="store-coupon-list store-wallet-list">
          {shown.map((c, i) => (
            <VoucherWidget key={c.id ?? i} envelopeRedData={c} isUse={tab === 0} showUseButton onUse={() => use(c)} />
          ))}
        </ul>
      );
  }
  return (
    <div className="store-subpage">
      <VKAppBar title="卡包" centerTitle backgroundColor={0xfff5f6f8} />
      <div className="store-menu-tabs store-wallet-tabs" role="tablist" aria-label="优惠券">
        {['可使用', '已到期'].map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={tab === i} aria-controls="store-wallet-pane" className={tab === i ? 'store-menu-tab store-menu-tab-on' : 'store-menu-tab'} onClick={() => setTab(i)}>
            {t}
            {tab === i && <VKTabBarIndicator />}
          </button>
        ))}
      </div>
      <div id="store-wallet-pane" role="tabpanel" className="store-wallet-pane">
        {body}
      </div>
    </div>
  );
}

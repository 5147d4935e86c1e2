// The package deals that contain one dish: the dish, then a row per deal leading to its page.
import { useState } from 'react';
import { StoreBloc } from '../../../blocs/store/StoreBloc';
import { useBloc } from '../../../platform/bloc';
import { useNavigator, useRouteTitle } from '../../../platform/navigator';
import type { PackageDealList } from '../../../pojo/vo/store/PackageDealList';
import type { GoodsList } from '../../../pojo/vo/store/VoMerchantsAllGoods';
import { yuanText } from '../../../pojo/vo/store/money';
import { logger } from '../../../utils/logger';
import { RWImage } from '../../widget/RWImage';
import { NoNetworkWidget, VKLoadingWidget } from '../../widget/StatusViews';
import { useMountedRef } from '../../widget/useMounted';
import { useOnMount } from '../../widget/useOnMount';
import { VKAppBar } from '../../widget/VKAppBar';
import { openGoodsDetail } from '../openers';
import { dealPicture } from '../widget/PackageDealWidget';

/**
 * Shows one dish and the package deals that come back for its id. Mounting the page starts the
 * request, and the retry button runs the same load again. The outcome sits in two states: the deal
 * list, null until a reply brings one, and a failure flag that matters only while the list is
 * null. Rendering follows from that pair: spinner, error view with retry, or the dish with its
 * rows. Each row opens the deal's own page without a merchant, as none is known here.
 */
export function StoreRelationPage({ goodsItem }: { goodsItem: GoodsList }) {
  const nav = useNavigator();
  const bloc = useBloc(StoreBloc);
  const mounted = useMountedRef();
  // Null means no reply has brought a list yet; an empty array is a valid answer and shows the
  // dish with no rows under the heading.
  const [deals, setDeals] = useState<PackageDealList[] | null>(null);
  const [failed, setFailed] = useState(false);
  useRouteTitle('关联套餐');

  const load = () => {
    // Cleared before the request so that a retry swaps the error view for the spinner while the
    // new reply is awaited.
    setFailed(false);
    // Asks once for page 1 with ten deals, vouchers excluded; nothing here requests a second page.
    bloc.repository.searchPackage({ goodsId: goodsItem.goodsId, isVoucher: false, pageNum: 1, pageSize: 10 }).then(
      (reply) => {
        if (!mounted.current) return;
        const list = reply.data?.pageData;
        // A reply that arrives without a list counts as a failure and offers the retry, unlike an
        // empty list.
        if (!list) return setFailed(true);
        // Null entries are dropped here, so the rows can read each deal's fields directly.
        setDeals(list.filter((d): d is PackageDealList => d !== null));
      },
      (error: unknown) => {
        logger.error('关联套餐：', error);
        if (mounted.current) setFailed(true);
      },
    );
  };
  useOnMount(load);

  return (
    <div className="store-subpage">
      <VKAppBar title="" backgroundColor={0xfff5f6f8} />
      {deals === null ? (
        failed ? (
          <NoNetworkWidget message="套餐加载失败，请检查网络" onRetry={load} />
        ) : (
          <VKLoadingWidget />
        )
      ) : (
        <div className="store-subpage-scroll">
          <div className="store-relation-picture">
            <RWImage url={goodsItem.goodsImg} width="100%" height="100%" borderRadius={8} />
          </div>
          <section className="store-card">
            <h2>{goodsItem.goodsName ?? ''}</h2>
            <span className="store-relation-price">￥{goodsItem.goodsPrice ?? 0}</span>
          </section>
          <section className="store-card" aria-labelledby="store-relation-title">
            <h3 id="store-relation-title">关联套餐</h3>
            <ul className="store-relation-list">
              {deals.map((d, i) => (
                <li key={d.id ?? i}>
                  <button type="button" className="store-relation-row" onClick={() => void openGoodsDetail(nav, d, null)}>
                    <span className="store-dish-picture">
                      <RWImage url={dealPicture(d)} width="100%" height="100%" borderRadius={6} />
                    </span>
                    <span className="store-dish-text">
                      <strong>{d.packageDealName ?? ''}</strong>
                      <span className="store-relation-rule">{d.options?.[0]?.rule ?? ''}</span>
                      <span className="store-relation-deal-price">￥{yuanText(d.packageDealPrice ?? 0)}</span>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
        </div>
      )}
    </div>
  );
}

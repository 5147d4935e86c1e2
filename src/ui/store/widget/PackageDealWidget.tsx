// The deal card of the merchant page's deals tab: the picture of the deal's first goods, its name,
// the price to pay and, for a deal on sale, the struck-through list price.
import { useNavigator } from '../../../platform/navigator';
import { useWatched } from '../../../platform/watched';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import type { PackageDealList } from '../../../pojo/vo/store/PackageDealList';
import { dealPayPrice, yuanText } from '../../../pojo/vo/store/money';
import { RWImage } from '../../widget/RWImage';
import { openGoodsDetail } from '../openers';

/** The picture of a deal: its first group's first goods, else its own first picture. */
export function dealPicture(deal: PackageDealList): string | null {
  return deal.groupList?.[0]?.children?.[0]?.goods?.goodsImg ?? deal.img?.[0] ?? null;
}

export function PackageDealWidget({ packageDealList: deal, merchant }: { packageDealList: PackageDealList; merchant: Merchant | null }) {
  const nav = useNavigator();
  useWatched(deal);
  const pay = dealPayPrice(deal) ?? 0;
  return (
    <button type="button" className="store-deal-card" onClick={() => void openGoodsDetail(nav, deal, merchant)}>
      <span className="store-deal-card-picture">
        <RWImage url={dealPicture(deal)} width="100%" height="100%" borderRadius={4} />
      </span>
      <span className="store-deal-card-name">{deal.packageDealName ?? ''}</span>
      <span className="store-deal-card-price">
        <span className="store-price-sign">￥</span>
        <span className="store-deal-card-pay">{yuanText(pay)}  </span>
        {deal.sale && (
          <s className="store-deal-card-list" aria-label={`原价￥${yuanText(deal.packageDealPrice ?? 0)}`}>
            ￥{yuanText(deal.packageDealPrice ?? 0)}
          </s>
        )}
      </span>
    </button>
  );
}

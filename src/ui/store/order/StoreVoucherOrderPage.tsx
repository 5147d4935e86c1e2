// One voucher deal before it is bought: its name, when it can be used, its price with the discount,
// how many were sold, its usage rules and the merchant where it is valid, with the call; a bar at
// the foot with the amount and the way to buy it.
import { AppColors, cssColor } from '../../../res/AppColors';
import { mdiPhoneOutline } from '@mdi/js';
import { useState } from 'react';
import { useNavigator, useRouteTitle } from '../../../platform/navigator';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import type { Options, PackageDealList } from '../../../pojo/vo/store/PackageDealList';
import { dealPayPrice, discountText, yuanFixed2 } from '../../../pojo/vo/store/money';
import { showCallDialog } from '../../widget/callDialog';
import { dialNumber } from '../../widget/FLAMapWidget';
import { voucherUseLine } from '../../widget/openingText';
import { RWImage } from '../../widget/RWImage';
import { VKAppBar } from '../../widget/VKAppBar';
import { openPackageOrder } from '../openers';
import { MdiGlyph } from '../widget/MdiGlyph';

/** Rules listed before "更多规则" is tapped. */
export const kShownRules = 5;

/**
 * The merchant may be null: its name is then blank, and the call button depends on a usable
 * number. The buy button on the card and the one in the foot bar run the same handler.
 */
export function StoreVoucherOrderPage({ packageDeal: deal, merchant }: { packageDeal: PackageDealList; merchant: Merchant | null }) {
  const nav = useNavigator();
  // The fallback covers a null name only; an empty name is passed on as it is.
  useRouteTitle(deal.packageDealName ?? '代金券');
  // Null entries go first, so that the count, the slice and the test for the "more" button all
  // refer to the same array.
  const rules = (deal.options ?? []).filter((o): o is Options => o !== null);
  // Capped at the list's length because the "more" button shows while ruleCount differs from
  // rules.length. With 3 rules it starts at 3 and no button appears; with 8 it starts at 5, and
  // the tap sets it to 8. Without the cap, a list of 3 would offer a button that reveals nothing.
  // The initial value is read at the first render only.
  const [ruleCount, setRuleCount] = useState(Math.min(kShownRules, rules.length));
  // The price on the card and the amount in the foot bar both come from this value, so they agree.
  // A deal for which dealPayPrice gives null shows 0.
  const priceSum = dealPayPrice(deal) ?? 0;
  // Used only to decide whether the call button appears; an empty or null result hides it.
  const tel = dialNumber(merchant?.merchantsTel);
  // Hands over the deal and the merchant, which may be null. The result is discarded, so nothing
  // on this page waits for the order page.
  const _goOrder = () => void openPackageOrder(nav, deal, merchant);

  // Passes the number as the merchant holds it, not the converted value in tel.
  const call = () => showCallDialog(nav, merchant?.merchantsTel);

  // The discount needs both a sale and a saleDiscount that is not null, so a sale without one
  // shows just the price. The rules section disappears entirely when no rules are left, heading
  // included.
  return (
    <div className="store-subpage">
      <VKAppBar title="" centerTitle backgroundColor={0xfff5f6f8} />
      <div className="store-subpage-scroll">
        <section className="store-card store-card-rounded store-voucher-info-card">
          <div className="store-voucher-info">
            <h2>{deal.packageDealName ?? ''}</h2>
            <span className="store-voucher-use">{voucherUseLine(deal.useWeek, deal.useTime)}</span>
            <span className="store-voucher-price">
              ￥{yuanFixed2(priceSum)}
              {deal.sale && deal.sale.saleDiscount !== null && <small>{`  ${discountText(deal.sale.saleDiscount)}折`}</small>}
            </span>
          </div>
          <div className="store-voucher-side">
            <button type="button" className="store-voucher-buy" onClick={_goOrder}>
              购买
            </button>
            <span className="store-voucher-sales">总销量{deal.sales ?? 0}</span>
          </div>
        </section>
        {rules.length > 0 && (
          <section className="store-card store-card-rounded" aria-labelledby="store-voucher-rules">
            <h3 id="store-voucher-rules">使用规则</h3>
            <ul className="store-rule-tips">
              {rules.slice(0, ruleCount).map((o, i) => (
                <li key={o.optionId ?? i}>{o.rule ?? ''}</li>
              ))}
            </ul>
            {ruleCount !== rules.length && (
              <button type="button" className="store-rule-more store-rule-more-bold" onClick={() => setRuleCount(rules.length)}>
                更多规则
              </button>
            )}
          </section>
        )}
        <section className="store-card store-card-rounded" aria-labelledby="store-voucher-merchant">
          <h3 id="store-voucher-merchant">适用商家</h3>
          <div className="store-merchant-row">
            <span className="store-merchant-thumb">
              <RWImage url={merchant?.merchantsLogo} width="100%" height="100%" borderRadius={6} />
            </span>
            <span className="store-merchant-text">
              <strong>{merchant?.merchantsName ?? ''}</strong>
            </span>
            {tel && (
              <button type="button" className="store-head-action" onClick={call}>
                <MdiGlyph path={mdiPhoneOutline} size={22} color={cssColor(AppColors.colorTextCommon)} />
                <span>联系商家</span>
              </button>
            )}
          </div>
        </section>
      </div>
      <div className="store-buy-bar">
        <span className="store-buy-amount">
          支付金额 {'  '}
          <strong>￥{yuanFixed2(priceSum)}</strong>
        </span>
        <button type="button" className="store-buy-button" onClick={_goOrder}>
          立即抢购
        </button>
      </div>
    </div>
  );
}

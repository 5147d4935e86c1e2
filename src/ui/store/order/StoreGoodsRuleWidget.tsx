// A deal's contents group by group with their prices, its usage notes and the merchant's amenities.
// Two groups show at first; "查看更多" adds one at a time.
import { mdiCarBack, mdiChevronDown, mdiPackageVariantClosed, mdiSofaSingleOutline, mdiWifi } from '@mdi/js';
import { useState } from 'react';
import type { GroupList, Options, PackageDealList } from '../../../pojo/vo/store/PackageDealList';
import { MdiGlyph } from '../widget/MdiGlyph';

/**
 * Renders a deal's rules as up to three cards, taking everything from the deal except the
 * amenities, which come from a constant in this module. Null entries are dropped from the groups
 * and options first, and a card whose list is then empty is left out. Two pieces of local state
 * decide how much shows: a count that slices the groups, and a list of amenities. The "more"
 * buttons change only this state and load nothing.
 */
export interface IconDataMsg {
  msg: string;
  iconData: string;
}

/**
 * Starting value of the amenities card, the same for every deal.
 */
const provided: IconDataMsg[] = [
  { msg: '免费WIFI', iconData: mdiWifi },
  { msg: '停车位', iconData: mdiCarBack },
  { msg: '有包间', iconData: mdiSofaSingleOutline },
  { msg: '免费打包', iconData: mdiPackageVariantClosed },
];

/**
 * Holds no state of its own; the caller decides what a tap adds and whether the control shows at
 * all.
 */
function MoreControl({ onTap, label = '查看更多' }: { onTap: () => void; label?: string }) {
  return (
    <button type="button" className="store-rule-more" onClick={onTap}>
      <MdiGlyph path={mdiChevronDown} size={18} color="#999999" />
      <span>{label}</span>
    </button>
  );
}

export function StoreGoodsRuleWidget({ packageDeal }: { packageDeal: PackageDealList }) {
  // The type guard narrows the element type as well as filtering, so the code below needs no null
  // checks on a group. A missing list counts as empty.
  const groups = (packageDeal.groupList ?? []).filter((g): g is GroupList => g !== null);
  const options = (packageDeal.options ?? []).filter((o): o is Options => o !== null);
  // The initialiser runs only on mount. With five groups the count starts at 2 and taps take it to
  // 3, 4 and 5, where the control disappears; with one group it starts at 1 and the control never
  // shows.
  const [groupCount, setGroupCount] = useState(() => Math.min(2, groups.length));
  // Updates build a new array, so the shared module constant is never changed.
  const [providedList, setProvidedList] = useState(provided);

  return (
    <div className="store-rules">
      {groups.length > 0 && (
        <section className="store-rule-card" aria-labelledby="store-rule-package">
          <h3 id="store-rule-package">套餐详情</h3>
          {groups.slice(0, groupCount).map((g, i) => (
            <div key={g.id ?? i} className={i % 2 === 0 ? 'store-rule-group store-rule-group-shade' : 'store-rule-group'}>
              <div className="store-rule-group-head">
                <span>{g.groupName ?? ''}</span>
                <span className="store-rule-price">￥{g.sumPrice ?? 0}</span>
              </div>
              {(g.children ?? []).map((c, j) => (
                <div key={c?.id ?? j} className="store-rule-line">
                  <span className="store-rule-goods">
                    {c?.goods?.goodsName ?? ''}
                    <span className="store-rule-tag">镇店美食</span>
                  </span>
                  <span>{c?.goods?.goodsPrice ?? 0}</span>
                </div>
              ))}
            </div>
          ))}
          {groupCount < groups.length && <MoreControl onTap={() => setGroupCount((n) => Math.min(groups.length, n + 1))} />}
        </section>
      )}
      {options.length > 0 && (
        <section className="store-rule-card" aria-labelledby="store-rule-tips">
          <h3 id="store-rule-tips">温馨提示</h3>
          <ul className="store-rule-tips">
            {options.map((o, i) => (
              <li key={o.optionId ?? i}>{o.rule ?? ''}</li>
            ))}
          </ul>
        </section>
      )}
      <section className="store-rule-card store-rule-provided" aria-labelledby="store-rule-provided">
        <h3 id="store-rule-provided">商家提供</h3>
        <ul className="store-rule-grid">
          {providedList.map((p, i) => (
            <li key={i}>
              <MdiGlyph path={p.iconData} size={30} color="rgba(43, 44, 55, 0.6)" />
              <span>{p.msg}</span>
            </li>
          ))}
        </ul>
      </section>
      <MoreControl onTap={() => setProvidedList((list) => [...list, provided[3]!])} />
    </div>
  );
}

// A deal as the order pages sum it up: the picture of its first goods, its name, the three service
// labels and when it can be used.
import { mdiCheck } from '@mdi/js';
import type { PackageDealList } from '../../../pojo/vo/store/PackageDealList';
import { voucherUseLine } from '../../widget/openingText';
import { RWImage } from '../../widget/RWImage';
import { MdiGlyph } from './MdiGlyph';

/**
 * Drawn for every deal whatever its data holds, and used as React keys below, so each label must
 * differ from the others.
 */
export const kServiceLabels = ['过期自动退', '随时退', '到店消费'] as const;

/**
 * A missing deal still draws the labels and an empty name. `chips` only changes how each label
 * looks: a bordered chip class instead of a check glyph with text.
 */
export function DealSummary({ deal, chips = false, usePrefix = '' }: { deal: PackageDealList | null | undefined; chips?: boolean; usePrefix?: string }) {
  // Any missing link in the chain gives null and the picture's span is left out. Unlike
  // `dealPicture`, there is no fall back to the deal's own pictures.
  const picture = deal?.groupList?.[0]?.children?.[0]?.goods?.goodsImg ?? null;
  return (
    <>
      {picture && (
        <span className="store-dish-picture">
          <RWImage url={picture} width="100%" height="100%" borderRadius={6} />
        </span>
      )}
      <span className="store-dish-text">
        <strong>{deal?.packageDealName ?? ''}</strong>
        <span className="store-labels">
          {kServiceLabels.map((l) =>
            chips ? (
              <span key={l} className="store-refund-chip">
                {l}
              </span>
            ) : (
              <span key={l} className="store-label">
                <MdiGlyph path={mdiCheck} size={14} color="#d0241b" />
                {l}
              </span>
            ),
          )}
        </span>
        <span className="store-voucher-use">
          {usePrefix}
          {voucherUseLine(deal?.useWeek, deal?.useTime)}
        </span>
      </span>
    </>
  );
}

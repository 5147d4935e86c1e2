// One coupon as a ticket: its amount and threshold, name, expiry, scope, and a panel of details that
// opens from the scope line. In the coupon choice a tap chooses it; in the wallet its button uses it.
import { useState } from 'react';
import type { EnvelopeRedData } from '../../../../pojo/vo/store/EnvelopeRedData';
import { VoucherSurface } from '../../../widget/VoucherShapeBorder';
import { IconNames, VKIconFonts } from '../../../widget/VKIconFonts';

export interface VoucherWidgetProps {
  envelopeRedData: EnvelopeRedData;
  /** Usable: drawn in colour with an active button. */
  isUse: boolean;
  /** The wallet's use button; without it a tap on the card chooses. */
  showUseButton: boolean;
  /** The coupon chosen now (choice sheet only). */
  selected?: boolean;
  onChoose?: () => void;
  onUse?: () => void;
}

export function VoucherWidget({ envelopeRedData: held, isUse, showUseButton, selected = false, onChoose, onUse }: VoucherWidgetProps) {
  const [open, setOpen] = useState(false);
  const r = held.redEnvelope;
  const startMoney = r?.startMoney ?? 0;
  const scope = `${startMoney === 0 ? '无门槛，' : ''}${(r?.redEnvelopeMerchantsType ?? 0) === 0 ? '适用于所有商品' : '指定商品可用'}`;
  const cls = isUse ? 'store-coupon' : 'store-coupon store-coupon-off';
  const body = (
    <>
      <span className="store-coupon-value">
        <strong>{r?.saleMoney ?? 0}</strong>
        <span>{startMoney !== 0 ? `满${startMoney}可用` : '无门槛使用'}</span>
      </span>
      <span className="store-coupon-text">
        <strong>{r?.name ?? ''}</strong>
        <span>{held.expireDateTime ?? ''}到期</span>
      </span>
    </>
  );
  return (
    <li className={cls}>
      <VoucherSurface className="store-coupon-ticket">
        {showUseButton ? (
          <div className="store-coupon-main">{body}</div>
        ) : (
          <button type="button" className="store-coupon-main" aria-pressed={selected} aria-label={`${r?.name ?? ''}，减${r?.saleMoney ?? 0}元`} onClick={onChoose}>
            {body}
          </button>
        )}
        <button type="button" className="store-coupon-scope" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
          {scope}
          <span className="store-coupon-arrow" style={{ transform: `rotate(${open ? 180 : 0}deg)` }}>
            <VKIconFonts name={IconNames.youjiantou} size={12} color={isUse ? '#ffd0241b' : '#ff999999'} />
          </span>
        </button>
        {showUseButton ? (
          <button type="button" className="store-coupon-use" disabled={!isUse} onClick={isUse ? onUse : undefined}>
            {isUse ? '使用' : '不可用'}
          </button>
        ) : (
          selected && (
            <span className="store-coupon-chosen" aria-hidden="true">
              <VKIconFonts name={IconNames.zhengque} size={14} color="#ffffffff" />
            </span>
          )
        )}
      </VoucherSurface>
      {open && (
        <ul className="store-coupon-details">
          <li>使用时间 {r?.useDateTime ?? ''}</li>
          <li>优惠券类型:{(r?.redEnvelopeType ?? 0) !== 0 ? '商家券' : '平台券'}</li>
          {startMoney === 0 && <li>无门槛使用</li>}
          <li>不与其他优惠叠加使用</li>
        </ul>
      )}
    </li>
  );
}

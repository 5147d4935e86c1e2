// The coupon choice: the user's coupons the service finds usable for this deal and quantity. A tap
// chooses one (or clears the chosen one) and closes the sheet.
import { AppColors, toHex } from '../../../res/AppColors';
import { useState } from 'react';
import { StoreBloc } from '../../../blocs/store/StoreBloc';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import type { EnvelopeRedData } from '../../../pojo/vo/store/EnvelopeRedData';
import { logger } from '../../../utils/logger';
import { VKLoadingWidget } from '../../widget/StatusViews';
import { useMountedRef } from '../../widget/useMounted';
import { useOnMount } from '../../widget/useOnMount';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { VoucherWidget } from './widget/VoucherWidget';

/** The coupon state of the order confirmation that the sheet reads and writes. */
export interface VouchProvider {
  vouchList: EnvelopeRedData[];
  /**
   * Null means that no coupon is chosen. The sheet compares it by id, not by object, because a
   * fresh load brings new objects for the same coupons.
   */
  currentSelectVouch: EnvelopeRedData | null;
  updateVouchList(list: EnvelopeRedData[]): void;
  choose(coupon: EnvelopeRedData | null): void;
}

/**
 * Loads the list on mount, hands it to the provider and draws its own copy from state. A tap
 * reports the choice through the provider and then closes the sheet; the close button leaves the
 * choice as it was.
 */
export function StoreUseVoucherPage({ goodsId, count, vouchProvider, onClose }: { goodsId: string | null; count: number; vouchProvider: VouchProvider; onClose: () => void }) {
  const bloc = useBloc(StoreBloc);
  const mounted = useMountedRef();
  // One value holds both the phase and the data. The render rules out the two strings first, and
  // only then may it treat the state as an array and test its length.
  const [state, setState] = useState<'loading' | 'failed' | EnvelopeRedData[]>('loading');

  // Serves the first load and the retry button. Going back to 'loading' first takes the retry
  // button off the screen, so a second request cannot be started from it while one is running.
  const load = () => {
    setState('loading');
    bloc.repository.queryEnvelopeRed({ userToken: LocalData.getUserToken(), goodsType: 1, count, goodsId }).then(
      (reply) => {
        // A reply without data counts as an empty list and leads to the "no coupons" text, not to
        // the error view. Null entries are dropped so that the rows can read their fields.
        const list = (reply.data ?? []).filter((c): c is EnvelopeRedData => c !== null);
        // Done before the mounted check on purpose of order: the provider gets the list even if
        // the sheet was closed meanwhile, while the sheet's own state is set only when it is still
        // there.
        vouchProvider.updateVouchList(list);
        if (mounted.current) setState(list);
      },
      (error: unknown) => {
        // A failed load leaves the provider's list and the chosen coupon untouched.
        logger.error('可用优惠券：', error);
        if (mounted.current) setState('failed');
      },
    );
  };
  useOnMount(load);

  // Null when nothing is chosen. That is why the comparisons below also require c.id !== null:
  // otherwise a coupon without an id would appear chosen whenever no choice exists.
  const chosenId = vouchProvider.currentSelectVouch?.id ?? null;
  return (
    <div className="store-coupon-sheet" role="dialog" aria-modal="true" aria-labelledby="store-coupon-title">
      <header className="store-pay-head">
        <h2 id="store-coupon-title">可使用优惠券</h2>
        <button type="button" className="store-bar-icon store-pay-close" aria-label="关闭" onClick={onClose}>
          <VKIconFonts name={IconNames.cha} size={18} color={toHex(AppColors.colorTextCommon)} />
        </button>
      </header>
      <div className="store-coupon-sheet-body">
        {state === 'loading' ? (
          <VKLoadingWidget />
        ) : state === 'failed' ? (
          <div className="store-tab-status">
            <p>加载错误</p>
            <button type="button" className="store-retry" onClick={load}>
              点击重试
            </button>
          </div>
        ) : state.length === 0 ? (
          <p className="store-tab-empty">暂无可用优惠券</p>
        ) : (
          <ul className="store-coupon-list">
            {state.map((c, i) => (
              <VoucherWidget
                key={c.id ?? i}
                envelopeRedData={c}
                isUse
                showUseButton={false}
                selected={c.id !== null && c.id === chosenId}
                onChoose={() => {
                  // A toggle: with coupon A chosen, tapping A passes null and tapping B passes B.
                  // A coupon without an id never matches, so a tap on it passes the coupon itself.
                  vouchProvider.choose(c.id !== null && c.id === chosenId ? null : c);
                  onClose();
                }}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

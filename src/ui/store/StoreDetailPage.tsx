// One merchant: its name with the opening days and hours, the location and call buttons, the first
// frame of its main video with the number of its photos, its vouchers, and three tabs of package
// deals, featured dishes and reviews. The name fades into the top bar as the header scrolls away,
// beside the follow mark.
import { AppColors, AppColorVars, toHex } from '../../res/AppColors';
import { useRef, useState, type UIEvent } from 'react';
import { changeOptimistically, isPending } from '../../blocs/optimistic';
import { StoreBloc } from '../../blocs/store/StoreBloc';
import { LocalData } from '../../data/LocalData';
import { useBloc } from '../../platform/bloc';
import { useNavigator, useRouteTitle } from '../../platform/navigator';
import { statusBarHeight } from '../../platform/screen';
import { touch, useWatched } from '../../platform/watched';
import type { Merchant } from '../../pojo/vo/store/Merchant';
import type { PackageDealList } from '../../pojo/vo/store/PackageDealList';
import type { MerchantsAllGoodData } from '../../pojo/vo/store/VoMerchantsAllGoods';
import { dealPayPrice, discountText, yuanFixed2 } from '../../pojo/vo/store/money';
import { logger } from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { showCallDialog } from '../widget/callDialog';
import { dialNumber, pushFLAMapPage } from '../widget/FLAMapWidget';
import { merchantOpeningLine, voucherUseLine } from '../widget/openingText';
import { RWImage } from '../widget/RWImage';
import { NoNetworkWidget, VKLoadingWidget } from '../widget/StatusViews';
import { VKAppBar, kToolbarHeight } from '../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../widget/VKIconFonts';
import { VKTabBarIndicator } from '../widget/VKTabBarIndicator';
import { StoreMenuWidget, StorePackageDealWidget, StoreReviewWidget } from './goods_detail/StoreTabs';
import { openVoucherOrder } from './openers';
import { TitleWidget, titleColorAt } from './TitleWidget';
import { useMountedRef } from '../widget/useMounted';
import { useOnMount } from '../widget/useOnMount';
import './store.css';

export interface StoreDetailPageProps {
  merchantId: string | null;
  /**
   * When given, this object is used directly rather than copied, so the fields the service sends
   * later and a change of the follow mark reach whoever else holds the same record.
   */
  merchant?: Merchant | null;
}

/**
 * The index ties a title to its pane: tab 0 shows the first entry of the pane array in the body,
 * and the ids store-tab-0 and store-pane-0 refer to each other. A new title needs a pane at the
 * same position.
 */
const tabTitles = ['优惠套餐', '特色菜', '点评'] as const;
/**
 * Appends the query that asks the video host for a still: "a.mp4" becomes
 * "a.mp4?vframe/jpg/offset/0". A missing or empty address gives null instead of a bare query.
 */
const firstFrame = (url: string | null | undefined) => (url ? `${url}?vframe/jpg/offset/0` : null);

/** The merchant record and its goods, loaded when first shown and on a retry; only the latest attempt's answers apply. */
function useStoreData(merchantId: string | null, given: Merchant | null) {
  const bloc = useBloc(StoreBloc);
  const mounted = useMountedRef();
  // Filled only when no record was handed over; otherwise the fetched fields are merged into the
  // given object and this stays null.
  const [loaded, setLoaded] = useState<Merchant | null>(null);
  const [goods, setGoods] = useState<MerchantsAllGoodData | null>(null);
  const [failed, setFailed] = useState(false);
  // Number of the newest attempt. It is a ref because answers arriving later must read the present
  // value, not the one from the render that sent the request.
  const attempt = useRef(0);
  /** Set once the user changed the follow mark: the service's older mark must not undo it. */
  const followChanged = useRef(false);

  // Starts the merchant and goods requests side by side, both on mount and as the retry action.
  // Each run takes a number, and answers compare it with the newest one before they touch the
  // state.
  const load = () => {
    const mine = ++attempt.current;
    // False once the page is gone or a newer attempt has begun. If attempt 1 answers after a retry
    // has made the counter 2, its result is dropped.
    const current = () => mounted.current && attempt.current === mine;
    // Builds the rejection handler for one request. The error is logged even for an outdated
    // attempt, but only the newest attempt may switch the page to its failure view.
    const fail = (what: string) => (error: unknown) => {
      logger.error(what, error);
      if (current()) setFailed(true);
    };
    // Clears the earlier failure first, so a retry shows the loading view instead of leaving the
    // error up until the answers come.
    setFailed(false);
    if (!given) {
      bloc.repository.getStoreInfo({ storeId: merchantId }).then((m) => {
        if (!current()) return;
        // An answer without a record counts as a failure too; otherwise the page would go on
        // loading with nothing left to wait for.
        if (m) setLoaded(m);
        else setFailed(true);
      }, fail('商家信息：'));
    } else if (mine === 1) {
      // A handed-over record may be a review's copy, without photos or the viewer's follow mark:
      // it shows at once and takes the service's fields when they come, in place for every view.
      bloc.repository.getStoreInfo({ storeId: merchantId }).then(
        (m) => {
          // Checks only for mounting, not for the newest attempt: a retry after failed goods
          // raises the counter but does not repeat this request, so its answer is still wanted.
          // The id check keeps another merchant's fields out of the given record.
          if (!mounted.current || !m || m.id !== given.id) return;
          // Read before the merge, because Object.assign overwrites the mark. If the user has just
          // followed (true) and the service still answers false, the saved true is written back.
          const isFollow = given.isFollow;
          Object.assign(given, m);
          if (followChanged.current) given.isFollow = isFollow;
          // The merge keeps the same object, which React state would not see as a change; touch
          // tells the views watching this record to draw again.
          touch(given);
        },
        (error: unknown) => logger.error('商家信息：', error),
      );
    }
    // The first attempt leaves forceRefresh false; from the second on it is true, so a retry asks
    // for fresh goods.
    bloc.repository.getMerchantsGoods({ merchantsId: merchantId, forceRefresh: mine > 1 }).then((reply) => {
      if (current()) setGoods(reply.data);
    }, fail('商家商品：'));
  };
  useOnMount(load);

  // A handed-over record wins over a loaded one, so the object on screen keeps its identity while
  // the page is open.
  return { merchant: given ?? loaded, goods, failed, retry: load, followChanged, repository: bloc.repository };
}

export function StoreDetailPage({ merchantId, merchant: given = null }: StoreDetailPageProps) {
  const { merchant, goods, failed, retry, followChanged, repository } = useStoreData(merchantId, given);
  // The follow mark and the merged fields change inside the same object, so the page has to
  // subscribe to the record to render them.
  useWatched(merchant);
  useRouteTitle(merchant?.merchantsName ?? '商家');
  const [titleColor, setTitleColor] = useState('#ffffff');
  const [tab, setTab] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Scroll distance over which the title darkens from white. At half of it titleColorAt gives
    // 255 - 127 = 128, that is #808080; beyond it the title takes the common text colour.
    const limit = kToolbarHeight + statusBarHeight() + 200;
    setTitleColor(titleColorAt(e.currentTarget.scrollTop, limit));
  };

  const _collection = () => {
    if (!merchant) return;
    // Fixes the state before the tap, with a null or missing mark counting as not followed. Apply,
    // undo, the choice of request and the toasts all use this value, since merchant.isFollow
    // itself changes on the way.
    const was = merchant.isFollow === true;
    // Set before the change is applied, so a merchant answer that is still on its way cannot
    // overwrite the new mark when it is merged.
    followChanged.current = true;
    const args = { userToken: LocalData.getUserToken(), storeId: merchant.id };
    void changeOptimistically(merchant, {
      what: was ? '取消商家收藏' : '商家收藏',
      apply: () => {
        merchant.isFollow = !was;
      },
      undo: () => {
        merchant.isFollow = was;
      },
      // The repository turns every refusal and failure into its exception: both put the mark back.
      send: () => (was ? repository.cancelCollectionStore(args) : repository.collectionStore(args)).then(
        () => true,
        () => false,
      ),
      refusedToast: was ? '取消收藏失败请检查网络~' : '收藏失败请检查网络~',
    }).then((result) => {
      // Only a completed change is announced here; the text for a refusal is handed over as
      // refusedToast above.
      if (result === 'done') void UtilsToast.toast(was ? '已取消收藏~' : '收藏成功~');
    });
  };

  const follow = merchant?.isFollow === true;
  const actions = [
    <span key="share" className="store-bar-icon" aria-hidden="true">
      <VKIconFonts name={IconNames.zhuanfa} size={22} color={toHex(AppColors.colorTextCommon)} />
    </span>,
    <button
      key="follow"
      type="button"
      className="store-bar-icon"
      aria-label="收藏商家"
      aria-pressed={follow}
      disabled={!merchant || isPending(merchant)}
      onClick={_collection}
    >
      <VKIconFonts name={IconNames.shoucang_3} size={22} color={follow ? '#ffe22427' : '#ff000000'} />
    </button>,
  ];

  let body;
  // A failure hides the page only while something is missing. If the first attempt brought the
  // merchant and the retry brings the goods but fails on the merchant, both are held and the
  // content is shown.
  if (failed && (!merchant || !goods)) {
    body = <NoNetworkWidget message="商家加载失败，请检查网络" onRetry={retry} />;
  } else if (!merchant || !goods) {
    body = <VKLoadingWidget />;
  } else {
    // The three panes are mounted together and the unselected ones are only hidden, so each keeps
    // its state when the user changes tabs. The scroll container is shared by the header and the
    // panes.
    body = (
      <div ref={scroller} className="store-scroll" onScroll={onScroll}>
        <MerchantBlock merchant={merchant} goods={goods} />
        <div className="store-tabbar" role="tablist" aria-label="商家内容">
          {tabTitles.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              id={`store-tab-${i}`}
              aria-selected={tab === i}
              aria-controls={`store-pane-${i}`}
              className="store-tab"
              style={{ color: tab === i ? AppColorVars.colorButtonCommon : AppColorVars.colorTextCommon }}
              onClick={() => setTab(i)}
            >
              {title}
              {tab === i && <VKTabBarIndicator />}
            </button>
          ))}
        </div>
        {[
          <StorePackageDealWidget key="deals" goodsData={goods} merchant={merchant} />,
          <StoreMenuWidget key="menu" goodsData={goods} />,
          <StoreReviewWidget key="reviews" merchantId={merchant.id} />,
        ].map((pane, i) => (
          <section key={i} id={`store-pane-${i}`} role="tabpanel" aria-labelledby={`store-tab-${i}`} hidden={tab !== i} className="store-pane">
            {pane}
          </section>
        ))}
      </div>
    );
  }

  return (
    <div className="store-page">
      <VKAppBar
        backgroundColor={0xffffffff}
        centerTitle={false}
        titleWidget={
          <TitleWidget
            title={merchant?.merchantsName ?? ''}
            color={titleColor}
            onDoubleTap={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
          />
        }
        actions={actions}
      />
      <div className="store-body">{body}</div>
    </div>
  );
}

function MerchantBlock({ merchant: m, goods: g }: { merchant: Merchant; goods: MerchantsAllGoodData }) {
  const nav = useNavigator();
  // Subscribes on its own, so the head fills in when the service's fields are merged into a record
  // that was first shown without photos or hours.
  useWatched(m);
  const opening = merchantOpeningLine(m.openWeek, m.openTime, m.closeTime);
  // Decides only whether the call button appears; the dialog below receives the merchant's number
  // as it was recorded.
  const tel = dialNumber(m.merchantsTel);
  const call = () => showCallDialog(nav, m.merchantsTel);
  const locate = () => {
    const fix = LocalData.instance.latLng;
    // Without a position fix the map opens at the merchant's own coordinates, and a missing
    // coordinate becomes 0. A fix is taken whole, never mixed with the merchant's values.
    const position = fix ?? { latitude: m.location?.lat ?? 0, longitude: m.location?.lon ?? 0 };
    void pushFLAMapPage(nav, { merchant: m, position, storeLink: false });
  };
  // Leaves out null entries and deals not marked as vouchers. Vouchers that are off sale stay in
  // the list and are labelled by their card.
  const vouchers = (g.packageDealList ?? []).filter((d): d is PackageDealList => d !== null && d.isVoucher === true);
  return (
    <div className="store-head">
      <div className="store-head-row">
        <div className="store-head-name">
          <h2>{m.merchantsName ?? ''}</h2>
          {opening && <p className="store-opening">{opening}</p>}
        </div>
        <div className="store-head-actions">
          <button type="button" className="store-head-action" onClick={locate}>
            <VKIconFonts name={IconNames.weizhi_02} size={20} color={toHex(AppColors.colorTextCommon)} />
            <span>位置</span>
          </button>
          {tel && (
            <button type="button" className="store-head-action" onClick={call} aria-label="商家，呼叫商家">
              <VKIconFonts name={IconNames.dianhua} size={20} color={toHex(AppColors.colorTextCommon)} />
              <span>商家</span>
            </button>
          )}
        </div>
      </div>
      <div className="store-cover">
        <RWImage url={firstFrame(m.mainVideo)} width="100%" height="100%" borderRadius={8} alt={`${m.merchantsName ?? ''}的门店视频`} />
        <span className="store-cover-badge">{(m.photos ?? []).length}张</span>
      </div>
      {vouchers.length > 0 && (
        <ul className="store-vouchers" aria-label="代金券">
          {vouchers.map((v, i) => (
            <VoucherCard key={v.id ?? i} deal={v} merchant={m} />
          ))}
        </ul>
      )}
    </div>
  );
}

function VoucherCard({ deal, merchant: m }: { deal: PackageDealList; merchant: Merchant }) {
  const nav = useNavigator();
  // An amount that cannot be determined is shown as ￥0.00. With a sale price of 9900 and a
  // discount of 85 the card reads ￥99.00 and 8.5折.
  const pay = dealPayPrice(deal) ?? 0;
  // Only status 1 counts as on sale; a missing status does not. The result picks the button's
  // wording and style, while a tap opens the voucher page in both cases.
  const onSale = deal.status === 1;
  return (
    <li className="store-voucher">
      <div className="store-voucher-info">
        <strong>{deal.packageDealName ?? ''}</strong>
        <span className="store-voucher-use">{voucherUseLine(deal.useWeek, deal.useTime)}</span>
        <span className="store-voucher-price">
          ￥{yuanFixed2(pay)}
          {deal.sale && deal.sale.saleDiscount !== null && `  ${discountText(deal.sale.saleDiscount)}折`}
        </span>
      </div>
      <div className="store-voucher-side">
        <button
          type="button"
          className={onSale ? 'store-voucher-buy' : 'store-voucher-buy store-voucher-off'}
          aria-label={`${onSale ? '购买' : '已下架'} ${deal.packageDealName ?? ''}`}
          onClick={() => void openVoucherOrder(nav, deal, m)}
        >
          {onSale ? '购买' : '已下架'}
        </button>
        <span className="store-voucher-sales">总销量{deal.sales ?? 0}</span>
      </div>
    </li>
  );
}

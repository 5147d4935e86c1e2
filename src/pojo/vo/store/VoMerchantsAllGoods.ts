// Reply of POST "/vorlak-merchants-goods/get/all": a merchant's dishes, deals and reservation offers.
import { bool, int, list, rec, record, text } from '../../json/record';
import { PackageDealList } from './PackageDealList';
import { reserveFields } from '../reserveFields';

const checked = { read: 'checked', write: 'full' } as const;

/** One dish; its price is shown as it comes, not divided like a deal's. */
export class GoodsList extends record(
  () => ({
    goodsDesc: text,
    goodsId: text,
    goodsImg: text,
    goodsName: text,
    goodsPrice: int,
    goodsVideo: text,
    isSignature: bool,
    goodsCategoryId: text,
    goodsCategoryName: text,
    merchantsId: text,
  }),
  checked,
) {
  static readonly typeName = 'GoodsList';
}

/** One reservation offer. */
export class ReserveList extends record(reserveFields, { read: 'checked' }) {
  static readonly typeName = 'ReserveList';
}

/** Deals with "isVoucher" true are vouchers, the others package deals. */
export class MerchantsAllGoodData extends record(
  () => ({
    goodsList: list(rec(() => GoodsList)),
    packageDealList: list(rec(() => PackageDealList)),
    reserveList: list(rec(() => ReserveList)),
  }),
  checked,
) {
  static readonly typeName = 'MerchantsAllGoodData';
}

export class VoMerchantsAllGoods extends record(
  () => ({ code: int, data: rec(() => MerchantsAllGoodData), msg: text }),
  { read: 'checked' },
) {
  static readonly typeName = 'VoMerchantsAllGoods';
}

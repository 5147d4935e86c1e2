// The full record of a package deal or voucher as the merchant goods service sends it, with its
// goods groups, rules and sale.
import { bool, int, list, rec, record, text } from '../../json/record';
import { Goods } from '../community/PackageDeal';

const checked = { read: 'checked', write: 'full' } as const;

/** One entry of a goods group. */
export class Children extends record(() => ({ count: int, goods: rec(() => Goods), id: text }), { read: 'checked' }) {
  static readonly typeName = 'Children';
}

/** One group of a deal's contents; `sumPrice` is the sum of its goods' prices, made while reading. */
export class GroupList extends record(
  () => ({
    children: list(rec(() => Children)),
    groupName: text,
    id: text,
    sumPrice: int.writeOnly().init(0),
  }),
  {
    ...checked,
    finish(group) {
      // A child without goods or price adds nothing: one incomplete entry must not lose the reply.
      let sum = 0;
      for (const child of group.children ?? []) sum += child?.goods?.goodsPrice ?? 0;
      group.sumPrice = sum;
    },
  },
) {
  static readonly typeName = 'GroupList';
}

export class Options extends record(
  () => ({ rule: text, ruleId: int, ruleOrigin: text, ruleValue: text, optionId: text, isEdit: bool }),
  checked,
) {
  static readonly typeName = 'Options';
}

export class Sale extends record(
  () => ({
    createTime: int,
    endDate: int,
    saleDiscount: int,
    saleMoney: int,
    saleType: int,
    startDate: int,
    status: int,
  }),
  checked,
) {
  static readonly typeName = 'Sale';
}

export class PackageDealList extends record(
  () => ({
    groupList: list(rec(() => GroupList)),
    id: text,
    isVoucher: bool,
    isCollect: bool,
    mainVideo: text,
    merchantsId: text,
    packageDealName: text,
    packageDealPrice: int,
    options: list(rec(() => Options)),
    sales: int,
    status: int,
    salesHalfYear: int,
    salesMonth: int,
    sortFlg: int,
    img: list(text).slots(),
    createTime: int,
    note: text,
    reviewCount: int,
    sale: rec(() => Sale),
    useTime: list(text).slots(),
    useWeek: list(int).slots(),
  }),
  checked,
) {
  static readonly typeName = 'PackageDealList';
}

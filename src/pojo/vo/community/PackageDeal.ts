// The package deal linked to a video review, with the goods item and the terms of use that the
// commerce records share.
import { bool, int, list, rec, record, text } from '../../json/record';
import { GroupList } from './VoSearchPost';

export class Rule extends record(
  () => ({ note: text, options: list(text), useDateTimeType: int, useDateTimeValue: text, useTime: text }),
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'Rule';
}

export class Goods extends record(
  () => ({
    goodsDesc: text,
    goodsId: int,
    goodsImg: text,
    goodsName: text,
    goodsPrice: int,
    goodsVideo: text,
    isSignature: bool,
  }),
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'Goods';
}

export class PackageDeal extends record(
  () => ({
    groupList: list(rec(() => GroupList)),
    id: text,
    isVoucher: bool,
    mainVideo: text,
    merchantsId: text,
    packageDealName: text,
    packageDealPrice: int,
    packageDealRealPrice: int,
    rule: rec(() => Rule),
    status: int,
  }),
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'PackageDeal';
}

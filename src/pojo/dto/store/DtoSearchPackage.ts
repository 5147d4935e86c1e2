// Body of POST "/vorlak-merchants-goods/search": the deals or vouchers that contain a dish.
import { any, bool, int, record, text, type Init } from '../../json/record';

const fields = { isVoucher: bool, goodsId: text, pageNum: int, pageSize: int, searchText: any, status: any };

export class DtoSearchPackage extends record(fields, { write: 'full' }) {
  static readonly typeName = 'DtoSearchPackage';

  constructor(init: Init<typeof fields> & { pageNum: number; pageSize: number }) {
    super(init);
  }

  /** The package deals (not vouchers) holding one dish, first page of ten. */
  static forGoods(goodsId: string | null): DtoSearchPackage {
    return new DtoSearchPackage({ isVoucher: false, goodsId, pageNum: 1, pageSize: 10 });
  }
}

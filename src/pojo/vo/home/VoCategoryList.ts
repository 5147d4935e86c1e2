// Reply of GET "/vorlak-review/get/category_list_rec": the recommended categories.
import { any, list, rec, record, text } from '../../json/record';

/**
 * Reads the recommended categories, which sit directly in "data" as a plain list with no page
 * around them. "parentId" is an untyped value, not a nested category.
 */
const strict = { read: 'strict', write: 'strict' } as const;

/** One recommended category. */
export class Data extends record(() => ({ categoryName: text, categoryId: any, parentId: any, categoryImg: text }), strict) {
  static readonly typeName = 'Data';
}

export class VoCategoryList extends record(() => ({ msg: text, code: any, data: list(rec(() => Data)) }), strict) {
  static readonly typeName = 'VoCategoryList';
}

// Reply of POST "/vorlak-review/get/recommended": the home feed.
import { any, list, rec, record, text } from '../../json/record';
import { feedPageFields } from '../page';
import { Review } from './Review';

/**
 * Reads the home feed, which gathers three sections in one reply: a page of reviews, reviews by
 * category, and hot reviews. The two page types share one field map, so a change to feedPageFields
 * alters both.
 */
const strict = { read: 'strict', write: 'strict' } as const;

/** The recommended reviews: the home page's two-column grid. */
export class Reviews extends record(() => feedPageFields(() => Review), strict) {
  static readonly typeName = 'Reviews';
}

/** One category's reviews. */
export class InListPageData extends record(() => feedPageFields(() => Review), strict) {
  static readonly typeName = 'InListPageData';
}

/**
 * Holds a single "review" beside "inList", a whole page of them; the two are separate fields, and
 * reading one does not fill the other.
 */
export class ReviewByCategory extends record(
  () => ({ review: rec(() => Review), inList: rec(() => InListPageData), categoryName: text, categoryId: any }),
  strict,
) {
  static readonly typeName = 'ReviewByCategory';
}

/**
 * Only "reviews" is itself a page. "reviewByHot" is a bare list without paging fields.
 */
export class RecommendPageData extends record(
  () => ({
    reviews: rec(() => Reviews),
    reviewByCategory: list(rec(() => ReviewByCategory)),
    reviewByHot: list(rec(() => Review)),
  }),
  strict,
) {
  static readonly typeName = 'RecommendPageData';
}

export class VoRecommend extends record(() => ({ msg: any, code: any, data: rec(() => RecommendPageData) }), strict) {
  static readonly typeName = 'VoRecommend';
}

export { Pageable, Sort } from '../page';

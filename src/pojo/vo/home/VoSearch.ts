// Reply of POST "/vorlak-review/search_all": the combined search's six result pages.
import { any, rec, record, text } from '../../json/record';
import { PostCircleTopics } from '../community/VoCommunitySearch';
import { Post } from '../community/Post';
import { UserInfo } from '../me/UserInfo';
import { Merchant } from '../store/Merchant';
import { PackageDealList } from '../store/PackageDealList';
import { pageFields, untyped, type PageKey } from '../page';
import { Review } from './Review';

/**
 * Reads a combined search into six pages that sit side by side under "data", each with its own
 * paging state. Four are strict and required, while the package deals and topics may be missing.
 * The strict pages share their key lists, which differ only in where "pageData" stands.
 */
const strict = { read: 'strict', write: 'strict' } as const;

/**
 * The thirteen keys common to both orders. Each order adds "lastPage", "navigatepageNums" and
 * "pageData" to make sixteen. The type checks that names are valid but not that the list is
 * complete, so a key left out here would not fail to compile.
 */
const REST: readonly PageKey[] = [
  'startRow',
  'hasNextPage',
  'prePage',
  'nextPage',
  'endRow',
  'pageSize',
  'pageNum',
  'navigatePages',
  'total',
  'pages',
  'firstPage',
  'size',
  'hasPreviousPage',
];
/** Posts and users: "pageData" right after "navigatepageNums". */
const DATA_THIRD: readonly PageKey[] = ['lastPage', 'navigatepageNums', 'pageData', ...REST];
/** Reviews and merchants: "pageData" last. */
const DATA_LAST: readonly PageKey[] = ['lastPage', 'navigatepageNums', ...REST, 'pageData'];

export class Reviews extends record(() => pageFields(rec(() => Review), { counter: untyped, order: DATA_LAST }), strict) {
  static readonly typeName = 'Reviews';
}

export class MerchantsData extends record(() => pageFields(rec(() => Merchant), { counter: untyped, order: DATA_LAST }), strict) {
  static readonly typeName = 'MerchantsData';
}

export class UserInfos extends record(() => pageFields(rec(() => UserInfo), { counter: untyped, order: DATA_THIRD }), strict) {
  static readonly typeName = 'UserInfos';
}

export class Posts extends record(() => pageFields(rec(() => Post), { counter: untyped, order: DATA_THIRD }), strict) {
  static readonly typeName = 'Posts';
}

/**
 * Differs from the four strict pages: it is read in checked mode, keeps the default key order and
 * leaves only the page numbers untyped.
 */
export class PackageDeals extends record(() => pageFields(rec(() => PackageDealList), { nums: any }), {
  read: 'checked',
  write: 'full',
}) {
  static readonly typeName = 'PackageDeals';
}

/** The six result pages; the four strict ones must be there. */
export class Data extends record(
  () => ({
    reviews: rec(() => Reviews).required(),
    merchants: rec(() => MerchantsData).required(),
    userinfos: rec(() => UserInfos).required(),
    posts: rec(() => Posts).required(),
    packageDeals: rec(() => PackageDeals),
    topics: rec(() => PostCircleTopics),
  }),
  { read: 'checked', write: 'strict' },
) {
  static readonly typeName = 'Data';
}

/**
 * "data" is not marked required here, unlike the four pages inside it, so test it for null before
 * using any page.
 */
export class VoSearch extends record(() => ({ code: any, data: rec(() => Data), msg: text }), { read: 'checked', write: 'full' }) {
  static readonly typeName = 'VoSearch';
}

// One page of a merchant's reviews, as the merchant sheet of a video, the merchant page's reviews
// tab and a deal's page list them: nearest first from the last location fix, ten a page.
import { LocalData } from '../../data/LocalData';
import { NetWorkException } from '../../pojo/exception/exception';
import type { Review } from '../../pojo/vo/home/Review';
import { recommendRepository } from './RecommendRepository';

export const storeReviewPageSize = 10;

function lastFixText(which: 'latitude' | 'longitude'): string {
  try {
    const fix = LocalData.instance.latLng;
    return fix ? String(fix[which]) : 'null';
  } catch {
    return 'null';
  }
}

/** One page of the merchant's reviews; a failed request, or a reply that is not a page, throws `NetWorkException`. */
export async function loadStoreReviews(merchantId: string | null, page: number, pageSize = storeReviewPageSize): Promise<{ reviews: Review[]; lastPage: boolean }> {
  const data = await recommendRepository().searchPage({
    cityId: 1,
    isSortByDistance: true,
    lat: lastFixText('latitude'),
    lon: lastFixText('longitude'),
    merchantsId: merchantId,
    userToken: LocalData.getUserToken(),
    pageNum: page,
    pageSize,
  });
  if (!Array.isArray(data.pageData)) throw new NetWorkException('', 502);
  return { reviews: data.pageData.filter((r): r is Review => r !== null), lastPage: data.lastPage === true };
}

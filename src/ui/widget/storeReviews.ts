// One page of a merchant's reviews, as the merchant sheet of a video and the merchant page's
// reviews tab list them: nearest first from the last location fix, ten a page.
import { recommendRepository } from '../../blocs/home/RecommendRepository';
import { LocalData } from '../../data/LocalData';
import type { Review } from '../../pojo/vo/home/Review';

export const storeReviewPageSize = 10;

function lastFixText(which: 'latitude' | 'longitude'): string {
  try {
    const fix = LocalData.instance.latLng;
    return fix ? String(fix[which]) : 'null';
  } catch {
    return 'null';
  }
}

/** One page of the merchant's reviews; null for a failed request or a reply that is not a page. */
export async function loadStoreReviews(merchantId: string | null, page: number, pageSize = storeReviewPageSize): Promise<{ reviews: Review[]; lastPage: boolean } | null> {
  const reply = await recommendRepository().getSearch({
    cityId: 1,
    isSortByDistance: true,
    lat: lastFixText('latitude'),
    lon: lastFixText('longitude'),
    merchantsId: merchantId,
    userToken: LocalData.getUserToken(),
    pageNum: page,
    pageSize,
  });
  const data = reply?.code === 200 ? reply.data : null;
  if (!data || !Array.isArray(data.pageData)) return null;
  return { reviews: data.pageData.filter((r): r is Review => r !== null), lastPage: data.lastPage === true };
}

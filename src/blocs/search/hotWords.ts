// The search page's first hot words, asked for on the tap that opens the page, beside its code:
// the page's bloc takes them on its first ask instead of sending its own. The tap's ask is itself
// answered by the hot words fetched ahead while the main page was idle, when there are fresh ones.
import { RecommendService } from '../../api/home/RecommendService';
import { LocalData } from '../../data/LocalData';
import type { VoHotWords } from '../../pojo/vo/home/VoHotWords';
import { aheadRequests } from '../../utils/aheadRequest';
import { earlyRequests } from '../../utils/earlyRequest';

const area = 'search';
const key = 'hotWords';
// The request carries the login: another account's answer is never taken.
const aheadKey = () => `search:hotWords:${LocalData.getUserToken() ?? ''}`;

export function startHotWords(service: RecommendService = new RecommendService()): Promise<VoHotWords> {
  return earlyRequests.start(area, key, () => aheadRequests.answer(aheadKey(), () => service.getHotWords()));
}

/** Fetches the hot words before any tap, for the page's next opening; a reply without its list is not kept. */
export function fetchHotWordsAhead(service: RecommendService = new RecommendService()): void {
  aheadRequests.fetch(aheadKey(), () => service.getHotWords(), (words) => Array.isArray(words.data));
}

/** The hot words started ahead, once; null when none were. */
export function takeHotWords(): Promise<VoHotWords> | null {
  return earlyRequests.take<VoHotWords>(area, key);
}

// The search page's first hot words, asked for on the tap that opens the page, beside its code:
// the page's bloc takes them on its first ask instead of sending its own.
import { RecommendService } from '../../api/home/RecommendService';
import type { VoHotWords } from '../../pojo/vo/home/VoHotWords';
import { earlyRequests } from '../../utils/earlyRequest';

const area = 'search';
const key = 'hotWords';

export function startHotWords(service: RecommendService = new RecommendService()): Promise<VoHotWords> {
  return earlyRequests.start(area, key, () => service.getHotWords());
}

/** The hot words started ahead, once; null when none were. */
export function takeHotWords(): Promise<VoHotWords> | null {
  return earlyRequests.take<VoHotWords>(area, key);
}

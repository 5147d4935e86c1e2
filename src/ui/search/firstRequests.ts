// The search page's first request, started by its route on the tap, beside the page's code.
import { startHotWords } from '../../blocs/search/hotWords';

export function startSearchPage(): Promise<unknown> {
  return startHotWords();
}

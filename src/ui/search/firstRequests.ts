// The search page's first request, started by its route on the tap, beside the page's code; and
// fetched before any tap while the main page is idle, for the tap to take.
import { fetchHotWordsAhead, startHotWords } from '../../blocs/search/hotWords';

export function startSearchPage(): Promise<unknown> {
  return startHotWords();
}

export function fetchSearchPageAhead(): void {
  fetchHotWordsAhead();
}

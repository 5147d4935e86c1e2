// The paging rules of the home feeds. The page number moves only when its page arrived, so a failed
// load-more asks for the same page again; a refresh starts over at page 1; only the latest request's
// answer applies (a refresh outdates a load-more under way), and one load-more runs at a time.

export interface PageTicket {
  readonly page: number;
  readonly generation: number;
}

export type LoadMoreStart = PageTicket | 'noMore' | 'busy';

export class FeedPager {
  /** The last page that arrived. */
  pageNum = 1;
  /** The latest arrived page said it was the last one. */
  lastPage = false;
  private generation = 0;
  private loading = false;

  /** A pull-down: asks for page 1; whatever is under way is outdated. */
  beginRefresh(): PageTicket {
    this.generation += 1;
    this.loading = false;
    return { page: 1, generation: this.generation };
  }

  /** A pull-up: the next page, unless the last one arrived or a load-more is under way. */
  beginLoadMore(): LoadMoreStart {
    if (this.lastPage) return 'noMore';
    if (this.loading) return 'busy';
    this.loading = true;
    return { page: this.pageNum + 1, generation: this.generation };
  }

  /**
   * Settles a request: `arrived` with the page's last-page flag, or null for a failure. Answers
   * whether the answer still applies; an outdated one changes nothing.
   */
  settle(ticket: PageTicket, arrived: { lastPage: boolean } | null): boolean {
    if (ticket.generation !== this.generation) return false;
    if (ticket.page > 1) this.loading = false;
    if (arrived) {
      this.pageNum = ticket.page;
      this.lastPage = arrived.lastPage;
    }
    return true;
  }

  /** A first page shown from elsewhere (the bloc): paging goes on from it. */
  restart(lastPage: boolean): void {
    this.generation += 1;
    this.loading = false;
    this.pageNum = 1;
    this.lastPage = lastPage;
  }
}

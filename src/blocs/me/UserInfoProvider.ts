// The paging store behind a profile page's four content tabs: the subject's video reviews, the
// reviews and posts merged into one timeline (newest first), the posts, and the liked reviews.
// Each profile page owns one; the own page's subject is whoever is logged in at each call.
//
// Every list guards itself: a load while one of the same list is out shares that load, a reply
// that arrives after a refresh began is dropped, and a list changes on a refresh only once the
// fresh first page has arrived. Views follow the store with `useWatched(provider)`.
import { touch } from '../../platform/watched';
import type { Post } from '../../pojo/vo/community/Post';
import { Review } from '../../pojo/vo/home/Review';
import type { VoGetUserPost } from '../../pojo/vo/community/VoGetUserPost';
import type { VoReviews } from '../../pojo/vo/me/VoReviews';

/** The two calls of the community repository the store makes. */
export interface UserPostSource {
  searchPostByUserId(args: { forceRefresh?: boolean; pageNum: number; userId: string | null }): Promise<VoGetUserPost>;
}

/** The two calls of the user repository the store makes. */
export interface UserReviewSource {
  getReviews(args: { forceRefresh?: boolean; pageNum: number; userId: string | null }): Promise<VoReviews>;
  getUserLikeReviews(args: { forceRefresh?: boolean; pageNum: number; userId: string | null }): Promise<VoReviews>;
}

export type TimelineItem = Review | Post;

interface Page<T> {
  items: T[];
  hasNext: boolean;
}

function pageOf<T>(reply: { data: { pageData: (T | null)[] | null; hasNextPage: boolean | null } | null }): Page<T> {
  const items = (reply.data?.pageData ?? []).filter((x): x is T => x !== null);
  // A page that does not say lets the next load ask; an empty page ends the list.
  return { items, hasNext: reply.data?.hasNextPage ?? true };
}

const newestFirst = (a: TimelineItem, b: TimelineItem) => (b.createDate ?? 0) - (a.createDate ?? 0);

/** One paged list: its items, the next page number, whether more may come, and its guards. */
class PagedList<T> {
  list: T[] | null = null;
  pageNum = 1;
  hasMore = true;
  /** Moves on at each refresh: an answer of an older one is dropped. */
  generation = 0;
  loading: Promise<unknown> | null = null;

  ensure(): T[] {
    this.list ??= [];
    return this.list;
  }
}

export interface UserInfoProviderOptions {
  /** The subject's id at the moment of a call; null while nobody is logged in on the own page. */
  subject: () => string | null;
  /** The own page: nobody logged in makes no request, and fresh posts are forced on a refresh. */
  own: boolean;
  reviews: UserReviewSource;
  posts: UserPostSource;
}

export class UserInfoProvider {
  private readonly reviews = new PagedList<Review>();
  private readonly likes = new PagedList<Review>();
  private readonly posts = new PagedList<Post>();
  private readonly all = new PagedList<TimelineItem>();
  private readonly options: UserInfoProviderOptions;

  constructor(options: UserInfoProviderOptions) {
    this.options = options;
  }

  get reviewList(): Review[] | null {
    return this.reviews.list;
  }
  get likeReviewList(): Review[] | null {
    return this.likes.list;
  }
  get postList(): Post[] | null {
    return this.posts.list;
  }
  get allList(): TimelineItem[] | null {
    return this.all.list;
  }
  get reviewPageNum(): number {
    return this.reviews.pageNum;
  }
  get likeReviewPageNum(): number {
    return this.likes.pageNum;
  }
  get postPageNum(): number {
    return this.posts.pageNum;
  }
  get allPageNum(): number {
    return this.all.pageNum;
  }
  get reviewHasMore(): boolean {
    return this.reviews.hasMore;
  }
  get likeReviewHasMore(): boolean {
    return this.likes.hasMore;
  }
  get postHasMore(): boolean {
    return this.posts.hasMore;
  }

  /** Nobody to ask for: the own page while logged out. */
  private get noSubject(): boolean {
    return this.options.own && !this.options.subject();
  }

  private changed(): void {
    touch(this);
  }

  /** Runs `load` unless one of the same list is out, in which case that one is answered. */
  private guarded<T, R>(store: PagedList<T>, load: () => Promise<R>): Promise<R> {
    if (store.loading) return store.loading as Promise<R>;
    const running = load().finally(() => {
      if (store.loading === running) store.loading = null;
    });
    store.loading = running;
    return running;
  }

  private async nextPage<T>(store: PagedList<T>, fetch: (pageNum: number) => Promise<Page<T>>): Promise<T[] | null> {
    store.ensure();
    if (this.noSubject || !store.hasMore) return [];
    return this.guarded(store, async () => {
      const generation = store.generation;
      const page = await fetch(store.pageNum);
      // A refresh began meanwhile: this page belonged to the list it replaces.
      if (generation !== store.generation) return null;
      if (page.items.length > 0) {
        store.list = [...store.ensure(), ...page.items];
        store.pageNum += 1;
        store.hasMore = page.hasNext;
      } else {
        store.hasMore = false;
      }
      this.changed();
      return page.items;
    });
  }

  private async firstPage<T>(store: PagedList<T>, fetch: () => Promise<T[]>): Promise<boolean> {
    store.ensure();
    if (this.noSubject) return true;
    const generation = ++store.generation;
    // A load still out belongs to the old list; the refresh does not wait for it.
    store.loading = null;
    const items = await fetch();
    if (generation !== store.generation) return true;
    store.list = items;
    store.pageNum = 2;
    store.hasMore = true;
    this.changed();
    return true;
  }

  private reviewPage(pageNum: number, forceRefresh = false) {
    return this.options.reviews.getReviews({ pageNum, userId: this.options.subject(), forceRefresh }).then((r) => pageOf<Review>(r));
  }

  private likePage(pageNum: number, forceRefresh = false) {
    return this.options.reviews.getUserLikeReviews({ pageNum, userId: this.options.subject(), forceRefresh }).then((r) => pageOf<Review>(r));
  }

  private postPage(pageNum: number, forceRefresh = false) {
    return this.options.posts.searchPostByUserId({ pageNum, userId: this.options.subject(), forceRefresh }).then((r) => pageOf<Post>(r));
  }

  /** The next page of the subject's reviews: the items added, empty at the end (or when dropped). */
  async loadReview(): Promise<Review[]> {
    return (await this.nextPage(this.reviews, (p) => this.reviewPage(p))) ?? [];
  }

  async loadLikeReview(): Promise<Review[]> {
    return (await this.nextPage(this.likes, (p) => this.likePage(p))) ?? [];
  }

  /** True when posts were added (or nobody is logged in on the own page), false at the end. */
  async loadPost(): Promise<boolean> {
    if (this.noSubject) {
      this.posts.ensure();
      return true;
    }
    const added = await this.nextPage(this.posts, (p) => this.postPage(p));
    return added === null || added.length > 0;
  }

  /** The next page of each kind, merged and re-sorted; false when both came back empty. */
  async loadAll(): Promise<boolean> {
    const store = this.all;
    store.ensure();
    if (this.noSubject) return true;
    return this.guarded(store, async () => {
      const generation = store.generation;
      const pageNum = store.pageNum;
      const reviews = await this.reviewPage(pageNum);
      const posts = await this.postPage(pageNum);
      if (generation !== store.generation) return true;
      if (reviews.items.length === 0 && posts.items.length === 0) return false;
      store.list = [...store.ensure(), ...reviews.items, ...posts.items].sort(newestFirst);
      store.pageNum += 1;
      this.changed();
      return true;
    });
  }

  async refreshReview(): Promise<boolean> {
    return this.firstPage(this.reviews, async () => {
      const items = (await this.reviewPage(1, true)).items;
      return this.options.own ? [...items].sort(newestFirst) : items;
    });
  }

  async refreshLikeReview(): Promise<boolean> {
    return this.firstPage(this.likes, async () => (await this.likePage(1, true)).items);
  }

  async refreshPost(): Promise<boolean> {
    return this.firstPage(this.posts, async () => (await this.postPage(1, this.options.own)).items);
  }

  async refreshAll(): Promise<boolean> {
    return this.firstPage(this.all, async () => {
      const reviews = (await this.reviewPage(1, true)).items;
      const posts = (await this.postPage(1, this.options.own)).items;
      return [...reviews, ...posts].sort(newestFirst);
    });
  }

  /** Orders the merged timeline newest first. */
  sortAllList(): void {
    this.all.list?.sort(newestFirst);
    this.changed();
  }

  /** Empties each list that exists (at logout); any answer still out is dropped. */
  clear(): void {
    for (const store of [this.reviews, this.likes, this.posts, this.all] as PagedList<unknown>[]) {
      store.generation += 1;
      store.loading = null;
      if (store.list) store.list = [];
      store.pageNum = 1;
      store.hasMore = true;
    }
    this.changed();
  }
}

/** Whether a timeline item is a review rather than a post. */
export function isReview(item: TimelineItem): item is Review {
  return item instanceof Review;
}

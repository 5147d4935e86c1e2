// A process-wide cache of 500 chat records by id (profiles, groups), whose misses its manager
// fetches from the native side.
import { logger } from '../../utils/logger';
import { LRUMap } from './LRUMap';

export class ChatCache<T> {
  private map: LRUMap<string, T> | null = null;

  constructor(
    private readonly tag: string,
    /** Fetches the records of the ids and stores them here. */
    private readonly fetchMissing: (ids: string[]) => Promise<unknown>,
    private readonly onSet: (id: string, record: T) => void = () => {},
  ) {}

  get cache(): LRUMap<string, T> {
    return (this.map ??= new LRUMap(500));
  }

  getData(id: string): T | null {
    return this.cache.get(id);
  }

  setData(id: string, record: T): void {
    logger.info(`/${this.tag}/setData ===> ${id}`);
    this.onSet(id, record);
    this.cache.put(id, record);
  }

  /** Fetches, in one call, the ids of the list the cache lacks; the list loses the cached ones. */
  async checkCacheAndAdd(idList: string[]): Promise<void> {
    const missing = idList.filter((id) => this.cache.get(id) === null);
    idList.splice(0, idList.length, ...missing);
    await this.fetchMissing(idList);
  }

  /** The cached records of the ids, in the order asked, and the ids it lacks. */
  split(idList: string[]): { hits: T[]; missing: string[] } {
    const hits: T[] = [];
    const missing: string[] = [];
    for (const id of idList) {
      const hit = this.cache.get(id);
      if (hit) hits.push(hit);
      else missing.push(id);
    }
    return { hits, missing };
  }
}

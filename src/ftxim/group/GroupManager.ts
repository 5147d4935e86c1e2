// Group records from the native side, kept in the group cache.
import { MethodChannel, type StreamSubscription } from '../../platform/channel';
import { logger } from '../../utils/logger';
import { describeValue as show, listenToManagerEvents, managerMethodChannel, readManagerEvent, UnexpectedAnswer } from '../channels';
import { GroupInfoCacheManager } from '../cache/GroupInfoCacheManager';
import { FTIMGroupInfo } from './pojo/FTIMGroupInfo';

const TAG = '/FTIM/GroupManager =======>';

export class GroupManager {
  private static _instance: GroupManager | null = null;

  private readonly methodChannel = new MethodChannel(managerMethodChannel('groupManager'));
  /** Kept for the life of the process. */
  readonly subscription: StreamSubscription;

  private constructor() {
    // Made only through init(), so reading the instance getter never starts the subscription by
    // itself.
    this.subscription = listenToManagerEvents('groupManager', (event) => this.onEvent(event));
  }

  static init(): void {
    // A second call keeps the first instance, so the event listener is registered once.
    GroupManager._instance ??= new GroupManager();
  }

  static get instance(): GroupManager | null {
    return GroupManager._instance;
  }

  // Both known events only get their log line.
  private onEvent(event: unknown): void {
    const { type } = readManagerEvent(event, 'group');
    logger.info(`${TAG}${type}`);
  }

  /**
   * A cached record is returned without a native call. An empty native answer gives null and
   * stores nothing, so the next call for that id asks again.
   */
  async getGroupInfo(groupId: string): Promise<FTIMGroupInfo | null> {
    const hit = GroupInfoCacheManager.getData(groupId);
    if (hit) return hit;
    const list = await this._getNativeGroupInfo([groupId]);
    return list[0] ?? null;
  }

  async getGroupInfoList(idList: string[]): Promise<FTIMGroupInfo[]> {
    // The fetched records are appended after the cached ones, so the result need not follow
    // idList: with "a" cached, ['b', 'a'] comes back as a, b.
    const { hits: result, missing } = GroupInfoCacheManager.split(idList);
    logger.info(`GroupManager/getGroupInfo:${show(idList)} ==>true`);
    // An empty idList gives 0 < 0, so no native request is made.
    if (result.length < idList.length) result.push(...(await this._getNativeGroupInfo(missing)));
    return result;
  }

  private async _getNativeGroupInfo(idList: string[]): Promise<FTIMGroupInfo[]> {
    logger.info(`GroupManager/_getNativeGroupInfo:${show(idList)}`);
    const answer = await this.methodChannel.invokeMethod('getGroupInfo', { idList });
    if (!Array.isArray(answer)) {
      // The line ends in "true" for a null answer and "false" for another value that is not a
      // list; both then throw.
      logger.info(`GroupManager/_getNativeGroupInfo:${answer === null}`);
      throw new UnexpectedAnswer(answer);
    }
    logger.info(`GroupManager/_getNativeGroupInfo:${show(answer)}`);
    // Each map is read before the first record is stored, so one unreadable map leaves the whole
    // answer out of the cache.
    const records = answer.map((m) => FTIMGroupInfo.formMap(m));
    for (const r of records) GroupInfoCacheManager.setData(r.group ?? '', r);
    return records;
  }
}

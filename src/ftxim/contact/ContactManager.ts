// The conversation list: fetching, deleting, marking read, the refreshed lists the native side
// pushes, and the upload progress of message elements.
import { MethodChannel, type StreamSubscription } from '../../platform/channel';
import { logger } from '../../utils/logger';
import { GroupInfoCacheManager } from '../cache/GroupInfoCacheManager';
import { UserProfileCacheManager } from '../cache/UserProfileCacheManager';
import {
  ChannelTypeError,
  describeValue,
  FTIMConversationType,
  getPlatformBool,
  listenToManagerEvents,
  managerMethodChannel,
  readManagerEvent,
  UnexpectedAnswer,
} from '../channels';
import { FTIMMessage } from '../message/FTIMMessage';
import { FTIMConversation } from '../pojo/FTIMConversation';
import { BroadcastStream } from '../stream';

const TAG = '/FTIM/ContactManager =======>';

export type UploadProgressListener = (message: FTIMMessage, elemIdx: number, progress: number) => void;

/**
 * Fractions, NaN and infinities fail too, so 0.5 is no valid progress.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export class ContactManager {
  private static _instance: ContactManager | null = null;

  private readonly methodChannel = new MethodChannel(managerMethodChannel('contactManager'));
  private readonly uploadProgressListeners: UploadProgressListener[] = [];
  /** Kept for the life of the process. */
  readonly subscription: StreamSubscription;
  private readonly refreshConversation = new BroadcastStream<FTIMConversation[]>();

  private constructor() {
    this.subscription = listenToManagerEvents('contactManager', (event) => this.onEvent(event));
  }

  /**
   * Safe to repeat: a second instance would subscribe again and handle each event twice.
   */
  static init(): void {
    ContactManager._instance ??= new ContactManager();
  }

  static get instance(): ContactManager | null {
    return ContactManager._instance;
  }

  /**
   * Fills the profile and group caches before it returns, so callers can look up names for the
   * list at once. A null answer means no conversations, and any other non-list is an error. If
   * either fetch fails, the whole call fails.
   */
  async getConversationList(): Promise<FTIMConversation[]> {
    const answer = await this.methodChannel.invokeMethod('getConversationList');
    if (answer === null) return [];
    if (!Array.isArray(answer)) throw new UnexpectedAnswer(answer);
    const list = answer.map((m) => FTIMConversation.formMap(m));
    // checkCacheAndAdd cuts the array it is given down to the missing ids, so it gets a fresh one:
    // with "a" cached, ["a", "b"] becomes ["b"]. A missing id is passed as an empty text. System
    // conversations go to neither cache.
    await UserProfileCacheManager.checkCacheAndAdd(list.filter((c) => c.type === FTIMConversationType.C2C).map((c) => c.id ?? ''));
    await GroupInfoCacheManager.checkCacheAndAdd(list.filter((c) => c.type === FTIMConversationType.Group).map((c) => c.id ?? ''));
    return list;
  }

  /** The answer must be a boolean on every platform. */
  async deleteConversation({ id, type }: { id: string; type: number }): Promise<boolean> {
    const answer = await this.methodChannel.invokeMethod('deleteConversation', { type, id });
    if (typeof answer !== 'boolean') throw new UnexpectedAnswer(answer);
    return answer;
  }

  async setReadMessage(conversation: FTIMConversation): Promise<boolean> {
    const answer = await this.methodChannel.invokeMethod('setReadMessage', { conversation: conversation.toJson() });
    // A missing answer on Android reads as null and so counts as not done; elsewhere true or 1
    // counts as done.
    return getPlatformBool(answer) === true;
  }

  addRefreshConversationListener(onData: (list: FTIMConversation[]) => void): StreamSubscription {
    return this.refreshConversation.listen(onData);
  }

  addUploadProgressListener(listener: UploadProgressListener): void {
    // Kept once however often it is added, so one removal is enough. Functions are compared by
    // identity, so the caller must pass the same one to remove it.
    if (!this.uploadProgressListeners.includes(listener)) this.uploadProgressListeners.push(listener);
  }

  removeUploadProgressListener(listener: UploadProgressListener): void {
    const i = this.uploadProgressListeners.indexOf(listener);
    if (i >= 0) this.uploadProgressListeners.splice(i, 1);
  }

  /**
   * Errors thrown here go to the report of unhandled errors through listenToManagerEvents, and the
   * next event is still handled. A type other than the two below is only logged.
   */
  private onEvent(raw: unknown): void {
    const { event, type } = readManagerEvent(raw, 'contact');
    logger.info(`${TAG}${type}`);
    if (type === 'onRefreshConversation') {
      const values = event.values;
      if (!Array.isArray(values)) throw new ChannelTypeError('onRefreshConversation: values is not a list');
      logger.info(`${TAG} values:${describeValue(values)}`);
      this.refreshConversation.add(values.map((m) => FTIMConversation.formMap(m)));
    } else if (type === 'onMessagesUpdate') {
      const { elemIdx, progress } = event;
      // Checked before the message is built, so no listener is called with a bad index or
      // progress.
      if (!isInt(elemIdx) || !isInt(progress)) throw new ChannelTypeError('onMessagesUpdate: elemIdx and progress must be integers');
      const message = FTIMMessage.formJson(event.message);
      logger.info(`elemIdx:${elemIdx},progress:${progress}`);
      // Goes through a copy because a listener may remove itself while called: in [a, b], a's
      // removal would move b to index 0 and the loop would pass it over. A listener that throws
      // keeps the later ones from this event.
      for (const listener of [...this.uploadProgressListeners]) listener(message, elemIdx, progress);
    }
  }
}

// Sending and fetching messages, and the two streams fed by the native side's message events:
// lists of newly received messages, and messages whose sending succeeded.
import { MethodChannel, PlatformException, type StreamSubscription } from '../../platform/channel';
import { logger } from '../../utils/logger';
import { GroupInfoCacheManager } from '../cache/GroupInfoCacheManager';
import { UserProfileCacheManager } from '../cache/UserProfileCacheManager';
import { ChannelTypeError, FTIMConversationType, listenToManagerEvents, managerMethodChannel, readManagerEvent, UnexpectedAnswer } from '../channels';
import { GroupManager } from '../group/GroupManager';
import type { FTIMConversation } from '../pojo/FTIMConversation';
import { SingleListenerStream } from '../stream';
import { FTIMMessage } from './FTIMMessage';

const TAG = '/FTIM/MessageManager =======>';

export class MessageManager {
  private static _instance: MessageManager | null = null;
  private static _channel: MethodChannel | null = null;

  private static get _methodChannel(): MethodChannel {
    // The channel is created on first use and then shared by sending and fetching.
    return (MessageManager._channel ??= new MethodChannel(managerMethodChannel('messageManager')));
  }

  /** Kept for the life of the process. */
  readonly subscription: StreamSubscription;
  private readonly newMessages = new SingleListenerStream<FTIMMessage[]>();
  private readonly sendSuccess = new SingleListenerStream<FTIMMessage>();

  private constructor() {
    this.subscription = listenToManagerEvents('messageManager', (event) => this.onEvent(event));
  }

  static init(): void {
    MessageManager._instance ??= new MessageManager();
  }

  static get instance(): MessageManager | null {
    return MessageManager._instance;
  }

  /** The id the native side gave the sent message; none when it reported an error. */
  async sendMessage(message: FTIMMessage): Promise<string | null> {
    // Runs outside the try block, so a message without an element list rejects with its
    // RecordError and is not reported as a failed send.
    const map = message.toJson();
    let answer: unknown;
    try {
      answer = await MessageManager._methodChannel.invokeMethod('sendMessage', map);
    } catch (error) {
      // Only an error reported by the native side becomes null; anything else is passed on to the
      // caller.
      if (!(error instanceof PlatformException)) throw error;
      logger.info(`${TAG}发送失败:${error.code},${error.message}`);
      return null;
    }
    // A null answer passes this test and is returned, so null can also mean that the send brought
    // back no id.
    if (answer !== null && typeof answer !== 'string') throw new UnexpectedAnswer(answer);
    logger.info(`message id:${answer}`);
    return answer;
  }

  /** Newest first: the newest `size` messages, or the `size` before `msgId`. */
  async getMessages({
    conversation,
    msgId = null,
    size = 20,
  }: {
    conversation: FTIMConversation;
    msgId?: string | null;
    size?: number;
  }): Promise<FTIMMessage[]> {
    const start = Date.now();
    const answer = await MessageManager._methodChannel.invokeMethod('getMessages', {
      msgId,
      conversation: conversation.toJson(),
      size,
    });
    if (!Array.isArray(answer)) throw new UnexpectedAnswer(answer);
    // Leaves before the timing line and the profile lookup, neither of which has a use for an
    // empty page.
    if (answer.length === 0) return [];
    logger.info(`getMessages time:${Date.now() - start}`);
    const messages = answer.map((m) => FTIMMessage.formJson(m));
    // Group pages can have many senders, so their profiles are looked up before the page is
    // returned. The lookup is awaited without a catch: if it fails, getMessages rejects, unlike
    // the handling of new messages in onEvent.
    if (conversation.type === FTIMConversationType.Group) {
      await UserProfileCacheManager.checkCacheAndAdd(messages.map((m) => m.senderId ?? ''));
    }
    return messages;
  }

  /** None when the stream already has its one listener. */
  addNewMessagesListener(onData: (messages: FTIMMessage[]) => void): StreamSubscription | null {
    // Checked before listen so that a second caller gets null and the first listener stays in
    // place.
    if (this.newMessages.hasListener) return null;
    return this.newMessages.listen(onData);
  }

  addOnSendSuccessListener(onData: (message: FTIMMessage) => void): StreamSubscription | null {
    if (this.sendSuccess.hasListener) return null;
    return this.sendSuccess.listen(onData);
  }

  /**
   * Turns one native event into records and feeds the matching stream. For new messages the order
   * is read, fill the caches, deliver, so a listener gets the batch only after the lookups have
   * ended.
   */
  private async onEvent(raw: unknown): Promise<void> {
    const { event, type } = readManagerEvent(raw, 'message');
    logger.info(`${TAG} event:${type}`);
    switch (type) {
      case 'onNewMessages': {
        const values = event.values;
        if (!Array.isArray(values)) throw new ChannelTypeError('onNewMessages: values is not a list');
        // Reading happens outside the try block: one unreadable message makes the whole event fail
        // and nothing of the batch is delivered.
        const messages = values.map((m) => FTIMMessage.formJson(m));
        // Names and avatars are a convenience: a batch whose cache filling fails still arrives.
        try {
          await this.fillCaches(messages);
        } catch (error) {
          logger.error(`${TAG}新消息缓存填充失败:`, error);
        }
        // Placed after the catch so that it runs whether or not the caches could be filled.
        this.newMessages.add(messages);
        return;
      }
      case 'sendSuccess':
        this.sendSuccess.add(FTIMMessage.formJson(event.message));
        return;
      default:
        // "onDownloadProgress", "onDownloadSuccess" and the rest: nothing to do.
        return;
    }
  }

  /**
   * Looks up the groups first and the senders last, one step after another. An error in any step
   * ends the rest, so a failed group lookup also skips the profiles; onEvent catches it.
   */
  private async fillCaches(messages: FTIMMessage[]): Promise<void> {
    const groups = GroupManager.instance;
    const groupIds: string[] = [];
    for (const m of messages) {
      if (m.conversation?.type !== FTIMConversationType.Group) continue;
      const id = m.conversation.id ?? '';
      groupIds.push(id);
      // Tested only once a group message turns up, so a batch of one-to-one messages does not need
      // the group manager.
      if (!groups) throw new Error('FTIM.init has not run');
      // Later messages of the same group find it cached. A group the native side does not know is
      // not cached, so the check after the loop asks for it again: one message from an unknown g1
      // makes two requests.
      await groups.getGroupInfo(id);
    }
    await GroupInfoCacheManager.checkCacheAndAdd(groupIds);
    // Covers the senders of all messages, one-to-one ones included.
    await UserProfileCacheManager.checkCacheAndAdd(messages.map((m) => m.senderId ?? ''));
  }
}

// A chat message as it crosses the plugin's channels: its elements, sender, conversation, flags
// and the numbers the chat service gives it.
import type { JsonObject } from '../../pojo/json/jsonText';
import { int, rec, record, RecordError, text, untypedAs } from '../../pojo/json/record';
import { logger } from '../../utils/logger';
import { dialectTimeToMillis } from '../../platform/chat/dialect';
import { getPlatformBool } from '../channels';
import { checkList, type ChannelMap } from '../pojo/channelValues';
import { FTIMConversation } from '../pojo/FTIMConversation';
import { FTIMGroupMemberInfo } from '../pojo/FTIMGroupMemberInfo';
import { readElem, writeElem, type FTIMElem } from './elem/elems';
import { messageTypeName } from './elem/FTIMMessageType';

/** Where a message sits in its conversation; made by the reader, never sent. */
export class FTIMMessageLocator {
  constructor(
    readonly seq: number | null,
    readonly rand: number | null,
    readonly timestamp: number | null,
    readonly isSelf: boolean | null,
  ) {}

  toJson(): ChannelMap {
    return { seq: this.seq, rand: this.rand, timestamp: this.timestamp, isSelf: this.isSelf };
  }
}

// The table is in the writer's order; the reader takes every key alike.
export class FTIMMessage extends record(
  {
    elemList: untypedAs<(FTIMElem | null)[]>().init(() => []),
    status: int.init(0),
    isSelf: untypedAs<boolean>().init(false),
    senderId: text.init(''),
    msgUniqueId: int.init(0),
    senderNickName: text.init(''),
    senderGroupMemberInfo: rec(() => FTIMGroupMemberInfo)
      .required()
      .init(() => new FTIMGroupMemberInfo()),
    msgId: text.init(''),
    conversation: rec(() => FTIMConversation)
      .required()
      .init(() => new FTIMConversation()),
    isRead: untypedAs<boolean>().init(false),
    isPeerReaded: untypedAs<boolean>().init(false),
    timestamp: int.init(0),
    customInt: int.init(0),
    customStr: text.init(''),
    rand: int.init(0),
    seq: int.init(0),
  },
  {
    read: 'strict',
    write: 'full',
    finish: (m) => {
      const raw = checkList(m.elemList, 'FTIMMessage.elemList');
      m.elemList = raw === null ? null : raw.map(readElem);
      m.isSelf = getPlatformBool(m.isSelf);
      m.isRead = getPlatformBool(m.isRead);
      m.isPeerReaded = getPlatformBool(m.isPeerReaded);
      (m as unknown as FTIMMessage).locator = new FTIMMessageLocator(m.seq, m.rand, m.timestamp, m.isSelf);
    },
  },
) {
  static readonly typeName = 'FTIMMessage';

  locator: FTIMMessageLocator | null = null;

  /**
   * The message time in milliseconds since the epoch (0 when missing). The plugin gives seconds on
   * Android and milliseconds elsewhere; `timestamp` keeps what it gave, as it travels back.
   */
  get timeMillis(): number {
    return dialectTimeToMillis(this.timestamp ?? 0);
  }

  static formJson(map: unknown): FTIMMessage {
    return FTIMMessage.fromJson(map);
  }

  /** Fails for a message without an element list (one read from a map that had none). */
  override toJson(): JsonObject {
    const elems = this.elemList;
    if (!elems) throw new RecordError('FTIMMessage.elemList: missing');
    const map = super.toJson();
    map.elemList = elems.map((elem) => {
      logger.info(`type:${messageTypeName(elem?.type) ?? elem?.type ?? null}`);
      return writeElem(elem);
    });
    return map;
  }
}

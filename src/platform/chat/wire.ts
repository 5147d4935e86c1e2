// What crosses the chat plugin's channels: their names, the SDK's error codes, and the argument
// maps of messages, conversations, friends, groups and elements, in the phone's dialect.
import { PlatformException } from '../channel';
import { CloudRefusal, CloudUnreachable } from './cloud';
import { dialectFlag, dialectTime } from './dialect';
import type { Conversation, StoredMessage } from './store';

export type Map_ = Record<string, unknown>;

const prefix = 'com.ostrelin.txim/';
export const chatChannelNames = {
  ftxim: { method: `${prefix}methodChannel/ftxim`, event: `${prefix}eventChannel/ftxim` },
  userManager: { method: `${prefix}ftxim/methodChannel/userManager`, event: `${prefix}ftxim/eventChannel/userManager` },
  messageManager: { method: `${prefix}ftxim/methodChannel/messageManager`, event: `${prefix}ftxim/eventChannel/messageManager` },
  contactManager: { method: `${prefix}ftxim/methodChannel/contactManager`, event: `${prefix}ftxim/eventChannel/contactManager` },
  groupManager: { method: `${prefix}ftxim/methodChannel/groupManager`, event: `${prefix}ftxim/eventChannel/groupManager` },
} as const;

export type ManagerName = keyof typeof chatChannelNames;

export const C2C = 1;
export const GROUP = 2;
export const SENDING = 1;
export const SEND_SUCC = 2;
export const SEND_FAIL = 3;

// The SDK's error codes the app may see.
export const ERR_NOT_LOGGED_IN = '6014';
export const ERR_NETWORK = '6017';
const ERR_INVALID = '6016';

export const isMap = (v: unknown): v is Map_ => v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Uint8Array);
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
export const int = (v: unknown): number => (isInt(v) ? v : 0);

/** The texts of a list argument, or null when the argument is no list. */
export const textList = (args: unknown, name: string): string[] | null =>
  isMap(args) && Array.isArray(args[name]) ? (args[name] as unknown[]).filter((v): v is string => typeof v === 'string') : null;

export function invalid(message: string): PlatformException {
  return new PlatformException(ERR_INVALID, message);
}

/** A failure of the cloud as the SDK reports it: a refusal with its code, no line as a network failure. */
export function platformError(error: unknown): unknown {
  if (error instanceof CloudRefusal) return new PlatformException(String(error.code), error.message);
  if (error instanceof CloudUnreachable) return new PlatformException(ERR_NETWORK, '网络连接失败');
  return error;
}

/** A message, with its conversation's record when the phone holds it, else only the type and id. */
export function messageMap(m: StoredMessage, conv?: Conversation): Map_ {
  return {
    elemList: m.elems.map((e) => ({ ...e })),
    status: m.status,
    isSelf: dialectFlag(m.isSelf),
    senderId: m.senderId,
    senderNickName: m.senderNickName,
    senderGroupMemberInfo: { customInfo: null, joinTime: null, msgFlag: null, nameCard: null, role: null },
    msgUniqueId: m.seq,
    msgId: m.msgId,
    conversation: conv ? conversationMap(conv, null) : { type: m.convType, unreadMessageNum: 0, groupName: '', id: m.convId, lastMsg: null },
    isRead: dialectFlag(m.isRead),
    isPeerReaded: dialectFlag(false),
    timestamp: dialectTime(m.time),
    customInt: m.customInt,
    customStr: m.customStr,
    seq: m.seq,
    rand: m.rand,
  };
}

export function conversationMap(c: Conversation, last: StoredMessage | null): Map_ {
  return {
    type: c.type,
    unreadMessageNum: c.unread,
    groupName: c.groupName,
    id: c.id,
    lastMsg: last ? messageMap(last) : null,
  };
}

export function friendMaps(list: unknown): Map_[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).map((f) => ({
    identifier: str(f.identifier),
    remark: '',
    addWording: '',
    addSource: '',
    addTime: int(f.addTime),
    groupNames: [],
    customInfo: {},
    customInfoUint: {},
    timUserProfile: isMap(f.profile) ? f.profile : null,
  }));
}

/** A group as the cloud gives it, with what this phone holds of its conversation. */
export function groupMap(g: Map_, conv: Conversation | undefined, last: StoredMessage | null): Map_ {
  return {
    group: str(g.group),
    groupName: str(g.groupName),
    owner: str(g.owner),
    groupType: str(g.groupType),
    createTime: int(g.createTime),
    lastInfoTime: int(g.createTime),
    lastMsgTime: last?.time ?? 0,
    maxMemberNum: int(g.maxMemberNum),
    memberNum: int(g.memberNum),
    addOpt: 2,
    notification: str(g.notification),
    introduction: str(g.introduction),
    faceURL: str(g.faceURL),
    onlineMemberNum: 0,
    isSearchable: 1,
    isMemberVisible: 1,
    allShutup: false,
    selfInfo: g.member === true ? { joinTime: int(g.createTime), role: 0, recvOpt: 0, unReadMessageNum: conv?.unread ?? 0 } : null,
    customInfo: {},
  };
}

/** An element as the cloud relays it, in the channel's form. */
export function channelElem(e: Map_): Map_ {
  switch (e.type) {
    case 1:
      return { type: 1, text: str(e.text) };
    case 2:
      return {
        type: 2,
        taskId: 0,
        path: '',
        level: 1,
        imageFormat: int(e.imageFormat),
        imageList: (Array.isArray(e.imageList) ? e.imageList : []).filter(isMap).map((i) => ({
          uuid: str(i.uuid),
          url: str(i.url),
          type: int(i.type),
          size: int(i.size),
          width: int(i.width),
          height: int(i.height),
        })),
      };
    case 3: {
      const v = isMap(e.video) ? e.video : {};
      const s = isMap(e.snapshot) ? e.snapshot : {};
      return {
        type: 3,
        videoPath: str(v.url),
        snapshotPath: str(s.url),
        video: { uuid: str(v.uuid), type: str(v.type), size: int(v.size), duaration: int(v.duaration) },
        snapshot: { uuid: str(s.uuid), type: str(s.type), size: int(s.size), height: int(s.height), width: int(s.width) },
      };
    }
    case 4:
      return { type: 4, taskId: 0, path: '', duration: int(e.duration), dataSize: int(e.dataSize), uuid: str(e.uuid), url: str(e.url) };
    case 5:
      return { type: 5, latitude: typeof e.latitude === 'number' ? e.latitude : 0, longitude: typeof e.longitude === 'number' ? e.longitude : 0, desc: str(e.desc) };
    case 7:
      return { type: 7, data: str(e.data), desc: str(e.desc), ext: str(e.ext) };
    default:
      return { type: int(e.type) };
  }
}

/** A sent element: the local files the sender has stay, the addresses the cloud gave are added. */
export function mergeSent(local: Map_, sent: Map_ | undefined): Map_ {
  if (!sent) return local;
  switch (local.type) {
    case 2:
      return { ...local, imageList: channelElem(sent).imageList };
    case 3: {
      const c = channelElem(sent);
      return { ...local, video: c.video, snapshot: c.snapshot };
    }
    case 4:
      return { ...local, uuid: str(sent.uuid), dataSize: int(sent.dataSize) };
    default:
      return local;
  }
}

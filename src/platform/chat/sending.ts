// Sending a message: stored at once as sending, its files uploaded, then sent; the answer gives it
// the cloud's number and addresses, or leaves it failed, and the events follow.
import { PlatformException } from '../channel';
import type { ChatEvents } from './events';
import type { ChatMedia } from './media';
import type { ChatSession } from './sync';
import type { MessageStore, StoredMessage } from './store';
import { C2C, ERR_NETWORK, GROUP, int, invalid, isMap, mergeSent, SEND_FAIL, SEND_SUCC, SENDING, str, type Map_ } from './wire';

/**
 * Each byte is padded to two hex digits (10 gives "0a"), so the 12 bytes make an id of exactly 24
 * characters.
 */
function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The id made here also goes to the cloud, so when the mailbox echoes the message, the session
 * finds it in the store by that id and renumbers it instead of adding a second copy.
 */
export async function sendMessage(
  parts: { session: ChatSession; store: MessageStore; media: ChatMedia; events: ChatEvents },
  args: unknown,
): Promise<string> {
  const { session, store, media, events } = parts;
  // Login and arguments are checked before anything is stored, so a call refused here leaves no
  // message behind.
  const who = session.requireLogin();
  if (!isMap(args) || !Array.isArray(args.elemList) || !isMap(args.conversation)) throw invalid('a message needs elemList and conversation');
  const convType = args.conversation.type;
  const convId = args.conversation.id;
  if ((convType !== C2C && convType !== GROUP) || typeof convId !== 'string' || convId === '') throw invalid('the conversation needs its type and id');
  // Entries that are not maps are dropped without an error; only a list with none left is refused.
  const elems = args.elemList.filter(isMap);
  if (elems.length === 0) throw invalid('a message needs an element');

  const message: StoredMessage = {
    msgId: randomId(),
    senderId: who.userId,
    senderNickName: '',
    convType,
    convId,
    seq: 0,
    rand: Math.floor(Math.random() * 2 ** 31),
    time: Date.now(),
    isSelf: true,
    isRead: true,
    status: SENDING,
    customInt: int(args.customInt),
    customStr: str(args.customStr),
    elems: elems.map((e) => ({ ...e })),
  };
  const conv = store.conversation(convType, convId);
  // With seq 0 it goes on the newest end, and while it is SENDING lastSent passes over it.
  store.add(conv, message);

  let sent: unknown;
  try {
    const cloudElems: Map_[] = [];
    // Uploads run one after another, keeping cloudElems in the order of message.elems; the first
    // failure stops the rest and nothing is posted.
    for (const e of message.elems) cloudElems.push(await media.cloudElem(who, e));
    sent = await session.post('/send', {
      msgId: message.msgId,
      to: convId,
      convType,
      rand: message.rand,
      elems: cloudElems,
      customInt: message.customInt,
      customStr: message.customStr,
    });
  } catch (error) {
    // The failed message stays in the store, still with seq 0.
    message.status = SEND_FAIL;
    events.refresh([conv]);
    throw error instanceof PlatformException ? error : new PlatformException(ERR_NETWORK, error instanceof Error ? error.message : String(error));
  }
  if (isMap(sent)) {
    message.time = int(sent.time);
    message.senderNickName = str(sent.nick);
    // Keep the local files the sender has, add the addresses the cloud gave.
    const given = Array.isArray(sent.elems) ? sent.elems.filter(isMap) : [];
    // Elements are paired by index; one without a counterpart in the answer stays as it was.
    message.elems = message.elems.map((local, i) => mergeSent(local, given[i]));
    // The message is taken out and put back by its number: numbers 1, 3, 0 with this one given 2
    // become 1, 2, 3.
    store.numbered(message, int(sent.seq));
  }
  // Set before the map is built, which copies the status, and before refresh, which lists only
  // conversations holding a SEND_SUCC message.
  message.status = SEND_SUCC;
  const map = events.message(message);
  message.elems.forEach((e, elemIdx) => {
    if (e.type === 2) events.emit('contactManager', { eventType: 'onMessagesUpdate', elemIdx, progress: 100, message: map });
  });
  events.emit('messageManager', { eventType: 'sendSuccess', message: map });
  events.refresh([conv]);
  return message.msgId;
}

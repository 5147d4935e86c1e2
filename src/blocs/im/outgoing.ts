// The one recipe of every outgoing message (text, picture, video, voice): a new message with one
// element, own, sending, in the bloc's open conversation; sent through the plugin, then listed.
import { FTIMMessageStatus } from '../../ftxim/channels';
import { FTIM } from '../../ftxim/FTIM';
import type { FTIMElem } from '../../ftxim/message/elem/elems';
import { FTIMMessage } from '../../ftxim/message/FTIMMessage';
import { touch } from '../../platform/watched';
import { logger } from '../../utils/logger';
import type { ImBloc } from './ImBloc';
import { NewMsgImEvent } from './ImEvent';

export async function sendOutgoingMessage(
  imBloc: ImBloc,
  elem: FTIMElem,
  messageManager = FTIM.getMessageManager(),
): Promise<FTIMMessage> {
  const message = new FTIMMessage();
  message.isSelf = true;
  message.elemList!.push(elem);
  message.conversation = imBloc.currentConversation;
  message.status = FTIMMessageStatus.Sending;
  // Listed at once, sending: the browser's chat engine answers only once the chat service has the
  // message, so waiting for the answer would show nothing until then.
  imBloc.add(new NewMsgImEvent(message));
  let msgId: string | null = null;
  try {
    msgId = messageManager ? await messageManager.sendMessage(message) : null;
  } catch (error) {
    logger.error('消息发送失败:', error);
  }
  message.msgId = msgId;
  // A confirmation that came before the answer is listed already: the pending copy goes.
  if (msgId !== null) {
    for (const list of [imBloc.currentConversationMessageList, imBloc.messageCache.get(message.conversation?.id ?? '')]) {
      if (list && list.some((m) => m !== message && m.msgId === msgId)) {
        const i = list.indexOf(message);
        if (i >= 0) list.splice(i, 1);
      }
    }
  }
  // A message the plugin did not take will never be confirmed: show it failed, not sending.
  if (msgId === null) message.status = FTIMMessageStatus.SendFail;
  touch(message);
  return message;
}

/** Sends a failed message again: its pending copy goes from the lists and a new one is sent. */
export async function resendMessage(imBloc: ImBloc, failed: FTIMMessage, messageManager = FTIM.getMessageManager()): Promise<FTIMMessage | null> {
  const elem = failed.elemList?.find((e) => e !== null) ?? null;
  if (!elem || failed.status !== FTIMMessageStatus.SendFail) return null;
  const drop = (list: FTIMMessage[] | null) => {
    const i = list?.indexOf(failed) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  };
  drop(imBloc.currentConversationMessageList);
  drop(imBloc.messageCache.get(failed.conversation?.id ?? ''));
  return sendOutgoingMessage(imBloc, elem, messageManager);
}

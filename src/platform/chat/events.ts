// The plugin's events, sent on the managers' event channels once they are listened to; always after
// the answer of the call that caused them.
import type { EventSink } from '../channel';
import type { Conversation, MessageStore, StoredMessage } from './store';
import { conversationMap, messageMap, type ManagerName, type Map_ } from './wire';

export class ChatEvents {
  private readonly sinks = new Map<ManagerName, EventSink>();

  constructor(private readonly store: MessageStore) {}

  listen(manager: ManagerName, sink: EventSink | null): void {
    if (sink) this.sinks.set(manager, sink);
    else this.sinks.delete(manager);
  }

  emit(manager: ManagerName, event: Map_): void {
    setTimeout(() => this.sinks.get(manager)?.success(event), 0);
  }

  message(m: StoredMessage): Map_ {
    return messageMap(m, this.store.of(m));
  }

  conversation(c: Conversation): Map_ {
    return conversationMap(c, this.store.lastSent(c));
  }

  newMessages(messages: StoredMessage[]): void {
    if (messages.length === 0) return;
    this.emit('messageManager', { eventType: 'onNewMessages', values: messages.map((m) => this.message(m)) });
  }

  /** Only conversations with a message that was really sent are listed, so only they are refreshed. */
  refresh(convs: Conversation[]): void {
    const listed = convs.filter((c) => this.store.lastSent(c) !== null);
    if (listed.length === 0) return;
    this.emit('contactManager', { eventType: 'onRefreshConversation', values: listed.map((c) => this.conversation(c)) });
  }
}

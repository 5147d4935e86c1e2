// The events of the chat bloc.
import type { FTIMMessage } from '../../ftxim/message/FTIMMessage';
import type { FTIMConversation } from '../../ftxim/pojo/FTIMConversation';
import { TypeNamed } from '../../platform/bloc';

export abstract class ImEvent extends TypeNamed.named('ImEvent') {}

/** Start the chat service and log in with the stored signature. */
export class IMInitEvent extends ImEvent.named('IMInitEvent') {}

/** Open a conversation: load its messages. */
export class InitConversationEvent extends ImEvent.named('InitConversationEvent') {
  constructor(readonly conversation: FTIMConversation) {
    super();
  }
}

/** A message was received, or is being sent. */
export class NewMsgImEvent extends ImEvent.named('NewMsgImEvent') {
  constructor(readonly message: FTIMMessage) {
    super();
  }
}

export class RefreshConversationMessageImEvent extends ImEvent.named('RefreshConversationMessageImEvent') {}

export class RefreshContactImEvent extends ImEvent.named('RefreshContactImEvent') {}

export class SoundPlayingImEvent extends ImEvent.named('SoundPlayingImEvent') {
  constructor(readonly path: string) {
    super();
  }
}

export class QueryFriendListImEvent extends ImEvent.named('QueryFriendListImEvent') {}

export class LogoutIMUserEvent extends ImEvent.named('LogoutIMUserEvent') {}

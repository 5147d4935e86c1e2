// The events of the chat bloc.
import type { FTIMMessage } from '../../ftxim/message/FTIMMessage';
import type { FTIMConversation } from '../../ftxim/pojo/FTIMConversation';

export abstract class ImEvent {
  static readonly typeName: string = 'ImEvent';
  toString(): string {
    return `Instance of '${(this.constructor as typeof ImEvent).typeName}'`;
  }
}

/** Start the chat service and log in with the stored signature. */
export class IMInitEvent extends ImEvent {
  static override readonly typeName = 'IMInitEvent';
}

/** Open a conversation: load its messages. */
export class InitConversationEvent extends ImEvent {
  static override readonly typeName = 'InitConversationEvent';
  constructor(readonly conversation: FTIMConversation) {
    super();
  }
}

/** A message was received, or is being sent. */
export class NewMsgImEvent extends ImEvent {
  static override readonly typeName = 'NewMsgImEvent';
  constructor(readonly message: FTIMMessage) {
    super();
  }
}

export class RefreshConversationMessageImEvent extends ImEvent {
  static override readonly typeName = 'RefreshConversationMessageImEvent';
}

export class RefreshContactImEvent extends ImEvent {
  static override readonly typeName = 'RefreshContactImEvent';
}

export class SoundPlayingImEvent extends ImEvent {
  static override readonly typeName = 'SoundPlayingImEvent';
  constructor(readonly path: string) {
    super();
  }
}

export class QueryFriendListImEvent extends ImEvent {
  static override readonly typeName = 'QueryFriendListImEvent';
}

export class LogoutIMUserEvent extends ImEvent {
  static override readonly typeName = 'LogoutIMUserEvent';
}

// The states of the chat bloc. Each is a new object, so every one of them reaches the views.
import type { FTIMMessage } from '../../ftxim/message/FTIMMessage';

export abstract class ImState {
  static readonly typeName: string = 'ImState';
  get typeName(): string {
    return (this.constructor as typeof ImState).typeName;
  }
}

export class InitialImState extends ImState {
  static override readonly typeName = 'InitialImState';
}

/** A start is running: the messages tab shows its loading view. */
export class InitStartImState extends ImState {
  static override readonly typeName = 'InitStartImState';
}

/** The automatic chat login did not happen or was refused. */
export class NoLoginImState extends ImState {
  static override readonly typeName = 'NoLoginImState';
}

/** Started, logged in and loaded. */
export class InitCompleteImState extends ImState {
  static override readonly typeName = 'InitCompleteImState';
}

/** The start failed; a page waiting for the start can leave. */
export class InitFailImState extends ImState {
  static override readonly typeName = 'InitFailImState';
  constructor(readonly msg: string) {
    super();
  }
}

export class RecentContactChangeImState extends ImState {
  static override readonly typeName = 'RecentContactChangeImState';
}

export class InitConversationCompleteImState extends ImState {
  static override readonly typeName = 'InitConversationCompleteImState';
}

export class NewMsgImState extends ImState {
  static override readonly typeName = 'NewMsgImState';
  constructor(readonly msg: FTIMMessage) {
    super();
  }
}

export class SendSuccessImState extends ImState {
  static override readonly typeName = 'SendSuccessImState';
}

export class SoundPlayingImState extends ImState {
  static override readonly typeName = 'SoundPlayingImState';
  constructor(readonly path: string) {
    super();
  }
}

export class FriendListChangeImState extends ImState {
  static override readonly typeName = 'FriendListChangeImState';
}

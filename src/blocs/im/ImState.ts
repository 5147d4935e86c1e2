// The states of the chat bloc. Each is a new object, so every one of them reaches the views.
import type { FTIMMessage } from '../../ftxim/message/FTIMMessage';
import { TypeNamed } from '../../platform/bloc';

export abstract class ImState extends TypeNamed.named('ImState') {}

export class InitialImState extends ImState.named('InitialImState') {}

/** A start is running: the messages tab shows its loading view. */
export class InitStartImState extends ImState.named('InitStartImState') {}

/** The automatic chat login did not happen or was refused. */
export class NoLoginImState extends ImState.named('NoLoginImState') {}

/** Started, logged in and loaded. */
export class InitCompleteImState extends ImState.named('InitCompleteImState') {}

/** The start failed; a page waiting for the start can leave. */
export class InitFailImState extends ImState.named('InitFailImState') {
  constructor(readonly msg: string) {
    super();
  }
}

export class RecentContactChangeImState extends ImState.named('RecentContactChangeImState') {}

export class InitConversationCompleteImState extends ImState.named('InitConversationCompleteImState') {}

export class NewMsgImState extends ImState.named('NewMsgImState') {
  constructor(readonly msg: FTIMMessage) {
    super();
  }
}

export class SendSuccessImState extends ImState.named('SendSuccessImState') {}

export class SoundPlayingImState extends ImState.named('SoundPlayingImState') {
  constructor(readonly path: string) {
    super();
  }
}

export class FriendListChangeImState extends ImState.named('FriendListChangeImState') {}

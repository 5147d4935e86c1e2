// The chat start after a login, in its own chunk: the login pages draw without the chat engine's
// code, which is fetched when a login is sent and used once it has succeeded.
import { ImBloc } from '../../blocs/im/ImBloc';
import { IMInitEvent } from '../../blocs/im/ImEvent';
import { InitCompleteImState, InitFailImState, NoLoginImState, type ImState } from '../../blocs/im/ImState';
import type { BlocFinder } from '../../platform/bloc';

/**
 * Starts the chat service and calls `onDone` once, when it reports ready (true) or failed (false).
 * Returns the unsubscribe of that report; the start itself goes on.
 */
export function startChat(find: BlocFinder, onDone: (ready: boolean) => void): () => void {
  const imBloc = find(ImBloc);
  const off = imBloc.subscribe((state: ImState) => {
    if (state instanceof InitCompleteImState) {
      off();
      onDone(true);
    } else if (state instanceof NoLoginImState || state instanceof InitFailImState) {
      off();
      onDone(false);
    }
  });
  imBloc.add(new IMInitEvent());
  return off;
}

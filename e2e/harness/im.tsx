// Test harness: the messages tab as the main page's third tab would show it, inside the app's real
// root view (its blocs, toasts and navigator). "/" is the tab; every other name goes through the
// app's route table. The chat bloc starts once, as the splash page would start it.
import { useEffect } from 'react';
import { mountHarness } from './mount';
import { ImBloc } from '../../src/blocs/im/ImBloc';
import { IMInitEvent } from '../../src/blocs/im/ImEvent';
import { useBloc } from '../../src/platform/bloc';
import { IMPage } from '../../src/ui/im/IMPage';

let started = false;

function MessagesTab() {
  const imBloc = useBloc(ImBloc);
  useEffect(() => {
    // The browser test reaches the bloc's operations here, as the chat page will.
    (window as unknown as { imBloc: ImBloc }).imBloc = imBloc;
    if (started) return;
    started = true;
    imBloc.add(new IMInitEvent());
  }, [imBloc]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <IMPage />
    </div>
  );
}

void mountHarness({ page: () => <MessagesTab /> });

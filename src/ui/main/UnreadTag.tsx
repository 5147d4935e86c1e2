// The unread dot of the messages tab and its text for screen readers: bound to the chat bloc,
// whose code comes after the main page's first frame.
import type { ReactNode } from 'react';
import { ImBloc } from '../../blocs/im/ImBloc';
import { RecentContactChangeImState, type ImState } from '../../blocs/im/ImState';
import { BlocBuilder, useBloc } from '../../platform/bloc';
import { sw } from '../../platform/screen';

const hasUnread = (_: ImState, state: ImState) => state instanceof RecentContactChangeImState;

/** `children` while any conversation has unread messages. */
function WhenUnread({ children }: { children: ReactNode }) {
  const imBloc = useBloc(ImBloc);
  return <BlocBuilder<ImState> bloc={imBloc} buildWhen={hasUnread} builder={() => (imBloc.allUnReadCount > 0 ? children : null)} />;
}

/** The dot over the messages icon while any conversation has unread messages; the count is not shown. */
export function UnreadTag() {
  return (
    <WhenUnread>
      <span className="main-unread-dot" data-testid="unread-dot" aria-hidden="true" style={{ width: sw(12), height: sw(12), top: -sw(8), right: -sw(8) }} />
    </WhenUnread>
  );
}

/** What the dot says, for those who do not see it. */
export function UnreadHint() {
  return (
    <WhenUnread>
      <span className="main-visually-hidden">，有未读消息</span>
    </WhenUnread>
  );
}

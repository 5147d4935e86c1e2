// The login pages as the app shows them, for component tests: the route table on a root
// navigator, the real user bloc against the demo service, and a chat bloc that answers the chat
// start as the test says.
import type React from 'react';
import { act, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, vi } from 'vitest';
import { ImBloc } from '../blocs/im/ImBloc';
import { IMInitEvent, type ImEvent } from '../blocs/im/ImEvent';
import { InitCompleteImState, type ImState } from '../blocs/im/ImState';
import { MeRepository } from '../blocs/me/MeRepository';
import { UserBloc } from '../blocs/me/UserBloc';
import type { UserEvent } from '../blocs/me/UserEvent';
import { LocalData } from '../data/LocalData';
import { WebCryptoStore } from '../data/secureStore';
import { BlocProvider } from '../platform/bloc';
import { Navigator, NavigatorState } from '../platform/navigator';
import { RWRouter } from '../route/RWRouter';
import type { RouteName } from '../route/routes';
import { recordFor } from '../route/routes';
import type { Init } from '../route/arguments';
import type { RecordOf } from '../route/routes';
import { apiHost } from '../config';
import { logger } from '../utils/logger';
import { UtilsToast } from '../utils/toast/UtilsToast';
import { demoRequests, demoServer } from './demo';

/** A chat bloc that records what it is asked and answers the start with `startReply`'s state, if any. */
export class FakeImBloc extends ImBloc {
  readonly events: ImEvent[] = [];
  startReply: () => ImState | null = () => new InitCompleteImState();

  override add(event: ImEvent): void {
    this.events.push(event);
    if (event instanceof IMInitEvent) {
      const state = this.startReply();
      if (state) queueMicrotask(() => this.emit(state));
    }
  }

  /** A state of the chat bloc, whoever caused it. */
  report(state: ImState): void {
    this.emit(state);
  }
}

/** The user bloc of the app with every event it was given recorded. */
export class RecordingUserBloc extends UserBloc {
  readonly events: UserEvent[] = [];
  override add(event: UserEvent): void {
    this.events.push(event);
    super.add(event);
  }
}

export interface LoginApp {
  nav: NavigatorState;
  userBloc: RecordingUserBloc;
  imBloc: FakeImBloc;
  names(): (string | null)[];
  push<N extends RouteName>(name: N, init?: Init<RecordOf<N>>): Promise<void>;
}

let stores = 0;

/** A fresh local store with credentials of its own, loaded; the demo's state is the test file's. */
export async function freshStore(): Promise<void> {
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`login-test-${++stores}`);
  await LocalData.init();
}

/**
 * Every test of the file starts on a fresh store with no demo request recorded; toasts are
 * collected in the returned list instead of shown, and the error log is quiet.
 */
export function loginTestSetup(): string[] {
  const toasts: string[] = [];
  beforeEach(async () => {
    demoRequests.length = 0;
    toasts.length = 0;
    vi.spyOn(UtilsToast, 'toast').mockImplementation(async (msg: string) => void toasts.push(msg));
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    await freshStore();
  });
  return toasts;
}

/**
 * Holds the demo's reply to `path` (a GET unless said) until the returned function is called,
 * then sends `reply`: for what a page shows while its request is under way.
 */
export function holdReply(path: string, reply: { code: number; msg: string; data: unknown }, method: 'get' | 'post' = 'get'): () => void {
  let release: () => void = () => {};
  demoServer.use(
    http[method](`${apiHost}${path}`, async () => {
      await new Promise<void>((r) => (release = r));
      return HttpResponse.json(reply);
    }),
  );
  return () => release();
}

/** Renders the app's navigator at `initial` with the two blocs the login pages use. */
export function renderLoginApp(initial = '/'): LoginApp {
  const nav = new NavigatorState(new RWRouter(), [], initial).makeRoot();
  const userBloc = new RecordingUserBloc(new MeRepository(), { toast: () => {} });
  const imBloc = new FakeImBloc();
  render(
    <BlocProvider type={UserBloc} create={() => userBloc}>
      <BlocProvider type={ImBloc} create={() => imBloc}>
        <Navigator state={nav} errorFallback={<div>出错啦~</div>} />
      </BlocProvider>
    </BlocProvider>,
  );
  return {
    nav,
    userBloc,
    imBloc,
    names: () => nav.activeRoutes.map((r) => r.name),
    push: async (name, init) => {
      await act(async () => {
        void nav.pushNamed(name, { arguments: recordFor(name, init) });
        await Promise.resolve();
      });
    },
  };
}

/** Renders one page by itself, with the two blocs and a root navigator behind it. */
export function renderLoginPage(page: React.ReactElement): Omit<LoginApp, 'push'> & { unmount(): void } {
  const nav = new NavigatorState(new RWRouter(), [], '/').makeRoot();
  const userBloc = new RecordingUserBloc(new MeRepository(), { toast: () => {} });
  const imBloc = new FakeImBloc();
  const { unmount } = render(
    <BlocProvider type={UserBloc} create={() => userBloc}>
      <BlocProvider type={ImBloc} create={() => imBloc}>
        {page}
      </BlocProvider>
    </BlocProvider>,
  );
  return { nav, userBloc, imBloc, names: () => nav.activeRoutes.map((r) => r.name), unmount };
}

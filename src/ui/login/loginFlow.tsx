// What the code page and the password page share after the user asked to log in: the loading
// dialog, the reaction to the user bloc's login states, storing the login, starting the chat
// service and waiting for it to be ready, and where a finished login leads.
//
// A page reacts only to the login it sent itself: covered pages stay mounted, and another login
// page, or a chat start that the splash page began, must not move this one. The loading dialog is
// closed by its own handle, so a user who tapped it away never has the page beneath popped, and
// every way a login can end closes it. A login the service accepted and the store kept is done even
// when the chat start fails or is not ready in time: the user lands where the login leads, and the
// messages tab shows chat's failure with its retry.
import { useCallback, useEffect, useRef, useState } from 'react';
import { UserBloc } from '../../blocs/me/UserBloc';
import { QuerySelfInfoUserEvent, type UserEvent } from '../../blocs/me/UserEvent';
import { LandingUserState, LoggedUserState, LoginFailedUserState, type UserState } from '../../blocs/me/UserState';
import { LocalData } from '../../data/LocalData';
import { useBloc, useBlocFinder, useBlocListener } from '../../platform/bloc';
import { withName, type NavigatorState } from '../../platform/navigator';
import { LoginNewPageArguments, LoginNewUserPageArguments } from '../../route/arguments';
import { recordFor } from '../../route/routes';
import { logger } from '../../utils/logger';
import { showDialog, type DialogHandle } from '../widget/dialogRoute';
import { VKLoadingDialog } from '../widget/VKDialogs';

/** How long a login waits for the chat service to report ready before it goes on without it. */
export const kChatReadyTimeout = 15_000;

export const kLoginNoUserMessage = '登录失败,请重试';
export const kLoginStoreMessage = '登录信息保存失败,请重试';

/** The flags of a login reply that decide where the user goes next. */
export interface LoginFlags {
  isNewUser: boolean;
  isSetPassword: boolean;
}

/** Opens the modal "登录中..." box; a tap beside it closes it. The handle closes this box only. */
export function showLoadingDialog(nav: NavigatorState): DialogHandle<unknown> {
  return showDialog(nav, { barrierDismissible: true, builder: () => <VKLoadingDialog text="登录中..." /> });
}

/**
 * The success callback the phone page was opened with (a page that needed a login returns to
 * itself); the nearest phone page on the stack decides.
 */
export function loginSuccessCallBack(nav: NavigatorState): (() => void) | null {
  const routes = nav.activeRoutes;
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i];
    if (r.name !== '/login-page') continue;
    const args = r.settings.arguments;
    return args instanceof LoginNewPageArguments ? args.successCallBack : null;
  }
  return null;
}

/**
 * After the code login: back to the page that asked for the login when it gave a callback and
 * the user has a password; else "/main-page", or the first password for a user without one, with
 * every route above the nearest earlier "/main-page" removed (every route when there is none).
 */
export function leaveCodeLogin(nav: NavigatorState, flags: LoginFlags): void {
  const callback = loginSuccessCallBack(nav);
  if (flags.isSetPassword && callback) {
    callback();
    return;
  }
  const untilMain = withName('/main-page');
  if (flags.isSetPassword) {
    void nav.pushNamedAndRemoveUntil('/main-page', untilMain, { arguments: recordFor('/main-page') });
  } else {
    const args = recordFor('/login-new-user-page', flags) as LoginNewUserPageArguments;
    void nav.pushNamedAndRemoveUntil('/login-new-user-page', untilMain, { arguments: args });
  }
}

/**
 * After the password login: an old user with a password goes back to the page that asked for the
 * login, or the main page takes the password page's place; everyone else gets the first password.
 */
export function leavePasswordLogin(nav: NavigatorState, flags: LoginFlags): void {
  const done = !flags.isNewUser && flags.isSetPassword;
  const callback = loginSuccessCallBack(nav);
  if (done && callback) {
    callback();
    return;
  }
  if (done) void nav.pushReplacementNamed('/main-page', { arguments: recordFor('/main-page') });
  else void nav.pushNamed('/login-new-user-page', { arguments: recordFor('/login-new-user-page', flags) });
}

export interface LoginFlowOptions {
  nav: NavigatorState;
  /** Shows a message: the code page uses the overlay toast, the password page its bottom toast. */
  toast: (message: string) => void;
  /** The login is done (the chat start ready, failed or late): the page leaves. */
  onReady: (flags: LoginFlags) => void;
  /** The login ended without success; the page may clear its input. */
  onFailed?: () => void;
}

export interface LoginFlow {
  /** Sends the login event; nothing while a login of this page is under way. */
  start(event: UserEvent): void;
  /** A login of this page is under way: its controls take no input. */
  inFlight: boolean;
}

type Phase = 'idle' | 'login' | 'storing' | 'chat';

// The chat start's code: asked for when a login is sent, so it is mostly there when the login succeeds.
const loadChatStart = () => import('./startChat');

export function useLoginFlow(options: LoginFlowOptions): LoginFlow {
  const userBloc = useBloc(UserBloc);
  const findBloc = useBlocFinder();
  const latest = useRef(options);
  latest.current = options;
  const [inFlight, setInFlight] = useState(false);
  const phase = useRef<Phase>('idle');
  const flags = useRef<LoginFlags>({ isNewUser: false, isSetPassword: false });
  const dialog = useRef<DialogHandle<unknown> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const stopChatReport = useRef<(() => void) | null>(null);

  const closeDialog = useCallback(() => {
    dialog.current?.close();
    dialog.current = null;
  }, []);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const fail = useCallback(
    (message: string) => {
      phase.current = 'idle';
      stopTimer();
      closeDialog();
      if (!mounted.current) return;
      setInFlight(false);
      latest.current.toast(message);
      latest.current.onFailed?.();
    },
    [closeDialog, stopTimer],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopChatReport.current?.();
      stopChatReport.current = null;
      stopTimer();
      closeDialog();
    };
  }, [closeDialog, stopTimer]);

  // The login is done: the page leaves, whatever became of the chat start.
  const finish = useCallback(() => {
    phase.current = 'idle';
    stopTimer();
    closeDialog();
    // The own profile answers with its update, so the "me" tab under the login pages, drawn
    // while nobody was logged in, shows the user now logged in.
    userBloc.add(new QuerySelfInfoUserEvent());
    if (!mounted.current) return;
    setInFlight(false);
    latest.current.onReady(flags.current);
    logger.info('GoMain');
  }, [closeDialog, stopTimer, userBloc]);

  const onLogged = useCallback(
    async (state: LoggedUserState) => {
      const reply = state.result;
      const data = reply.data;
      if (!data || !data.userInfo) {
        logger.error('登录返回缺少用户数据');
        fail(kLoginNoUserMessage);
        return;
      }
      flags.current = { isNewUser: data.isNewUser === true, isSetPassword: data.isSetPassword === true };
      phase.current = 'storing';
      try {
        if (!LocalData.prefs) await LocalData.init();
        await LocalData.createData(data.userInfo.phoneNumber, flags.current.isSetPassword, reply);
      } catch (error) {
        logger.error('保存登录信息失败：', error);
        fail(kLoginStoreMessage);
        return;
      }
      // The chat start is not called off when the page has gone; only this page's reactions are.
      phase.current = 'chat';
      stopTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        if (phase.current !== 'chat') return;
        logger.error('聊天服务未在时限内就绪');
        finish();
      }, kChatReadyTimeout);
      let chat: typeof import('./startChat');
      try {
        chat = await loadChatStart();
      } catch (error) {
        // Without its code the chat cannot start; the login itself is done.
        logger.error('聊天服务登录失败，登录照常完成', error);
        if (phase.current === 'chat') finish();
        return;
      }
      stopChatReport.current?.();
      // The report may come at once, inside the start; it unsubscribes itself then.
      const off = chat.startChat(findBloc, (ready) => {
        if (phase.current !== 'chat') return;
        if (!ready) logger.error('聊天服务登录失败，登录照常完成');
        finish();
      });
      if (mounted.current) stopChatReport.current = off;
      else off();
    },
    [fail, finish, findBloc, stopTimer],
  );

  useBlocListener<UserState>(userBloc, (state) => {
    logger.info(`login listener:${state.typeName}`);
    if (phase.current !== 'login') return;
    if (state instanceof LandingUserState) {
      dialog.current ??= showLoadingDialog(latest.current.nav);
    } else if (state instanceof LoginFailedUserState) {
      fail(`${state.msg},${state.code}`);
    } else if (state instanceof LoggedUserState) {
      void onLogged(state);
    }
  });

  const start = useCallback(
    (event: UserEvent) => {
      if (phase.current !== 'idle') return;
      phase.current = 'login';
      setInFlight(true);
      // A failed fetch shows again, and is reported, when the login has succeeded.
      loadChatStart().catch(() => undefined);
      userBloc.add(event);
    },
    [userBloc],
  );

  return { start, inFlight };
}

// The login code page: it takes the four digits the phone page had sent, logs in through the
// app-wide user bloc, stores the login, starts the chat service and, once it is ready, leaves the
// login pages.
import { useCallback, useEffect, useRef, useState } from 'react';
import { UserBloc } from '../../blocs/me/UserBloc';
import { LoginUserCodeEvent, QueryUserSettingEvent } from '../../blocs/me/UserEvent';
import { useBloc } from '../../platform/bloc';
import { CountdownTimer } from '../../platform/countdown';
import { useNavigator, useRoute, useRouteTitle } from '../../platform/navigator';
import { sh, sp, sw } from '../../platform/screen';
import { AppColors, AppColorVars } from '../../res/AppColors';
import { logger } from '../../utils/logger';
import { ToastPostion, UtilsToast } from '../../utils/toast/UtilsToast';
import { Utils } from '../../utils/Utils';
import { MyBehavior } from '../../utils/MyBehavior';
import { CellInputWidget } from '../widget/CellInputWidget';
import { useTextEditingController } from '../widget/TextEditingController';
import { VKAppBar } from '../widget/VKAppBar';
import { blurOutsideControls, replyMessage } from './LoginNewPage';
import { leaveCodeLogin, useLoginFlow } from './loginFlow';
import { unfocusAll } from './widget/FocusNode';
import { LoginTopWidget } from './widget/LoginTopWidget';
import './login.css';

// The code page's messages last two seconds, as the root view's short toast does; they share one
// toast with the phone page's, so a new message replaces the one on screen instead of covering it.
const overlay = { position: ToastPostion.bottom, showTime: 2000 };

/** The SMS-code countdown: one report a second for sixty seconds. */
export const kCodeInterval = 1000;
export const kCodeTotal = 60_000;

export interface LoginCodePageProps {
  phone?: string | null;
  equipmentNumber?: string | null;
  equipment?: string | null;
}

/** The countdown label of the resend text: "60s后" while counting, empty at the end. */
export function countdownLabel(remaining: number): string {
  const seconds = Math.trunc(remaining / 1000);
  return seconds === 0 ? '' : `${seconds}s后`;
}

/** The countdown of a code button: its label and whether it still counts; cancelled with the page. */
export function useCodeCountdown(label: (remaining: number) => string, startCounting: boolean) {
  const [state, setState] = useState(() => ({ counting: startCounting, label: label(startCounting ? kCodeTotal : 0) }));
  const timer = useRef<CountdownTimer | null>(null);
  const labelOf = useRef(label);
  labelOf.current = label;
  const restart = useCallback(() => {
    timer.current?.cancel();
    const t = new CountdownTimer({ interval: kCodeInterval, total: kCodeTotal });
    timer.current = t;
    t.start((remaining) => setState({ counting: remaining !== 0, label: labelOf.current(remaining) }));
  }, []);
  useEffect(() => () => timer.current?.cancel(), []);
  return { ...state, restart };
}

export function LoginCodePage({ phone = null, equipmentNumber = null, equipment = null }: LoginCodePageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const userBloc = useBloc(UserBloc);
  const code = useTextEditingController();
  const countdown = useCodeCountdown(countdownLabel, true);
  const cells = useRef<HTMLFieldSetElement>(null);
  useRouteTitle('输入验证码');

  const focusCode = useCallback(() => cells.current?.querySelector('input')?.focus(), []);

  const flow = useLoginFlow({
    nav,
    toast: (message) => void UtilsToast.toast(message, overlay),
    onReady: (flags) => {
      userBloc.add(new QueryUserSettingEvent());
      void UtilsToast.toast('验证成功', { position: ToastPostion.center });
      leaveCodeLogin(nav, flags);
    },
    onFailed: () => {
      // A refused code is cleared, so the next four digits are a new try.
      code.clear();
      setTimeout(focusCode, 0);
    },
  });

  const { restart } = countdown;
  useEffect(() => restart(), [restart]);

  // The navigator hands focus to the page's heading once the page is in place: the code cells take it back.
  useEffect(() => {
    if (!route) return;
    let done = false;
    const check = () => {
      if (done || route.status !== 'idle' || !route.isCurrent) return;
      done = true;
      setTimeout(focusCode, 0);
    };
    check();
    return nav.subscribe(check);
  }, [nav, route, focusCode]);

  // The cells keep the callback they were made with: it reads the page's current values.
  const complete = useRef<(text: string) => void>(() => {});
  complete.current = (text: string) => {
    unfocusAll();
    flow.start(new LoginUserCodeEvent(phone, text, equipment, equipmentNumber));
  };
  const onComplete = useCallback((text: string) => complete.current(text), []);

  const resend = () => {
    if (countdown.counting) return;
    restart();
    if (!Utils.isChinaPhoneLegal(phone ?? '')) {
      void UtilsToast.toast('请输入正确手机号', overlay);
      return;
    }
    userBloc.meRepository
      .sendLoginCode(phone)
      .then((reply) => {
        if (reply.sent) void UtilsToast.toast('发送成功请注意查收短信', { position: ToastPostion.center });
        else void UtilsToast.toast(replyMessage(reply.msg, '发送失败'), { position: ToastPostion.center });
      })
      .catch((error: unknown) => {
        void UtilsToast.toast('发送失败请检查网络', { position: ToastPostion.center });
        logger.error('获取验证码错误', error);
      });
  };

  return (
    <div className={`login-page ${MyBehavior.className}`} onClick={(e) => blurOutsideControls(e.target)}>
      <div className="login-bar-over">
        <VKAppBar title="" backgroundColor={0x00000000} />
      </div>
      <LoginTopWidget title="输入验证码" subtitle={`验证码已发送至手机号 ${phone ?? ''}`} />
      <div className="login-body" style={{ padding: `${sh(90)}px 0 ${sh(60)}px` }}>
        <fieldset ref={cells} className="login-cells" disabled={flow.inFlight} aria-busy={flow.inFlight || undefined}>
          <CellInputWidget
            cellCount={4}
            controller={code}
            inputCompleteCallback={onComplete}
            inputType="number"
            autofocus
            borderRadius={3.33}
            solidColor={0xffe7e7e7}
            strokeColor={AppColors.colorButtonCommon}
            textColor={0xff000000}
          />
        </fieldset>
        <div className="login-resend-row" style={{ padding: `${sh(40)}px ${sw(100)}px 0` }}>
          <button
            type="button"
            className="login-resend"
            disabled={countdown.counting}
            onClick={resend}
            style={{ fontSize: sp(38), color: countdown.counting ? undefined : AppColorVars.colorButtonCommon }}
          >
            {`${countdown.label}重新获取`}
          </button>
        </div>
      </div>
    </div>
  );
}

// The password login, and the forgotten-password page where an SMS code proves the number and a
// new password is set. Passwords leave the page only as their digest.
import { AppColors, cssColor } from '../../res/AppColors';
import { useState } from 'react';
import { UserBloc } from '../../blocs/me/UserBloc';
import { LoginUserPassEvent, QueryUserSettingEvent } from '../../blocs/me/UserEvent';
import { useBloc } from '../../platform/bloc';
import { useNavigator, useRoute, useRouteTitle } from '../../platform/navigator';
import { sh, sp, sw } from '../../platform/screen';
import { pushRoute } from '../../route/pushHelpers';
import { logger } from '../../utils/logger';
import { MyBehavior } from '../../utils/MyBehavior';
import { ToastPostion, UtilsToast } from '../../utils/toast/UtilsToast';
import { Utils } from '../../utils/Utils';
import { useControllerText, useTextEditingController } from '../widget/TextEditingController';
import { VKAppBar } from '../widget/VKAppBar';
import { useCodeCountdown } from './LoginCodePage';
import { blurOutsideControls, replyMessage } from './LoginNewPage';
import { leavePasswordLogin, useLoginFlow } from './loginFlow';
import { unfocusAll, useFocusNode } from './widget/FocusNode';
import { ClearGlyph, kGlyphBack, kGlyphEyeHidden, kGlyphEyeShown, LoginGlyph } from './widget/loginGlyphs';
import { digitsOnly, loginCircleTextField, loginTextField, phoneNumberText, phoneTooLong } from './widget/LoginTextFieldWidget';
import { LoginTopWidget } from './widget/LoginTopWidget';
import { useMountedRef } from '../widget/useMounted';
import './login.css';

/**
 * The password login puts its complaints at the bottom and its success in the centre; the
 * forgotten-password page shows all its messages in the centre.
 */
const bottom = { position: ToastPostion.bottom };
const center = { position: ToastPostion.center };

/** The eye at the end of a password field: shows or hides the password. */
export function EyeToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  // Keeps no state: the caller owns visible and also derives the field's masking from it, so eye
  // and field change together. The explicit button type matters, since inside the login form a
  // plain button would submit it.
  return (
    <button type="button" className="login-field-icon" aria-label={visible ? '隐藏密码' : '显示密码'} aria-pressed={visible} onClick={onToggle}>
      <LoginGlyph codePoint={visible ? kGlyphEyeShown : kGlyphEyeHidden} size={20} color="#808080" />
    </button>
  );
}

// ---- password login

export interface LoginPassWordProps {
  /**
   * Either identifier may be null: the phone page passes on what its device lookup has found so
   * far, and the login is sent all the same.
   */
  equipmentNumber?: string | null;
  equipment?: string | null;
}

/**
 * The fields' texts live in the controllers and are read when the form is submitted. A login runs
 * from submit through login() to the flow, which reports back through toast or onReady and
 * supplies the inFlight flag that switches the button off.
 */
export function LoginPassWord({ equipmentNumber = null, equipment = null }: LoginPassWordProps) {
  const nav = useNavigator();
  const route = useRoute();
  const userBloc = useBloc(UserBloc);
  const phone = useTextEditingController();
  const password = useTextEditingController();
  // Only the phone text is followed while typing, because the clear button comes and goes with it;
  // the password is read when needed.
  const phoneText = useControllerText(phone);
  const phoneNode = useFocusNode();
  const passwordNode = useFocusNode();
  const [visible, setVisible] = useState(false);
  useRouteTitle('账号密码登录');

  // Carries the login from its event to the outcome. onReady is the success path: it announces the
  // login and passes the reply's flags to leavePasswordLogin, which picks the next page, such as
  // the first-password page for an account that has none.
  const flow = useLoginFlow({
    nav,
    toast: (message) => void UtilsToast.toast(message, bottom),
    onReady: (flags) => {
      void UtilsToast.toast('验证成功', center);
      leavePasswordLogin(nav, flags);
    },
  });

  const login = () => {
    // Only emptiness is checked. 12345678901 with any password goes through to the service,
    // although the code pages would turn that number down.
    if (phone.text === '' || password.text === '') {
      void UtilsToast.toast('手机号或密码不得为空', bottom);
      return;
    }
    unfocusAll();
    // No phone rule here: the service answers for the number.
    flow.start(new LoginUserPassEvent(phone.text, Utils.generateMd5(password.text), equipment, equipmentNumber));
    // Sent with the login; the bloc holds it until the new login is stored.
    userBloc.add(new QueryUserSettingEvent());
  };

  // Removes this page's own route rather than popping whatever is on top, so the right page goes
  // even if something lies above it. Without a route it does nothing.
  const close = () => {
    if (route) nav.removeRoute(route);
  };

  return (
    <div className={`login-page ${MyBehavior.className}`} onClick={(e) => blurOutsideControls(e.target)}>
      <LoginTopWidget title="账号密码登录" agreement agreementText="登录即代表同意砾悦" agreementLinkText="用户服务协议，隐私政策" />
      <form
        className="login-body"
        style={{ padding: `${sh(60)}px ${sw(100)}px` }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          // The disabled button does not cover a submit event that reaches the form another way,
          // so the handler checks too and keeps to one login at a time.
          if (!flow.inFlight) login();
        }}
      >
        {loginCircleTextField(`0 ${sw(60)}px`, phone, '请输入手机号', false, 11, 'next', {
          focusNode: phoneNode,
          nextFocusNode: passwordNode,
          formatter: [phoneNumberText, digitsOnly],
          onTooLong: phoneTooLong,
          textInputType: 'phone',
          autoComplete: 'username',
          suffixIcon:
            phoneText !== '' ? (
              <button type="button" className="login-field-icon" aria-label="清除手机号" onClick={() => phone.clear()}>
                <ClearGlyph size={18} color="#808080" />
              </button>
            ) : null,
        })}
        <div style={{ height: sh(50) }} />
        {loginCircleTextField(`0 ${sw(60)}px`, password, '请输入密码', !visible, 16, 'done', {
          focusNode: passwordNode,
          autoComplete: 'current-password',
          suffixIcon: <EyeToggle visible={visible} onToggle={() => setVisible((v) => !v)} />,
        })}
        <button
          type="submit"
          className="login-button login-button-active"
          disabled={flow.inFlight}
          aria-busy={flow.inFlight || undefined}
          style={{ marginTop: sh(80), fontSize: sp(46) }}
        >
          登录
        </button>
        <div className="login-links login-links-centre" style={{ marginTop: sh(50), fontSize: sp(38) }}>
          <button type="button" className="login-link" onClick={close}>
            验证码登录
          </button>
          <span className="login-links-bar" aria-hidden="true" />
          <button type="button" className="login-link" onClick={() => void pushRoute(nav, '/login-forget-pass-word')}>
            忘记密码
          </button>
        </div>
      </form>
    </div>
  );
}

// ---- forgotten password

/** The code button's label: "获取验证码", or "60s后重新获取" while counting. */
export function forgetCountdownLabel(remaining: number): string {
  // Part seconds are cut off, not rounded: 60000 gives 60 and 1500 gives 1, while 999 gives 0 and
  // so already shows the idle label.
  const seconds = Math.trunc(remaining / 1000);
  return seconds === 0 ? '获取验证码' : `${seconds}s后重新获取`;
}

/** The first failing check of the new-password form, or null when all pass. */
export function newPasswordProblem(phone: string, code: string, newPassword: string, confirmation: string): string | null {
  // The checks follow the fields from top to bottom, and the first failure hides the later ones,
  // so the user gets one message per tap.
  if (!Utils.isChinaPhoneLegal(phone)) return '请输入正确手机号';
  // Any non-empty code passes, even a single digit; whether it is right is for the service to say.
  if (code === '') return '验证码不得为空';
  if (newPassword === '') return '请输入密码';
  // An exact comparison, without trimming: abc123 against abc124 fails, and so does an empty
  // confirmation. Two empty fields never get here, as the check above has already returned.
  if (newPassword !== confirmation) return '两次密码输入不一致请重新输入';
  return null;
}

/**
 * Two independent requests live here, one for the SMS code and one for the new password, each with
 * its own busy flag, so waiting for one does not block the other. Both call the bloc's repository
 * directly and handle the reply in the page, not through bloc events.
 */
export function LoginForgetPassWord() {
  const nav = useNavigator();
  const route = useRoute();
  const userBloc = useBloc(UserBloc);
  const phone = useTextEditingController();
  const code = useTextEditingController();
  const newPassword = useTextEditingController();
  const confirmation = useTextEditingController();
  const codeNode = useFocusNode();
  const newPasswordNode = useFocusNode();
  const confirmationNode = useFocusNode();
  // Counts characters only and decides how the code button looks. 12345678901 makes it look ready,
  // yet the tap's own check still refuses the number.
  const phoneComplete = useControllerText(phone).length >= 11;
  // The countdown does not run when the page opens; the button shows the idle label until
  // restart() is called.
  const countdown = useCodeCountdown(forgetCountdownLabel, false);
  const [sending, setSending] = useState(false);
  const [saving, setSaving] = useState(false);
  // Replies may arrive after the page has closed, so state is touched only while this is true.
  const mounted = useMountedRef();

  const getPhoneCode = () => {
    // The button stays clickable while it counts, since it is then only marked aria-disabled; this
    // line is what stops a second SMS.
    if (countdown.counting || sending) return;
    // Read once, so the number that was checked is the number that is sent, even if the field
    // changes meanwhile.
    const number = phone.text;
    if (!Utils.isChinaPhoneLegal(number)) {
      void UtilsToast.toast('注意检查手机格式！', center);
      return;
    }
    setSending(true);
    userBloc.meRepository
      .sendLoginCode(number)
      .then((reply) => {
        if (reply.sent) {
          // Started only when the service confirms the send, so after a failure the user can try
          // again at once instead of waiting out a minute. The toast below is shown even if the
          // page has closed.
          if (mounted.current) countdown.restart();
          void UtilsToast.toast('发送验证码成功,请注意查收~', center);
        } else {
          void UtilsToast.toast('发送失败请检查网络', center);
        }
      })
      .catch((error: unknown) => {
        // A failed request gets the same toast as a refusal; only the log tells the two apart.
        logger.error('获取验证码错误', error);
        void UtilsToast.toast('发送失败请检查网络', center);
      })
      .finally(() => {
        // Runs after success, refusal and error alike; otherwise a failed request would leave the
        // button disabled.
        if (mounted.current) setSending(false);
      });
  };

  const save = () => {
    // A second tap while the change is under way is dropped, so the same code is not submitted
    // twice.
    if (saving) return;
    unfocusAll();
    // All four texts are read at the tap, and nothing is sent while a problem remains.
    const problem = newPasswordProblem(phone.text, code.text, newPassword.text, confirmation.text);
    if (problem) {
      void UtilsToast.toast(problem, center);
      return;
    }
    setSaving(true);
    // The password is handed over as typed; the repository call sends it on as a digest, so
    // hashing it here as well would store a password that no login matches.
    userBloc.meRepository
      .changePassword({ phoneNumber: phone.text, newPassword: newPassword.text, code: code.text })
      .then((change) => {
        if (change.done) {
          void UtilsToast.toast('设置成功!请重新登录', center);
          // Closes this page by its own route, which brings back the password page beneath when it
          // was opened from there. The page may be gone by the time finally runs, hence the check
          // there.
          if (route) nav.removeRoute(route);
        } else {
          // The service's own words come first, such as a wrong or expired code; the fixed text
          // fills in when the reply has none. The page stays open with its fields for another try.
          void UtilsToast.toast(replyMessage(change.msg, '设置失败'), center);
        }
      })
      .catch((error: unknown) => {
        logger.error('设置新密码错误', error);
        void UtilsToast.toast('设置失败请检查网络', center);
      })
      .finally(() => {
        if (mounted.current) setSaving(false);
      });
  };

  // Governs the button's look and its aria state only. Both conditions are needed: a complete
  // number still leaves it pale while the countdown runs.
  const ready = phoneComplete && !countdown.counting;
  // Built apart from the page's markup because it goes into the phone field as its suffix. It is
  // truly disabled only while a request is on its way; otherwise getPhoneCode decides what a tap
  // does.
  const codeButton = (
    <button
      type="button"
      className={ready ? 'login-code-button login-code-button-ready' : 'login-code-button'}
      // Pale until the number is complete, yet a tap still checks it and says what is wrong.
      aria-disabled={!ready || undefined}
      disabled={sending}
      aria-busy={sending || undefined}
      onClick={getPhoneCode}
      style={{ fontSize: sp(34) }}
    >
      {countdown.label}
    </button>
  );

  const padding = `${sh(20)}px 0`;
  return (
    <div className={`login-page login-page-plain ${MyBehavior.className}`} onClick={(e) => blurOutsideControls(e.target)}>
      <VKAppBar
        title="忘记密码"
        centerTitle
        leading={
          <button type="button" className="login-bar-back" aria-label="返回" onClick={() => route && nav.removeRoute(route)}>
            <LoginGlyph codePoint={kGlyphBack} size={26} color={cssColor(AppColors.colorTextCommon)} />
          </button>
        }
      />
      <div className={`login-forget-list ${MyBehavior.className}`} style={{ padding: `${sh(40)}px ${sw(90)}px` }}>
        {loginTextField(padding, phone, false, '请输入手机号', 11, 'next', {
          nextFocusNode: codeNode,
          formatter: [phoneNumberText, digitsOnly],
          onTooLong: phoneTooLong,
          textInputType: 'phone',
          autoComplete: 'tel',
          suffix: codeButton,
        })}
        {loginTextField(padding, code, false, '请输入验证码', 4, 'next', {
          focusNode: codeNode,
          nextFocusNode: newPasswordNode,
          formatter: [digitsOnly],
          textInputType: 'number',
          autoComplete: 'one-time-code',
        })}
        {loginTextField(padding, newPassword, true, '请输入新密码', 16, 'next', {
          focusNode: newPasswordNode,
          nextFocusNode: confirmationNode,
          autoComplete: 'new-password',
        })}
        {loginTextField(padding, confirmation, true, '确认新密码', 16, 'done', {
          focusNode: confirmationNode,
          autoComplete: 'new-password',
        })}
        <button
          type="button"
          className="login-button login-button-active"
          disabled={saving}
          aria-busy={saving || undefined}
          onClick={save}
          style={{ marginTop: sh(100), fontSize: sp(46) }}
        >
          保存
        </button>
      </div>
    </div>
  );
}

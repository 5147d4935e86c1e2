// Every login starts here. The phone page takes a mainland mobile number and has the service send
// it a login code through the app-wide user bloc (the code page, ./LoginCodePage, takes it from
// there). It is the first screen of a run without a login, so its file holds only what it draws:
// the user bloc's code and the other login pages' come once it is up (./loginAhead).
import { useEffect, useRef, useState } from 'react';
import { useBlocFinder } from '../../platform/bloc';
import { deviceIdentity } from '../../platform/device';
import { useNavigator, useRouteTitle } from '../../platform/navigator';
import { sh, sp, sw } from '../../platform/screen';
import { pushRoute } from '../../route/pushHelpers';
import { logger } from '../../utils/logger';
import { ToastPostion, UtilsToast } from '../../utils/toast/UtilsToast';
import { isChinaPhoneLegal } from '../../utils/validators';
import { MyBehavior } from '../../utils/MyBehavior';
import { useControllerText, useTextEditingController } from '../widget/TextEditingController';
import { VKAppBar } from '../widget/VKAppBar';
import { fetchLoginAhead, userBlocCode } from './loginAhead';
import { unfocusAll } from './widget/FocusNode';
import { ClearGlyph } from './widget/loginGlyphs';
import { digitsOnly, loginCircleTextField, phoneNumberText, phoneTooLong } from './widget/LoginTextFieldWidget';
import { LoginTopWidget } from './widget/LoginTopWidget';
import './login.css';

/** The identifiers of this device that both logins carry; absent until the lookup is done. */
interface Device {
  equipment: string | null;
  equipmentNumber: string | null;
}

/** A tap beside the controls closes the keyboard. */
export function blurOutsideControls(target: EventTarget | null): void {
  if (target instanceof Element && target.closest('input, button, a, label, textarea, [role="button"]')) return;
  unfocusAll();
}

/** The reply's own message, or a plain one when it brings none. */
export function replyMessage(msg: string | null | undefined, fallback: string): string {
  return msg ? msg : fallback;
}

// ---- the phone page

export interface LoginNewPageProps {
  successCallBack?: (() => void) | null;
}

/** Accepted and kept in its route's record: a finished login reads it from there (loginFlow.ts). */
export function LoginNewPage(_props: LoginNewPageProps) {
  const nav = useNavigator();
  const find = useBlocFinder();
  const controller = useTextEditingController();
  const text = useControllerText(controller);
  const device = useRef<Device>({ equipment: null, equipmentNumber: null });
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  useRouteTitle('手机号登录/注册');

  useEffect(() => {
    mounted.current = true;
    const stopAhead = fetchLoginAhead();
    // Not awaited: the values are read when the user moves on.
    deviceIdentity()
      .then((d) => (device.current = d))
      .catch((error: unknown) => logger.error('获取设备信息错误', error));
    return () => {
      mounted.current = false;
      stopAhead();
    };
  }, []);

  const filled = text !== '';

  const getPhoneCode = () => {
    unfocusAll();
    const phone = controller.text;
    if (!isChinaPhoneLegal(phone)) {
      void UtilsToast.toast('请输入正确手机号', { position: ToastPostion.bottom });
      return;
    }
    setSending(true);
    userBlocCode()
      .then(({ UserBloc }) => find(UserBloc).meRepository.sendLoginCode(phone))
      .then((reply) => {
        if (reply.sent) {
          void UtilsToast.toast('发送成功,请注意查收短信', { position: ToastPostion.bottom });
          const { equipment, equipmentNumber } = device.current;
          void pushRoute(nav, '/login-code-page', { tel: phone, equipmentNumber, equipment });
        } else {
          void UtilsToast.toast(replyMessage(reply.msg, '获取验证码失败'), { position: ToastPostion.bottom });
        }
      })
      .catch((error: unknown) => {
        void UtilsToast.toast('获取验证码失败请检查网络', { position: ToastPostion.bottom });
        logger.error('获取验证码错误', error);
      })
      .finally(() => {
        if (mounted.current) setSending(false);
      });
  };

  const openPassword = () => {
    const { equipment, equipmentNumber } = device.current;
    void pushRoute(nav, '/login-pass-word', { equipmentNumber, equipment });
  };

  return (
    <div className={`login-page ${MyBehavior.className}`} onClick={(e) => blurOutsideControls(e.target)}>
      <div className="login-bar-over">
        <VKAppBar title="" backgroundColor={0x00000000} />
      </div>
      <LoginTopWidget title="手机号登录/注册" agreement agreementText="登录即代表同意砾悦" agreementLinkText="用户服务协议，隐私政策" />
      <div className="login-body" style={{ padding: `${sh(60)}px ${sw(100)}px` }}>
        {loginCircleTextField(`0 ${sw(60)}px`, controller, '请输入手机号', false, 11, 'next', {
          formatter: [phoneNumberText, digitsOnly],
          onTooLong: phoneTooLong,
          textInputType: 'phone',
          autoComplete: 'tel',
          suffixIcon: filled ? (
            <button
              type="button"
              className="login-field-icon"
              aria-label="清除手机号"
              onClick={() => controller.clear()}
            >
              <ClearGlyph size={18} color="#808080" />
            </button>
          ) : null,
        })}
        <button
          type="button"
          className={filled ? 'login-button login-button-active' : 'login-button'}
          disabled={!filled || sending}
          aria-busy={sending || undefined}
          onClick={getPhoneCode}
          style={{ marginTop: sh(80), fontSize: sp(46) }}
        >
          获取短信验证码
        </button>
        <div className="login-links" style={{ marginTop: sh(50) }}>
          <button type="button" className="login-link" onClick={openPassword} style={{ fontSize: sp(38) }}>
            账号密码登录 &gt;
          </button>
        </div>
      </div>
    </div>
  );
}

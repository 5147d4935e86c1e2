// "/re-set-password-page": a first or a new password, after a code sent to the bound phone proves
// it is at hand. The request names the account by the bound number and the code.
import { useState } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { useBloc } from '../../../platform/bloc';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { LocalData } from '../../../data/LocalData';
import { logger } from '../../../utils/logger';
import { isLoginPassword } from '../../../utils/validators';
import { useTextEditingController } from '../../widget/TextEditingController';
import { VKAppBar } from '../../widget/VKAppBar';
import { buildCheckPhoneTop, hideKeyboardOutsideInputs, SafetyButtonWidget, SafetyItemWidget, SmsCodeRow } from './widget/account_widget';
import { useAccountChange } from './widget/accountChange';
import { useCodeCountdown } from './widget/codeCountdown';
import { sendSmsCode } from './widget/sendCode';
import { secretPhone } from './widget/secretPhone';
import { toastCenter } from './widget/toasts';
import './safety.css';

/**
 * Both may be null: a null title leaves the app bar's title empty.
 */
export interface ReSetPasswordPageProps {
  /** "修改密码" or "设置我的密码". */
  title?: string | null;
  /** The bound number, unmasked. */
  phoneNumber?: string | null;
}

export function ReSetPasswordPage({ title = null, phoneNumber = null }: ReSetPasswordPageProps) {
  const repository = useBloc(UserBloc).meRepository;
  const nav = useNavigator();
  const route = useRoute();
  const codeController = useTextEditingController();
  const passwordController = useTextEditingController();
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  const countdown = useCodeCountdown();
  const [sending, setSending] = useState(false);
  // `change` brings the `confirming` flag and the toasts for a refused or failed request; the
  // checks made before sending show their own.
  const change = useAccountChange(toastCenter, { refused: '设置失败，请稍后再试', log: '设置密码失败：' });
  const { confirming } = change;

  // One callback serves both rows, so it reads both controllers and ignores the text it is passed.
  // This works because a row writes its controller before it calls `onChanged`.
  const updateEnabled = () => setConfirmEnabled(codeController.text.length > 0 && passwordController.text.length > 0);

  const sendCode = async () => {
    // Blocks a second send while one is on its way or the countdown runs, even if the tap arrives
    // before the button is rendered disabled.
    if (countdown.counting || sending) return;
    setSending(true);
    try {
      // The countdown is passed as a callback, so `sendSmsCode` decides when it starts, while
      // `sending` is cleared here however the call ends.
      await sendSmsCode(repository, phoneNumber, () => countdown.start(), '发送验证码失败：');
    } finally {
      setSending(false);
    }
  };

  // Checks the input on the tap, password first, and sends nothing if either check fails. The
  // typed text stays in both rows.
  const confirm = async () => {
    if (!confirmEnabled || confirming) return;
    const password = passwordController.text;
    const code = codeController.text;
    // The lower bound is checked here, so `abc12` with five characters is refused; the upper bound
    // of 16 is kept by the row's `maxLength`. `isLoginPassword` judges the rest, refusing for
    // example `12345678`.
    if (password.length < 6 || !isLoginPassword(password)) {
      toastCenter('密码必须6~16位，包括数字，字母');
      return;
    }
    // The row lets through at most four digits and an empty one keeps the button disabled, so this
    // catches one to three digits.
    if (code.length !== 4) {
      toastCenter('验证码格式错误');
      return;
    }
    await change.send(
      () => repository.changePassword({ phoneNumber, newPassword: password, code }),
      async () => {
        // The safety page reads the stored flag: it now says 已设置 and offers "修改密码".
        await LocalData.updateSetPassword(true).catch((error: unknown) => logger.error('保存密码状态错误', error));
        // Reached even if storing the flag failed, because that error is caught and logged above.
        // Uncaught, it would end in the network text and leave the page open although the password
        // has been changed.
        toastCenter('设置成功!');
        if (route) nav.removeRoute(route);
      },
    );
  };

  return (
    <div className="safety-page" onClick={hideKeyboardOutsideInputs}>
      <VKAppBar title={title ?? ''} />
      <div className="safety-body">
        {buildCheckPhoneTop(`通过已绑定手机号  ${secretPhone(phoneNumber)}  进行验证`)}
        <SmsCodeRow
          controller={codeController}
          onChanged={updateEnabled}
          countdownLabel={countdown.label}
          sendDisabled={countdown.counting || sending}
          onSend={() => void sendCode()}
        />
        <SafetyItemWidget label="修改密码   " obscure controller={passwordController} maxLength={16} onChanged={updateEnabled} />
        <div className="safety-spacer" />
        <div className="safety-foot">
          <SafetyButtonWidget text="确认" enabled={confirmEnabled && !confirming} onTap={() => void confirm()} />
        </div>
      </div>
    </div>
  );
}

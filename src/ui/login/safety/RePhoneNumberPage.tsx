// "/re-phone-number-page": rebinding the phone in two steps. Step 1 proves the bound phone is at
// hand with a code sent to it; step 2 takes the new number and a code sent to that one.
import { useEffect, useRef, useState } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { touch } from '../../../platform/watched';
import { DtoSetNewNum } from '../../../pojo/dto/me/DtoSetNewNum';
import { logger } from '../../../utils/logger';
import { isChinaPhoneLegal } from '../../../utils/validators';
import { useTextEditingController } from '../../widget/TextEditingController';
import { VKAppBar } from '../../widget/VKAppBar';
import {
  buildCheckPhoneTop,
  hideKeyboard,
  hideKeyboardOutsideInputs,
  SafetyButtonWidget,
  SafetyItemWidget,
  SmsCodeRow,
} from './widget/account_widget';
import { useAccountChange } from './widget/accountChange';
import { useCodeCountdown } from './widget/codeCountdown';
import { sendSmsCode } from './widget/sendCode';
import { digitsOnly } from './widget/inputFormatters';
import { secretPhone } from './widget/secretPhone';
import { toastBottom, toastCenter } from './widget/toasts';
import './safety.css';

/** How long the new-number row takes to grow in. */
export const kRevealMs = 300;

export interface RePhoneNumberPageProps {
  /** The bound number, unmasked. */
  phoneNumber?: string | null;
}

/**
 * The cached user carries the new number, in memory and in the stored record, and every view
 * showing that user hears of it.
 */
async function keepNewNumber(newPhone: string): Promise<void> {
  const me = LocalData.getMeInfo();
  // Without a cached user there is nothing to update, and the caller still goes on to its toast
  // and to closing the page.
  if (!me) return;
  me.phoneNumber = newPhone;
  try {
    await LocalData.updateSelfInfo(null, { userInfo: me });
  } catch (error) {
    // A failed write to the record is logged and swallowed here. Thrown on, it would land in the
    // catch of `change.send`, which would show the network text for a change the service has
    // already accepted.
    logger.error('本地用户手机号更新失败：', error);
  }
  touch(me);
  // The cache may hand out another object after the update, so that one is touched as well; when
  // it is still `me`, the touch above was enough.
  const stored = LocalData.getMeInfo();
  if (stored !== me) touch(stored);
}

/**
 * The step is held in two flags. Step 1 has both false, the accepted code sets `revealing`, and
 * `step2` follows after `kRevealMs`. Neither flag goes back, so a return to step 1 takes a newly
 * opened page.
 */
export function RePhoneNumberPage({ phoneNumber = null }: RePhoneNumberPageProps) {
  const userBloc = useBloc(UserBloc);
  const repository = userBloc.meRepository;
  const nav = useNavigator();
  const route = useRoute();
  const codeController = useTextEditingController();
  const phoneController = useTextEditingController();
  // The code accepted in step 1, kept for the request of step 2, which carries both codes. It is a
  // ref because nothing on screen depends on it.
  const oldCode = useRef('');
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  const countdown = useCodeCountdown();
  const [revealing, setRevealing] = useState(false);
  const [step2, setStep2] = useState(false);
  const [sending, setSending] = useState(false);
  const change = useAccountChange(toastBottom, { refused: '更换失败，请稍后再试', log: '更换手机号失败：' });
  // Step 1 does not go through `change.send`, so it sets the shared `confirming` flag itself; one
  // flag then blocks the confirm button in both steps.
  const { confirming, setConfirming } = change;
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Closing the page during the reveal cancels the pending switch to step 2.
  useEffect(
    () => () => {
      if (revealTimer.current) clearTimeout(revealTimer.current);
    },
    [],
  );

  const masked = secretPhone(phoneNumber);
  // Between the accepted code and the end of the reveal neither step may send.
  const switching = revealing && !step2;

  const sendCode = async () => {
    // The same three conditions disable the button; checked here too, they hold for a call that
    // arrives before the disabled state is rendered.
    if (countdown.counting || sending || switching) return;
    // In step 1 the code goes to the bound number through `unbindPhoneNum`. The countdown starts
    // once that call resolves, so after a failure the button can send again at once.
    if (!step2) {
      setSending(true);
      try {
        await repository.unbindPhoneNum({ phoneNumber });
        countdown.start();
        toastCenter('发送验证码成功,请注意查收~');
      } catch (error) {
        logger.error('发送解绑验证码失败：', error);
        toastCenter('发送失败请检查网络');
      } finally {
        setSending(false);
      }
      return;
    }
    const newPhone = phoneController.text;
    // A code goes only to a number that can be one.
    if (!isChinaPhoneLegal(newPhone)) {
      toastCenter('手机格式错误');
      return;
    }
    setSending(true);
    try {
      await sendSmsCode(repository, newPhone, () => countdown.start(), '发送新手机验证码失败：');
    } finally {
      setSending(false);
    }
  };

  // Checks the code for the bound number and, if it is accepted, moves the page towards step 2. On
  // a rejection the page stays in step 1 with the typed code still in its row.
  const confirmStep1 = async (code: string) => {
    setConfirming(true);
    try {
      await repository.validateCode({ phoneNumber, code });
    } catch (error) {
      logger.error('验证绑定手机验证码失败：', error);
      toastBottom('验证码错误!');
      setConfirming(false);
      return;
    }
    setConfirming(false);
    // The code is saved from the argument before the row is emptied for the second code. Stopping
    // the countdown lets step 2 send at once: accepted with 40 seconds left, the button would
    // otherwise stay blocked for those 40 seconds.
    oldCode.current = code;
    countdown.stop();
    codeController.clear();
    setRevealing(true);
    revealTimer.current = setTimeout(() => setStep2(true), kRevealMs);
  };

  // Checks the number before the code, so with both malformed the message is about the number. A
  // code of one to three digits gets as far as the length check, since the row itself caps the
  // text at four.
  const confirmStep2 = async (code: string) => {
    const newPhone = phoneController.text;
    if (!isChinaPhoneLegal(newPhone)) {
      toastCenter('手机格式错误');
      return;
    }
    if (code.length !== 4) {
      toastCenter('验证码格式错误');
      return;
    }
    const record = new DtoSetNewNum({
      newPhoneNumber: newPhone,
      newPhoneNumberVCode: code,
      oldPhoneNumberVCode: oldCode.current,
      userToken: LocalData.getUserToken(),
    });
    // `confirming` stays true until the callback has finished, so the button remains disabled
    // while the new number is being stored.
    await change.send(
      () => repository.changePhoneNumber(record),
      async () => {
        // The cached user is updated before the page closes, so a view showing that user
        // underneath already has the new number.
        await keepNewNumber(newPhone);
        toastBottom('更换手机号绑定成功!');
        if (route) nav.removeRoute(route);
      },
    );
  };

  // Serves both steps with one button. The keyboard goes away first, even when the tap is then
  // ignored because of an empty code, a running request or the reveal.
  const confirm = () => {
    hideKeyboard();
    if (!confirmEnabled || confirming || switching) return;
    const code = codeController.text;
    if (step2) {
      void confirmStep2(code);
      return;
    }
    if (code.length !== 4) {
      toastCenter('验证码格式错误');
      return;
    }
    void confirmStep1(code);
  };

  // Both steps show this same row with the same controller, which is why step 1 has to clear it
  // before step 2 begins.
  const codeRow = (
    <SmsCodeRow
      controller={codeController}
      onChanged={(text) => setConfirmEnabled(text.length > 0)}
      countdownLabel={countdown.label}
      sendDisabled={countdown.counting || sending || switching}
      onSend={() => void sendCode()}
    />
  );

  return (
    <div className="safety-page" onClick={hideKeyboardOutsideInputs}>
      <VKAppBar title={step2 ? '更改手机号' : '账号验证'} />
      <div className="safety-body">
        {buildCheckPhoneTop(
          step2 ? `更改手机号，下次登录使用新的手机号登录，当前绑定 手机号为${masked}` : `通过已绑定手机号  ${masked}  进行验证`,
        )}
        {(revealing || step2) && (
          <div className={step2 ? undefined : 'safety-reveal'}>
            <SafetyItemWidget
              label="输入新手机号   "
              controller={phoneController}
              maxLength={11}
              keyboardType="number"
              inputFormatters={[digitsOnly]}
              autoComplete="tel-national"
            />
          </div>
        )}
        {codeRow}
        <div className="safety-spacer" />
        <div className="safety-foot">
          <SafetyButtonWidget text="确认" enabled={confirmEnabled && !confirming && !switching} onTap={confirm} />
        </div>
      </div>
    </div>
  );
}

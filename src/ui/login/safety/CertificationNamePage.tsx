// "/certification-name-page": the first step of the real-name certification, the name and the
// identity number with the agreement. The opener gets 1 when the submission of step 2 succeeds.
import { AppColors, toHex } from '../../../res/AppColors';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { CertificationNextNamePageArguments } from '../../../route/arguments';
import { isChinese, isIdCardChecked } from '../../../utils/validators';
import { useTextEditingController } from '../../widget/TextEditingController';
import { VKAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { buildCheckPhoneTop, hideKeyboard, hideKeyboardOutsideInputs, SafetyButtonWidget, SafetyItemWidget } from './widget/account_widget';
import { idCardCharacters } from './widget/inputFormatters';
import { toastBottom } from './widget/toasts';
import './safety.css';

/** The result step 1 closes with once the certification was submitted. */
export const kCertificationSubmitted = 1;

/** The longest real name the certification takes, in characters. */
const kNameMaxLength = 5;

/**
 * Two text controllers hold the rows, and two flags hold whether the button is enabled and whether
 * the agreement is ticked. A tap on "确认" runs the checks one after another, and each one that
 * fails toasts and returns. When they have passed, step 2 is opened with the values that were
 * checked.
 */
export function CertificationNamePage() {
  const nav = useNavigator();
  const route = useRoute();
  const nameController = useTextEditingController();
  const idController = useTextEditingController();
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  const [agreed, setAgreed] = useState(false);

  // Looks at length alone, so one character in each row enables the button. The format is judged
  // in confirm, where a toast can name the row that is wrong.
  const updateEnabled = () => setConfirmEnabled(nameController.text.length > 0 && idController.text.length > 0);

  const confirm = async () => {
    if (!confirmEnabled) return;
    hideKeyboard();
    const name = nameController.text;
    const idNumber = idController.text;
    // Array.from counts code points where length counts UTF-16 units. A rare character stored as a
    // surrogate pair has length 2 but counts here as one, so alone it is still too short. The
    // upper limit below counts the same way.
    if (!isChinese(name) || Array.from(name).length < 2) {
      toastBottom('姓名格式有误');
      return;
    }
    // Refused rather than cut at the field: a cut name would be certified as someone else's.
    if (Array.from(name).length > kNameMaxLength) {
      toastBottom(`姓名最多${kNameMaxLength}个字`);
      return;
    }
    if (!isIdCardChecked(idNumber)) {
      toastBottom('身份证格式有误');
      return;
    }
    // The agreement does not take part in enabling the button: without the tick the tap goes
    // through and ends in this toast.
    if (!agreed) {
      toastBottom('请阅读并同意《用户服务协议》');
      return;
    }
    // The await lasts as long as step 2 is open. The name and number were read into constants
    // before it, so step 2 gets the checked values.
    const result = await nav.pushNamed<number>('/certification-next-name-page', {
      arguments: new CertificationNextNamePageArguments({ realName: name, idNumber }),
    });
    // Closes this page by its own route and hands the same 1 on to its opener. With another
    // result, such as after going back from step 2, the page stays open and the user can correct
    // the rows.
    if (result === kCertificationSubmitted && route) nav.removeRoute(route, kCertificationSubmitted);
  };

  return (
    <div className="safety-page" onClick={hideKeyboardOutsideInputs}>
      <VKAppBar title="实名认证" />
      <div className="safety-body">
        {buildCheckPhoneTop('认证信息将用于收益提现等，与账号唯一绑定，我们将 会对信息严格保密。 拥有视频数和粉丝量越多越容易通过哦~')}
        <SafetyItemWidget label="真实姓名   " controller={nameController} autoComplete="name" onChanged={updateEnabled} />
        {/* A text keyboard: the check digit may be X. */}
        <SafetyItemWidget
          label="身份证号   "
          controller={idController}
          maxLength={18}
          inputFormatters={[idCardCharacters]}
          onChanged={updateEnabled}
        />
        <div className="safety-agreement">
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="已阅读并同意用户服务协议"
            className="safety-agreement-mark"
            onClick={() => setAgreed((a) => !a)}
          >
            <VKIconFonts name={agreed ? IconNames.xuanzhong : IconNames.weixuanzhong} size={16} color={agreed ? toHex(AppColors.colorButtonCommon) : toHex(AppColors.colorNoText)} />
          </button>
          <span className="safety-agreement-text">
            已阅读并同意用户<span className="safety-agreement-name">《用户服务协议》</span>
          </span>
        </div>
        <div className="safety-spacer" />
        <div className="safety-foot">
          <SafetyButtonWidget text="确认" enabled={confirmEnabled} onTap={() => void confirm()} />
        </div>
      </div>
    </div>
  );
}

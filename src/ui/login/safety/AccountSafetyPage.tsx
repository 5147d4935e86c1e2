// "/account-safety-page": the account number, the password and the bound phone, and the entry to
// the login devices. Everything shown is read from the local store at each build.
import { LocalData } from '../../../data/LocalData';
import { useIsCurrentRoute, useNavigator } from '../../../platform/navigator';
import { useWatched } from '../../../platform/watched';
import { RePhoneNumberPageArguments, ReSetPasswordPageArguments } from '../../../route/arguments';
import { showDialog } from '../../widget/dialogRoute';
import { SettingMenuItem } from '../../widget/SettingMenuItem';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKVerifyDialog } from '../../widget/VKDialogs';
import { secretPhone } from './widget/secretPhone';
import './safety.css';

/**
 * Draws the account rows straight from LocalData and keeps no copy in state, so a change shows
 * only when something makes the page render again; the two hooks below are there for that.
 */
export function AccountSafetyPage() {
  const nav = useNavigator();
  const me = LocalData.getMeInfo();
  // A rebinding changes the cached user in place; a page on top may also have replaced the record.
  useWatched(me);
  // Called for the render it causes when this page becomes current again, not for its value:
  // getMeInfo is then read afresh.
  useIsCurrentRoute();
  // Anything but true, a missing value included, counts as no password, which sets both the row's
  // text and the next page's title.
  const setPassword = LocalData.getSetPassword() === true;
  const phoneNumber = me?.phoneNumber ?? null;
  // The masked form is for display only; the pages opened below receive the full number, or null
  // without a user.
  const masked = secretPhone(phoneNumber);

  const openPassword = () =>
    void nav.pushNamed('/re-set-password-page', {
      arguments: new ReSetPasswordPageArguments({ title: setPassword ? '修改密码' : '设置我的密码', phoneNumber }),
    });

  const openPhone = () => {
    const handle = showDialog(nav, {
      name: 'change-phone-dialog',
      builder: () => (
        <VKVerifyDialog
          title="更换手机号"
          content={`当前绑定手机号${masked}？`}
          onConfirm={() => {
            // The dialog goes before the push, so coming back from the next page lands here and
            // not on the question.
            handle.close();
            void nav.pushNamed('/re-phone-number-page', { arguments: new RePhoneNumberPageArguments({ phoneNumber }) });
          }}
        />
      ),
    });
  };

  // The account number is tested against null and undefined, not for truth, so 0 would show as
  // "0".
  return (
    <div className="safety-page safety-grey">
      <VKAppBar title="账号安全" backgroundColor={0xffffffff} />
      <div className="safety-scroll">
        <div className="safety-group">
          <SettingMenuItem title="砾悦号" value={me?.number === null || me?.number === undefined ? '' : String(me.number)} showCopy />
        </div>
        <div className="safety-group">
          <SettingMenuItem title="砾悦密码" value={setPassword ? '已设置' : '未设置'} onTap={openPassword} border />
          <SettingMenuItem title="手机绑定" value={masked} onTap={openPhone} />
        </div>
        <div className="safety-group">
          <SettingMenuItem title="登录设备管理" onTap={() => void nav.pushNamed('/device-message-page')} />
        </div>
      </div>
    </div>
  );
}

// "/setting-page": the entry to every settings area, and the logout.
import { useState } from 'react';
import { ImBloc } from '../../../blocs/im/ImBloc';
import { LogoutIMUserEvent } from '../../../blocs/im/ImEvent';
import { LogoutUserEvent } from '../../../blocs/me/UserEvent';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { LocalData } from '../../../data/LocalData';
import { FTIM } from '../../../ftxim/FTIM';
import { useBloc } from '../../../platform/bloc';
import { rootNavigator, useNavigator } from '../../../platform/navigator';
import { AgreementPageArguments } from '../../../route/arguments';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { logger } from '../../../utils/logger';
import { SettingMenuItem } from '../../widget/SettingMenuItem';
import { IconNames } from '../../widget/VKIconFonts';
import { pushSecrecyPage } from './privacy/SecrecyPage';
import { SettingGroup, SettingPageFrame } from './settingParts';

/**
 * Forgets the login everywhere and opens the login page. The local store is waited for; the chat
 * service's own logout is not. The login page opens even when clearing fails, since the login
 * held in memory is gone by then.
 */
export async function logOut(userBloc: UserBloc, imBloc: ImBloc): Promise<void> {
  // Both login events are added before the first await, so they are already on their way when the
  // local delete starts, whatever comes of it.
  userBloc.add(new LogoutUserEvent());
  imBloc.add(new LogoutIMUserEvent());
  // There may be no user manager, and then the chat logout is skipped. The promise is not awaited,
  // so the try below would not see its rejection; the catch on this chain has to handle it.
  FTIM.getUserManager()
    ?.logout()
    .catch((error: unknown) => logger.error('聊天退出失败：', error));
  // A failed delete is logged and goes no further, so control still reaches the push to the login
  // page.
  try {
    await LocalData.instance.deleteLocalData();
  } catch (error) {
    logger.error('本地用户数据删除失败：', error);
  }
  // A hook such as useNavigator cannot be called in a plain async function, so the root navigator
  // is fetched here. logOut settles no sooner than this push does.
  await rootNavigator().pushNamed('/login-page');
}

export function SettingPage() {
  const nav = useNavigator();
  const userBloc = useBloc(UserBloc);
  const imBloc = useBloc(ImBloc);
  const [leaving, setLeaving] = useState(false);

  // The union of route names turns a mistyped one into a type error. The push result is dropped,
  // as these pages hand nothing back that is used here.
  const open = (name: '/notification-setting-page' | '/general-setting-page' | '/help-page' | '/about-vk-page') =>
    void nav.pushNamed(name);
  // Two rows share the agreement page and differ in the index alone: 用户协议 passes 0 and 隐私政策 passes
  // 1.
  const openAgreement = (index: number) => void nav.pushNamed('/agreement-page', { arguments: new AgreementPageArguments({ index }) });

  const unLogin = () => {
    // The same flag disables the button, so a tap made while a logout runs does not start another.
    if (leaving) return;
    setLeaving(true);
    // finally clears the flag whether logOut resolves or rejects, so a failed push to the login
    // page does not leave the button disabled for good.
    void logOut(userBloc, imBloc).finally(() => setLeaving(false));
  };

  return (
    <SettingPageFrame title="设置">
      <SettingGroup>
        <SettingMenuItem
          title="账号与安全"
          icon={IconNames.zhanghaoanquan}
          onTap={() => void RWRouterNavigationHelperMethods.pushAccountSafetyPage(nav)}
        />
      </SettingGroup>
      <SettingGroup>
        <SettingMenuItem title="隐私设置" icon={IconNames.yinsishezhi} onTap={() => void pushSecrecyPage(nav)} />
        <SettingMenuItem title="通知设置" icon={IconNames.tongzhi_1} onTap={() => open('/notification-setting-page')} />
        <SettingMenuItem title="通用设置" icon={IconNames.tongyong} onTap={() => open('/general-setting-page')} />
      </SettingGroup>
      <SettingGroup>
        <SettingMenuItem title="反馈与帮助" icon={IconNames.fankuiyubangzhu} onTap={() => open('/help-page')} />
        <SettingMenuItem title="用户协议" icon={IconNames.yonghuxieyi} onTap={() => openAgreement(0)} />
        <SettingMenuItem title="隐私政策" icon={IconNames.yinsi} onTap={() => openAgreement(1)} />
      </SettingGroup>
      <SettingGroup>
        <SettingMenuItem title="关于砾悦" icon={IconNames.guanyuwo} onTap={() => open('/about-vk-page')} />
      </SettingGroup>
      <div className="setting-gap" />
      <button type="button" className="setting-logout" onClick={unLogin} disabled={leaving} aria-busy={leaving}>
        退出登录
      </button>
      <div className="setting-gap" />
    </SettingPageFrame>
  );
}

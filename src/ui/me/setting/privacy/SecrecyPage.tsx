// The privacy page, pushed as a plain page from the settings root: the number switch, the three
// audiences and the black list.
import { Route, standardPageTransition, type NavigatorState, useNavigator } from '../../../../platform/navigator';
import { SettingPrivilegeArguments } from '../../../../route/arguments';
import { SettingMenuItem } from '../../../widget/SettingMenuItem';
import { useSettings } from '../useSettings';
import { audienceText, type PrivilegeField } from './audience';
import { SettingGroup, SettingPageFrame, SettingSwitch } from '../settingParts';

/**
 * The number is the field's index in `kPrivilegeFields`, so 2 stands for 'whoLookMyFollow'. This
 * page reads and shows by the key, while the choice page writes by the number. The two must name
 * the same field, or a row would show one setting and change another.
 */
const rows: [title: string, key: PrivilegeField, type: number][] = [
  ['谁可以看我喜欢的作品', 'whoLookMyLike', 1],
  ['谁可以看我关注的列表', 'whoLookMyFollow', 2],
  ['谁可以看我粉丝的列表', 'whoLookMyFans', 3],
];

export function pushSecrecyPage(nav: NavigatorState): Promise<unknown> {
  return nav.push(new Route({ settings: { name: null }, transition: standardPageTransition, builder: () => <SecrecyPage /> }));
}

export function SecrecyPage() {
  const nav = useNavigator();
  const settings = useSettings();

  // Waits for the choice page to close and takes its result. The test is on the type and not on
  // truthiness because 0 is a real choice, '所有人'. Closing without a number leaves the row as it
  // was. `show` only changes what is displayed here; calling `write` instead would send the same
  // setting twice.
  const choose = async (title: string, key: PrivilegeField, type: number) => {
    const chosen = await nav.pushNamed<number>('/setting-privilege', {
      arguments: new SettingPrivilegeArguments({ title, value: settings.value(key), type }),
    });
    // The choice page writes; this page shows what was chosen until that write fails.
    if (typeof chosen === 'number') settings.show(key, chosen);
  };

  return (
    <SettingPageFrame title="隐私设置">
      <SettingGroup>
        <SettingSwitch settings={settings} field="showNumber" title="显示我的砾悦号" />
      </SettingGroup>
      <SettingGroup>
        {rows.map(([title, key, type]) => (
          <SettingMenuItem
            key={key}
            title={title}
            value={audienceText(settings.value(key))}
            border="top"
            onTap={() => void choose(title, key, type)}
          />
        ))}
      </SettingGroup>
      <SettingGroup>
        <SettingMenuItem title="黑名单" onTap={() => void nav.pushNamed('/black-list-page')} />
      </SettingGroup>
    </SettingPageFrame>
  );
}

// "/notification-setting-page": the four interaction notices, each switch mirrored to the service.
import type { SettingKey } from '../../../blocs/me/SettingWriter';
import { SettingMenuItem } from '../../widget/SettingMenuItem';
import { VKAppBar } from '../../widget/VKAppBar';
import { useSettings } from './useSettings';
import './setting.css';

const notices: [title: string, key: SettingKey & `notice${string}`][] = [
  ['私信', 'noticeSiXin'],
  ['赞', 'noticeLike'],
  ['评论', 'noticeComment'],
  ['新粉丝', 'noticeNewFans'],
];

export function NotificationSettingPage() {
  const settings = useSettings();
  return (
    <div className="setting-page">
      <VKAppBar title="通知设置" backgroundColor={0xffffffff} />
      <div className="setting-scroll">
        <h2 className="setting-heading">互动通知</h2>
        <div className="setting-group">
          {notices.map(([title, key]) => (
            <SettingMenuItem
              key={`${key}-${settings.revision(key)}`}
              title={title}
              isSwitch
              switchValue={settings.value(key) === true}
              onSwitchChanged={(v) => settings.write(key, v)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

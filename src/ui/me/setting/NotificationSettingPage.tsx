// "/notification-setting-page": the four interaction notices, each switch mirrored to the service.
import type { SettingKey } from '../../../blocs/me/SettingWriter';
import { useSettings } from './useSettings';
import { SettingPageFrame, SettingSwitch } from './settingParts';

/**
 * Pairs each switch title with the setting key it stands for, and the page draws one switch per
 * pair, in this order. Every switch works on the same settings object from useSettings, and the
 * type admits just keys that begin with notice.
 */
const notices: [title: string, key: SettingKey & `notice${string}`][] = [
  ['私信', 'noticeSiXin'],
  ['赞', 'noticeLike'],
  ['评论', 'noticeComment'],
  ['新粉丝', 'noticeNewFans'],
];

export function NotificationSettingPage() {
  const settings = useSettings();
  return (
    <SettingPageFrame title="通知设置">
      <h2 className="setting-heading">互动通知</h2>
      <div className="setting-group">
        {notices.map(([title, key]) => (
          <SettingSwitch key={key} settings={settings} field={key} title={title} />
        ))}
      </div>
    </SettingPageFrame>
  );
}

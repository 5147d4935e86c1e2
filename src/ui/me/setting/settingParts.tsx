// The frame every settings page shares: the white bar over the scrolling groups, the gap above
// each group, and the switch row of a setting mirrored to the service.
import type { ReactNode } from 'react';
import type { SettingKey, SettingValues } from '../../../blocs/me/SettingWriter';
import { SettingMenuItem } from '../../widget/SettingMenuItem';
import { VKAppBar } from '../../widget/VKAppBar';
import type { ShownSettings } from './useSettings';
import './setting.css';

export function SettingPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="setting-page">
      <VKAppBar title={title} backgroundColor={0xffffffff} />
      <div className="setting-scroll">{children}</div>
    </div>
  );
}

/** One group of rows, with the grey gap above it. */
export function SettingGroup({ children }: { children: ReactNode }) {
  return (
    <>
      <div className="setting-gap" />
      <div className="setting-group">{children}</div>
    </>
  );
}

type SwitchKey = { [K in SettingKey]: SettingValues[K] extends boolean ? K : never }[SettingKey];

/** A switch for an on-off setting; a failed write puts it back (its key starts it over). */
export function SettingSwitch({ settings, field, title }: { settings: ShownSettings; field: SwitchKey; title: string }) {
  return (
    <SettingMenuItem
      key={`${field}-${settings.revision(field)}`}
      title={title}
      isSwitch
      switchValue={settings.value(field) === true}
      onSwitchChanged={(v) => settings.write(field, v)}
    />
  );
}

// What a settings page shows of the mirrored settings: the cached value, or the one the user just
// chose while its write runs. A write that fails puts its control back to the cached value.
import { useEffect, useState } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { cachedSetting, type SettingKey, type SettingValues } from '../../../blocs/me/SettingWriter';
import { useBloc } from '../../../platform/bloc';

export interface ShownSettings {
  value<K extends SettingKey>(key: K): SettingValues[K] | null;
  /** Shows a value written elsewhere (a choice page) until its write fails. */
  show<K extends SettingKey>(key: K, value: SettingValues[K]): void;
  /** Shows the value and writes it. */
  write<K extends SettingKey>(key: K, value: SettingValues[K]): void;
  /** Changes when the control of `key` was put back: a switch keyed by it starts over. */
  revision(key: SettingKey): number;
}

export function useSettings(): ShownSettings {
  const writer = useBloc(UserBloc).settingWriter;
  const [shown, setShown] = useState<Partial<SettingValues>>({});
  const [revisions, setRevisions] = useState<Partial<Record<SettingKey, number>>>({});

  useEffect(
    () =>
      writer.subscribe((key, outcome) => {
        if (outcome !== 'failed') return;
        setShown((now) => {
          const next = { ...now };
          delete next[key];
          return next;
        });
        setRevisions((now) => ({ ...now, [key]: (now[key] ?? 0) + 1 }));
      }),
    [writer],
  );

  const show = <K extends SettingKey>(key: K, value: SettingValues[K]) => setShown((now) => ({ ...now, [key]: value }));
  return {
    value: (key) => (key in shown ? (shown[key] as SettingValues[typeof key]) : cachedSetting(key)),
    show,
    write: (key, value) => {
      show(key, value);
      void writer.write(key, value);
    },
    revision: (key) => revisions[key] ?? 0,
  };
}

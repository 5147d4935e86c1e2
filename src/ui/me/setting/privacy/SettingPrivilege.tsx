// "/setting-privilege": who may see or do one thing; `type` names the field.
import { UserBloc } from '../../../../blocs/me/UserBloc';
import { useBloc } from '../../../../platform/bloc';
import { ChoicePage } from '../ChoicePage';
import { kAudiences, privilegeField } from './audience';

export interface SettingPrivilegeProps {
  title: string | null;
  value: number | null;
  type: number | null;
}

export function SettingPrivilege({ title, value, type }: SettingPrivilegeProps) {
  const writer = useBloc(UserBloc).settingWriter;
  const onChoose = (v: number) => {
    const field = privilegeField(type);
    // Another type has no field: the page closes with the value and sends nothing.
    if (field) void writer.write(field, v);
  };
  return <ChoicePage title={title ?? ''} options={kAudiences} value={value} onChoose={onChoose} />;
}

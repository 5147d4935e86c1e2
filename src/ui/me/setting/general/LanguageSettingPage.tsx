// "/language-setting-page": the language stored with the settings.
import { UserBloc } from '../../../../blocs/me/UserBloc';
import { useBloc } from '../../../../platform/bloc';
import { ChoicePage } from '../ChoicePage';
import { kLanguages } from './language';

/**
 * Offers the entries of kLanguages and writes the tapped index as the language setting. The write
 * is not awaited, and ChoicePage hands the index to the opener.
 */
export function LanguageSettingPage({ language }: { language: number | null }) {
  const writer = useBloc(UserBloc).settingWriter;
  return <ChoicePage title="语言" options={kLanguages} value={language} onChoose={(v) => void writer.write('language', v)} />;
}

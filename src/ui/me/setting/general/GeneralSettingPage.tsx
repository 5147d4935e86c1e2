// "/general-setting-page": the language, the automatic saving of works and the cache.
import { useState } from 'react';
import { useNavigator } from '../../../../platform/navigator';
import { LanguageSettingPageArguments } from '../../../../route/arguments';
import { logger } from '../../../../utils/logger';
import { UtilsToast } from '../../../../utils/toast/UtilsToast';
import { showDialog } from '../../../widget/dialogRoute';
import { SettingMenuItem } from '../../../widget/SettingMenuItem';
import { VKVerifyDialog } from '../../../widget/VKDialogs';
import { useMountedRef } from '../../../widget/useMounted';
import { useOnMount } from '../../../widget/useOnMount';
import { useSettings } from '../useSettings';
import { cacheSize, clearCache, renderSize } from './cache';
import { languageLabel } from './language';
import { SettingGroup, SettingPageFrame, SettingSwitch } from '../settingParts';

/**
 * Shows the language, the auto-save switch and the cache size, and lets the user empty the cache
 * after a confirmation. The first two read from the shared settings object, while the cache size
 * is local state. That size is counted once on mount and replaced after a clearing by the count
 * taken then. A tap on the cache row goes through askClear, whose dialog starts _clearCache only
 * when confirmed.
 */
export function GeneralSettingPage() {
  const nav = useNavigator();
  const settings = useSettings();
  // Empty until the first count has finished; a failed count keeps what was shown.
  const [size, setSize] = useState('');
  const [clearing, setClearing] = useState(false);
  const mounted = useMountedRef();

  useOnMount(() => {
    cacheSize().then(
      (bytes) => mounted.current && setSize(renderSize(bytes)),
      (error: unknown) => logger.error('缓存大小统计失败：', error),
    );
  });

  const openLanguage = async () => {
    const chosen = await nav.pushNamed<number>('/language-setting-page', {
      arguments: new LanguageSettingPageArguments({ language: settings.value('language') }),
    });
    // The choice page pops with the tapped index and has already started the write, so the value
    // only needs showing here. The test is on the type because 0 is a valid language; closing
    // without a choice changes nothing.
    if (typeof chosen === 'number') settings.show('language', chosen);
  };

  const _clearCache = async () => {
    setClearing(true);
    try {
      // With 5000 bytes before and 200 after, freed is 4800 and goes into the toast, while left is
      // 200 and goes into the row.
      const { left, freed } = await clearCache();
      void UtilsToast.toast(renderSize(freed));
      if (mounted.current) setSize(renderSize(left));
    } catch (error) {
      logger.error('清除缓存失败：', error);
      void UtilsToast.toast('清除缓存失败');
    } finally {
      // Runs after success and failure alike, so the row can be tapped again either way.
      if (mounted.current) setClearing(false);
    }
  };

  const askClear = () => {
    // No second dialog opens while a clearing is under way.
    if (clearing) return;
    const handle = showDialog(nav, {
      name: 'clear-cache-dialog',
      builder: () => (
        <VKVerifyDialog
          content="是否清空缓存？"
          onConfirm={() => {
            // handle is read when the user confirms, by which time showDialog has returned and the
            // constant is set.
            handle.close();
            void _clearCache();
          }}
        />
      ),
    });
  };

  return (
    <SettingPageFrame title="通用设置">
      <SettingGroup>
        <SettingMenuItem title="语言设置" value={languageLabel(settings.value('language'))} onTap={() => void openLanguage()} />
      </SettingGroup>
      <SettingGroup>
        <SettingSwitch settings={settings} field="autoSave" title="自动保存作品到本地作品集" />
        <SettingMenuItem title="清理缓存" value={size} onTap={askClear} />
      </SettingGroup>
    </SettingPageFrame>
  );
}

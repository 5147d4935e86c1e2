import type { LocalizationsDelegate } from './delegate';
import type { Locale } from './locale';

/** The labels of the iOS-style components: the toolkit's English defaults for every locale. */
export interface CupertinoLocalizations {
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly alertDialogLabel: string;
}

export const defaultCupertinoLocalizations: CupertinoLocalizations = {
  cutButtonLabel: 'Cut',
  copyButtonLabel: 'Copy',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select All',
  alertDialogLabel: 'Alert',
};

export class FallbackCupertinoLocalisationsDelegate implements LocalizationsDelegate<CupertinoLocalizations> {
  static readonly delegate = new FallbackCupertinoLocalisationsDelegate();
  private constructor() {}
  // The frame needs these labels under zh_CN as well as en_US.
  isSupported(locale: Locale): boolean {
    return ['en', 'zh'].includes(locale.languageCode);
  }
  load(locale: Locale): CupertinoLocalizations {
    void locale;
    return defaultCupertinoLocalizations;
  }
  shouldReload(old: LocalizationsDelegate<unknown>): boolean {
    void old;
    return false;
  }
}

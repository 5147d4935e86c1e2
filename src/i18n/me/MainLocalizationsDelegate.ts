/*
 * Gives the profile area a delegate that accepts English and Chinese in any country and loads an
 * object holding just the locale.
 */
import type { LocalizationsDelegate } from '../delegate';
import type { Locale } from '../locale';

/** The profile area's localisations: no texts of its own yet. */
export class MeLocalizations {
  constructor(readonly locale: Locale) {}
}

export class MeLocalizationsDelegate implements LocalizationsDelegate<MeLocalizations> {
  /**
   * Shared because loaded resources are found by the delegate's identity.
   */
  static readonly delegate = new MeLocalizationsDelegate();
  private constructor() {}
  isSupported(locale: Locale): boolean {
    return ['en', 'zh'].includes(locale.languageCode);
  }
  load(locale: Locale): MeLocalizations {
    return new MeLocalizations(locale);
  }
  shouldReload(old: LocalizationsDelegate<unknown>): boolean {
    void old;
    return false;
  }
}

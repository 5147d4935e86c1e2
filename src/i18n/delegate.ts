import type { Locale } from './locale';

/** Loads one kind of localised resources for a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): T;
  shouldReload(old: LocalizationsDelegate<unknown>): boolean;
}

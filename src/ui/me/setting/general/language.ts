// The languages of the language setting, by value. The app's own texts do not follow it.
export const kLanguages = ['简体中文', '繁體中文', 'English'] as const;

/** The label of a language value; none outside 0 to 2 or for a missing one. */
export function languageLabel(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < kLanguages.length ? kLanguages[value] : '';
}

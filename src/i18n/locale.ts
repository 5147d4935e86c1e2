// Locales as the app frame speaks of them, and the rule that picks one of the supported locales
// from the device's preferred list.
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
    readonly scriptCode: string | null = null,
  ) {}

  /** "zh_CN", "en_US": language code, "_", country code. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** Parses a BCP 47 tag such as "zh-Hant-TW" or "en-GB". */
  static fromTag(tag: string): Locale {
    const parts = tag.replace(/_/g, '-').split('-');
    const language = (parts[0] || 'und').toLowerCase();
    let script: string | null = null;
    let country: string | null = null;
    for (const p of parts.slice(1)) {
      if (/^[A-Za-z]{4}$/.test(p)) script = p[0].toUpperCase() + p.slice(1).toLowerCase();
      else if (/^([A-Za-z]{2}|\d{3})$/.test(p)) country = p.toUpperCase();
    }
    return new Locale(language, country, script);
  }
}

export const zhCN = new Locale('zh', 'CN');
export const enUS = new Locale('en', 'US');
/** In this order: the first is taken when nothing matches. */
export const supportedLocales: readonly Locale[] = [zhCN, enUS];

/**
 * The toolkit's default resolution: an exact match wins; then language and script, language and
 * country; then a language match (taken at once for the first preference unless the next one
 * shares its language); then a country match; else the first supported locale.
 */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[] = supportedLocales): Locale {
  if (preferred.length === 0) return supported[0];
  const key = (l: Locale) => `${l.languageCode}_${l.scriptCode ?? ''}_${l.countryCode ?? ''}`;
  const all = new Map<string, Locale>();
  const langScript = new Map<string, Locale>();
  const langCountry = new Map<string, Locale>();
  const lang = new Map<string, Locale>();
  const country = new Map<string, Locale>();
  for (const l of [...supported].reverse()) {
    all.set(key(l), l);
    langScript.set(`${l.languageCode}_${l.scriptCode ?? ''}`, l);
    langCountry.set(`${l.languageCode}_${l.countryCode ?? ''}`, l);
    lang.set(l.languageCode, l);
    if (l.countryCode) country.set(l.countryCode, l);
  }
  let byLanguage: Locale | undefined;
  let byCountry: Locale | undefined;
  for (let i = 0; i < preferred.length; i++) {
    const u = preferred[i];
    const exact = all.get(key(u));
    if (exact) return exact;
    if (u.scriptCode) {
      const m = langScript.get(`${u.languageCode}_${u.scriptCode}`);
      if (m) return m;
    }
    if (u.countryCode) {
      const m = langCountry.get(`${u.languageCode}_${u.countryCode}`);
      if (m) return m;
    }
    if (byLanguage) return byLanguage;
    const m = lang.get(u.languageCode);
    if (m) {
      const nextSameLanguage = i + 1 < preferred.length && preferred[i + 1].languageCode === u.languageCode;
      if (i === 0 && !nextSameLanguage) return m;
      byLanguage ??= m;
    }
    if (!byCountry && u.countryCode) byCountry = country.get(u.countryCode);
  }
  return byLanguage ?? byCountry ?? supported[0];
}

/** The device's preferred locales, from the browser. */
export function devicePreferredLocales(): Locale[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  return tags.map(Locale.fromTag);
}

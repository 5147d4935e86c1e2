/*
 * Checks which supported locale a device's language tags lead to, and what the localisation tables
 * and delegates answer for a locale. The tags are parsed and then resolved in one go, so a fault
 * in either step shows as a wrong locale string. The table checks skip that step and hand locales
 * straight to the shared delegates.
 */
import { describe, expect, it } from 'vitest';
import { Locale, resolveLocale } from './locale';
import { MainLocalizations, MainLocalizationsDelegate } from './main/MainLocalizations';
import { MeLocalizationsDelegate } from './me/MainLocalizationsDelegate';

describe('the locale rule', () => {
  // For ['fr-FR', 'en-AU'], French matches no language or country, then "en" matches by language
  // and gives en_US. For 'zh-Hant-HK' neither script nor country fits, so the language decides.
  it.each([
    [['ja-JP'], 'zh_CN'],
    [['zh-CN'], 'zh_CN'],
    [['zh-TW'], 'zh_CN'],
    [['zh-Hant-HK'], 'zh_CN'],
    [['zh'], 'zh_CN'],
    [['en-GB'], 'en_US'],
    [['en-US'], 'en_US'],
    [['fr-FR', 'en-AU'], 'en_US'],
    [['de-DE'], 'zh_CN'],
    [[], 'zh_CN'],
    // The toolkit's rule also matches a country when no language matches.
    [['es-US'], 'en_US'],
  ])('%j gives %s', (tags, expected) => {
    expect(resolveLocale(tags.map(Locale.fromTag)).toString()).toBe(expected);
  });
});

describe('the localisation tables', () => {
  it.each([
    [new Locale('zh', 'CN'), '消息'],
    [new Locale('en', 'US'), 'Msg'],
  ])('message under %s', (locale, text) => {
    expect(MainLocalizationsDelegate.delegate.load(locale).message).toBe(text);
  });

  it('has the same eight keys in every table', () => {
    const tables = Object.values(MainLocalizations._localizedValues);
    expect(Object.keys(MainLocalizations._localizedValues)).toEqual(['zh_CN', 'zh_HK', 'zh_TW', 'en_US']);
    // Compares the order of the keys as well as their names.
    for (const t of tables) expect(Object.keys(t)).toEqual(Object.keys(tables[0]));
    expect(Object.keys(tables[0])).toHaveLength(8);
  });

  it.each([
    ['en', true],
    ['zh', true],
    ['ja', false],
  ])('supports language %s: %s', (lang, ok) => {
    for (const d of [MainLocalizationsDelegate.delegate, MeLocalizationsDelegate.delegate]) {
      // The made-up country shows that the language alone decides.
      expect(d.isSupported(new Locale(lang, 'XX'))).toBe(ok);
      expect(d.shouldReload(d)).toBe(false);
    }
  });
});

/*
 * Holds the main texts of the app in fixed tables and hands them out through a delegate. The
 * delegate accepts a locale by its language alone and wraps it; the table is looked up later, when
 * a text is read. That lookup uses language and country together, so a supported language can
 * still lack a table.
 */
import type { LocalizationsDelegate } from '../delegate';
import type { Locale } from '../locale';

export class MainLocalizations {
  constructor(readonly locale: Locale) {}

  /**
   * The outer keys must be spelt as Locale.toString() writes them.
   */
  static readonly _localizedValues: Readonly<Record<string, Readonly<Record<string, string>>>> = {
    zh_CN: {
      'home page': '首页',
      reserve: '预定',
      message: '消息',
      my: '我的',
      city: '厦门',
      recommend: '推荐',
      nearby: '附近',
      spell: '拼单',
    },
    zh_HK: {
      'home page': '首頁',
      reserve: '預訂',
      message: '消息',
      my: '我的',
      city: '廈門',
      recommend: '推薦',
      nearby: '附近',
      spell: '拼單',
    },
    zh_TW: {
      'home page': '首頁',
      reserve: '預訂',
      message: '消息',
      my: '我的',
      city: '廈門',
      recommend: '推薦',
      nearby: '附近',
      spell: '拼單',
    },
    en_US: {
      'home page': 'Home',
      reserve: 'Store',
      message: 'Msg',
      my: 'Me',
      city: 'Amoy',
      recommend: 'referr',
      nearby: 'nearby',
      spell: 'spell',
    },
  };

  /**
   * 'en_US' gives 'Msg'; 'en_GB' has no table and gives undefined.
   */
  get message(): string | undefined {
    return MainLocalizations._localizedValues[this.locale.toString()]?.message;
  }
}

export class MainLocalizationsDelegate implements LocalizationsDelegate<MainLocalizations> {
  /**
   * The one instance, which also serves as the key to its loaded resources.
   */
  static readonly delegate = new MainLocalizationsDelegate();
  private constructor() {}
  isSupported(locale: Locale): boolean {
    return ['en', 'zh'].includes(locale.languageCode);
  }
  load(locale: Locale): MainLocalizations {
    return new MainLocalizations(locale);
  }
  shouldReload(old: LocalizationsDelegate<unknown>): boolean {
    void old;
    return false;
  }
}

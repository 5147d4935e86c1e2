// The local store: the login state, the mirror of the user's server-side settings and a few
// app-wide values, kept across runs and held in memory for every page, bloc and repository.
// The login token and the chat user signature live in the protected credential store; every
// other key in the plain preference store.
import type { LatLng } from '../platform/location';
import type { DtoUpdateProfile } from '../pojo/dto/me/DtoUpdateProfile';
import type { DtoUpdateSetting } from '../pojo/dto/me/DtoUpdateSetting';
import { setUserTokenProvider } from '../pojo/dto/token';
import { isJsonObject, parseJson, stringifyJson } from '../pojo/json/jsonText';
import { SettingInfo } from '../pojo/vo/me/SettingInfo';
import { UserInfo } from '../pojo/vo/me/UserInfo';
import type { VoLogin } from '../pojo/vo/me/VoLogin';
import { logger } from '../utils/logger';
import { addSecret } from '../utils/redact';
import { Prefs } from './prefs';
import { secureStore, type CredentialStore } from './secureStore';
import { kCredentialKeys } from './startUpCredentials';

/** A location fix: latitude and longitude in degrees. */
export type { LatLng };

// Shorter stored texts are never parsed.
const MIN_RECORD_TEXT = 10;

const SETTING_FIELDS = [
  'fileAutoImgVideo',
  'fileAutoWifi',
  'id',
  'recAddressBook',
  'searchByNumber',
  'searchByTel',
  'showNumber',
  'whoLookMyFans',
  'whoLookMyFollow',
  'whoLookMyLike',
  'whoSendMsg',
  'autoSave',
  'language',
  'noticeRecContent',
  'noticeSiXin',
  'noticeAt',
  'noticeFollowSendContent',
  'noticeComment',
  'noticeLike',
  'noticeNewFans',
] as const;

/** The past searches of the account ("searchList"), which a logout removes. */
const kSearchListKey = 'searchList';

/** The login whose data a logout removes. */
export interface AccountIds {
  userId: string | null;
  token: string | null;
}

/** Clears what a store beside this one holds of an account (the response cache's replies). */
export type AccountDataCleaner = (account: AccountIds) => Promise<void>;

function isCredential(key: string): boolean {
  return kCredentialKeys.includes(key);
}

export class LocalData {
  /** The preference handle; null before the first `init`. */
  static prefs: Prefs | null = null;
  /** The credential store under "UserToken" and "TencentImUserSig". */
  static credentials: CredentialStore = secureStore;
  private static _instance: LocalData | null = null;
  private static readonly accountData = new Set<AccountDataCleaner>();

  private _userToken: string | null = null;
  /** @internal The account (phone number) of the login; no page reads it. */
  _userAccount: string | null = null;
  private _timSig: string | null = null;
  private _setPassword: boolean | null = null;
  private _userInfo: UserInfo | null = null;
  private _settingInfo: SettingInfo | null = null;
  /** The last location fix; memory only. */
  latLng: LatLng | null = null;
  /** The city of the last location fix; memory only. */
  city: string | null = null;
  private _loginEquipmentNumber: string | null = null;
  private _loginEquipment: string | null = null;
  private _packageVersion: string | null = null;

  private constructor() {}

  /** The single store; there is none before the first `init`. */
  static get instance(): LocalData {
    if (!LocalData._instance) throw new Error('LocalData.init has not run');
    return LocalData._instance;
  }

  private static ready(): { data: LocalData; prefs: Prefs } {
    const data = LocalData._instance;
    const prefs = LocalData.prefs;
    if (!data || !prefs) throw new Error('LocalData.init has not run');
    return { data, prefs };
  }

  private static async read(key: string): Promise<string | null> {
    return isCredential(key) ? LocalData.credentials.read(key) : LocalData.ready().prefs.getString(key);
  }

  /** Writes one text key; null removes it. */
  private static async write(key: string, value: string | null): Promise<void> {
    if (isCredential(key)) {
      addSecret(value);
      await LocalData.credentials.write(key, value);
    } else {
      await LocalData.ready().prefs.setString(key, value);
    }
  }

  // A credential left in the plain store by an older build moves to the protected store.
  private static async migrate(prefs: Prefs): Promise<void> {
    for (const key of kCredentialKeys) {
      const plain = prefs.getString(key);
      if (plain === null) continue;
      addSecret(plain);
      await LocalData.credentials.write(key, plain);
      await prefs.remove(key);
    }
  }

  private static loadPrefs: Promise<Prefs> | null = null;
  private static firstLoad = LocalData.deferred();

  private static deferred(): { promise: Promise<void>; resolve: () => void } {
    let resolve = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  /**
   * Settles once the first `init` has ended, loaded or failed, so a reader started alongside the
   * start-up (the chat login) sees the stored values rather than the empty ones before them.
   */
  static whenLoaded(): Promise<void> {
    return LocalData.firstLoad.promise;
  }

  /** Creates the store and loads the preferences on the first call; every call reloads the fields. */
  static async init(): Promise<void> {
    try {
      await LocalData.load();
    } finally {
      LocalData.firstLoad.resolve();
    }
  }

  private static async load(): Promise<void> {
    if (!LocalData._instance) LocalData._instance = new LocalData();
    if (!LocalData.prefs) {
      LocalData.loadPrefs ??= Prefs.getInstance();
      try {
        LocalData.prefs = await LocalData.loadPrefs;
      } finally {
        LocalData.loadPrefs = null;
      }
    }
    const prefs = LocalData.prefs;
    const d = LocalData._instance;
    await LocalData.migrate(prefs);

    // Both at once: each is a database read and a decryption.
    const [token, sig] = await Promise.all([LocalData.credentials.read('UserToken'), LocalData.credentials.read('TencentImUserSig')]);
    d._userToken = token;
    d._userAccount = prefs.getString('UserAccount');
    d._timSig = sig;
    d._setPassword = prefs.getBool('setPassword');
    d._loginEquipmentNumber = prefs.getString('equipmentNumber');
    d._loginEquipment = prefs.getString('equipment');
    d._packageVersion = prefs.getString('packageVersion');
    addSecret(d._userToken);
    addSecret(d._timSig);

    const userText = prefs.getString('UserInfo');
    const settingText = prefs.getString('SettingInfo');
    if (userText && userText.length > MIN_RECORD_TEXT) {
      d._userInfo = LocalData.readStored('UserInfo', userText, (v) => UserInfo.fromJson(v));
    }
    if (settingText && settingText.length > MIN_RECORD_TEXT) {
      d._settingInfo = LocalData.readStored('SettingInfo', settingText, (v) => SettingInfo.fromJson(v));
    }
  }

  // A stored record that cannot be read counts as absent; start-up goes on without it.
  private static readStored<T>(key: string, text: string, read: (value: unknown) => T | null): T | null {
    try {
      const value = parseJson(text);
      if (!isJsonObject(value)) throw new TypeError(`${key} is not a JSON object`);
      return read(value);
    } catch (error) {
      logger.error(`本地数据${key}读取失败：`, error);
      return null;
    }
  }

  /** Stores the login state after a successful login; the token is written last. */
  static async createData(account: string | null, setPassword: boolean | null, login: VoLogin | null): Promise<void> {
    const { prefs } = LocalData.ready();
    const data = login?.data;
    const user = data?.userInfo;
    if (!login || !data || !user) throw new TypeError('The login reply carries no user');
    const userText = stringifyJson(user.toJson());
    addSecret(data.userToken);
    addSecret(data.tencentImUserSig);
    await LocalData.write('UserAccount', account);
    await prefs.setBool('setPassword', setPassword);
    await LocalData.write('TencentImUserSig', data.tencentImUserSig);
    await LocalData.write('UserInfo', userText);
    await LocalData.write('UserToken', data.userToken);
    await LocalData.init();
    logger.info('==========本地用户数据初始化成功==========');
    LocalData.tokenStored();
  }

  /** Stores a refreshed token; null removes it. */
  static async setNewToken(token: unknown): Promise<void> {
    const { data } = LocalData.ready();
    if (token !== null && token !== undefined && typeof token !== 'string') {
      throw new TypeError(`The token must be a text, not ${typeof token}`);
    }
    const value = typeof token === 'string' ? token : null;
    await LocalData.write('UserToken', value);
    data._userToken = value;
    LocalData.tokenStored();
  }

  private static tokenWaiters: { token: string; resolve: () => void }[] = [];

  // Tokens are never reused: a waiter whose token is not the one stored now waits for nothing.
  private static tokenStored(): void {
    const stored = LocalData.getUserToken();
    const waiters = LocalData.tokenWaiters;
    LocalData.tokenWaiters = [];
    for (const w of waiters) if (w.token === stored) w.resolve();
  }

  /**
   * Settles once `token` is the stored login token, at once when it already is. A login stored
   * with another token first leaves it pending for good.
   */
  static whenTokenStored(token: string): Promise<void> {
    if (LocalData.getUserToken() === token) return Promise.resolve();
    return new Promise((resolve) => LocalData.tokenWaiters.push({ token, resolve }));
  }

  /** Stores whether the account has a login password ("setPassword"), after one was set. */
  static async updateSetPassword(setPassword: boolean): Promise<void> {
    const { data, prefs } = LocalData.ready();
    await prefs.setBool('setPassword', setPassword);
    data._setPassword = setPassword;
  }

  /** Merges a profile change into `userInfo` or the cached user, stores it and reloads. */
  static async updateSelfInfo(
    proFile: DtoUpdateProfile | null,
    options: { userInfo?: UserInfo | null } = {},
  ): Promise<UserInfo | null> {
    const { data } = LocalData.ready();
    const user = options.userInfo ?? data._userInfo;
    if (!user) throw new Error('No user record to update');
    if (proFile) {
      if (proFile.avatarUri !== null) user.avatarUri = proFile.avatarUri;
      if (proFile.bir !== null) user.bir = proFile.bir;
      if (proFile.cityId !== null) user.fromCity = proFile.cityId;
      if (proFile.nickname !== null) user.nickname = proFile.nickname;
      if (proFile.sex !== null) user.sex = proFile.sex;
      if (proFile.sign !== null) user.sign = proFile.sign;
      if (proFile.creatorApplyStatus !== null) user.creatorApplyStatus = proFile.creatorApplyStatus;
      if (proFile.isCreator !== null) user.isCreator = proFile.isCreator;
    }
    await LocalData.write('UserInfo', stringifyJson(user.toJson()));
    await LocalData.init();
    logger.info('==========本地用户数据更新成功==========');
    return data._userInfo;
  }

  /** Merges a settings change into the cached settings, stores them and reloads. */
  static async updateSetting(update: DtoUpdateSetting): Promise<SettingInfo | null> {
    const { data } = LocalData.ready();
    let text: string;
    const cached = data._settingInfo;
    if (!cached) {
      const json = update.toJson();
      // The plain store never holds the login token.
      delete json.userToken;
      text = stringifyJson(json);
    } else {
      const target = cached as unknown as Record<string, unknown>;
      const source = update as unknown as Record<string, unknown>;
      for (const key of SETTING_FIELDS) {
        if (source[key] !== null && source[key] !== undefined) target[key] = source[key];
      }
      text = stringifyJson(cached.toJson());
    }
    await LocalData.write('SettingInfo', text);
    await LocalData.init();
    logger.info('==========本地设置数据更新成功==========');
    return data._settingInfo;
  }

  /**
   * Registers a store of account data that the logout clears; gives the call that unregisters it.
   */
  static addAccountData(cleaner: AccountDataCleaner): () => void {
    LocalData.accountData.add(cleaner);
    return () => LocalData.accountData.delete(cleaner);
  }

  /** Forgets the login, its settings, and what the stores beside this one hold of it; the device values stay. */
  async clean(): Promise<void> {
    LocalData.ready();
    const account: AccountIds = { userId: this._userInfo?.userId ?? null, token: this._userToken };
    try {
      await LocalData.write('UserAccount', '');
      await LocalData.write('UserInfo', '');
      await LocalData.write('UserToken', '');
      // The chat signature and the settings belong to the login too: another account must not inherit them.
      await LocalData.write('TencentImUserSig', null);
      await LocalData.write('SettingInfo', null);
      // So do the account's past searches and the pictures and files it loaded.
      await LocalData.write(kSearchListKey, null);
      try {
        const { FileCacheManager } = await import('./file/FileCacheManager');
        await FileCacheManager.instance().emptyCache();
      } catch (error) {
        logger.error('账号缓存清除失败：', error);
      }
    } finally {
      // Whatever the stores did, this run holds the login no longer.
      this._userInfo = null;
      this._userToken = null;
      this._userAccount = null;
      this._timSig = null;
      this._settingInfo = null;
      for (const clear of [...LocalData.accountData]) {
        try {
          await clear(account);
        } catch (error) {
          logger.error('账号缓存清除失败：', error);
        }
      }
    }
  }

  /** The logout: forgets the login and logs it. */
  async deleteLocalData(): Promise<void> {
    await this.clean();
    logger.info('==========本地用户数据删除成功==========');
  }

  /** The stored text under `key`, or null. */
  static async getString(key: string): Promise<string | null> {
    LocalData.ready();
    return LocalData.read(key);
  }

  static async setString(key: string, value: string | null): Promise<void> {
    LocalData.ready();
    await LocalData.write(key, value);
  }

  /** Starts removing the key and completes at once. */
  static async remove(key: string): Promise<void> {
    LocalData.ready();
    const removal = isCredential(key) ? LocalData.credentials.delete(key) : LocalData.ready().prefs.remove(key);
    removal.catch((error: unknown) => logger.error(`本地数据${key}删除失败：`, error));
  }

  // Getters read memory only; before the first `init` they answer null.
  static getUserToken(): string | null {
    return LocalData._instance?._userToken ?? null;
  }
  static getMeInfo(): UserInfo | null {
    return LocalData._instance?._userInfo ?? null;
  }
  static getMeUserId(): string | null {
    return LocalData._instance?._userInfo?.userId ?? null;
  }
  static getTimSig(): string | null {
    return LocalData._instance?._timSig ?? null;
  }
  static getSettingInfo(): SettingInfo | null {
    return LocalData._instance?._settingInfo ?? null;
  }
  static getSetPassword(): boolean | null {
    return LocalData._instance?._setPassword ?? null;
  }
  static getEquipment(): string | null {
    return LocalData._instance?._loginEquipment ?? null;
  }
  static getEquipmentNumber(): string | null {
    return LocalData._instance?._loginEquipmentNumber ?? null;
  }
  static getPackageVersion(): string | null {
    return LocalData._instance?._packageVersion ?? null;
  }

  /** @internal Tests start from a store that was never loaded. */
  static resetForTests(): void {
    LocalData.firstLoad = LocalData.deferred();
    LocalData.tokenWaiters = [];
    LocalData._instance = null;
    LocalData.prefs = null;
    LocalData.loadPrefs = null;
  }
}

setUserTokenProvider(() => LocalData.getUserToken());

// The response cache "DioCache": replies stored in SQLite with a memory layer in front. A request
// opts in with `buildCacheOptions`; its reply is found by the address's host and path plus a
// sub-key and the request's body and query, within the logged-in account. Keys are stored hashed, since sub-keys may carry the
// login token; the memory layer keys by the plain text and answers without hashing or waiting.
// The memory layer holds recent replies decoded, so a hit copies them instead of reading the text
// again, within a bound on what it holds decoded.
import { AxiosHeaders, isCancel, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { SqliteDatabase } from '../../data/sqlite/sqlite';
import { afterFirstScreen, firstScreenPassed } from '../../platform/firstPaint';
import { whenIdle } from '../../platform/idle';
import { BigWhole, isJsonObject, parseJson, Real, stringifyJson, type JsonValue } from '../../pojo/json/jsonText';
import { logger } from '../logger';
import { containsCredential } from '../redact';
import type { CacheSettings } from './cacheOptions';
import { requestBodyText } from './body';
import { receivedTextOf, replyTextOf } from './fetchAdapter';
import { decodeJson, markNumbers, readMarked } from './numberMarks';
import { dropOthersPhones, markScrubbed, scrubbedOf } from './othersPhones';
import { requestUrl } from './requestUrl';

interface CacheKey {
  /** The plain key of the memory layer: account, host and path, second half. */
  id: string;
  account: string;
  first: string;
  second: string;
}

interface StoredReply {
  /** Its key in the memory layer. */
  id: string;
  status: number;
  headers: string;
  /** The JSON text as stored; made from `value` when first needed if the data was changed on arrival. */
  content?: string;
  /**
   * The text as it came, for a reply whose data lost other users' numbers on arrival (then there is
   * no `content` yet): decoded and cleared for `cleanFor` when first needed.
   */
  received?: string;
  /** Which numbers of `content` plain JSON.parse reads as the wrong kind (see numberMarks). */
  numbers?: string;
  /** The decoded reply, copied for every answer; held for the most recent replies only. */
  value?: JsonValue;
  /** The length of its JSON text: what the decoded layer's bound counts. */
  size: number;
  /** Epoch ms after which the reply no longer answers without the network. */
  maxAgeDate: number;
  account: string;
  /** The user for whom other users' numbers are already gone from its decoded data. */
  cleanFor?: string | null;
  parsedHeaders?: Record<string, string>;
}

export interface DioCacheOptions {
  /** Who is logged in: replies of one account are never served to another. */
  account?: () => string;
  now?: () => number;
  memorySize?: number;
  /** How much JSON text (in characters) the memory layer holds decoded. */
  decodedSize?: number;
  databaseName?: string;
}

const TABLE = 'cache_dio';
// Version 1 keeps each reply's account (hashed), so a logout can remove that account's replies;
// version 2 adds the marks of its numbers, for a faster read (empty in rows of version 1).
const SCHEMA_VERSION = 2;

// The digests of the stored keys. Their code comes with the database's, which every use of a
// digest waits for. The digest is made at once: a request that asks the cache goes on in the same
// turn when the database is open, instead of waiting for WebCrypto's answer behind the page's
// drawing. The stored keys are the same SHA-256 that WebCrypto gives.
let sha256: ((text: string) => string) | null = null;
// Pages served over plain http (not localhost) have no WebCrypto: their rows were keyed by MD5.
let md5: ((text: string) => string) | null = null;

const hasWebCrypto = () => !!globalThis.crypto?.subtle;

async function loadDigest(): Promise<void> {
  if (hasWebCrypto()) {
    sha256 ??= (await import('./sha256')).sha256Hex;
  } else if (!md5) {
    const { default: SparkMD5 } = await import('spark-md5');
    md5 = (text) => SparkMD5.hash(text);
  }
}

function hash(text: string): string {
  const digest = hasWebCrypto() ? sha256 : md5;
  if (!digest) throw new Error('A cache key is hashed before the cache database is open');
  return digest(text);
}

function isCode200(data: unknown): boolean {
  if (!isJsonObject(data)) return false;
  const code = data.code;
  return code === 200 || (code instanceof Real && code.value === 200);
}

function hasData(data: unknown): boolean {
  return isJsonObject(data) && data.data !== null && data.data !== undefined;
}

const ABSOLUTE = /^([a-z][a-z\d+.-]*:)?\/\//i;

// The request's full address. The config is merged already, so the base and the path are joined
// here directly; only a request with query parameters takes axios's own (slower) builder.
function requestAddress(config: InternalAxiosRequestConfig): string {
  if (config.params) return requestUrl(config);
  const url = config.url ?? '';
  const base = config.baseURL;
  if (!base || ABSOLUTE.test(url)) return url;
  return url ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : base;
}

// A copy of decoded JSON: arrays and objects copied, the immutable `Real` and `BigWhole` shared.
// On the way of every hit, so written for speed: a spread copies a plain object's members at once
// (and a member named "__proto__" as data), then only the members that hold objects are copied.
function copyJson(value: unknown): JsonValue {
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (Array.isArray(value)) {
    const n = value.length;
    const out = new Array<JsonValue>(n);
    for (let i = 0; i < n; i++) {
      const v: unknown = value[i];
      out[i] = v !== null && typeof v === 'object' ? copyJson(v) : (v as JsonValue);
    }
    return out;
  }
  if (value instanceof Real || value instanceof BigWhole) return value;
  const out: Record<string, JsonValue> = { ...(value as Record<string, JsonValue>) };
  for (const key in out) {
    const v = out[key];
    if (v !== null && typeof v === 'object') out[key] = copyJson(v);
  }
  return out;
}

const fromCache = new WeakMap<object, StoredReply>();

/** True for a reply that the cache answered. */
export function isCachedResponse(response: AxiosResponse): boolean {
  return fromCache.has(response);
}

export class DioCache {
  private readonly memory = new Map<string, StoredReply>();
  /** JSON characters of the replies the memory layer holds decoded. */
  private decoded = 0;
  private readonly keys = new WeakMap<object, CacheKey>();
  private database: Promise<SqliteDatabase | null> | null = null;
  /** Accounts a logout removed, and how many removals there have been. */
  private readonly forgotten = new Set<string>();
  private forgets = 0;
  private readonly account: () => string;
  private readonly now: () => number;
  private readonly memorySize: number;
  private readonly decodedSize: number;
  readonly databaseName: string;

  constructor(options: DioCacheOptions = {}) {
    this.account = options.account ?? (() => '');
    this.now = options.now ?? Date.now;
    this.memorySize = options.memorySize ?? 100;
    this.decodedSize = options.decodedSize ?? 2_000_000;
    this.databaseName = options.databaseName ?? 'DioCache';
  }

  private readonly storing = new Set<Promise<void>>();

  /** Settles when the replies kept so far are in the database (not yet its saved image). */
  async whenStored(): Promise<void> {
    while (this.storing.size > 0) await Promise.all([...this.storing]);
  }

  /**
   * Opens the database ahead of the first cached request that needs it; start-up calls it once the
   * first screen's largest picture is drawn. It waits for an idle moment, so the first screen's replies go first.
   */
  warmUp(): void {
    whenIdle(() => void this.db(true), 2000);
  }

  /** Opened at the first use in a run; drops the replies past their age then. */
  private db(early = false): Promise<SqliteDatabase | null> {
    if (!this.database) {
      this.database = (async () => {
        try {
          // The database's code (and the engine it loads) is fetched with its first use, after
          // the first screen: the requests of the start-up need only the memory layer.
          const [{ openDatabase }] = await Promise.all([import('../../data/sqlite/sqlite'), loadDigest()]);
          const db = await openDatabase(this.databaseName, { early });
          const version = Number(db.get('PRAGMA user_version')?.user_version ?? 0);
          if (version !== SCHEMA_VERSION) {
            const table = db.all(`PRAGMA table_info(${TABLE})`);
            if (version === 1 && table.length > 0) {
              if (!table.some((c) => c.name === 'numbers')) db.run(`ALTER TABLE ${TABLE} ADD COLUMN numbers TEXT`);
            } else {
              // Replies stored without their account cannot be removed by a logout: start afresh.
              db.run(`DROP TABLE IF EXISTS ${TABLE}`);
            }
            db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
          }
          db.run(
            `CREATE TABLE IF NOT EXISTS ${TABLE} (key TEXT NOT NULL, sub_key TEXT NOT NULL, account TEXT NOT NULL, ` +
              'max_age_date INTEGER NOT NULL, status_code INTEGER NOT NULL, headers TEXT NOT NULL, content TEXT NOT NULL, ' +
              'numbers TEXT, PRIMARY KEY (key, sub_key))',
          );
          if (db.run(`DELETE FROM ${TABLE} WHERE max_age_date < ?`, [this.now()]) > 0 || version !== SCHEMA_VERSION) await db.persist();
          return db;
        } catch (error) {
          // The cache is an aid: without its database requests go on, served by memory alone.
          logger.error('缓存数据库打开失败：', error);
          return null;
        }
      })();
    }
    return this.database;
  }

  private keyOf(config: InternalAxiosRequestConfig, settings: CacheSettings): CacheKey {
    const url = new URL(requestAddress(config), globalThis.location?.href ?? 'http://localhost/');
    // The request itself is part of the key, beside the caller's sub-key: two queries that differ in
    // any argument (a category, a merchant, a page size, a position) never share a kept reply, so a
    // failed request is never answered with another query's.
    const request = `${requestBodyText(config.data)}_${url.search.replace(/^\?/, '')}`;
    const second = settings.subKey === null ? request : `${settings.subKey}\n${request}`;
    const account = this.account();
    const first = `${account}\n${url.hostname}${url.pathname}`;
    return { id: `${first}\n${second}`, account, first, second };
  }

  private remember(reply: StoredReply): void {
    const id = reply.id;
    const held = this.memory.get(id);
    if (held !== reply) {
      if (held) this.release(id, held);
      if (reply.value !== undefined) this.decoded += reply.size;
    }
    this.memory.delete(id);
    this.memory.set(id, reply);
    while (this.memory.size > this.memorySize) {
      const oldest = this.memory.keys().next().value as string;
      this.release(oldest, this.memory.get(oldest)!);
    }
    this.trim(reply);
  }

  // The oldest decoded replies go back to their text; one with no text yet stays decoded until its
  // text is written, in an idle moment.
  private trim(newest?: StoredReply): void {
    if (this.decoded <= this.decodedSize) return;
    for (const r of this.memory.values()) {
      if (this.decoded <= this.decodedSize || r === newest) break;
      if (r.value === undefined) continue;
      if (r.content === undefined) this.writeOutLater(r);
      else {
        r.value = undefined;
        this.decoded -= r.size;
      }
    }
  }

  private readonly toWrite = new Set<StoredReply>();

  private writeOutLater(reply: StoredReply): void {
    if (this.toWrite.has(reply)) return;
    this.toWrite.add(reply);
    if (this.toWrite.size > 1) return;
    const written = new Promise<void>((resolve) => {
      const next = () => {
        const [r] = this.toWrite;
        if (!r) {
          resolve();
          return;
        }
        this.toWrite.delete(r);
        // Gone from memory meanwhile (pushed out, or its account logged out): nothing to write.
        if (this.memory.get(r.id) !== r) {
          next();
          return;
        }
        try {
          r.content ??= stringifyJson(r.value);
          r.received = undefined;
        } catch (error) {
          // Too deep to write: it leaves memory rather than stay decoded.
          logger.error('缓存写入失败：', error);
          if (this.memory.get(r.id) === r) this.release(r.id, r);
        }
        this.trim();
        // One reply an idle moment: each is a long piece of work on a slow phone.
        whenIdle(next, 2000);
      };
      whenIdle(next, 2000);
    });
    this.storing.add(written);
    void written.finally(() => this.storing.delete(written));
  }

  private release(id: string, reply: StoredReply): void {
    this.memory.delete(id);
    if (reply.value !== undefined) this.decoded -= reply.size;
  }

  /** The reply's data, decoded from its text if memory no longer held it so; kept if it is in memory. */
  private decode(reply: StoredReply): JsonValue {
    if (reply.value !== undefined) return reply.value;
    let value: JsonValue;
    if (reply.content === undefined && reply.received !== undefined) {
      value = decodeJson(reply.received) ?? parseJson(reply.received);
      dropOthersPhones(value, reply.cleanFor ?? null);
    } else {
      const text = reply.content ?? 'null';
      value = (reply.numbers !== undefined ? readMarked(text, reply.numbers) : null) ?? decodeJson(text) ?? parseJson(text);
    }
    if (this.memory.get(reply.id) === reply) {
      reply.value = value;
      this.decoded += reply.size;
      this.remember(reply);
    }
    return value;
  }

  private fromMemory(k: CacheKey): StoredReply | null {
    const reply = this.memory.get(k.id);
    if (!reply) return null;
    this.remember(reply);
    return reply;
  }

  /**
   * The stored reply of a key. `patient`: the database may be opened for it; otherwise (a request
   * on its way before the first screen is drawn) only an open database is asked, and the reply
   * goes to the network rather than wait for the engine.
   */
  private async lookUp(k: CacheKey, patient = true): Promise<StoredReply | null> {
    const inMemory = this.fromMemory(k);
    if (inMemory) return inMemory;
    if (!patient && !firstScreenPassed()) return null;
    const db = await this.db();
    if (!db) return null;
    const key = hash(k.first);
    const subKey = hash(k.second);
    const row = db.get(`SELECT status_code, headers, content, numbers, max_age_date FROM ${TABLE} WHERE key = ? AND sub_key = ?`, [
      key,
      subKey,
    ]);
    if (!row) return null;
    const content = String(row.content);
    const reply: StoredReply = {
      id: k.id,
      status: Number(row.status_code),
      headers: String(row.headers),
      content,
      numbers: typeof row.numbers === 'string' ? row.numbers : undefined,
      size: content.length,
      maxAgeDate: Number(row.max_age_date),
      account: k.account,
    };
    this.remember(reply);
    return reply;
  }

  /** `durable`: written to the database too (in the background, after the first screen). */
  private async store(k: CacheKey, reply: StoredReply, durable: boolean): Promise<void> {
    this.remember(reply);
    if (!durable) return;
    const forgets = this.forgets;
    await afterFirstScreen();
    // Writing a reply out is long work on a slow phone: it waits until the screen is drawn.
    await new Promise<void>((resolve) => whenIdle(resolve, 2000));
    const db = await this.db();
    if (!db) return;
    const key = hash(k.first);
    const subKey = hash(k.second);
    const account = hash(k.account);
    // A logout of the account while this waited: its reply is not written back.
    if (this.forgets !== forgets && this.forgotten.has(k.account)) return;
    // Written out here, off the reply's way, when the data had changed on arrival; the marks of its
    // numbers come from the decoded data.
    if (reply.content === undefined || reply.numbers === undefined) {
      const value = this.decode(reply);
      reply.content ??= stringifyJson(value);
      reply.numbers ??= markNumbers(value);
      reply.received = undefined;
    }
    db.run(
      `INSERT OR REPLACE INTO ${TABLE} (key, sub_key, account, max_age_date, status_code, headers, content, numbers) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [key, subKey, account, reply.maxAgeDate, reply.status, reply.headers, reply.content, reply.numbers ?? null],
    );
    // The reply goes on at once: the database image is saved in the background, once per burst.
    db.persistSoon();
  }

  /**
   * Removes every reply stored for these accounts, from memory and from the database, and saves
   * the database: a logout leaves nothing of the account behind.
   */
  async forget(accounts: readonly string[]): Promise<void> {
    const gone = new Set(accounts.filter((a) => a !== ''));
    if (gone.size === 0) return;
    this.forgets++;
    for (const a of gone) this.forgotten.add(a);
    for (const [id, reply] of [...this.memory]) if (gone.has(reply.account)) this.release(id, reply);
    const db = await this.db();
    if (!db) return;
    const hashed = [...gone].map(hash);
    if (db.run(`DELETE FROM ${TABLE} WHERE account IN (${hashed.map(() => '?').join(', ')})`, hashed) === 0) return;
    // Deletes are overwritten as they happen; the vacuum also clears what an older image left free.
    db.run('VACUUM');
    await db.persist();
  }

  // A copy for every caller: records are mutable and callers change them in place.
  private toResponse(reply: StoredReply, config: InternalAxiosRequestConfig): AxiosResponse {
    if (!reply.parsedHeaders) {
      let headers: Record<string, string> = {};
      try {
        const parsed: unknown = JSON.parse(reply.headers);
        if (parsed && typeof parsed === 'object') headers = parsed as Record<string, string>;
      } catch {
        headers = {};
      }
      reply.parsedHeaders = headers;
    }
    const response: AxiosResponse = {
      data: copyJson(this.decode(reply)),
      status: reply.status,
      statusText: 'OK',
      headers: new AxiosHeaders(reply.parsedHeaders),
      config,
      request: null,
    };
    fromCache.set(response, reply);
    if (reply.cleanFor !== undefined) markScrubbed(response, reply.cleanFor);
    return response;
  }

  private answer(config: InternalAxiosRequestConfig, reply: StoredReply): void {
    const response = this.toResponse(reply, config);
    // Answering through the adapter keeps the rest of the reply chain (the login rule too). The
    // body is never sent, so it is not written either.
    config.transformRequest = [];
    config.adapter = () => Promise.resolve(response);
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> => {
    const settings = config.cache;
    if (!settings) return config;
    const k = this.keyOf(config, settings);
    this.keys.set(config, k);
    if (settings.forceRefresh) return config;
    // A young reply in memory answers at once.
    const inMemory = this.fromMemory(k);
    if (inMemory) {
      if (inMemory.maxAgeDate > this.now()) this.answer(config, inMemory);
      return config;
    }
    return this.lookUp(k, false).then(
      (reply) => {
        if (reply && reply.maxAgeDate > this.now()) this.answer(config, reply);
        return config;
      },
      (error: unknown) => {
        logger.error('缓存读取失败：', error);
        return config;
      },
    );
  };

  onResponse = (response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> => {
    const config = response.config;
    const settings = config?.cache;
    if (!settings) return response;
    const answered = fromCache.get(response);
    if (answered) {
      // Read from the database and found without other users' numbers: later hits need no look.
      const scrub = scrubbedOf(response);
      if (scrub && !scrub.dropped) answered.cleanFor = scrub.own;
      return response;
    }
    // Only answers the service accepted: a stored 402 would push the login page again and again,
    // and a stored reply without its data would answer every retry with the same failure.
    if (response.status < 200 || response.status > 299 || !isCode200(response.data) || !hasData(response.data)) return response;
    return this.keep(response, config, settings);
  };

  private keep(response: AxiosResponse, config: InternalAxiosRequestConfig, settings: CacheSettings): AxiosResponse {
    const k = this.keys.get(config) ?? this.keyOf(config, settings);
    try {
      const headers: Record<string, string> = {};
      const contentType = response.headers?.['content-type'];
      if (typeof contentType === 'string') headers['content-type'] = contentType;
      // The text as it came while the data still says the same; otherwise the text as it came,
      // cleared again when it is first decoded. A reply too deep to write is simply not kept.
      const received = receivedTextOf(response);
      const content = received === undefined ? stringifyJson(response.data) : replyTextOf(response);
      // A reply that carries a credential is never written to the device in the clear. The text as
      // it came holds all the data does.
      if (containsCredential(received ?? content!)) return response;
      const reply: StoredReply = {
        id: k.id,
        status: response.status,
        headers: JSON.stringify(headers),
        content,
        received: content === undefined ? received : undefined,
        // The caller may change its data, so the memory layer holds its text and decodes that when
        // asked again: most kept replies are never asked again, and a copy of the data on the
        // reply's way costs about as much as a decode.
        value: received === undefined ? copyJson(response.data) : undefined,
        size: (received ?? content!).length,
        maxAgeDate: this.now() + settings.maxAge * 1000,
        account: k.account,
        cleanFor: scrubbedOf(response)?.own,
      };
      // Not awaited: the reply goes on at once. A page fetched with a forced refresh (a pull, a
      // later page of a feed) is kept in memory for this run only: written to the database each
      // time, a long feed would rewrite the whole image once a page.
      const stored = this.store(k, reply, !settings.forceRefresh).catch((error: unknown) => logger.error('缓存写入失败：', error));
      this.storing.add(stored);
      void stored.finally(() => this.storing.delete(stored));
    } catch (error) {
      logger.error('缓存写入失败：', error);
    }
    return response;
  }

  onError = async (error: unknown): Promise<AxiosResponse> => {
    const config = (error as AxiosError | undefined)?.config;
    const settings = config?.cache;
    if (!config || !settings || isCancel(error)) throw error;
    const k = this.keys.get(config) ?? this.keyOf(config, settings);
    const reply = await this.lookUp(k).catch(() => null);
    if (!reply) throw error;
    try {
      return this.toResponse(reply, config);
    } catch {
      throw error;
    }
  };
}

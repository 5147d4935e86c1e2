// The response cache "DioCache": replies stored in SQLite with a memory layer in front. A request
// opts in with `buildCacheOptions`; its reply is found by the address's host and path plus a
// sub-key, within the logged-in account. Keys are stored hashed, since sub-keys may carry the
// login token.
import axios, { AxiosHeaders, isCancel, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import SparkMD5 from 'spark-md5';
import { openDatabase, type SqliteDatabase } from '../../data/sqlite/sqlite';
import { isJsonObject, parseJson, Real, stringifyJson } from '../../pojo/json/jsonText';
import { logger, redactText } from '../logger';
import type { CacheSettings } from './cacheOptions';
import { requestBodyText } from './body';

interface CacheKey {
  key: string;
  subKey: string;
}

interface StoredReply {
  status: number;
  headers: string;
  content: string;
  /** Epoch ms after which the reply no longer answers without the network. */
  maxAgeDate: number;
}

export interface DioCacheOptions {
  /** Who is logged in: replies of one account are never served to another. */
  account?: () => string;
  now?: () => number;
  memorySize?: number;
  databaseName?: string;
}

const TABLE = 'cache_dio';

async function hash(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }
  // Pages served over plain http (not localhost) have no WebCrypto.
  return SparkMD5.hash(text);
}

function isCode200(data: unknown): boolean {
  if (!isJsonObject(data)) return false;
  const code = data.code;
  return code === 200 || (code instanceof Real && code.value === 200);
}

const fromCache = new WeakSet<object>();

/** True for a reply that the cache answered. */
export function isCachedResponse(response: AxiosResponse): boolean {
  return fromCache.has(response);
}

export class DioCache {
  private readonly memory = new Map<string, StoredReply>();
  private readonly keys = new WeakMap<object, CacheKey>();
  private database: Promise<SqliteDatabase | null> | null = null;
  private readonly account: () => string;
  private readonly now: () => number;
  private readonly memorySize: number;
  readonly databaseName: string;

  constructor(options: DioCacheOptions = {}) {
    this.account = options.account ?? (() => '');
    this.now = options.now ?? Date.now;
    this.memorySize = options.memorySize ?? 100;
    this.databaseName = options.databaseName ?? 'DioCache';
  }

  /** Opened at the first use in a run; drops the replies past their age then. */
  private db(): Promise<SqliteDatabase | null> {
    if (!this.database) {
      this.database = (async () => {
        try {
          const db = await openDatabase(this.databaseName);
          db.run(
            `CREATE TABLE IF NOT EXISTS ${TABLE} (key TEXT NOT NULL, sub_key TEXT NOT NULL, max_age_date INTEGER NOT NULL, ` +
              'status_code INTEGER NOT NULL, headers TEXT NOT NULL, content TEXT NOT NULL, PRIMARY KEY (key, sub_key))',
          );
          if (db.run(`DELETE FROM ${TABLE} WHERE max_age_date < ?`, [this.now()]) > 0) await db.persist();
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

  private async keyOf(config: InternalAxiosRequestConfig, settings: CacheSettings): Promise<CacheKey> {
    const url = new URL(axios.getUri(config), globalThis.location?.href ?? 'http://localhost/');
    const second = settings.subKey ?? `${requestBodyText(config.data)}_${url.search.replace(/^\?/, '')}`;
    const [key, subKey] = await Promise.all([hash(`${this.account()}\n${url.hostname}${url.pathname}`), hash(second)]);
    return { key, subKey };
  }

  private remember(id: string, reply: StoredReply): void {
    this.memory.delete(id);
    this.memory.set(id, reply);
    while (this.memory.size > this.memorySize) this.memory.delete(this.memory.keys().next().value as string);
  }

  private async lookUp(k: CacheKey): Promise<StoredReply | null> {
    const id = `${k.key}/${k.subKey}`;
    const inMemory = this.memory.get(id);
    if (inMemory) {
      this.remember(id, inMemory);
      return inMemory;
    }
    const db = await this.db();
    if (!db) return null;
    const row = db.get(`SELECT status_code, headers, content, max_age_date FROM ${TABLE} WHERE key = ? AND sub_key = ?`, [
      k.key,
      k.subKey,
    ]);
    if (!row) return null;
    const reply: StoredReply = {
      status: Number(row.status_code),
      headers: String(row.headers),
      content: String(row.content),
      maxAgeDate: Number(row.max_age_date),
    };
    this.remember(id, reply);
    return reply;
  }

  private async store(k: CacheKey, reply: StoredReply): Promise<void> {
    this.remember(`${k.key}/${k.subKey}`, reply);
    const db = await this.db();
    if (!db) return;
    db.run(
      `INSERT OR REPLACE INTO ${TABLE} (key, sub_key, max_age_date, status_code, headers, content) VALUES (?, ?, ?, ?, ?, ?)`,
      [k.key, k.subKey, reply.maxAgeDate, reply.status, reply.headers, reply.content],
    );
    await db.persist();
  }

  // Parsed afresh every time: records are mutable and callers change them in place.
  private toResponse(reply: StoredReply, config: InternalAxiosRequestConfig): AxiosResponse {
    let headers: Record<string, string> = {};
    try {
      const parsed: unknown = JSON.parse(reply.headers);
      if (parsed && typeof parsed === 'object') headers = parsed as Record<string, string>;
    } catch {
      headers = {};
    }
    const response: AxiosResponse = {
      data: parseJson(reply.content),
      status: reply.status,
      statusText: 'OK',
      headers: new AxiosHeaders(headers),
      config,
      request: null,
    };
    fromCache.add(response);
    return response;
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const settings = config.cache;
    if (!settings) return config;
    const k = await this.keyOf(config, settings);
    this.keys.set(config, k);
    if (settings.forceRefresh) return config;
    const reply = await this.lookUp(k).catch((error: unknown) => {
      logger.error('缓存读取失败：', error);
      return null;
    });
    if (reply && reply.maxAgeDate > this.now()) {
      const response = this.toResponse(reply, config);
      // Answering through the adapter keeps the rest of the reply chain (the login rule too).
      config.adapter = () => Promise.resolve(response);
    }
    return config;
  };

  onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    const config = response.config;
    const settings = config?.cache;
    if (!settings || fromCache.has(response)) return response;
    // Only answers the service accepted: a stored 402 would push the login page again and again.
    if (response.status < 200 || response.status > 299 || !isCode200(response.data)) return response;
    const k = this.keys.get(config) ?? (await this.keyOf(config, settings));
    const headers: Record<string, string> = {};
    const contentType = response.headers?.['content-type'];
    if (typeof contentType === 'string') headers['content-type'] = contentType;
    const content = stringifyJson(response.data);
    // A reply that carries a credential is never written to the device in the clear.
    if (redactText(content) !== content) return response;
    try {
      await this.store(k, {
        status: response.status,
        headers: JSON.stringify(headers),
        content,
        maxAgeDate: this.now() + settings.maxAge * 1000,
      });
    } catch (error) {
      logger.error('缓存写入失败：', error);
    }
    return response;
  };

  onError = async (error: unknown): Promise<AxiosResponse> => {
    const config = (error as AxiosError | undefined)?.config;
    const settings = config?.cache;
    if (!config || !settings || isCancel(error)) throw error;
    const k = this.keys.get(config) ?? (await this.keyOf(config, settings));
    const reply = await this.lookUp(k).catch(() => null);
    if (!reply) throw error;
    return this.toResponse(reply, config);
  };

}

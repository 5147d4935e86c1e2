// Per-request settings of the response cache, carried in the request's options.
import type { AxiosRequestConfig, RawAxiosRequestHeaders } from 'axios';

export interface CacheSettings {
  /** Seconds a stored reply answers the request without the network. */
  maxAge: number;
  /** Go to the network first even when a young stored reply exists. */
  forceRefresh: boolean;
  /** Second half of the reply's key; absent: the body's text, "_" and the query. */
  subKey: string | null;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set by `buildCacheOptions`; requests without it pass the cache untouched. */
    cache?: CacheSettings;
  }
}

/** Seven days: used only for cache settings that give no age. */
export const kDefaultCacheMaxAge = 7 * 24 * 60 * 60;

/** Options of a JSON request: the base of every request with cache settings. */
export const kContentTypeJsonOptions: Readonly<AxiosRequestConfig> = Object.freeze({
  headers: Object.freeze({ 'Content-Type': 'application/json' }),
});

// A class, not a plain object: axios copies a plain option object deeply on every merge of the
// request's options, which is most of a cache hit's cost. The settings never change once made.
class Settings implements CacheSettings {
  constructor(
    readonly maxAge: number,
    readonly forceRefresh: boolean,
    readonly subKey: string | null,
  ) {
    Object.freeze(this);
  }
}

function copyOptions(base: Readonly<AxiosRequestConfig>): AxiosRequestConfig {
  const headers = base.headers ? { ...(base.headers as RawAxiosRequestHeaders) } : undefined;
  return { ...base, ...(headers ? { headers } : {}) };
}

/**
 * A fresh copy of `options` (default: `kContentTypeJsonOptions`) with cache settings, so the
 * settings of one request never carry over to another. `maxAge` is in seconds.
 */
export function buildCacheOptions(
  maxAge: number | null | undefined,
  settings: { subKey?: string | null; forceRefresh?: boolean | null; options?: Readonly<AxiosRequestConfig> } = {},
): AxiosRequestConfig {
  const out = copyOptions(settings.options ?? kContentTypeJsonOptions);
  out.cache = new Settings(maxAge ?? kDefaultCacheMaxAge, settings.forceRefresh ?? false, settings.subKey ?? null);
  return out;
}

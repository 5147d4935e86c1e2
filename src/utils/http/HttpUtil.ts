// The app's one HTTP client. Every service takes `HttpUtil.getInstance().dio`, so every call passes
// the same timeouts and the same interceptors, in this order: the logger, the login rule, the
// removal of other users' phone numbers and the response cache. Its base address is the API host, so services name paths only; an absolute
// address (a media file in the object store) is left as it is. Replies are received as text and
// parsed so that 30 and 30.0 stay apart.
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { apiHost } from '../../config';
import type { Logger } from '../logger';
import { AuthorityDioInterceptor } from './AuthorityDioInterceptor';
import { isJsonBody, requestBodyText } from './body';
import { DioCache } from './DioCache';
import { createFetchAdapter, type Timeouts } from './fetchAdapter';
import { LogInterceptor } from './LogInterceptor';
import { loginRequired } from './loginRule';
import { OthersPhoneInterceptor } from './othersPhones';
import { LocalData } from '../../data/LocalData';

export { buildCacheOptions, kContentTypeJsonOptions, kDefaultCacheMaxAge, type CacheSettings } from './cacheOptions';

export const kConnectTimeout = 50_000;
export const kReceiveTimeout = 5_000;
/** How long a call without an upload waits for its reply's headers. */
export const kAnswerTimeout = 12_000;

interface Interceptor {
  onRequest?: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?: (response: AxiosResponse) => AxiosResponse | Promise<AxiosResponse>;
  onError?: (error: unknown) => AxiosResponse | Promise<AxiosResponse>;
}

export interface HttpClientParts {
  timeouts?: Timeouts;
  cache?: DioCache;
  /** Run when a reply says the login is needed; the rule the root view set by default. */
  onLoginRequired?: () => void;
  logger?: Logger;
  /** The API host by default. */
  baseURL?: string;
  /** Whose phone number a cached reply may keep; the logged-in user's by default. */
  ownUserId?: () => string | null;
}

// The cache keeps each account's replies apart; a token stands in while no user record is cached.
function cacheAccount(): string {
  const userId = LocalData.getMeUserId();
  if (userId) return `user:${userId}`;
  const token = LocalData.getUserToken();
  return token ? `token:${token}` : '';
}

/** Builds a client with the app's transport and interceptor chain. */
export function createHttpClient(parts: HttpClientParts = {}): AxiosInstance {
  const timeouts = parts.timeouts ?? { connect: kConnectTimeout, receive: kReceiveTimeout, answer: kAnswerTimeout };
  const client = axios.create({
    baseURL: parts.baseURL ?? apiHost,
    adapter: createFetchAdapter(timeouts),
    // The adapter decodes replies itself, keeping the kind of every number.
    transformResponse: [(data: unknown) => data],
    transformRequest: [
      (data: unknown, headers) => {
        if (!isJsonBody(data)) return data;
        if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
        return requestBodyText(data);
      },
    ],
  });
  // Only the common header: axios copies the method tables (all empty) into every request.
  client.defaults.headers = { common: { Accept: 'application/json, text/plain, */*' } } as unknown as typeof client.defaults.headers;
  const chain: Interceptor[] = [
    new LogInterceptor(parts.logger),
    new AuthorityDioInterceptor(parts.onLoginRequired ?? loginRequired),
    new OthersPhoneInterceptor(parts.ownUserId ?? (() => LocalData.getMeUserId())),
    parts.cache ?? new DioCache({ account: cacheAccount }),
  ];
  // axios runs request interceptors last-added first; replies run in the order added.
  for (const i of [...chain].reverse()) {
    if (i.onRequest) client.interceptors.request.use(i.onRequest);
  }
  for (const i of chain) {
    client.interceptors.response.use(i.onResponse ?? ((r) => r), i.onError ?? ((e: unknown) => Promise.reject(e)));
  }
  return client;
}

export class HttpUtil {
  private static instance: HttpUtil | null = null;
  /** The shared client. */
  readonly dio: AxiosInstance;
  /** The shared client's response cache. */
  readonly cache: DioCache;
  readonly options: Readonly<{ connectTimeout: number; receiveTimeout: number }> = Object.freeze({
    connectTimeout: kConnectTimeout,
    receiveTimeout: kReceiveTimeout,
  });

  private constructor() {
    this.cache = new DioCache({ account: cacheAccount });
    // A logout removes the account's stored replies with the login.
    LocalData.addAccountData(({ userId, token }) =>
      this.cache.forget([userId ? `user:${userId}` : '', token ? `token:${token}` : '']),
    );
    this.dio = createHttpClient({
      timeouts: { connect: this.options.connectTimeout, receive: this.options.receiveTimeout, answer: kAnswerTimeout },
      cache: this.cache,
    });
  }

  static getInstance(): HttpUtil {
    if (!HttpUtil.instance) HttpUtil.instance = new HttpUtil();
    return HttpUtil.instance;
  }
}

// The one way a service makes a call: the verb, the path (a fixed text, or a route whose values are
// encoded segments and which is logged by its names), the body record, the caller's request options
// and the reader of the reply. Services declare their endpoints with it and nothing else.
import type { AxiosInstance, AxiosRequestConfig, Method } from 'axios';
import { readReply, readReplyOrNull, type ReplyRecordClass } from '../pojo/json/reply';
import { VoBase, type PayloadKind } from '../pojo/vo/VoBase';
import type { ServiceRoute } from './route';

export { ArgumentError, checkNotNull, PathValueError, route, type ServiceRoute } from './route';

/** Turns the decoded reply into what the method answers; fails the call when it cannot. */
export type ReplyReader<T> = (data: unknown) => T;

/** The reply must be a record of `cls` (see `readReply`). */
export const reply =
  <C extends ReplyRecordClass>(cls: C): ReplyReader<InstanceType<C>> =>
  (data) => readReply(cls, data);

/** A record of `cls`, or null for a reply of JSON null. */
export const replyOrNull =
  <C extends ReplyRecordClass>(cls: C): ReplyReader<InstanceType<C> | null> =>
  (data) => readReplyOrNull(cls, data);

/** The bare envelope, its "data" of the payload kind given. */
export const envelope =
  <K extends PayloadKind = 'any'>(kind?: K) =>
  (data: unknown) =>
    VoBase.fromJson(data, kind);

/**
 * The options a caller passes (its cache settings), reduced to what a request carries on: method,
 * time-outs, the cache settings, headers, response type, status check, redirects and the look at
 * the reply's text before it is decoded. Nothing of
 * one request leaks into another: the headers are copied.
 */
export function requestOptions(options: AxiosRequestConfig | null | undefined): AxiosRequestConfig {
  if (!options) return {};
  const out: AxiosRequestConfig = {};
  if (options.method !== undefined) out.method = options.method;
  if (options.timeout !== undefined) out.timeout = options.timeout;
  if (options.cache !== undefined) out.cache = options.cache;
  if (options.headers !== undefined) out.headers = { ...(options.headers as Record<string, unknown>) } as AxiosRequestConfig['headers'];
  if (options.responseType !== undefined) out.responseType = options.responseType;
  if (options.validateStatus !== undefined) out.validateStatus = options.validateStatus;
  if (options.maxRedirects !== undefined) out.maxRedirects = options.maxRedirects;
  if (options.onReplyText !== undefined) out.onReplyText = options.onReplyText;
  return out;
}

async function send<T>(
  client: AxiosInstance,
  method: Method,
  path: ServiceRoute | string,
  body: object | null | undefined,
  read: ReplyReader<T>,
  options: AxiosRequestConfig | null | undefined,
): Promise<T> {
  const config = requestOptions(options);
  config.method = method;
  if (typeof path === 'string') {
    config.url = path;
  } else {
    config.url = path.url;
    config.logPath = path.logPath;
  }
  // A record body writes itself on the way out (the client's request transform).
  if (body !== undefined) config.data = body ?? {};
  return read((await client.request(config)).data as unknown);
}

/** GET `path`; the reply read by `read`. */
export function get<T>(client: AxiosInstance, path: ServiceRoute | string, read: ReplyReader<T>, options?: AxiosRequestConfig | null): Promise<T> {
  return send(client, 'GET', path, undefined, read, options);
}

/** POST `body` (a record, or "{}" for null) to `path`; the reply read by `read`. */
export function post<T>(
  client: AxiosInstance,
  path: ServiceRoute | string,
  body: object | null,
  read: ReplyReader<T>,
  options?: AxiosRequestConfig | null,
): Promise<T> {
  return send(client, 'POST', path, body, read, options);
}

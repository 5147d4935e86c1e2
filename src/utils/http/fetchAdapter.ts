// The transport under the shared client: fetch with the two timeouts a browser lacks, made with
// an abort controller. The connect timeout runs until the reply's headers arrive; the receive
// timeout fires when the reply's data stalls for longer than it allows.
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { fetchTakingEarly } from '../../platform/earlyReplies';
import { parseJson } from '../../pojo/json/jsonText';
import { decodeJson } from './numberMarks';
import { requestUrl } from './requestUrl';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Shown a JSON reply's whole text before it is decoded, which is a long task for a large
     * reply: what the caller can start from the text alone (a picture's download) starts first.
     * Given a promise back, the decode waits for it.
     */
    onReplyText?: (text: string) => void | Promise<unknown>;
  }
}

export interface Timeouts {
  /** ms until the reply's headers arrive for a call that uploads a file. */
  connect: number;
  /**
   * ms until the reply's headers arrive for every other call: a service that takes the connection
   * and never answers lets a screen fall over to its retry in time. The connect limit when unset.
   */
  answer?: number;
  /** ms the reply's data may stall. */
  receive: number;
}

function requestHeaders(config: InternalAxiosRequestConfig): Headers {
  const headers = new Headers();
  const plain = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>;
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null || value === false) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
  }
  return headers;
}

// The JSON text each decoded reply came as: the response cache stores it as it was sent.
const replyTexts = new WeakMap<object, { text: string; changed: boolean }>();

/** The JSON text a reply's data was decoded from, while the data still says the same. */
export function replyTextOf(response: AxiosResponse): string | undefined {
  const t = replyTexts.get(response);
  return t && !t.changed ? t.text : undefined;
}

/** The JSON text a reply came as, even when its data was changed since. */
export function receivedTextOf(response: AxiosResponse): string | undefined {
  return replyTexts.get(response)?.text;
}

/** For a reply whose data was changed after decoding: its text no longer says the same. */
export function forgetReplyText(response: AxiosResponse): void {
  const t = replyTexts.get(response);
  if (t) t.changed = true;
}

function isBinary(config: InternalAxiosRequestConfig): boolean {
  return config.responseType === 'arraybuffer' || config.responseType === 'blob';
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

function decodeReply(config: InternalAxiosRequestConfig, body: Uint8Array | string, ok: boolean): { data: unknown; json?: string } {
  const type = config.responseType;
  if (typeof body !== 'string') {
    if (type === 'arraybuffer') return { data: body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) };
    return { data: new Blob([body as BlobPart]) };
  }
  const text = body;
  if (type === 'text' || type === 'document' || type === 'stream') return { data: text };
  if (text.trim() === '') return { data: null };
  try {
    return { data: decodeJson(text) ?? parseJson(text), json: text };
  } catch (error) {
    // An error page need not be JSON: it travels as text with its status.
    if (!ok) return { data: text };
    throw error;
  }
}

export function createFetchAdapter(timeouts: Timeouts): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    let reason: 'cancel' | 'connect' | 'receive' | null = null;
    const abort = (why: 'cancel' | 'connect' | 'receive') => {
      if (reason) return;
      reason = why;
      controller.abort();
    };
    const signal = config.signal;
    if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
    const onCancel = () => abort('cancel');
    signal?.addEventListener?.('abort', onCancel);
    void config.cancelToken?.promise.then(onCancel, () => undefined);

    const method = (config.method ?? 'get').toUpperCase();
    const body = method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit | null | undefined);
    const uploads = body instanceof FormData || body instanceof Blob || body instanceof ArrayBuffer || ArrayBuffer.isView(body);
    const connectMs = uploads ? timeouts.connect : (timeouts.answer ?? timeouts.connect);
    const failure = (): AxiosError => {
      if (reason === 'cancel') return new CanceledError(undefined, undefined, config);
      const ms = reason === 'connect' ? connectMs : timeouts.receive;
      return new AxiosError(`${reason} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config);
    };

    let timer: ReturnType<typeof setTimeout> | undefined;
    // Not every transport ends a pending fetch or read on abort: race the abort itself.
    const aborted = new Promise<never>((_, reject) =>
      controller.signal.addEventListener('abort', () => reject(failure()), { once: true }),
    );
    aborted.catch(() => undefined);
    const arm = (why: 'connect' | 'receive', ms: number) => {
      clearTimeout(timer);
      if (ms > 0) timer = setTimeout(() => abort(why), ms);
    };
    try {
      arm('connect', connectMs);
      let reply: Response;
      try {
        reply = await Promise.race([
          // A start-up call may have gone out before this code was here (platform/earlyReplies).
          fetchTakingEarly(requestUrl(config), {
            method,
            headers: requestHeaders(config),
            body: body ?? undefined,
            signal: controller.signal,
            credentials: config.withCredentials ? 'include' : 'same-origin',
          }),
          aborted,
        ]);
      } catch (error) {
        if (reason) throw failure();
        throw new AxiosError(error instanceof Error ? error.message || 'Network Error' : 'Network Error', AxiosError.ERR_NETWORK, config);
      }

      // Text is decoded as it arrives, so the reply's last task has only its parse left.
      const binary = isBinary(config);
      const decoder = binary ? null : new TextDecoder();
      let text = '';
      const chunks: Uint8Array[] = [];
      let size = 0;
      if (reply.body) {
        const reader = reply.body.getReader();
        try {
          for (;;) {
            arm('receive', timeouts.receive);
            const next = await Promise.race([reader.read(), aborted]);
            if (next.done) break;
            if (decoder) text += decoder.decode(next.value, { stream: true });
            else chunks.push(next.value);
            size += next.value.byteLength;
          }
        } catch (error) {
          void reader.cancel().catch(() => undefined);
          if (reason) throw failure();
          throw new AxiosError(error instanceof Error ? error.message : String(error), AxiosError.ERR_NETWORK, config);
        }
      }
      clearTimeout(timer);
      if (decoder) text += decoder.decode();
      if (decoder && config.onReplyText) {
        let wait: unknown = null;
        try {
          wait = config.onReplyText(text);
        } catch {
          // A look ahead never changes the reply.
        }
        // What it started (a picture's request, set off in a microtask) leaves before the decode,
        // and what it asks the decode to wait for comes first.
        await (wait instanceof Promise ? wait.catch(() => undefined) : null);
      }

      const validate = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
      const ok = validate(reply.status);
      let decoded: { data: unknown; json?: string };
      try {
        decoded = decodeReply(config, decoder ? text : joined(chunks, size), ok);
      } catch (error) {
        throw new AxiosError(
          `The reply is not JSON: ${error instanceof Error ? error.message : String(error)}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
        );
      }
      const response: AxiosResponse = {
        data: decoded.data,
        status: reply.status,
        statusText: reply.statusText,
        headers: new AxiosHeaders(Object.fromEntries(reply.headers.entries())),
        config,
        request: null,
      };
      if (decoded.json !== undefined) replyTexts.set(response, { text: decoded.json, changed: false });
      if (!ok) {
        throw new AxiosError(
          `Request failed with status code ${reply.status}`,
          reply.status >= 400 && reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
          config,
          null,
          response,
        );
      }
      return response;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', onCancel);
    }
  };
}

// The chat engine's line to its cloud: plain HTTP calls that prove the user with the signature,
// and the mailbox stream (Server-Sent Events read from a fetch body), which comes back after a drop
// and asks only for what came after the last entry it handed on.

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface Credentials {
  userId: string;
  userSig: string;
}

/** One entry of the user's mailbox, in the cloud's words. */
export interface CloudEntry {
  id: number;
  event: Record<string, unknown>;
}

/** The cloud refused a call: its code and message. */
export class CloudRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The cloud could not be reached. */
export class CloudUnreachable extends Error {}

export interface MailboxStream {
  close(): void;
}

export interface MailboxHandlers {
  /** Where to go on from: the id of the last entry handled. */
  after(): number;
  onEntry(entry: CloudEntry): void;
  /** The cloud has sent everything it held; live entries follow. */
  onSynced(): void;
}

const RETRY_MIN_MS = 300;
const RETRY_MAX_MS = 5000;

export class ChatCloudClient {
  constructor(
    readonly host: string,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
  ) {}

  private url(path: string): string {
    return `${this.host.replace(/\/+$/, '')}/demo/chat${path}`;
  }

  private headers(who: Credentials | null, extra: Record<string, string> = {}): Record<string, string> {
    return who ? { 'X-Chat-User': who.userId, 'X-Chat-Sig': who.userSig, ...extra } : extra;
  }

  private async call(method: string, path: string, who: Credentials | null, body?: unknown): Promise<unknown> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.url(path), {
        method,
        headers: this.headers(who, body === undefined ? {} : { 'Content-Type': 'application/json' }),
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new CloudUnreachable(error instanceof Error ? error.message : String(error));
    }
    type Answer = { code?: unknown; msg?: unknown; data?: unknown };
    const answer = (await response.json().catch(() => null)) as Answer | null;
    const code = typeof answer?.code === 'number' ? answer.code : response.status;
    if (!response.ok || code !== 200) throw new CloudRefusal(code, typeof answer?.msg === 'string' ? answer.msg : `HTTP ${response.status}`);
    return answer?.data ?? null;
  }

  /** True when the cloud accepts the signature for the user. */
  async login(who: Credentials): Promise<boolean> {
    try {
      await this.call('POST', '/login', null, who);
      return true;
    } catch (error) {
      if (error instanceof CloudRefusal && error.code === 70001) return false;
      throw error;
    }
  }

  get(path: string, who: Credentials): Promise<unknown> {
    return this.call('GET', `/me${path}`, who);
  }

  post(path: string, who: Credentials, body: unknown): Promise<unknown> {
    return this.call('POST', `/me${path}`, who, body);
  }

  async upload(who: Credentials, bytes: Uint8Array, type: string): Promise<{ uuid: string; url: string }> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.url('/me/files'), {
        method: 'POST',
        headers: this.headers(who, { 'Content-Type': type || 'application/octet-stream' }),
        body: bytes as BodyInit,
      });
    } catch (error) {
      throw new CloudUnreachable(error instanceof Error ? error.message : String(error));
    }
    const answer = (await response.json().catch(() => null)) as { code?: number; msg?: string; data?: { uuid?: unknown; url?: unknown } } | null;
    const uuid = answer?.data?.uuid;
    const url = answer?.data?.url;
    if (!response.ok || answer?.code !== 200 || typeof uuid !== 'string' || typeof url !== 'string') {
      throw new CloudRefusal(answer?.code ?? response.status, answer?.msg ?? 'upload failed');
    }
    return { uuid, url };
  }

  async download(url: string): Promise<Uint8Array> {
    const response = await this.fetchImpl(url);
    if (!response.ok) throw new CloudRefusal(response.status, 'download failed');
    return new Uint8Array(await response.arrayBuffer());
  }

  /** Follows the mailbox until closed, coming back after every drop. */
  follow(who: Credentials, handlers: MailboxHandlers): MailboxStream {
    const abort = new AbortController();
    let closed = false;
    let delay = RETRY_MIN_MS;
    const run = async () => {
      while (!closed) {
        try {
          // A stream that stays open for the whole session: asked for at low priority, so it
          // neither competes with the page's own requests nor counts as one of them still loading.
          const response = await this.fetchImpl(this.url(`/me/sync?after=${handlers.after()}`), {
            headers: this.headers(who, { Accept: 'text/event-stream' }),
            signal: abort.signal,
            priority: 'low',
          });
          if (!response.ok || !response.body) throw new CloudRefusal(response.status, 'sync refused');
          await readEvents(response.body, (event, id, data) => {
            delay = RETRY_MIN_MS;
            if (event === 'synced') handlers.onSynced();
            else if (event === 'log' && id !== null) handlers.onEntry({ id, event: JSON.parse(data) as Record<string, unknown> });
          });
        } catch {
          // A drop, a refusal or a closed stream: try again after a pause, unless closed.
        }
        if (closed) return;
        await new Promise((resolve) => setTimeout(resolve, delay));
        delay = Math.min(delay * 2, RETRY_MAX_MS);
      }
    };
    void run();
    return {
      close() {
        closed = true;
        abort.abort();
      },
    };
  }
}

/** Reads Server-Sent Events; a frame cut short by a drop is never handed on. */
async function readEvents(body: ReadableStream<Uint8Array>, onEvent: (event: string, id: number | null, data: string) => void): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let event = 'message';
  let id: number | null = null;
  let data: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let nl: number;
    while ((nl = buffer.search(/\r?\n/)) >= 0) {
      const line = buffer.slice(0, nl);
      buffer = buffer.slice(buffer[nl] === '\r' ? nl + 2 : nl + 1);
      if (line === '') {
        if (data.length > 0 || event !== 'message') onEvent(event, id, data.join('\n'));
        event = 'message';
        id = null;
        data = [];
        continue;
      }
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const v = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = v;
      else if (field === 'data') data.push(v);
      else if (field === 'id') id = /^\d+$/.test(v) ? Number(v) : null;
    }
  }
}

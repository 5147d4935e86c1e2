// The browser half of the object-store upload plugin. It answers "uploadFile" on the upload
// channel with a real HTTP form upload (token, key and the file's bytes) to the store's host, and
// sends the progress of the running upload, fractions from 0.0 to 1.0, on the progress channel.
// The answer is the store's reply text; an upload the store refuses answers the empty text.
import { VfsFile, basename } from '../fs/vfs';
import { PlatformException, platformChannels, type EventSink, type MethodCall } from '../channel';

export const uploadChannelName = 'vorlak/qiniu_upload';
export const uploadProgressChannelName = 'vorlak/qiniu_upload/progress';

/** An upload that makes no progress for this long is given up. */
export const kUploadIdleTimeout = 30_000;

export interface UploadRequest {
  url: string;
  body: Uint8Array;
  contentType: string;
}

export interface UploadReply {
  status: number;
  text: string;
}

/** Sends one upload; `onProgress` gets the bytes sent so far and the total. */
export type UploadTransport = (request: UploadRequest, onProgress: (sent: number, total: number) => void) => Promise<UploadReply>;

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
};

/** The content type of a file by its name's extension. */
export function contentTypeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** The extension a file of this content type is named with ("" when unknown). */
export function extensionOf(contentType: string): string {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  const ext = Object.entries(TYPES).find(([, t]) => t === type)?.[0];
  return ext === 'jpeg' ? '.jpg' : ext ? `.${ext}` : '';
}

const encoder = new TextEncoder();

function quoted(text: string): string {
  return text.replace(/[\r\n"\\]/g, (c) => encodeURIComponent(c));
}

/** A multipart/form-data body of text fields and one file, in the order given. */
export function multipartBody(
  fields: [string, string][],
  file: { field: string; name: string; type: string; bytes: Uint8Array },
  boundary: string,
): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const [name, value] of fields) {
    parts.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`));
  }
  parts.push(
    encoder.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.name)}"\r\n` +
        `Content-Type: ${file.type}\r\n\r\n`,
    ),
  );
  parts.push(file.bytes);
  parts.push(encoder.encode(`\r\n--${boundary}--\r\n`));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

function randomBoundary(): string {
  const b = crypto.getRandomValues(new Uint8Array(12));
  return `----vorlak${Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')}`;
}

// The failures name no address: the request carries the upload token.
const networkFailure = () => new PlatformException('upload_failed', '上传失败：网络错误');
const idleFailure = () => new PlatformException('upload_timeout', '上传失败：长时间没有进展');

/** XMLHttpRequest, for the progress of the bytes sent; fetch reports none, so it says 0 and 1. */
export const browserTransport: UploadTransport = (request, onProgress) => {
  if (typeof XMLHttpRequest === 'undefined') return fetchTransport(request, onProgress);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let idle: ReturnType<typeof setTimeout> | undefined;
    const stillMoving = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        xhr.abort();
        reject(idleFailure());
      }, kUploadIdleTimeout);
    };
    xhr.open('POST', request.url);
    xhr.setRequestHeader('Content-Type', request.contentType);
    xhr.upload.onprogress = (e) => {
      stillMoving();
      onProgress(e.loaded, e.lengthComputable ? e.total : request.body.byteLength);
    };
    xhr.onprogress = stillMoving;
    xhr.onload = () => {
      clearTimeout(idle);
      resolve({ status: xhr.status, text: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
    };
    xhr.onerror = () => {
      clearTimeout(idle);
      reject(networkFailure());
    };
    stillMoving();
    xhr.send(request.body as unknown as XMLHttpRequestBodyInit);
  });
};

export const fetchTransport: UploadTransport = async (request, onProgress) => {
  const controller = new AbortController();
  const idle = setTimeout(() => controller.abort(), kUploadIdleTimeout);
  onProgress(0, request.body.byteLength);
  try {
    const reply = await fetch(request.url, {
      method: 'POST',
      headers: { 'Content-Type': request.contentType },
      body: request.body as unknown as BodyInit,
      signal: controller.signal,
    });
    const text = await reply.text();
    onProgress(request.body.byteLength, request.body.byteLength);
    return { status: reply.status, text };
  } catch {
    throw controller.signal.aborted ? idleFailure() : networkFailure();
  } finally {
    clearTimeout(idle);
  }
};

// A host name with an optional port: nothing that could turn the address into another one.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function textArg(args: Record<string, unknown>, name: string): string {
  const v = args[name];
  if (typeof v !== 'string' || v === '') throw new PlatformException('bad_arguments', `"${name}" must be a non-empty text`);
  return v;
}

export interface UploadPluginOptions {
  transport?: UploadTransport;
  /** The scheme of the upload address; the page's own when it is https, else http. */
  scheme?: () => 'http' | 'https';
}

const pageScheme = (): 'http' | 'https' => (globalThis.location?.protocol === 'https:' ? 'https' : 'http');

/** The handlers of the two channels; `registerUploadPlugin` installs them. */
export function createUploadPlugin(options: UploadPluginOptions = {}) {
  const transport = options.transport ?? browserTransport;
  const scheme = options.scheme ?? pageScheme;
  let sink: EventSink | null = null;

  const progress = (fraction: number) => sink?.success(Math.min(1, Math.max(0, fraction)));

  async function uploadFile(call: MethodCall): Promise<string> {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    const filePath = textArg(args, 'filePath');
    const key = textArg(args, 'key');
    const token = textArg(args, 'token');
    const host = textArg(args, 'host');
    if (!HOST.test(host)) throw new PlatformException('bad_arguments', '"host" must be a host name');
    let bytes: Uint8Array;
    try {
      bytes = await new VfsFile(filePath).readAsBytes();
    } catch {
      throw new PlatformException('file_not_found', '上传失败：找不到要上传的文件');
    }
    const boundary = randomBoundary();
    const body = multipartBody(
      [
        ['token', token],
        ['key', key],
      ],
      { field: 'file', name: basename(filePath), type: contentTypeOf(filePath), bytes },
      boundary,
    );
    let last = -1;
    const reply = await transport(
      { url: `${scheme()}://${host}/`, body, contentType: `multipart/form-data; boundary=${boundary}` },
      (sent, total) => {
        const fraction = total > 0 ? sent / total : 0;
        if (fraction !== last) progress((last = fraction));
      },
    );
    if (reply.status < 200 || reply.status >= 300) return '';
    if (last < 1) progress(1);
    return reply.text;
  }

  return {
    methodHandler: async (call: MethodCall): Promise<unknown> => {
      if (call.method === 'uploadFile') return uploadFile(call);
      throw new PlatformException('unknown_method', `The upload plugin has no method ${call.method}`);
    },
    streamHandler: {
      onListen: (_args: unknown, events: EventSink) => {
        sink = events;
      },
      onCancel: () => {
        sink = null;
      },
    },
  };
}

/** Installs the half on both channels; a second call replaces the first. */
export function registerUploadPlugin(options: UploadPluginOptions = {}): void {
  const plugin = createUploadPlugin(options);
  platformChannels.setMethodCallHandler(uploadChannelName, plugin.methodHandler);
  platformChannels.setStreamHandler(uploadProgressChannelName, plugin.streamHandler);
}

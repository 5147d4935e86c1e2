// Writes each request, reply and failure to the logger. Credentials and personal values are masked
// by the logger; the token check answers with the new token as its bare data, so that value is
// marked secret first. With logging off nothing here does any work, and a value too large or too
// deep to format is logged as such: the log never changes what the caller gets. A call that names
// its route (`logPath`) is written by that name alone, without its address and body; a failure line
// never carries the address, whose path may hold a token, a code or a digest.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonObject } from '../../pojo/json/jsonText';
import { logger as appLogger, logShape, type Logger } from '../logger';
import { addSecret, redactText, redactValue } from '../redact';
import { jsonOfBody, requestBodyText } from './body';
import { requestUrl } from './requestUrl';

const SECRET_MEMBER = /^(user_?token|token|tencent_?im_?user_?sig|user_?sig)$/i;
// Replies whose "data" is itself a credential.
const CREDENTIAL_REPLIES = [/\/check_token\//];
declare module 'axios' {
  interface AxiosRequestConfig {
    /** The route as the log shows it, e.g. "/vorlak-user/login/phone/{tel}/{vcode}/…". */
    logPath?: string;
  }
}

// Only the host of a failed call that names no route: its path may carry credentials.
function hostOf(config: InternalAxiosRequestConfig | undefined): string {
  try {
    return new URL(addressOf(config)).host;
  } catch {
    return '';
  }
}

// The real-name certification sends the person's name as plain "name".
const REAL_NAME_BODIES = [/\/vorlak-user\/do_real_name\//];

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return requestUrl(config);
  } catch {
    return String(config.url ?? '');
  }
}

// Learns the credentials a reply hands out, so their later appearance in addresses is masked too.
function learnSecrets(value: unknown, depth = 0): void {
  if (depth > 6 || value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const v of value.slice(0, 50)) learnSecrets(v, depth + 1);
    return;
  }
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string' && SECRET_MEMBER.test(k)) addSecret(v);
    else learnSecrets(v, depth + 1);
  }
}

/** The text of a body or reply for the log, masked; a note in place of one too large or deep. */
function bodyText(value: unknown, address: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.length > 256 * 1024 ? `（内容太大，未显示：${value.length} 个字符）` : value;
  let json = jsonOfBody(value);
  const shape = logShape(json);
  if (shape === 'deep') return '（内容嵌套太深，未显示）';
  if (shape === 'large') return '（内容太大，未显示）';
  if (REAL_NAME_BODIES.some((p) => p.test(address)) && isJsonObject(json) && json.name) json = { ...json, name: '***' };
  try {
    return requestBodyText(redactValue(json));
  } catch {
    return '（内容无法显示）';
  }
}

export class LogInterceptor {
  constructor(private readonly logger: Logger = appLogger) {}

  private get on(): boolean {
    return this.logger.enabled !== false;
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!this.on) return config;
    try {
      if (config.logPath) {
        this.logger.info(`==> ${(config.method ?? 'get').toUpperCase()} ${config.logPath}`);
        return config;
      }
      const address = addressOf(config);
      const body = bodyText(config.data, address);
      this.logger.info(`==> ${(config.method ?? 'get').toUpperCase()} ${address}${body ? `\n${body}` : ''}`);
    } catch {
      // The log never stops a request.
    }
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (!this.on) return response;
    try {
      const address = response.config.logPath ?? addressOf(response.config);
      const data: unknown = response.data;
      learnSecrets(data);
      if (CREDENTIAL_REPLIES.some((p) => p.test(address)) && isJsonObject(data) && typeof data.data === 'string') {
        addSecret(data.data);
      }
      this.logger.info(`<== ${response.status} ${address}\n${bodyText(data, address)}`);
    } catch {
      // The log never changes a reply.
    }
    return response;
  };

  onError = (error: unknown): never => {
    if (this.on) {
      try {
        const e = error as AxiosError | undefined;
        const status = e?.response?.status;
        const config = e?.config;
        const method = (config?.method ?? 'get').toUpperCase();
        this.logger.error(redactText(`<== 请求失败${status ? ` ${status}` : ''} ${method} ${config?.logPath ?? hostOf(config)}`), error);
      } catch {
        // The failure goes on as it came.
      }
    }
    throw error;
  };
}

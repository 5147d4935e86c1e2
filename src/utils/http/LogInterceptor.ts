// Writes each request, reply and failure to the logger. Credentials are masked by the logger; the
// token check answers with the new token as its bare data, so that value is marked secret first.
// A call that names its route (`logPath`) is written by that name alone, without its address and
// body; a failure line never carries the address, whose path may hold a token, a code or a digest.
import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonObject } from '../../pojo/json/jsonText';
import { addSecret, logger as appLogger, redactValue, type Logger } from '../logger';
import { jsonOfBody, requestBodyText } from './body';

const SECRET_MEMBER = /^(user_?token|token|tencent_?im_?user_?sig|user_?sig)$/i;
// Replies whose "data" is itself a credential.
const CREDENTIAL_REPLIES = [/\/check_token\//];

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The route as the log shows it, e.g. "/vorlak-user/login/phone/{tel}/{vcode}/…". */
    logPath?: string;
  }
}

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return axios.getUri(config);
  } catch {
    return String(config.url ?? '');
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

export class LogInterceptor {
  constructor(private readonly logger: Logger = appLogger) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (config.logPath) {
      this.logger.info(`==> ${(config.method ?? 'get').toUpperCase()} ${config.logPath}`);
      return config;
    }
    const body = config.data === undefined ? '' : requestBodyText(redactValue(jsonOfBody(config.data)));
    this.logger.info(`==> ${(config.method ?? 'get').toUpperCase()} ${addressOf(config)}${body ? `\n${body}` : ''}`);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const address = response.config.logPath ?? addressOf(response.config);
    const data: unknown = response.data;
    learnSecrets(data);
    if (CREDENTIAL_REPLIES.some((p) => p.test(address)) && isJsonObject(data) && typeof data.data === 'string') {
      addSecret(data.data);
    }
    this.logger.info(`<== ${response.status} ${address}\n${requestBodyText(redactValue(data)) || String(data ?? '')}`);
    return response;
  };

  onError = (error: unknown): never => {
    const e = error as AxiosError | undefined;
    const status = e?.response?.status;
    const config = e?.config;
    const method = (config?.method ?? 'get').toUpperCase();
    this.logger.error(`<== 请求失败${status ? ` ${status}` : ''} ${method} ${config?.logPath ?? hostOf(config)}`, error);
    throw error;
  };
}

// Writes each request, reply and failure to the logger. Credentials are masked by the logger; the
// token check answers with the new token as its bare data, so that value is marked secret first.
import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonObject } from '../../pojo/json/jsonText';
import { addSecret, logger as appLogger, redactValue, type Logger } from '../logger';
import { jsonOfBody, requestBodyText } from './body';

const SECRET_MEMBER = /^(user_?token|token|tencent_?im_?user_?sig|user_?sig)$/i;
// Replies whose "data" is itself a credential.
const CREDENTIAL_REPLIES = [/\/check_token\//];

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return axios.getUri(config);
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

export class LogInterceptor {
  constructor(private readonly logger: Logger = appLogger) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const body = config.data === undefined ? '' : requestBodyText(redactValue(jsonOfBody(config.data)));
    this.logger.info(`==> ${(config.method ?? 'get').toUpperCase()} ${addressOf(config)}${body ? `\n${body}` : ''}`);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const address = addressOf(response.config);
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
    this.logger.error(`<== 请求失败${status ? ` ${status}` : ''} ${addressOf(e?.config)}`, error);
    throw error;
  };
}

// The app's one logger: boxed console entries at the info and error levels, printed only in
// development builds. Every entry is redacted first (./redact), so no secret or personal value
// reaches the console, whoever wrote the text.
import { isDevelopment } from '../config';
import { BigWhole, Real, stringifyJson } from '../pojo/json/jsonText';
import { MAX_LOG_DEPTH, redactText, redactValue } from './redact';

/** About how many characters of a value are formatted; a larger one is logged as too large. */
export const MAX_LOG_SIZE = 256 * 1024;

/**
 * Whether a value can be formatted for the log: 'deep' or 'large' when it is past the limits.
 * Walks at most the limits' worth of the value, so it stays cheap for any reply.
 */
export function logShape(value: unknown, limits = { depth: MAX_LOG_DEPTH, size: MAX_LOG_SIZE }): 'ok' | 'deep' | 'large' {
  let size = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (depth > limits.depth) return 'deep';
    if (typeof v === 'string') size += v.length + 2;
    else if (v === null || typeof v !== 'object') size += 5;
    else if (v instanceof Real || v instanceof BigWhole) size += 8;
    else if (Array.isArray(v)) {
      size += 2;
      for (const item of v) stack.push([item, depth + 1]);
    } else {
      for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
        size += k.length + 4;
        stack.push([item, depth + 1]);
      }
    }
    if (size > limits.size) return 'large';
  }
  return 'ok';
}

/** The masked text of any value as the log shows it; a note for one too deep or too large. */
export function logText(value: unknown): string {
  return redactText(describe(value));
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  const shape = logShape(value);
  if (shape !== 'ok') return shape === 'deep' ? '（内容嵌套太深，未显示）' : '（内容太大，未显示）';
  try {
    return stringifyJson(redactValue(value));
  } catch {
    return '（内容无法显示）';
  }
}

const RULE = '─'.repeat(60);
const DOTTED = '┄'.repeat(60);

function stackLines(stack: string | undefined, count: number): string[] {
  if (!stack) return [];
  return stack
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.startsWith('at ') || /@.+:\d+/.test(l))
    .filter((l) => !/logger\.ts/.test(l))
    .slice(0, count);
}

export interface LogSink {
  info(text: string): void;
  error(text: string): void;
}

const consoleSink: LogSink = {
  info: (text) => console.info(text),
  error: (text) => console.error(text),
};

export interface Logger {
  /** False when nothing is printed: callers skip the work of making entries. Absent means true. */
  readonly enabled?: boolean;
  info(message: unknown): void;
  error(message: unknown, error?: unknown): void;
}

function box(level: string, message: string, stack: string[], error?: string): string {
  const lines = [`┌${RULE}`];
  for (const s of stack) lines.push(`│ ${s}`);
  if (stack.length > 0) lines.push(`├${DOTTED}`);
  for (const l of message.split('\n')) lines.push(`│ ${level} ${l}`);
  if (error !== undefined) {
    lines.push(`├${DOTTED}`);
    for (const l of error.split('\n')) lines.push(`│ ${l}`);
  }
  lines.push(`└${RULE}`);
  return lines.join('\n');
}

/** A logger that writes to `sink` when `enabled`; the app has one, `logger`. */
export function createLogger(options: { enabled: boolean; sink?: LogSink }): Logger {
  const sink = options.sink ?? consoleSink;
  return {
    enabled: options.enabled,
    info(message) {
      if (!options.enabled) return;
      const text = redactText(describe(message));
      sink.info(redactText(box('💡', text, stackLines(new Error().stack, 1))));
    },
    error(message, error) {
      if (!options.enabled) return;
      const text = redactText(describe(message));
      const own = error instanceof Error ? error.stack : undefined;
      const stack = stackLines(own ?? new Error().stack, 8);
      const errorText = error === undefined ? undefined : redactText(describe(error));
      sink.error(redactText(box('⛔', text, stack, errorText)));
    },
  };
}

/** The global logger: prints in development builds only. */
export const logger: Logger = createLogger({ enabled: isDevelopment });

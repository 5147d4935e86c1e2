// The browser half of the share plugin: answers "shareText" on the share channel. A browser has
// no share SDK: the system share sheet (Web Share API) stands in where there is one; elsewhere the
// text goes to the clipboard and the user is told so, through the notifier the app hands over.
import { PlatformException, platformChannels, type MethodCall } from '../channel';

export const shareChannelName = 'vorlak/umeng_share';

/** What the half tells the user after it copied the text. */
export const copiedNotice = '已复制到剪贴板，可粘贴分享';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareEnvironment {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  writeClipboard?: (text: string) => Promise<void>;
  notify: (text: string) => void;
}

let notifier: ((text: string) => void) | null = null;

/** How the half tells the user something; the app sets its toast here. */
export function setShareNotifier(notify: ((text: string) => void) | null): void {
  notifier = notify;
}

function browserEnvironment(): ShareEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (d) => nav.share(d) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (d) => nav.canShare(d) : undefined,
    writeClipboard:
      typeof nav?.clipboard?.writeText === 'function' ? (t) => nav.clipboard.writeText(t) : undefined,
    notify: (t) => notifier?.(t),
  };
}

/** The old copy command, for pages where the asynchronous clipboard is refused. */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copyText(env: ShareEnvironment, text: string): Promise<void> {
  if (env.writeClipboard) {
    try {
      await env.writeClipboard(text);
      return;
    } catch {
      // falls through to the copy command
    }
  }
  if (!copyWithSelection(text)) throw new PlatformException('share_failed', '无法分享或复制这段文字');
}

/** Shares `text`: the system sheet when there is one, else the clipboard. */
export async function shareText(text: string, env: ShareEnvironment = browserEnvironment()): Promise<ShareOutcome> {
  const data = { text };
  if (env.share && (!env.canShare || env.canShare(data))) {
    try {
      await env.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the system sheet: nothing to do and nothing to say.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  await copyText(env, text);
  env.notify(copiedNotice);
  return 'copied';
}

/** The method handler of the share channel. */
export async function handleShareCall(call: MethodCall, env?: ShareEnvironment): Promise<unknown> {
  if (call.method !== 'shareText') {
    throw new PlatformException('unknown_method', `The share plugin has no method ${call.method}`);
  }
  const args = call.arguments as { platform?: unknown; text?: unknown } | null;
  const platform = args?.platform;
  const text = args?.text;
  if (typeof platform !== 'number' || !Number.isInteger(platform)) {
    throw new PlatformException('bad_arguments', '"platform" must be a whole number');
  }
  if (typeof text !== 'string') throw new PlatformException('bad_arguments', '"text" must be a text');
  const outcome = await shareText(text, env);
  return { platform, result: outcome };
}

/** Registers the half on the share channel; running it again changes nothing. */
export function registerSharePlugin(): void {
  platformChannels.setMethodCallHandler(shareChannelName, (call) => handleShareCall(call));
}

// One web address inside the app: the standard top bar and, below it, a sandboxed frame that fills
// the rest of the screen. Only http and https addresses open.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWillPop } from '../../platform/navigator';
import { VKAppBar } from '../widget/VKAppBar';
import './WebViewPage.css';

/** The address when it is an http or https URL, else null. */
export function webAddress(url: string | null | undefined): URL | null {
  if (typeof url !== 'string') return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/**
 * Scripts run and forms post, but the frame can never navigate or script the app. A page of the
 * app's own origin also gets an opaque origin, so it cannot reach the app's storage.
 */
export function sandboxFor(address: URL): string {
  const sameOrigin = typeof location !== 'undefined' && address.origin === location.origin;
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/** A page in the frame can tell its title: parent.postMessage({ type: 'document-title', title }, '*'). */
export const TITLE_MESSAGE = 'document-title';

export interface WebViewController {
  /** The document title of the loaded page, when the page can be asked; null otherwise. */
  getTitle(): Promise<string | null>;
}

/** A cross-origin frame cannot be read: ask for the address itself and take its <title>. */
async function fetchTitle(address: URL): Promise<string | null> {
  const reply = await fetch(address.href, { credentials: 'omit' });
  if (!reply.ok || !/html/i.test(reply.headers.get('Content-Type') ?? '')) return null;
  const doc = new DOMParser().parseFromString(await reply.text(), 'text/html');
  return doc.querySelector('title') ? doc.title : null;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export interface WebViewPageProps {
  url: string | null;
  /** Shown until the loaded page has a title of its own. */
  title?: string | null;
}

export function WebViewPage({ url, title }: WebViewPageProps) {
  const address = useMemo(() => webAddress(url), [url]);
  const [pageTitle, setPageTitle] = useState<string | null>(null);
  const [controller] = useState(() => deferred<WebViewController>());
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const posted = useRef(false);
  // Pages opened inside the frame are entries of the browser's history above the app's own one.
  // How many the frame stands above its first page, as far as history's length tells.
  const frameSteps = useRef(0);
  const historyLength = useRef(0);
  // A frame tells only when a page has loaded, not how far it has come: the bar creeps on until then.
  const [firstLoaded, setFirstLoaded] = useState(false);

  // Closing first walks the frame back to its first page, so the navigator's own step back lands
  // on the app's entry instead of on a page of the frame.
  useWillPop(async () => {
    const el = frame.current;
    const steps = frameSteps.current;
    if (el && steps > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 1500);
        el.addEventListener('load', () => (clearTimeout(timer), resolve()), { once: true });
        history.go(-steps);
      });
      frameSteps.current = 0;
    }
    return true;
  });

  const onCreated = useCallback(
    (el: HTMLIFrameElement | null) => {
      frame.current = el;
      if (!el || !address) return;
      controller.resolve({
        // Only the first page's address is known; later pages tell their titles themselves.
        getTitle: async () => (loads.current === 1 && !posted.current ? fetchTitle(address) : null),
      });
    },
    [address, controller],
  );

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data = e.data as { type?: unknown; title?: unknown } | null;
      if (data && data.type === TITLE_MESSAGE && typeof data.title === 'string') {
        posted.current = true;
        setPageTitle(data.title);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onPageFinished = useCallback(() => {
    loads.current++;
    setFirstLoaded(true);
    const length = history.length;
    if (loads.current > 1) {
      // A longer history means a new page; the same length, most likely a step back in the frame.
      const grown = length - historyLength.current;
      frameSteps.current = grown > 0 ? frameSteps.current + grown : Math.max(0, frameSteps.current - 1);
    }
    historyLength.current = length;
    void controller.promise
      .then((c) => c.getTitle())
      .then((t) => {
        if (t !== null && !posted.current) setPageTitle(t);
      })
      // A title that cannot be had leaves the bar as it is.
      .catch(() => undefined);
  }, [controller]);

  return (
    <div className="vk-webview-page">
      <VKAppBar title={pageTitle ?? title ?? ''} />
      <div className="vk-webview-body">
        {address &&
          (firstLoaded ? (
            <div className="vk-webview-progress vk-webview-progress-done" aria-hidden="true" />
          ) : (
            <div className="vk-webview-progress" role="progressbar" aria-label="页面加载中" />
          ))}
        {address ? (
          <iframe
            ref={onCreated}
            className="vk-webview-frame"
            title={pageTitle ?? title ?? address.href}
            src={address.href}
            sandbox={sandboxFor(address)}
            allow="autoplay 'none'"
            referrerPolicy="no-referrer"
            onLoad={onPageFinished}
          />
        ) : (
          <p className="vk-webview-refused" role="alert">
            无法打开此地址
          </p>
        )}
      </div>
    </div>
  );
}

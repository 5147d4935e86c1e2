// The URL launcher: asks whether an address can be opened and opens it. A browser opens web
// addresses in a new tab and hands the others (tel:, a map app's scheme) to the system by a link.
import { isAndroid } from './detection';

const webSchemes = new Set(['http:', 'https:']);
const systemSchemes = new Set(['tel:', 'mailto:', 'sms:']);
// Schemes of apps that only an Android phone hands on.
const androidAppSchemes = new Set(['androidamap:']);

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (!scheme) return false;
  if (webSchemes.has(scheme) || systemSchemes.has(scheme)) return true;
  return androidAppSchemes.has(scheme) && isAndroid;
}

/** Opens `url`; fails when no part of the browser takes its scheme. */
export async function launchUrl(url: string): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new Error(`Could not launch "${url}"`);
  if (webSchemes.has(schemeOf(url)!)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  clickLink(url);
}

/** Follows `href` through a hidden link, as a tap on one would (a `download` name saves it instead). */
export function clickLink(href: string, download?: string): void {
  const a = document.createElement('a');
  a.href = href;
  if (download !== undefined) a.download = download;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

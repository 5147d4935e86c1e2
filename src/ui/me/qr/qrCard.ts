// The personal QR card's format: "vorlakapp://" followed directly by the user id. The scanner
// takes only that form with an id of the service's kind, and lets the same code through once in
// a few seconds, so a card held in front of the camera is looked up once.
export const kQrPrefix = 'vorlakapp://';

/** How long the same code is ignored after it was read. */
export const kSameCodeMs = 3000;

const kUserId = /^[A-Za-z0-9_-]{1,64}$/;

export function qrTextOf(userId: string): string {
  return `${kQrPrefix}${userId}`;
}

/** The user id of a card's text, or null when the text is not a card. */
export function userIdOfQr(text: string): string | null {
  if (!text.startsWith(kQrPrefix)) return null;
  const id = text.slice(kQrPrefix.length);
  return kUserId.test(id) ? id : null;
}

/** Lets a code through unless the same one passed within `kSameCodeMs`. */
export class SameCodeGate {
  private last: { text: string; at: number } | null = null;

  pass(text: string, now: number = Date.now()): boolean {
    if (this.last && this.last.text === text && now - this.last.at < kSameCodeMs) return false;
    this.last = { text, at: now };
    return true;
  }

  /** Starts the wait for the last code anew: a card still in view is not read again at once. */
  renew(now: number = Date.now()): void {
    if (this.last) this.last = { text: this.last.text, at: now };
  }
}

/** Where the sweeping band of the scan box lies at `elapsed` ms: down in 1 s, rest 1 s, up in 1 s, rest 1 s. */
export function sweepAt(elapsed: number): { p: number; forward: boolean } {
  const t = ((elapsed % 4000) + 4000) % 4000;
  if (t < 1000) return { p: t / 1000, forward: true };
  if (t < 2000) return { p: 1, forward: false };
  if (t < 3000) return { p: 1 - (t - 2000) / 1000, forward: false };
  return { p: 0, forward: true };
}

/** The band of the scan box of height `h` at sweep position `p`: out of sight at both ends. */
export function bandOf(h: number, p: number): { top: number; height: number } {
  const height = 0.45 * h;
  return { top: (h + height) * p - height, height };
}

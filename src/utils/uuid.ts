// Time-based (version 1) UUIDs for the names of files the app writes. The node id is random per
// run, as the standard allows when no hardware address is at hand.

// 100 ns intervals from 1582-10-15 to 1970-01-01.
const GREGORIAN_OFFSET = 122_192_928_000_000_000n;

const random = (n: number): Uint8Array => crypto.getRandomValues(new Uint8Array(n));

const node = random(6);
node[0] |= 0x01; // multicast bit: a random node id, not a hardware address
let clockSeq = ((random(2)[0] << 8) | random(2)[1]) & 0x3fff;
let lastMillis = -1;
let sub = 0;

const hex = (v: bigint | number, digits: number): string => v.toString(16).padStart(digits, '0');

export function uuidV1(now: number = Date.now()): string {
  if (now < lastMillis) clockSeq = (clockSeq + 1) & 0x3fff;
  if (now === lastMillis) {
    sub++;
    // More than 10000 ids in one millisecond: move the clock sequence instead of repeating.
    if (sub >= 10_000) {
      sub = 0;
      clockSeq = (clockSeq + 1) & 0x3fff;
    }
  } else {
    sub = 0;
  }
  lastMillis = now;
  const t = BigInt(now) * 10_000n + BigInt(sub) + GREGORIAN_OFFSET;
  const timeLow = t & 0xffffffffn;
  const timeMid = (t >> 32n) & 0xffffn;
  const timeHi = ((t >> 48n) & 0x0fffn) | 0x1000n;
  const seq = clockSeq | 0x8000;
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHi, 4)}-${hex(seq, 4)}-${[...node].map((b) => hex(b, 2)).join('')}`;
}

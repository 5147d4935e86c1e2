// Pictures of the demo, drawn here as small SVGs, never copied: people, circles, review covers,
// categories, merchants, dishes, deals, shop photos and the start-up advertisement; and the rule
// that turns the seed's media paths into whole addresses.
import { escapeXml } from '../html';
import type { DemoCircle } from './community';
import type { DemoMerchant, DemoReview } from './content';
import type { DemoUser } from './user';

/**
 * Paths built in content.ts, such as "/demo/media/category/1.svg", start with this. The leading
 * slash matters: once an origin stands in front, the text no longer starts with it, so a value
 * that has been through withOrigin is not prefixed a second time.
 */
const MEDIA = '/demo/media/';

/** A deep copy of a seed record with every media path of the demo prefixed by `origin`. */
export function withOrigin<T>(value: T, origin: string): T {
  // Only the start of a string is tested, so a sentence that mentions such a path further in, or
  // an address that is already whole, comes back unchanged.
  if (typeof value === 'string') return (value.startsWith(MEDIA) ? origin + value : value) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => withOrigin(v, origin)) as T;
  // The prototype test lets only plain object literals through. A Map, a Set or a class instance
  // falls to the last return and is handed back by reference, so it stays shared with the seed
  // record: changing it in the result changes the seed too.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out as T;
  }
  // Real numbers are kept as they are: they hold no path.
  return value;
}

/**
 * Hashes an id to a hue from 0 to 359, so the same id gets the same colour on every run without
 * storing it. For "u1" the steps are 117, then (117 * 31 + 49) % 360 = 76; "u2" gives 77, so ids
 * that differ by one in the last character get neighbouring hues. An empty id gives 0.
 */
export function hueOf(seed: string): number {
  let h = 0;
  // The loop walks whole code points, so a character outside the basic plane counts once. Taking
  // the remainder at every step keeps the number small enough to stay exact however long the id
  // is.
  for (const ch of seed) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

/**
 * The body goes in as raw markup, so any text in it must be escaped beforehand. The viewBox equals
 * the size, which makes one drawing unit one pixel of the stated size.
 */
const SVG = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * x is the middle of the text and y its baseline, not its top. Escaping happens here, so callers
 * pass plain text; text escaped earlier would show its entities. Long text neither wraps nor
 * shrinks.
 */
const label = (x: number, y: number, size: number, text: string, fill = '#fff') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="600" fill="${fill}" text-anchor="middle" font-family="sans-serif">${escapeXml(text)}</text>`;

/** A round head with the first character of the name. */
export function personAvatarSvg(userId: string, nickname: string): string {
  // The hue comes from the id and not the nickname, so a renamed person keeps the same colour.
  const hue = hueOf(userId);
  return SVG(
    256,
    256,
    `<rect width="256" height="256" fill="hsl(${hue} 65% 62%)"/>` +
      `<circle cx="128" cy="128" r="92" fill="#fff" fill-opacity="0.18"/>` +
      label(128, 162, 104, Array.from(nickname)[0] ?? '?'),
  );
}

/**
 * Has one motif more than DemoReview: 'plate' has art below but no case in reviewMotifSvg, so the
 * two types can't be swapped freely.
 */
export type DishMotif = 'bowl' | 'cup' | 'skewer' | 'cake' | 'plate';

/**
 * Each drawing is centred on the point 0,0 and has to be moved into place by its user, as dishSvg
 * does with its translate. The art in reviewMotifSvg is placed on a fixed canvas instead, so
 * shapes can't be copied between the two unchanged.
 */
const MOTIF_ART: Record<DishMotif, string> = {
  bowl: '<path d="M-150 -20 h300 q-20 150 -150 150 q-130 0 -150 -150 z" fill="#fff"/><path d="M-120 -20 q60 -70 120 -20 q60 -60 120 20" stroke="#fff" stroke-width="16" fill="none"/>',
  cup: '<path d="M-90 -120 h180 l-25 250 h-130 z" fill="#fff"/><rect x="-105" y="-150" width="210" height="34" rx="17" fill="#fff"/><path d="M20 -150 l40 -80" stroke="#fff" stroke-width="14"/>',
  skewer: '<path d="M-170 120 L170 -120" stroke="#fff" stroke-width="12"/><circle cx="-80" cy="56" r="42" fill="#fff"/><circle cx="0" cy="0" r="42" fill="#fff"/><circle cx="80" cy="-56" r="42" fill="#fff"/>',
  cake: '<rect x="-140" y="-30" width="280" height="140" rx="18" fill="#fff"/><path d="M-140 -30 q35 -40 70 0 q35 -40 70 0 q35 -40 70 0 q35 -40 70 0" fill="#fff"/><rect x="-8" y="-120" width="16" height="60" fill="#fff"/>',
  plate: '<circle r="150" fill="#fff"/><circle r="105" fill="none" stroke="#000" stroke-opacity="0.08" stroke-width="10"/><circle cx="-30" cy="-20" r="40" fill="#000" fill-opacity="0.1"/>',
};

/** A dish on a coloured ground with its name. */
export function dishSvg(goodsId: string, name: string, motif: DishMotif): string {
  const hue = hueOf(goodsId);
  // The second colour lies 40 degrees further round the wheel, and the remainder wraps it: a hue
  // of 340 ends at 20. The gradient id "g" recurs in other pictures here, so it is unique only
  // while each picture is a document of its own.
  return SVG(
    600,
    600,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 75% 62%)"/>` +
      `<stop offset="1" stop-color="hsl(${(hue + 40) % 360} 80% 52%)"/></linearGradient></defs>` +
      `<rect width="600" height="600" fill="url(#g)"/><g transform="translate(300 260)" fill-opacity="0.92">${MOTIF_ART[motif]}</g>` +
      label(300, 520, 56, name),
  );
}

/** A deal's banner: its name and price over the shop's colours. */
export function dealSvg(name: string, priceText: string, palette: [string, string]): string {
  return SVG(
    750,
    500,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${palette[0]}"/>` +
      `<stop offset="1" stop-color="${palette[1]}"/></linearGradient></defs><rect width="750" height="500" fill="url(#g)"/>` +
      '<rect x="40" y="40" width="670" height="420" rx="28" fill="#fff" fill-opacity="0.16"/>' +
      label(375, 230, 64, name) +
      label(375, 340, 72, priceText),
  );
}

/** One of a shop's photos: a simple interior with its name. */
export function shopPhotoSvg(merchantName: string, index: number, palette: [string, string]): string {
  // Photos 0, 1 and 2 get three, four and five lamps, so two photos on the same wall colour still
  // differ. The index must be a whole number from 0 up, since it also picks the palette entry.
  const lamps = Array.from({ length: 3 + (index % 3) }, (_, i) => {
    const x = 140 + i * 170;
    return `<line x1="${x}" y1="0" x2="${x}" y2="120" stroke="#fff" stroke-width="4"/><circle cx="${x}" cy="140" r="26" fill="#fff6c8"/>`;
  }).join('');
  return SVG(
    800,
    600,
    `<rect width="800" height="600" fill="${palette[index % 2]}"/><rect y="420" width="800" height="180" fill="#000" fill-opacity="0.18"/>${lamps}` +
      '<rect x="120" y="300" width="220" height="130" rx="12" fill="#fff" fill-opacity="0.85"/>' +
      '<rect x="460" y="300" width="220" height="130" rx="12" fill="#fff" fill-opacity="0.85"/>' +
      label(400, 540, 48, `${merchantName} · ${index + 1}`),
  );
}

/** A circle's picture (its first character on its colours), or its wide header background. */
export function circleSvg(c: DemoCircle, background: boolean): string {
  const [a, b] = c.palette;
  // Both shapes share the ground, but the art below is chosen by the same flag: the header has
  // circles placed from its width and height, while the small picture's text position is fixed for
  // 240 by 240.
  const [w, h] = background ? [1125, 600] : [240, 240];
  const ground =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`;
  const art = background
    ? `<circle cx="${w - 160}" cy="120" r="220" fill="#fff" opacity=".12"/><circle cx="120" cy="${h - 40}" r="180" fill="#fff" opacity=".1"/>`
    : `<text x="120" y="156" text-anchor="middle" font-family="sans-serif" font-size="104" font-weight="700" fill="#fff">${escapeXml(Array.from(c.circleName)[0] ?? '')}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${ground}${art}</svg>`;
}

/**
 * Drawn in the coordinates of the 540 by 720 cover, centred on x = 270. categorySvg reuses the
 * same art, so moving a shape here shifts it in both pictures.
 */
function reviewMotifSvg(motif: DemoReview['motif']): string {
  switch (motif) {
    case 'bowl':
      return (
        '<ellipse cx="270" cy="360" rx="150" ry="34" fill="#fff" opacity=".95"/>' +
        '<path d="M120 360 Q270 560 420 360 Z" fill="#fff" opacity=".9"/>' +
        '<path d="M210 300 q20 -40 0 -80 M270 300 q20 -40 0 -80 M330 300 q20 -40 0 -80" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" opacity=".8"/>'
      );
    case 'cup':
      return (
        '<path d="M190 250 L350 250 L330 500 L210 500 Z" fill="#fff" opacity=".92"/>' +
        '<rect x="180" y="230" width="180" height="26" rx="10" fill="#fff"/>' +
        '<line x1="300" y1="150" x2="280" y2="250" stroke="#fff" stroke-width="12" stroke-linecap="round"/>' +
        '<circle cx="240" cy="470" r="12" fill="#5a3e2b" opacity=".5"/><circle cx="275" cy="480" r="12" fill="#5a3e2b" opacity=".5"/><circle cx="305" cy="465" r="12" fill="#5a3e2b" opacity=".5"/>'
      );
    case 'skewer':
      return (
        '<g transform="rotate(-25 270 360)"><line x1="270" y1="180" x2="270" y2="560" stroke="#fff" stroke-width="8" stroke-linecap="round"/>' +
        '<rect x="232" y="230" width="76" height="56" rx="16" fill="#fff" opacity=".95"/>' +
        '<rect x="232" y="300" width="76" height="56" rx="16" fill="#fff" opacity=".85"/>' +
        '<rect x="232" y="370" width="76" height="56" rx="16" fill="#fff" opacity=".95"/></g>'
      );
    case 'cake':
      return (
        '<path d="M150 440 L390 440 L390 360 L270 280 L150 360 Z" fill="#fff" opacity=".92"/>' +
        '<path d="M150 360 L390 360" stroke="#ff6f91" stroke-width="14"/>' +
        '<circle cx="270" cy="262" r="22" fill="#ff4d6d"/>'
      );
  }
}

/** A review's cover: its palette, a drawn motif and the place, on a 3:4 card (the card shows the words). */
export function reviewCoverSvg(r: DemoReview, merchantName: string | null): string {
  const [a, b] = r.palette;
  // A null merchant name falls back to the review's location; an empty name does not. The text is
  // written straight into the markup without label, so it is escaped here.
  const place = escapeXml(merchantName ?? r.locationName);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="720" viewBox="0 0 540 720">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="540" height="720" fill="url(#g)"/>` +
    `<circle cx="460" cy="90" r="120" fill="#fff" opacity=".12"/><circle cx="60" cy="640" r="160" fill="#fff" opacity=".1"/>` +
    reviewMotifSvg(r.motif) +
    // The place sits at the top: the cards put their badges and labels along the bottom.
    `<text x="40" y="100" font-family="sans-serif" font-size="28" font-weight="600" fill="#fff" opacity=".92">${place}</text>` +
    `</svg>`
  );
}

/** A category's tile picture: a plate of its motif on the colours of its first shop. */
export function categorySvg(motif: DemoReview['motif'], palette: [string, string]): string {
  const [a, b] = palette;
  // The 540 by 360 viewBox has the same 3:2 shape as the 480 by 320 size, so nothing is stretched.
  // The motif is moved up by 170 to fit this lower canvas: the bowl, from about y = 220 to 460 on
  // a cover, lands between 50 and 290.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 540 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="540" height="360" fill="url(#g)"/>` +
    `<g transform="translate(0 -170) scale(1)" opacity=".55">${reviewMotifSvg(motif)}</g>` +
    `<circle cx="470" cy="40" r="90" fill="#fff" opacity=".12"/>` +
    `</svg>`
  );
}

/** A merchant's logo: its initial on its palette. */
export function merchantLogoSvg(m: DemoMerchant): string {
  const [a, b] = m.palette;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="200" height="200" rx="40" fill="url(#g)"/>` +
    `<text x="100" y="128" text-anchor="middle" font-family="sans-serif" font-size="84" font-weight="700" fill="#fff">${escapeXml(m.merchantsName.slice(0, 1))}</text>` +
    `</svg>`
  );
}

/** The start-up advertisement: a portrait poster on the 1125 x 2437 canvas. */
export function runImageSvg(): string {
  // The dots look scattered but come from fixed arithmetic, so the poster is identical on each
  // call. For i = 4, x = 120 + 1132 % 900 = 352, y = 300 + 2308 % 1500 = 1108 and r = 18 + 148 %
  // 50 = 66.
  const dots = Array.from({ length: 14 }, (_, i) => {
    const x = 120 + ((i * 283) % 900);
    const y = 300 + ((i * 577) % 1500);
    const r = 18 + ((i * 37) % 50);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="0.18"/>`;
  }).join('');
  // Later shapes paint over earlier ones, so the dots must come before the emblem and the two
  // lines of text, or they would veil them.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1125" height="2437" viewBox="0 0 1125 2437">' +
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ff3d6e"/></linearGradient></defs>' +
    `<rect width="1125" height="2437" fill="url(#bg)"/>${dots}` +
    '<g transform="translate(562 1050)"><circle r="230" fill="#fff" fill-opacity="0.95"/>' +
    '<path d="M-90 -40 h180 l-20 150 h-140 z" fill="#ff5a5f"/><rect x="-110" y="-70" width="220" height="34" rx="17" fill="#ff5a5f"/>' +
    '<path d="M-40 -70 q40 -90 80 0" stroke="#ff5a5f" stroke-width="18" fill="none"/></g>' +
    `<text x="562" y="1480" font-size="110" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeXml('发现身边好味道')}</text>` +
    `<text x="562" y="1620" font-size="56" fill="#fff" fill-opacity="0.9" text-anchor="middle" font-family="sans-serif">${escapeXml('短视频探店 · 真实点评')}</text>` +
    '</svg>'
  );
}

/** The colour of an account's avatar. */
export function avatarHue(u: DemoUser | null): number {
  // Since 47 and 360 share no factor, 360 consecutive account numbers get 360 different hues, and
  // neighbours lie 47 degrees apart: number 10 gives 470 % 360 = 110. Without an account the hue
  // is 200.
  return u ? (u.number * 47) % 360 : 200;
}

/** A round avatar with the first character of the nickname. */
export function avatarSvg(u: DemoUser | null): string {
  const hue = avatarHue(u);
  // The first character is taken before escaping; the other way round, a name starting with "&"
  // would be cut in the middle of its entity. No account and an empty nickname both show "?".
  const letter = escapeXml(u ? Array.from(u.nickname)[0] ?? '?' : '?');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="hsl(${hue} 70% 60%)"/>` +
    `<text x="128" y="160" font-size="112" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text>` +
    '</svg>'
  );
}

// Pictures of the demo's people, dishes, deals and shop photos, drawn here as small SVGs, and the
// rule that turns the seed's media paths into whole addresses.
const MEDIA = '/demo/media/';

/** A deep copy of a seed record with every media path of the demo prefixed by `origin`. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (value.startsWith(MEDIA) ? origin + value : value) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => withOrigin(v, origin)) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out as T;
  }
  // Real numbers are kept as they are: they hold no path.
  return value;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hueOf(seed: string): number {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

const SVG = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const label = (x: number, y: number, size: number, text: string, fill = '#fff') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="600" fill="${fill}" text-anchor="middle" font-family="sans-serif">${escapeXml(text)}</text>`;

/** A round head with the first character of the name. */
export function personAvatarSvg(userId: string, nickname: string): string {
  const hue = hueOf(userId);
  return SVG(
    256,
    256,
    `<rect width="256" height="256" fill="hsl(${hue} 65% 62%)"/>` +
      `<circle cx="128" cy="128" r="92" fill="#fff" fill-opacity="0.18"/>` +
      label(128, 162, 104, Array.from(nickname)[0] ?? '?'),
  );
}

export type DishMotif = 'bowl' | 'cup' | 'skewer' | 'cake' | 'plate';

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

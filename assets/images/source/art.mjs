// The app's asset pictures as SVG: simple flat artwork in the app's colours. make-assets.mjs
// renders each to the PNG beside this folder.
import * as M from '@mdi/js';

/**
 * The soft shadow in svg() and the pin in refreshFrame() spell this colour out as a literal, so a
 * change here does not reach them.
 */
const ACCENT = '#FF4B33';
const ACCENT2 = '#FF7A59';

/**
 * The icon paths are drawn on a 24 by 24 grid, so size / 24 scales one to the wanted width; size
 * 76 gives a factor of about 3.17. The translate stands before the scale, which keeps x and y in
 * picture units as the glyph's top left corner.
 */
const glyph = (d, x, y, size, fill = '#fff', extra = '') =>
  `<path d="${d}" fill="${fill}" transform="translate(${x} ${y}) scale(${size / 24})" ${extra}/>`;

/**
 * The gradient's end lies on a circle of radius 50% around the centre and its start is the
 * mirrored point. SVG's y axis points down, so 0 runs left to right, 90 runs top to bottom, and
 * the default 135 runs from the top right (85.4%, 14.6%) to the bottom left (14.6%, 85.4%). The id
 * must be the one the body names in url(#...).
 */
const defs = (id, a, b, angle = 135) => {
  const r = (angle * Math.PI) / 180;
  const x2 = 50 + Math.cos(r) * 50;
  const y2 = 50 + Math.sin(r) * 50;
  return `<linearGradient id="${id}" x1="${100 - x2}%" y1="${100 - y2}%" x2="${x2}%" y2="${y2}%"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
};

/**
 * The root tag must keep width and then height as its first sizes, in whole digits:
 * make-assets.mjs takes the viewport from the first match of each and rewrites the pair to resize
 * an icon. The viewBox keeps the drawing's own units, so a resized root scales the whole picture.
 * The filter's box reaches 20% past the shape on each side to leave room for the shadow.
 */
const svg = (w, h, body, extraDefs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${extraDefs}<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#FF4B33" flood-opacity=".18"/></filter></defs>${body}</svg>`;

/** An empty-state illustration: a soft blob, a card and the motif. */
function emptyState(motif) {
  // Later shapes paint over earlier ones, so the blob lies under the card and the motif comes
  // last. The motif spans x 112 to 188, centred on 150 like the card, and ends at y 162, above the
  // grey bars that start at 186.
  const body = `
  <ellipse cx="150" cy="262" rx="96" ry="12" fill="#EEF0F4"/>
  <circle cx="150" cy="140" r="112" fill="url(#blob)"/>
  <circle cx="62" cy="70" r="8" fill="#FFD36E"/>
  <circle cx="246" cy="96" r="5" fill="#FFB4A6"/>
  <path d="M236 196l6 0M239 193l0 6" stroke="#FFB4A6" stroke-width="3" stroke-linecap="round"/>
  <path d="M52 180l8 0M56 176l0 8" stroke="#FFD36E" stroke-width="3" stroke-linecap="round"/>
  <rect x="86" y="70" width="128" height="150" rx="18" fill="#fff" filter="url(#soft)"/>
  <rect x="106" y="186" width="88" height="8" rx="4" fill="#F1F2F5"/>
  <rect x="122" y="202" width="56" height="6" rx="3" fill="#F5F6F8"/>
  ${glyph(motif, 112, 86, 76, 'url(#accent)')}`;
  return svg(300, 300, body, defs('blob', '#FFF4F1', '#FFE6E0') + defs('accent', ACCENT2, ACCENT));
}

/** A round or rounded-square tile with a white motif. */
function tile(motif, a, b, { size = 120, round = true, scale = 0.56 } = {}) {
  // Half the size as corner radius turns the square into a full circle, 60 for a 120 tile;
  // otherwise the corners are 28% of the size, 33.6.
  const r = round ? size / 2 : size * 0.28;
  // The glyph's side; the leftover space is split evenly to centre it. A 120 tile at scale 0.56
  // gets a glyph of 67.2 placed at 26.4 from the left and top.
  const g = size * scale;
  const body = `<rect width="${size}" height="${size}" rx="${r}" fill="url(#t)"/>
  <ellipse cx="${size * 0.3}" cy="${size * 0.2}" rx="${size * 0.34}" ry="${size * 0.18}" fill="#fff" opacity=".12"/>
  ${glyph(motif, (size - g) / 2, (size - g) / 2, g)}`;
  return svg(size, size, body, defs('t', a, b));
}

/** A wide soft background with drifting circles. */
function backdrop(w, h, a, b, { tint = '#fff', opacity = 0.12 } = {}) {
  // Positions are fractions of the width and height, so one layout serves any format, while the
  // radii follow the height alone. The shapes fade in steps from the given opacity: 0.12 becomes
  // 0.12, 0.096, 0.072 and 0.06. The last path is a wave that starts and ends at 70% of the height
  // and is closed along the bottom edge.
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>
  <circle cx="${w * 0.86}" cy="${h * 0.12}" r="${h * 0.42}" fill="${tint}" opacity="${opacity}"/>
  <circle cx="${w * 0.1}" cy="${h * 0.92}" r="${h * 0.3}" fill="${tint}" opacity="${opacity * 0.8}"/>
  <circle cx="${w * 0.62}" cy="${h * 0.78}" r="${h * 0.12}" fill="${tint}" opacity="${opacity * 0.6}"/>
  <path d="M0 ${h * 0.7} C ${w * 0.3} ${h * 0.55}, ${w * 0.6} ${h * 0.95}, ${w} ${h * 0.7} V ${h} H 0 Z" fill="${tint}" opacity="${opacity * 0.5}"/>`;
  // At 120 degrees the colours run mostly downwards and a little to the left, from (75%, 6.7%) to
  // (25%, 93.3%).
  return svg(w, h, body, defs('bg', a, b, 120));
}

/**
 * Draws the front, the back, or, for any other kind, a person holding the card, so a mistyped kind
 * gives the held version instead of an error.
 */
function idCard(kind) {
  // The filled card and its dashed outline share one rectangle, which leaves a margin of 20 on
  // each side of the 400 by 268 picture.
  const face = `<rect x="20" y="20" width="360" height="228" rx="18" fill="url(#card)"/>
  <rect x="20" y="20" width="360" height="228" rx="18" fill="none" stroke="#FFD0C6" stroke-width="2" stroke-dasharray="8 6"/>`;
  let inner;
  if (kind === 'front') {
    // Each y is paired with the width at the same index, so both lists must stay equally long. The
    // longest row ends at 52 + 176 = 228, left of the photo at 252. The join('') is needed because
    // an array put straight into a template string would bring commas into the SVG.
    inner = `<rect x="252" y="60" width="96" height="120" rx="10" fill="#fff"/>
    ${glyph(M.mdiAccount, 262, 72, 76, '#FFB4A6')}
    ${[70, 104, 138, 172].map((y, i) => `<rect x="52" y="${y}" width="${[140, 170, 120, 176][i]}" height="12" rx="6" fill="#fff" opacity=".9"/>`).join('')}
    <rect x="52" y="206" width="296" height="14" rx="7" fill="#fff" opacity=".6"/>`;
  } else if (kind === 'back') {
    // The shield, 64 wide at (64, 72), shares its centre (96, 104) with the white disc.
    inner = `<circle cx="96" cy="104" r="48" fill="#fff" opacity=".9"/>
    ${glyph(M.mdiShieldStar, 64, 72, 64, ACCENT)}
    ${[70, 100, 130].map((y, i) => `<rect x="170" y="${y}" width="${[170, 140, 160][i]}" height="12" rx="6" fill="#fff" opacity=".9"/>`).join('')}
    ${[182, 206].map((y) => `<rect x="52" y="${y}" width="296" height="12" rx="6" fill="#fff" opacity=".7"/>`).join('')}`;
  } else {
    // The hand is drawn last so that it overlaps the right end of the small white card, which
    // reaches x 288 while the hand starts at 246.
    inner = `<circle cx="200" cy="112" r="56" fill="#fff" opacity=".95"/>
    ${glyph(M.mdiAccount, 160, 72, 80, '#FFB4A6')}
    <rect x="112" y="182" width="176" height="40" rx="8" fill="#fff"/>
    ${glyph(M.mdiCardAccountDetailsOutline, 186, 186, 30, ACCENT)}
    ${glyph(M.mdiHandBackRight, 246, 178, 64, '#FFC7A8')}`;
  }
  return svg(400, 268, face + inner, defs('card', '#FF8A6B', '#FF5A40'));
}

/**
 * The motif is centred across, 34 + 152 / 2 = 110, but sits 6 units below the disc's middle.
 */
function avatar(motif, a, b) {
  const body = `<circle cx="110" cy="110" r="110" fill="url(#t)"/>
  <circle cx="110" cy="110" r="96" fill="#fff" opacity=".14"/>
  ${glyph(motif, 34, 40, 152)}`;
  return svg(220, 220, body, defs('t', a, b));
}

/** The app's logo; `square` fills the whole square for icons whose corners the system rounds. */
export function logo({ square = false } = {}) {
  // The viewBox stays 240 whatever size the icon is rendered at, so the corner radius of 60 is a
  // quarter of the side at every size.
  const body = `<rect width="240" height="240" rx="${square ? 0 : 60}" fill="url(#t)"/>
  <ellipse cx="78" cy="52" rx="84" ry="40" fill="#fff" opacity=".14"/>
  <path d="M120 40c-37.6 0-68 29.6-68 66.2 0 47.8 68 93.8 68 93.8s68-46 68-93.8C188 69.6 157.6 40 120 40z" fill="#fff"/>
  <path d="M106 80v52l44-26z" fill="${ACCENT}"/>`;
  return svg(240, 240, body, defs('t', '#FF8A5B', ACCENT));
}

/**
 * A radius of 23 on a height of 46 makes the ends half circles, and the angle 0 runs the gradient
 * from left to right. The label is real text, so its look depends on the fonts of the machine that
 * renders it; y is its baseline, not its top.
 */
function creatorTag() {
  const body = `<rect x="1" y="1" width="130" height="46" rx="23" fill="url(#t)"/>
  ${glyph(M.mdiCrown, 12, 10, 28)}
  <text x="48" y="33" font-family="Noto Sans CJK SC, sans-serif" font-size="24" font-weight="700" fill="#fff">创作者</text>`;
  return svg(132, 48, body, defs('t', '#FFB347', '#FF7A33', 0));
}

/**
 * The storefront is drawn at 24, its native size, and its centre (60, 46) is that of the white
 * disc behind it.
 */
function pin() {
  const body = `<ellipse cx="60" cy="112" rx="22" ry="6" fill="#000" opacity=".12"/>
  <path d="M60 6C36.8 6 18 24.3 18 46.9 18 76.4 60 108 60 108s42-31.6 42-61.1C102 24.3 83.2 6 60 6z" fill="url(#t)"/>
  <circle cx="60" cy="46" r="17" fill="#fff"/>
  ${glyph(M.mdiStorefront, 48, 34, 24, ACCENT)}`;
  return svg(120, 120, body, defs('t', ACCENT2, ACCENT, 90));
}

function upMark() {
  return svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#FFF0EC"/>${glyph(M.mdiTrendingUp, 8, 8, 32, ACCENT)}`);
}

/**
 * The lit state adds a pale glow and changes both the icon and its colour; the dark disc is half
 * transparent, so what lies behind the button shows through.
 */
function flashlight(on) {
  const body = `<circle cx="60" cy="60" r="60" fill="#000" opacity=".45"/>
  ${on ? '<circle cx="60" cy="60" r="44" fill="#FFD36E" opacity=".25"/>' : ''}
  ${glyph(on ? M.mdiFlashlight : M.mdiFlashlightOff, 28, 28, 64, on ? '#FFD36E' : '#fff')}`;
  return svg(120, 120, body);
}

/**
 * The white square is painted over the middle of the QR icon to clear a space for the marker; the
 * three share the centre (150, 150).
 */
function scanCard() {
  const body = `<rect width="300" height="300" rx="36" fill="#fff"/>
  <rect x="1" y="1" width="298" height="298" rx="35" fill="none" stroke="#F1F2F5" stroke-width="2"/>
  ${glyph(M.mdiQrcode, 50, 50, 200, '#2B2C37')}
  <rect x="120" y="120" width="60" height="60" rx="14" fill="#fff"/>
  ${glyph(M.mdiMapMarker, 126, 126, 48, ACCENT)}`;
  return svg(300, 300, body);
}

/** Every picture: file name (without ".png") and its SVG text. */
export const pictures = {
  circle_empty: emptyState(M.mdiAccountGroupOutline),
  orderData: tile(M.mdiClipboardTextOutline, '#FFA26B', ACCENT, { round: false }),
  videoData: tile(M.mdiChartBoxOutline, '#FF8FB1', '#FF5B89', { round: false }),
  up: upMark(),
  save: tile(M.mdiTrayArrowDown, '#4A4B57', '#2B2C37'),
  shoucang: tile(M.mdiStarOutline, '#4A4B57', '#2B2C37'),
  quitCircle: tile(M.mdiLogoutVariant, '#C9CBD3', '#9A9DAA'),
  handId: idCard('hand'),
  fanId: idCard('back'),
  zhengId: idCard('front'),
  yzCamera: tile(M.mdiCamera, ACCENT2, ACCENT),
  weibo: tile(M.mdiSinaWeibo, '#FF6A5C', '#E6322D', { scale: 0.62 }),
  kongjian: tile(M.mdiStar, '#FFD25C', '#FFA81F'),
  pyq: tile(M.mdiCameraIris, '#4FD98B', '#12B76A'),
  qq: tile(M.mdiPenguin, '#5CCBFF', '#1C9CF0'),
  storeGPS: pin(),
  dataDisplay: tile(M.mdiChartLine, '#8F9BFF', '#5B6CFF', { round: false }),
  wallet_bg: backdrop(1125, 560, '#FF8A5B', ACCENT),
  headManX220: avatar(M.mdiFaceMan, '#8EC5FF', '#4B8DFF'),
  headWomanX220: avatar(M.mdiFaceWoman, '#FFB1C8', '#FF5B89'),
  centerBg: backdrop(1125, 700, '#3B3C4A', '#1F2029', { tint: ACCENT, opacity: 0.22 }),
  needCenter: tile(M.mdiLightbulbOnOutline, '#FFC86B', '#FF9A3D', { round: false }),
  order: tile(M.mdiReceiptTextOutline, '#FFA26B', ACCENT, { round: false }),
  payPackage: tile(M.mdiGiftOutline, '#FF8FB1', '#FF5B89', { round: false }),
  renZhengLabel: tile(M.mdiCheckDecagram, '#FFD25C', '#FFA81F'),
  flashlight_close: flashlight(false),
  flashlight_open: flashlight(true),
  noNetwork: emptyState(M.mdiWifiOff),
  videoStore: tile(M.mdiStorefrontOutline, '#8F9BFF', '#5B6CFF'),
  videoTop: tile(M.mdiArrowUpBoldCircleOutline, ACCENT2, ACCENT),
  VKLogo: logo(),
  content_empty: emptyState(M.mdiTextBoxSearchOutline),
  tag_creator: creatorTag(),
  user_info_bg: backdrop(1125, 900, '#FF9A6B', '#FF4B5C'),
  login_bg: backdrop(1125, 1100, '#FFF1EC', '#FFD9CF', { tint: ACCENT, opacity: 0.08 }),
  noOrder: emptyState(M.mdiClipboardTextOutline),
  noLocation: emptyState(M.mdiMapMarkerOffOutline),
  bg_circle: backdrop(1125, 600, '#5B4B8A', '#2B2C37', { tint: '#FF7A59', opacity: 0.2 }),
  me_touxiang: backdrop(1125, 800, '#FFE3D9', '#FFC2B3', { tint: '#fff', opacity: 0.3 }),
  me_scan: scanCard(),
  empty_message: emptyState(M.mdiMessageOutline),
  empty_fans: emptyState(M.mdiAccountHeartOutline),
  empty_like: emptyState(M.mdiHeartOutline),
  empty_comment: emptyState(M.mdiCommentTextOutline),
  message_friend: tile(M.mdiAccountMultiple, '#6FB6FF', '#3D8BFF'),
  message_comment: tile(M.mdiCommentProcessing, '#4FD98B', '#12B76A'),
  message_like: tile(M.mdiHeart, '#FF8FB1', '#FF5B89'),
  message_fans: tile(M.mdiAccountPlus, '#FFA26B', ACCENT),
};

/** One frame of the refresh animation at phase t in [0, 1): a pin that hops, its shadow squashing. */
export function refreshFrame(t) {
  // Half a sine wave: 0 at t = 0, 1 at t = 0.5 and back towards 0. The frame at t = 1 would equal
  // the one at 0, so leaving it out keeps a loop from pausing on a doubled frame.
  const hop = Math.sin(Math.PI * t);
  // The pin's base height, 58 on the ground and 32 at the top of the hop, as a smaller y is higher
  // up.
  const y = 58 - hop * 26;
  // The shadow shrinks as the pin rises, from a radius of 24 to 13.2 at the top, and its opacity
  // falls from 0.26 to 0.12.
  const squash = 1 - hop * 0.45;
  // Near the ground the pin is flattened to 90% of its height and widened by 1 / 0.9. With 16
  // frames this touches frames 0, 1 and 15.
  const stretch = t < 0.08 || t > 0.92 ? 0.9 : 1;
  // The group moves the point (75, y + 44) to the origin, scales there and moves back, so that
  // point stays still while the pin deforms around it. The minus sign is written straight before
  // the number, which works because y + 44 stays positive, from 76 to 102.
  const body = `<ellipse cx="75" cy="126" rx="${24 * squash}" ry="${6 * squash}" fill="#FF4B33" opacity="${0.12 + 0.14 * (1 - hop)}"/>
  <g transform="translate(75 ${y + 44}) scale(${1 / stretch} ${stretch}) translate(-75 -${y + 44})">
    <path d="M75 ${y - 40}c-22 0-40 17.4-40 38.9C35 ${y + 27} 75 ${y + 57} 75 ${y + 57}s40-30 40-58.1C115 ${y - 22.6} 97 ${y - 40} 75 ${y - 40}z" fill="#FF4B33"/>
    <circle cx="75" cy="${y - 2}" r="14" fill="#fff"/>
  </g>`;
  return svg(150, 150, body);
}

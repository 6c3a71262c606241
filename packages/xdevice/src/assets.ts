/*
 * Builds SVG data URLs from small string helpers and hands them to `registerAssets` in one go. The
 * shape helpers return fragments of markup, `svg` wraps the fragments of one drawing and encodes
 * them, and `images` maps file names to the results. The table is built when the module loads, but
 * nothing is registered until `registerDeviceAssets` runs, which `xdeviceModule` does before it
 * defines its routes.
 */
import { registerAssets } from '@velmo/xkit';

// The device pages' pictures, drawn here as small SVGs so the package needs
// no image files; each is registered under the asset path the pages name.
const svg = (w: number, h: number, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/**
 * The "#" here and in the `url(#...)` references is a reason `svg` percent-encodes the markup: a
 * bare "#" in a data URL would cut the picture off and start a fragment.
 */
const GREEN = '#9EFE01';
/**
 * The gradient runs from the top left to the bottom right, and `id` must match the `url(#id)` that
 * uses it. Many pictures can share the id "g" because each is an SVG document of its own; two
 * differently coloured rings in one picture would need two ids.
 */
const ringDefs = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
// The ring seen face on: round, its band and the inner shadow circles.
const ring = (id: string, from: string, to: string, cx = 100, cy = 100, r = 62) =>
  `${ringDefs(id, from, to)}<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="url(#${id})" stroke-width="${r * 0.34}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.83}" fill="none" stroke="#000" stroke-opacity=".35" stroke-width="3"/>` +
  `<rect x="${cx - 9}" y="${cy + r - 12}" width="18" height="8" rx="3" fill="${GREEN}" opacity=".85"/>`;

/**
 * `x` and `y` are the top left corner of a 70 by 130 body. The small bar is centred, with 25 units
 * on either side of its 20, so `phone(125, 55)` has its middle at x = 160, half of a 320 wide
 * canvas.
 */
const phone = (x: number, y: number) =>
  `<rect x="${x}" y="${y}" width="70" height="130" rx="12" fill="#1b211c" stroke="#fff" stroke-opacity=".6" stroke-width="3"/><rect x="${x + 25}" y="${y + 8}" width="20" height="4" rx="2" fill="#fff" opacity=".5"/>`;
const bluetooth = (x: number, y: number, s = 1, c = GREEN) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 8 16 22 8 29V1l8 7L0 22" fill="none" stroke="${c}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Every length follows from `r`, so the tick keeps its shape at any size. For `check(48, 48, 44)`
 * it starts at (28.2, 48), dips to (41.4, 62.08) and ends at (67.8, 33.48). The minus before the
 * last number is literal text, so `r` must not be negative.
 */
const check = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${GREEN}"/><path d="M${cx - r * 0.45} ${cy} l${r * 0.3} ${r * 0.32} ${r * 0.6} -${r * 0.65}" fill="none" stroke="#11160f" stroke-width="${r * 0.16}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Keys are full file names, so "ic_ring.png" and "ic_ring.svg" are two separate pictures. The
 * ".png" entries hold SVG as well; the type in the data URL tells the browser how to read them. A
 * ring reaches 1.17 times `r` from its centre, so the default 62 gives 72.54 and stays inside the
 * 200 unit canvas.
 */
const images: Record<string, string> = {
  'ic_ring.png': svg(200, 200, ring('g', '#f4f4f4', '#8a8f8a')),
  'ic_ring_sport.png': svg(200, 200, ring('g', '#3b4239', '#0c0f0b')),
  'ic_ring2.png': svg(200, 200, ring('g', '#f4f4f4', '#8a8f8a')),
  'ic_pairing_start_ring.png': svg(320, 260, `<circle cx="160" cy="130" r="110" fill="${GREEN}" opacity=".08"/>${ring('g', '#f4f4f4', '#8a8f8a', 160, 130, 80)}`),
  'ic_pairing_guide1.png': svg(320, 260, `${ring('g', '#f4f4f4', '#8a8f8a', 160, 150, 60)}${bluetooth(150, 40, 1.3)}`),
  'ic_pairing_guide2.png': svg(320, 260, `${phone(70, 60)}${ring('g', '#f4f4f4', '#8a8f8a', 215, 150, 45)}<path d="M150 125h20" stroke="${GREEN}" stroke-width="3" stroke-dasharray="4 5"/>`),
  'ic_pairing_guide3.png': svg(320, 260, `${phone(125, 55)}${bluetooth(150, 95, 1.3)}`),
  'ic_connect_error1.png': svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#fff" opacity=".08"/>${bluetooth(16, 9, 1, '#fff')}`),
  'ic_connect_error2.png': svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#fff" opacity=".08"/><circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="4"/>`),
  'ic_connect_error3.png': svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#fff" opacity=".08"/><rect x="14" y="17" width="18" height="14" rx="3" fill="none" stroke="#fff" stroke-width="2"/><rect x="33" y="21" width="3" height="6" rx="1" fill="#fff"/><rect x="17" y="20" width="7" height="8" fill="${GREEN}"/>`),
  'ic_successful.png': svg(96, 96, check(48, 48, 44)),
  'ic_paring_completed.png': svg(240, 240, `<circle cx="120" cy="120" r="110" fill="${GREEN}" opacity=".08"/>${ring('g', '#f4f4f4', '#8a8f8a', 120, 120, 70)}${check(178, 60, 24)}`),
  'bg_pairing.png': svg(240, 240, `<defs><radialGradient id="b"><stop offset="0" stop-color="${GREEN}" stop-opacity=".35"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient></defs><rect width="240" height="240" rx="24" fill="url(#b)"/>${ring('g', '#f4f4f4', '#8a8f8a', 120, 105, 58)}`),
  'ic_bluetooth.svg': svg(40, 40, `<circle cx="20" cy="20" r="19" fill="#fff" opacity=".08"/>${bluetooth(12, 5)}`),
  'ic_ring.svg': svg(40, 40, `<circle cx="20" cy="20" r="12" fill="none" stroke="${GREEN}" stroke-width="4"/>`),
  'ic_phone_energy.svg': svg(40, 40, `<rect x="12" y="5" width="16" height="30" rx="4" fill="none" stroke="${GREEN}" stroke-width="2.5"/><path d="M21 11l-4 9h6l-4 9" fill="none" stroke="${GREEN}" stroke-width="2" stroke-linejoin="round"/>`),
  'ic_battery_left.svg': svg(12, 16, `<path d="M7 1 2 9h4l-1 6 5-8H6z" fill="${GREEN}"/>`),
  'ic_thunder.svg': svg(12, 16, `<path d="M7 1 2 9h4l-1 6 5-8H6z" fill="${GREEN}"/>`),
  'ic_dashboard_battery.svg': svg(16, 16, `<path d="M13 6A5.5 5.5 0 0 0 3.2 4.6M3 10a5.5 5.5 0 0 0 9.8 1.4" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/><path d="M13.5 2v4h-4M2.5 14v-4h4" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_close.svg': svg(24, 24, `<circle cx="12" cy="12" r="11" fill="#fff" opacity=".15"/><path d="m8 8 8 8m0-8-8 8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`),
};

/**
 * Kept at module level, so repeated calls to `registerDeviceAssets` share it and only the first
 * registers the table.
 */
let registered = false;
/** Makes the pictures known under "packages/xdevice/assets/images/<name>". */
export function registerDeviceAssets(): void {
  if (registered) return;
  registered = true;
  // The prefix is added here so that the table can keep bare names: "ic_close.svg" becomes
  // "packages/xdevice/assets/images/ic_close.svg".
  registerAssets(Object.fromEntries(Object.entries(images).map(([name, url]) => [`packages/xdevice/assets/images/${name}`, url])));
}

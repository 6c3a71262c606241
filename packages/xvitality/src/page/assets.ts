/*
 * Builds the workout pictures as SVG data URLs and hands them to the asset registry. Small helpers
 * assemble the markup of shapes that recur with other colours or sides, and svg wraps the result
 * and encodes it. The table of pictures is filled when the module loads, so the helpers and
 * colours it uses have to be declared above it. Importing the module registers nothing; that takes
 * a call of the exported function, and a flag makes later calls do nothing.
 */
import { registerAssets } from '@velmo/xkit';

// The workout pictures, drawn as small SVGs so the package needs no image
// files (and a poster capture reads them without a cross-origin fetch); each
// is registered under the asset path the pages name.
const svg = (w: number, h: number, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/**
 * The colours are CSS strings because they are pasted into the markup. svg encodes their # sign,
 * which unencoded would start the fragment of the data URL and cut the picture off.
 */
const GREEN = '#9EFE01';
const RED = '#E55C56';
/**
 * Returns only the gradient's definition: the picture must also draw a shape filled with url(#id),
 * using the same id. Positions are fractions of that shape, so on a 375 × 320 rectangle the glow
 * is centred at (187.5, 64).
 */
const glow = (id: string, color: string, opacity: number) =>
  `<defs><radialGradient id="${id}" cx="0.5" cy="0.2" r="0.8"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs>`;
/**
 * One outline serves both heart pictures; only the fill tells them apart, so swapping them moves
 * nothing.
 */
const heart = (fill: string) =>
  svg(24, 24, `<path d="M12 21s-7.5-4.6-9.3-9.3C1.5 8.4 3.4 5 6.8 5c2 0 3.4 1.1 5.2 3 1.8-1.9 3.2-3 5.2-3 3.4 0 5.3 3.4 4.1 6.7C19.5 16.4 12 21 12 21z" fill="${fill}"/>`);
/**
 * The circles go from the outside in, since later shapes cover earlier ones: a faint halo of
 * radius 58, the ring of 46 and the core of 38, which leaves a band of 8 units of the ring
 * visible.
 */
const medal = (ring: string, core: string) =>
  svg(124, 124, `<circle cx="62" cy="62" r="58" fill="${ring}" opacity=".35"/><circle cx="62" cy="62" r="46" fill="${ring}"/><circle cx="62" cy="62" r="38" fill="${core}"/>`);
/**
 * The body is drawn after the disc and so on top of it; its coordinates run from 0 to 56, with the
 * centre at 28.
 */
const roundIcon = (body: string) => svg(56, 56, `<circle cx="28" cy="28" r="28" fill="rgba(255,255,255,0.12)"/>${body}`);
const closeIcon = svg(32, 32, `<circle cx="16" cy="16" r="16" fill="rgba(255,255,255,0.15)"/><path d="m11 11 10 10m0-10-10 10" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`);
/**
 * Drawn at the floating view's full size, 176 × 72, though only a strip is on screen when docked.
 * Docked left, the view sits at x −144, so the tab at 144 lands on screen at 0 to 32; docked
 * right, it starts 33 before the right edge, so the tab at 0 is the part that shows.
 */
const dock = (side: 'left' | 'right') => {
  // The docked view shows its inner edge: a tab with an arrow pointing back in.
  const x = side === 'left' ? 144 : 0;
  // The left arrow runs from (154, 28) to (162, 36) and back to (154, 44), so its tip points
  // right. The other one mirrors it across the 176 units: 154 becomes 22 and 162 becomes 14.
  const arrow = side === 'left' ? 'M154 28l8 8-8 8' : 'M22 28l-8 8 8 8';
  return svg(176, 72, `<rect x="${x}" y="0" width="32" height="72" rx="6" fill="#010101"/><path d="${arrow}" fill="none" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`);
};

/**
 * The keys are lookup names: a .png name holds an SVG all the same, and a page asking for a
 * picture must use the name given here. Gradient ids need to be unique only within one picture, as
 * each is a document of its own.
 */
const images: Record<string, string> = {
  'bg_exercise_pause.png': svg(375, 320, `${glow('p', GREEN, 0.35)}<rect width="375" height="320" fill="url(#p)"/>`),
  'bg_normal_top.png': svg(375, 320, `${glow('t', RED, 0.3)}<rect width="375" height="320" fill="url(#t)"/>`),
  'bg_normal_bottom.png': svg(375, 260, `<defs><linearGradient id="b" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${RED}" stop-opacity=".2"/><stop offset="1" stop-color="${RED}" stop-opacity="0"/></linearGradient></defs><rect width="375" height="260" fill="url(#b)"/>`),
  'ic_exercise_min.png': svg(24, 24, `<path d="M6 9l6 6 6-6" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_measure_failed.png': svg(375, 300, `<ellipse cx="187" cy="170" rx="70" ry="90" fill="#2A2F2A"/><circle cx="187" cy="110" r="34" fill="none" stroke="${GREEN}" stroke-width="12"/><circle cx="187" cy="110" r="4" fill="${RED}"/>`),
  'ic_measure_failed001.png': svg(274, 300, `<ellipse cx="120" cy="170" rx="64" ry="88" fill="#2A2F2A"/><rect x="88" y="88" width="64" height="40" rx="20" fill="none" stroke="${GREEN}" stroke-width="10"/><circle cx="120" cy="108" r="4" fill="${RED}"/>`),
  'bg_exercise_start2.png': svg(200, 200, `<circle cx="100" cy="100" r="96" fill="${RED}" opacity=".15"/>`),
  'bg_exercise_start1.png': svg(200, 200, `<circle cx="100" cy="100" r="92" fill="none" stroke="${RED}" stroke-width="4" stroke-dasharray="120 60" stroke-linecap="round"/>`),
  'ic_exercise_start.png': svg(32, 32, `<path d="M11 8l14 8-14 8z" fill="#fff"/>`),
  'ic_heart_vitality.png': heart(RED),
  'ic_heart_no_vitality.png': heart('rgba(255,255,255,0.4)'),
  'bg_exercise_button.svg': svg(144, 144, `<circle cx="72" cy="72" r="72" fill="${RED}" opacity=".85"/>`),
  'ic_stop.png': svg(32, 32, `<rect x="8" y="8" width="16" height="16" rx="3" fill="#fff"/>`),
  'ic_start.png': svg(32, 32, `<path d="M11 7l15 9-15 9z" fill="#fff"/>`),
  'ic_pause.png': svg(32, 32, `<rect x="9" y="7" width="5" height="18" rx="2" fill="#fff"/><rect x="18" y="7" width="5" height="18" rx="2" fill="#fff"/>`),
  'ic_vitality_points.svg': svg(20, 20, `<circle cx="10" cy="10" r="9" fill="${GREEN}"/><path d="M7 5.5h4a3 3 0 0 1 0 6H9V15H7z" fill="#0E0F0D"/>`),
  'ic_exercise_overlay_left.png': dock('left'),
  'ic_exercise_overlay_right.png': dock('right'),
  'ic_exercise_error.svg': svg(30, 30, `<circle cx="15" cy="15" r="14" fill="${RED}"/><rect x="13.5" y="7" width="3" height="10" rx="1.5" fill="#fff"/><circle cx="15" cy="21.5" r="1.8" fill="#fff"/>`),
  'ic_location.svg': svg(60, 60, `<path d="M30 6c-10 0-18 8-18 18 0 13 18 30 18 30s18-17 18-30c0-10-8-18-18-18z" fill="${GREEN}"/><circle cx="30" cy="24" r="7" fill="#0E0F0D"/>`),
  'ic_log_delete.png': svg(24, 24, `<path d="M6 7h12l-1 13H7zM9 4h6M4 7h16" fill="none" stroke="rgba(255,255,255,0.7)" stroke-width="1.8" stroke-linecap="round"/>`),
  'ic_vitality_log_error.svg': svg(16, 16, `<circle cx="8" cy="8" r="7" fill="${RED}"/><rect x="7.2" y="4" width="1.6" height="5" rx=".8" fill="#fff"/><circle cx="8" cy="11.5" r="1" fill="#fff"/>`),
  'bg_exercise_completed.png': svg(375, 400, `${glow('c', '#CC5646', 0.35)}<rect width="375" height="400" fill="url(#c)"/>`),
  'bg_exercise_medal1.png': medal('#5A5F5A', '#2A2D2A'),
  'bg_exercise_medal2.png': medal('#B87333', '#5C3A1A'),
  'bg_exercise_medal3.png': medal('#C0C0C0', '#606060'),
  'bg_exercise_medal4.png': medal('#FFD54A', '#8A6D00'),
  'ic_share_app_icon.png': svg(25, 25, `<rect width="25" height="25" rx="6" fill="${GREEN}"/><path d="M7 8l5.5 10L18 8" fill="none" stroke="#0E0F0D" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_velmo.png': svg(94, 24, `<text x="0" y="19" font-family="Arial,sans-serif" font-size="20" font-weight="700" fill="#0E0F0D">VELMO</text>`),
  'ic_exercise_close.png': closeIcon,
  'ic_save_image.png': roundIcon(`<path d="M28 16v16m-7-7 7 7 7-7M18 38h20" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_share_image.png': roundIcon(`<circle cx="20" cy="28" r="4" fill="#fff"/><circle cx="36" cy="19" r="4" fill="#fff"/><circle cx="36" cy="37" r="4" fill="#fff"/><path d="M20 28l16-9M20 28l16 9" stroke="#fff" stroke-width="2"/>`),
  'ic_filled_round_arrow_left.svg': svg(24, 24, `<circle cx="12" cy="12" r="12" fill="currentColor" opacity=".25"/><path d="M14 7l-5 5 5 5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_exercise_time.svg': svg(16, 16, `<circle cx="8" cy="8" r="6.5" fill="none" stroke="#fff" stroke-width="1.5"/><path d="M8 4.5V8l2.5 1.5" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`),
  'ic_exercise_item_arrow.svg': svg(12, 12, `<path d="M4 2l4 4-4 4" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`),
};

let registered = false;
/** Makes the pictures known under "assets/images/<name>". */
export function registerVitalityAssets(): void {
  // Repeated calls return here, so several callers may ask for the pictures without registering
  // the table twice.
  if (registered) return;
  registered = true;
  // Prefixes each key: ic_stop.png becomes assets/images/ic_stop.png, the form in which pages name
  // a picture.
  registerAssets(Object.fromEntries(Object.entries(images).map(([name, url]) => [`assets/images/${name}`, url])));
}

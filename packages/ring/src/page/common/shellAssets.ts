/*
 * Holds a table from asset name to picture, each picture written as SVG markup and turned into a
 * data URL, so showing one needs no file to be fetched. The table is built once, when the module
 * loads, but the names become known to the asset registry only when the exported function is
 * called. That call must therefore come before a page looks one of these names up.
 */
import { registerAssets } from '@velmo/xkit';

// The pictures of the shell, the guides and the image pages, drawn here as
// small vector pictures and registered under the asset names the pages use.
const svg = (w: number, h: number, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/**
 * Attributes for white outline shapes, spliced into a tag by the templates below. The text has no
 * space at either end, so a template must leave one before it. Without `fill="none"` SVG would
 * fill the shapes black. Pictures in other colours spell out their own attributes.
 */
const stroke = 'fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

/**
 * The keys must match the names the pages ask for, letter for letter. Some end in `.png`, yet
 * every value is SVG: the media type in the data URL decides how it is decoded, not the name. The
 * first two numbers are the natural size and also the drawing area, so `svg(34, 20, ...)` gives
 * `viewBox="0 0 34 20"` and the body's coordinates run from 0 to 34 across and 0 to 20 down.
 * Colours can be written plainly as `#fff`, because encoding turns the `#` into `%23`; a bare one
 * would end the URL's data and start a fragment.
 */
const kShellAssets: Record<string, string> = {
  'assets/images/ic_tab_dashboard.svg': svg(24, 24, `<rect x="3" y="3" width="7.5" height="9" rx="2" ${stroke}/><rect x="13.5" y="3" width="7.5" height="5.5" rx="2" ${stroke}/><rect x="3" y="15" width="7.5" height="6" rx="2" ${stroke}/><rect x="13.5" y="11.5" width="7.5" height="9.5" rx="2" ${stroke}/>`),
  'assets/images/ic_tab_rewards.svg': svg(24, 24, `<rect x="3.5" y="9" width="17" height="12" rx="2" ${stroke}/><path d="M2.5 9h19M12 9v12M12 9c-1.5-4-6-5-6-2s6 2 6 2c1.5-4 6-5 6-2s-6 2-6 2" ${stroke}/>`),
  'assets/images/ic_tab_community.svg': svg(24, 24, `<circle cx="9" cy="8.5" r="3.5" ${stroke}/><path d="M2.5 20c.6-3.6 3.2-5.5 6.5-5.5s5.9 1.9 6.5 5.5" ${stroke}/><circle cx="17" cy="9.5" r="2.6" ${stroke}/><path d="M17.5 14.6c2.3.3 3.6 1.9 4 4.4" ${stroke}/>`),
  'assets/images/ic_tab_me.svg': svg(24, 24, `<circle cx="12" cy="8.5" r="4" ${stroke}/><path d="M4 21c.8-4.2 3.9-6.5 8-6.5s7.2 2.3 8 6.5" ${stroke}/>`),
  'assets/images/ic_tab_coach.svg': svg(24, 24, `<path d="M4 5h16v11H9l-5 4z" ${stroke}/><path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" ${stroke} stroke-width="2.6"/>`),
  'assets/images/ic_tab_vitality.svg': svg(48, 48, `<circle cx="24" cy="24" r="23" fill="#9EFE01" fill-opacity=".18"/><path d="M10 25h7l4-9 6 17 4-8h7" fill="none" stroke="#9EFE01" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
  'assets/images/ic_fn_guide_next.png': svg(64, 64, `<circle cx="32" cy="32" r="31" fill="#9EFE01"/><path d="M27 21l11 11-11 11" fill="none" stroke="#000" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'assets/images/ic_plan_guide_next.png': svg(64, 64, `<circle cx="32" cy="32" r="31" fill="#01CE95"/><path d="M27 21l11 11-11 11" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'assets/images/bg_plan.png': svg(375, 812, `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B2E24"/><stop offset=".6" stop-color="#051410"/><stop offset="1" stop-color="#000"/></linearGradient></defs><rect width="375" height="812" fill="url(#b)"/><circle cx="320" cy="90" r="140" fill="#01CE95" fill-opacity=".12"/>`),
  'assets/images/ic_life_guide_2.png': svg(80, 80, `<rect x="10" y="14" width="60" height="52" rx="10" fill="#E7FFBE"/><circle cx="40" cy="40" r="14" fill="none" stroke="#1F1F1F" stroke-width="4"/><rect x="26" y="8" width="28" height="10" rx="4" fill="#E7FFBE"/><circle cx="58" cy="26" r="3" fill="#1F1F1F"/>`),
  'assets/images/ic_community_guide.png': svg(79, 79, `<circle cx="39.5" cy="39.5" r="36" fill="#E7FFBE"/><circle cx="30" cy="34" r="8" fill="#1F1F1F"/><circle cx="50" cy="36" r="6" fill="#68971B"/><path d="M15 60c3-10 9-14 15-14s12 4 15 14zM40 60c2-8 6-11 10-11s9 3 11 11z" fill="#1F1F1F"/>`),
  'assets/images/ic_life_guide1.svg': svg(34, 20, `<path d="M2 2c8 12 18 16 30 15" fill="none" stroke="#E7FFBE" stroke-width="2" stroke-dasharray="3 3"/><path d="m27 12 5 5-6 2" fill="none" stroke="#E7FFBE" stroke-width="2" stroke-linecap="round"/>`),
  'assets/images/ic_community_guide1.svg': svg(30, 30, `<path d="M26 2C14 6 6 14 4 27" fill="none" stroke="#E7FFBE" stroke-width="2" stroke-dasharray="3 3"/><path d="m1 21 3 6 5-4" fill="none" stroke="#E7FFBE" stroke-width="2" stroke-linecap="round"/>`),
  'assets/images/ic_arrow_right.svg': svg(16, 16, `<path d="m6 3 5 5-5 5" ${stroke}/>`),
  'assets/images/ic_avatar_rotate.svg': svg(24, 24, `<path d="M20 11a8 8 0 1 0-2.3 5.7" ${stroke}/><path d="M20 4v7h-7" ${stroke}/>`),
  'assets/images/ic_camera_allow.png': svg(120, 120, `<circle cx="60" cy="60" r="56" fill="#9EFE01" fill-opacity=".14"/><rect x="26" y="40" width="68" height="48" rx="10" fill="none" stroke="#9EFE01" stroke-width="4"/><circle cx="60" cy="64" r="13" fill="none" stroke="#9EFE01" stroke-width="4"/><path d="M46 40l5-8h18l5 8" fill="none" stroke="#9EFE01" stroke-width="4" stroke-linejoin="round"/>`),
  'assets/images/ic_avatar_default.png': svg(375, 375, `<rect width="375" height="375" fill="#1F1F1F"/><circle cx="187.5" cy="150" r="62" fill="#3A3F38"/><path d="M70 330c14-70 62-104 117.5-104S291 260 305 330z" fill="#3A3F38"/>`),
};

/**
 * Lives as long as the loaded module, so it covers calls from different route modules.
 */
let registered = false;

/** Makes the pictures known; called by the route module that shows them. */
export function registerShellAssets(): void {
  // Later calls return here, so several route modules can each ask for the pictures without
  // knowing of one another.
  if (registered) return;
  registered = true;
  registerAssets(kShellAssets);
}

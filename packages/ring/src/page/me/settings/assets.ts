/*
 * Builds the settings pages' pictures as inline SVG data URLs and hands them to the kit's asset
 * registry in one go. Two helpers turn shapes into URLs, the table maps asset names to the
 * results, and a module flag limits registration to the first call. Pages must call
 * registerSettingsAssets before they draw pictures by these names.
 */
import { registerAssets } from '@velmo/xkit';

// The settings pages' pictures, drawn as small vector pictures under the asset names the pages use.
const svg = (w: number, h: number, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/**
 * Both shapes are centred on x = 80. The band's stroke is 18 wide around a top point at y = 86 -
 * 60 = 26, so it covers 17 to 35, and the stone, from 18 to 34, lies right on it. Moving the
 * ellipse means moving the stone by the same amount.
 */
const ring = (band: string, stone: string) =>
  svg(160, 160, `<ellipse cx="80" cy="86" rx="56" ry="60" fill="none" stroke="${band}" stroke-width="18"/><rect x="66" y="18" width="28" height="16" rx="6" fill="${stone}"/>`);

/**
 * The keys must match the names used by the pages letter for letter, including 'ic_lable_arrow'. A
 * key ending in .png still holds an SVG, because the data URL's own media type decides how it is
 * read. The two sleep switches mirror each other: on a track from x = 4 to 68, the knob of radius
 * 11 sits at 54 or 18, leaving 3 units at its end either way.
 */
const kSettingsAssets: Record<string, string> = {
  'assets/images/ic_copy.svg': svg(16, 16, '<rect x="5" y="5" width="9" height="9" rx="2" fill="none" stroke="#fff" stroke-width="1.5"/><path d="M3 11V3a1 1 0 0 1 1-1h7" fill="none" stroke="#fff" stroke-width="1.5"/>'),
  'assets/images/ic_mint_sbt_success.svg': svg(80, 80, '<circle cx="40" cy="40" r="36" fill="#2fd58b"/><path d="M24 41l11 11 21-23" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>'),
  'assets/images/ic_me_device_ring.png': ring('#c9ccd6', '#3a3f4b'),
  'assets/images/ic_me_device_ring001.png': ring('#d8b878', '#3a3f4b'),
  'assets/images/ic_me_ring_sport.png': ring('#ff6a3d', '#202329'),
  'assets/images/ic_sleep_check_on.svg': svg(72, 44, '<rect x="4" y="8" width="64" height="28" rx="14" fill="#b8f53c"/><circle cx="54" cy="22" r="11" fill="#fff"/>'),
  'assets/images/ic_radio_checked.svg': svg(24, 24, '<circle cx="12" cy="12" r="10" fill="none" stroke="#b8f53c" stroke-width="2"/><circle cx="12" cy="12" r="5" fill="#b8f53c"/>'),
  'assets/images/ic_radio_normal.svg': svg(24, 24, '<circle cx="12" cy="12" r="10" fill="none" stroke="#8a8d96" stroke-width="2"/>'),
  'assets/images/ic_search.svg': svg(18, 18, '<circle cx="8" cy="8" r="6" fill="none" stroke="#8a8d96" stroke-width="2"/><path d="M12.5 12.5L17 17" stroke="#8a8d96" stroke-width="2" stroke-linecap="round"/>'),
  'assets/images/ic_auth_success.svg': svg(88, 88, '<circle cx="44" cy="44" r="40" fill="#2fd58b"/><path d="M26 45l12 12 24-26" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>'),
  'assets/images/ic_auth_failed.svg': svg(88, 88, '<circle cx="44" cy="44" r="40" fill="#ff5a5a"/><path d="M30 30l28 28M58 30L30 58" stroke="#fff" stroke-width="7" stroke-linecap="round"/>'),
  'assets/images/ic_women_health0.png': svg(28, 28, '<circle cx="14" cy="11" r="7" fill="none" stroke="#ff7aa8" stroke-width="2.5"/><path d="M14 18v8M10 23h8" stroke="#ff7aa8" stroke-width="2.5" stroke-linecap="round"/>'),
  'assets/images/ic_age_lab.png': svg(28, 28, '<circle cx="14" cy="14" r="11" fill="none" stroke="#b8f53c" stroke-width="2.5"/><path d="M14 8v6l4 3" fill="none" stroke="#b8f53c" stroke-width="2.5" stroke-linecap="round"/>'),
  'assets/images/ic_lable_arrow.png': svg(18, 18, '<path d="M7 4l5 5-5 5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  'assets/images/ic_sleep_check_off.svg': svg(72, 44, '<rect x="4" y="8" width="64" height="28" rx="14" fill="#5a5d66"/><circle cx="18" cy="22" r="11" fill="#fff"/>'),
};

/**
 * Lives as long as the module, so it is shared by every page that calls the function below.
 */
let registered = false;

/**
 * Cheap enough to call from a component's render, as the lab page does: after the first call it
 * only reads the flag.
 */
export function registerSettingsAssets(): void {
  if (registered) return;
  registered = true;
  registerAssets(kSettingsAssets);
}

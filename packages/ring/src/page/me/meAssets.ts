/*
 * Draws the me area's pictures as SVG text and hands them to the asset registry under fixed names.
 * The helpers nest: the tile and guide builders fill in a body, which is wrapped in an svg element
 * and percent-encoded into a data URL. The encoding is needed because a bare "#" in a colour such
 * as #9EFE01 would start the URL's fragment and cut the picture off. The table is built once, when
 * the module loads, but nothing is registered until the exported function is called. A flag shared
 * by all calls makes the second and later ones do nothing.
 */
import { registerAssets } from '@velmo/xkit';

// The me area's pictures, drawn here as small vector pictures and
// registered under the asset names the pages use.
const svg = (w: number, h: number, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/**
 * Gives attributes, not an element, so it must be called inside a tag, as in <path d="..."
 * ${stroke()}/>. It already sets fill and stroke, and a second fill or stroke on the same tag
 * would be a duplicate attribute, which makes the SVG ill-formed. That is why shapes with another
 * fill or line colour, such as the dark tick in the checked box, write their attributes out in
 * full.
 */
const stroke = (colour = '#fff') => `fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`;

/** A widget picture: a rounded tile with a title bar and a few bars of figures. */
const tile = (w: number, h: number, colour: string) =>
  svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="22" fill="#1b211a" stroke="${colour}" stroke-opacity=".6" stroke-width="2"/>` +
      `<rect x="18" y="18" width="${Math.round(w / 3)}" height="10" rx="5" fill="${colour}"/>` +
      `<rect x="18" y="${h - 44}" width="${Math.round(w * 0.7)}" height="8" rx="4" fill="${colour}" fill-opacity=".5"/>` +
      `<rect x="18" y="${h - 28}" width="${Math.round(w * 0.45)}" height="8" rx="4" fill="${colour}" fill-opacity=".3"/>`,
  );

/**
 * A portrait card holding an outlined frame with the step number in it. The numbers depend on each
 * other: the frame starts at 40 and is 199 wide, which leaves 40 on the right of 279, and the text
 * sits at 139.5, half the width, with a middle anchor. A change of size has to move all of them.
 * The y of 230 is the digit's baseline, not its centre.
 */
const guide = (n: number) =>
  svg(279, 446, `<rect width="279" height="446" rx="20" fill="#141a13"/><rect x="40" y="60" width="199" height="300" rx="24" fill="none" stroke="#9EFE01" stroke-opacity=".5" stroke-width="3"/><text x="139.5" y="230" font-size="96" text-anchor="middle" fill="#9EFE01" font-family="sans-serif">${n}</text>`);

/**
 * The key is just a name to look up: the values are SVG whatever ending the key has, so a ".png"
 * key must not be taken as a sign of bitmap data. The three backgrounds can share the gradient id
 * "g" because each data URL is a document of its own; put inline into one page, the ids would
 * clash. For the tiles the size sets the bars: tile(180, 180) gets a title bar 60 wide and lower
 * bars 126 and 81 wide at y 136 and 152.
 */
const kMeAssets: Record<string, string> = {
  'assets/images/ic_avatar_edit.png': svg(24, 24, `<circle cx="12" cy="12" r="12" fill="#9EFE01"/><path d="m8 16 .6-2.6L14.8 7.2l2 2-6.2 6.2z" fill="none" stroke="#111" stroke-width="1.6" stroke-linejoin="round"/>`),
  'assets/images/ic_me_ring.png': svg(80, 64, `<ellipse cx="44" cy="36" rx="26" ry="22" fill="none" stroke="#9EFE01" stroke-width="8"/><ellipse cx="44" cy="36" rx="26" ry="22" fill="none" stroke="#fff" stroke-opacity=".3" stroke-width="2"/>`),
  'assets/images/ic_x.svg': svg(20, 20, `<path d="M3 3l14 14M17 3 3 17" ${stroke()}/>`),
  'assets/images/ic_facebook.svg': svg(20, 20, `<circle cx="10" cy="10" r="8.5" ${stroke()}/><path d="M11.5 18v-7h2l.4-2.4h-2.4V7.4c0-.7.3-1.2 1.2-1.2H14V4.2h-1.9C10.4 4.2 9.2 5.3 9.2 7v1.6H7.5V11h1.7v7" ${stroke()}/>`),
  'assets/images/ic_discord.svg': svg(20, 20, `<path d="M5 5.5C7.8 4 12.2 4 15 5.5l2 8c-1.5 1.3-3.2 2-5 2.2l-.8-1.6M5 5.5l-2 8c1.5 1.3 3.2 2 5 2.2l.8-1.6" ${stroke()}/><circle cx="7.6" cy="11" r="1.2" fill="#fff"/><circle cx="12.4" cy="11" r="1.2" fill="#fff"/>`),
  'assets/images/ic_instagram.svg': svg(20, 20, `<rect x="2.5" y="2.5" width="15" height="15" rx="4.5" ${stroke()}/><circle cx="10" cy="10" r="3.5" ${stroke()}/><circle cx="14.6" cy="5.4" r="1" fill="#fff"/>`),
  'assets/images/ic_monetize_copy.png': svg(18, 18, `<rect x="6" y="6" width="10" height="10" rx="2" ${stroke()}/><path d="M12 3.5H4.5a1 1 0 0 0-1 1V12" ${stroke()}/>`),
  'assets/images/ic_me_info.svg': svg(18, 18, `<circle cx="9" cy="9" r="7.5" ${stroke()}/><path d="M9 8.2V13" ${stroke()}/><circle cx="9" cy="5.4" r="1" fill="#fff"/>`),
  'assets/images/ic_checkbox_checked.svg': svg(18, 18, `<circle cx="9" cy="9" r="9" fill="#9EFE01"/><path d="m5 9.2 2.6 2.6L13 6.4" fill="none" stroke="#111" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`),
  'assets/images/ic_edit.svg': svg(18, 18, `<path d="m3 15 .8-3.4L12.2 3.2l2.6 2.6-8.4 8.4z" ${stroke()}/>`),
  'assets/images/ic_address_delete.png': svg(20, 20, `<circle cx="10" cy="10" r="9" fill="#fff" fill-opacity=".25"/><path d="m7 7 6 6m0-6-6 6" ${stroke()}/>`),
  'assets/images/ic_sbt_alert.png': svg(20, 20, `<path d="M10 2.5 18.5 17h-17z" fill="none" stroke="#F0974A" stroke-width="1.8" stroke-linejoin="round"/><path d="M10 8v4.2" stroke="#F0974A" stroke-width="1.8" stroke-linecap="round"/><circle cx="10" cy="14.6" r="1" fill="#F0974A"/>`),
  'assets/images/ic_close.svg': svg(10, 10, `<path d="m1 1 8 8M9 1 1 9" ${stroke()}/>`),
  'assets/images/ic_app_widgets_guide.svg': svg(24, 24, `<circle cx="12" cy="12" r="9" ${stroke()}/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.8-.9 1.4v.6" ${stroke()}/><circle cx="12" cy="17" r="1" fill="#fff"/>`),
  'assets/images/bg_appwidgets_small.png': svg(343, 240, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8A70" stop-opacity=".35"/><stop offset="1" stop-color="#111" stop-opacity="0"/></linearGradient></defs><rect width="343" height="240" rx="20" fill="url(#g)"/>`),
  'assets/images/bg_appwidgets_mid.png': svg(343, 240, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#91FFFE" stop-opacity=".35"/><stop offset="1" stop-color="#111" stop-opacity="0"/></linearGradient></defs><rect width="343" height="240" rx="20" fill="url(#g)"/>`),
  'assets/images/bg_appwidgets_sheet.png': svg(375, 200, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9EFE01" stop-opacity=".18"/><stop offset="1" stop-color="#111" stop-opacity="0"/></linearGradient></defs><rect width="375" height="200" fill="url(#g)"/>`),
  'assets/images/ic_widgets_btn1.png': tile(180, 180, '#FF8A70'),
  'assets/images/ic_widgets_btn2.png': tile(124, 124, '#FFB199'),
  'assets/images/ic_widgets_btn3.png': tile(124, 124, '#FFB199'),
  'assets/images/ic_widgets_btn_mid.png': tile(204, 96, '#91FFFE'),
  'assets/images/ic_appwidgets_activity.png': tile(180, 180, '#FF8A70'),
  'assets/images/ic_appwidgets_sleep.png': tile(180, 180, '#8A9BFF'),
  'assets/images/ic_appwidgets_rewards.png': tile(180, 180, '#9EFE01'),
  'assets/images/ic_appwidgets_activity_mid.png': tile(343, 144, '#FF8A70'),
  'assets/images/ic_appwidgets_sleep_mid.png': tile(343, 144, '#8A9BFF'),
  'assets/images/ic_appwidgets_rewards_mid.png': tile(343, 144, '#9EFE01'),
  'assets/images/bg_appwidgets_dashboard.png': tile(343, 144, '#91FFFE'),
  'assets/images/ic_appwidgets_icon.png': tile(96, 96, '#9EFE01'),
  'assets/images/ic_widgets_guide1.png': guide(1),
  'assets/images/ic_widgets_guide2.png': guide(2),
  'assets/images/ic_widgets_guide3.png': guide(3),
};

/**
 * Lives as long as the module and is not set back here, so the pictures are handed over at most
 * once per load.
 */
let registered = false;

/** Makes the me area's pictures known; called when its pages are first listed. */
export function registerMeAssets(): void {
  // Lets callers register without knowing whether another has done so already.
  if (registered) return;
  // Raised before the call, so a call that comes in while registerAssets runs returns at once. It
  // also stays up if registerAssets throws, and later calls then do nothing.
  registered = true;
  registerAssets(kMeAssets);
}

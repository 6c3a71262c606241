/*
 * Builds a table of SVG pictures as data URLs when the module loads and hands it to the asset
 * registry on the first call of `registerCommunityAssets`. `svg` wraps a body in a root element
 * and percent-encodes the whole document, while `line` and `people` supply fragments for such
 * bodies. The two tables follow different rules: `kAssets` is registered outright, `kShared` only
 * for names that do not yet resolve to a data URL. Importing the module registers nothing, so the
 * call has to come before a page looks these names up.
 */
import { assetUrl, registerAssets } from '@velmo/xkit';

// The community pages' pictures, drawn here as small vector pictures and
// registered under the asset names the pages use.
const svg = (w: number, h: number, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/**
 * Colours keep their plain "#" here because `svg` encodes the finished document: "#9EFE01" becomes
 * "%239EFE01". A raw "#" in a data URL would start a fragment and cut the picture off. Some
 * entries below spell this colour out, so a change here does not reach them.
 */
const LIME = '#9EFE01';
/**
 * Returns attributes, not an element, to be placed inside a shape's tag. The width is in viewBox
 * units, so a scaled group scales the stroke as well.
 */
const line = (colour = '#fff', width = 1.8) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The figures span about x 5 to 31 and y 9 to 29, and callers place them with a transform. In
 * `bg_community_top.png`, scale 2.6 after a shift of (270, 130) puts them at about x 283 to 350
 * and y 153 to 205, inside the 375 by 256 picture.
 */
const people = (colour: string) =>
  `<circle cx="14" cy="14" r="5" fill="${colour}"/><circle cx="25" cy="16" r="4" fill="${colour}" opacity=".7"/><path d="M5 29c1-6 5-9 9-9s8 3 9 9zM21 29c.6-4 2.6-6 4.6-6s4.4 2 5 6z" fill="${colour}"/>`;

/**
 * The keys are bare file names; the "assets/images/" prefix is added on registering. An ending of
 * ".png" is only part of the name, since the data URL itself declares SVG. Several pictures reuse
 * the gradient id "g" without a clash because each is a document of its own; placed inline in one
 * page, they would need distinct ids. The spread at the end numbers its colours from one: index 0
 * gives `ic_leaderboard_rank1.png` in "#F5C542" with the digit 1, index 2 gives rank 3.
 */
const kAssets: Record<string, string> = {
  'ic_community_email_no.png': svg(24, 24, `<rect x="3" y="5.5" width="18" height="13" rx="2.5" ${line()}/><path d="m3.8 7 8.2 6 8.2-6" ${line()}/>`),
  'ic_new_community.png': svg(36, 36, `<circle cx="18" cy="18" r="18" fill="${LIME}"/><path d="M18 11v14M11 18h14" ${line('#111', 2.6)}/>`),
  'ic_community_people.png': svg(12, 12, `<circle cx="6" cy="4" r="2.2" fill="#fff" opacity=".6"/><path d="M2 11c.4-2.6 2-4 4-4s3.6 1.4 4 4z" fill="#fff" opacity=".6"/>`),
  'bg_community_view.png': svg(343, 75, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity=".78"/><stop offset=".7" stop-color="#000" stop-opacity=".35"/><stop offset="1" stop-color="#000" stop-opacity=".15"/></linearGradient></defs><rect width="343" height="75" rx="8" fill="url(#g)"/>`),
  'bg_community_top.png': svg(375, 256, `<defs><radialGradient id="g" cx=".85" cy=".2" r=".9"><stop offset="0" stop-color="${LIME}" stop-opacity=".45"/><stop offset=".6" stop-color="#1d2a14" stop-opacity=".6"/><stop offset="1" stop-color="#000"/></radialGradient></defs><rect width="375" height="256" fill="url(#g)"/><g transform="translate(270 130) scale(2.6)" opacity=".35">${people(LIME)}</g>`),
  'ic_community_guide1.png': svg(36, 36, `<circle cx="18" cy="18" r="18" fill="#F0974A" fill-opacity=".2"/><g transform="translate(0 1)">${people('#F0974A')}</g>`),
  'ic_community_guide2.png': svg(36, 36, `<circle cx="18" cy="18" r="18" fill="#4C8DF6" fill-opacity=".2"/><path d="M9 25l5-7 5 4 7-9" ${line('#4C8DF6', 2.4)}/>`),
  'ic_community_guide3.png': svg(36, 36, `<circle cx="18" cy="18" r="18" fill="${LIME}" fill-opacity=".2"/><rect x="9" y="11" width="18" height="14" rx="2.5" ${line(LIME, 2)}/><path d="m10 13 8 6 8-6" ${line(LIME, 2)}/>`),
  'ic_community_guide_next.png': svg(64, 64, `<circle cx="32" cy="32" r="31" fill="${LIME}"/><path d="M27 21l11 11-11 11" ${line('#000', 3.5)}/>`),
  'ic_community_guide_now.png': svg(64, 64, `<circle cx="32" cy="32" r="31" fill="${LIME}"/><path d="m21 33 7 7 15-16" ${line('#000', 3.5)}/>`),
  'ic_pen.svg': svg(18, 18, `<path d="M3 15l1-4 8-8 3 3-8 8z" ${line('#fff', 1.6)}/><path d="m10.5 4.5 3 3" ${line('#fff', 1.6)}/>`),
  'ic_community_banner_mask.png': svg(375, 281, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity=".35"/><stop offset=".55" stop-color="#000" stop-opacity=".55"/><stop offset="1" stop-color="#000"/></linearGradient></defs><rect width="375" height="281" fill="url(#g)"/>`),
  'ic_community_invite.svg': svg(24, 24, `<circle cx="10" cy="8" r="3.6" ${line()}/><path d="M3.5 19.5c.6-3.6 3.2-5.5 6.5-5.5 1.4 0 2.6.3 3.6 1" ${line()}/><path d="M18 13v7M14.5 16.5h7" ${line()}/>`),
  'ic_community_edit.svg': svg(24, 24, `<path d="M4 20l1.2-4.6L15.6 5l3.4 3.4L8.6 18.8z" ${line()}/><path d="M13.6 7l3.4 3.4M13 20h7" ${line()}/>`),
  'ic_community_dismiss.svg': svg(24, 24, `<path d="M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13" ${line()}/><path d="M10.5 11v5M13.5 11v5" ${line()}/>`),
  'ic_leave.svg': svg(24, 24, `<path d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10" ${line()}/><path d="M15 8l4 4-4 4M19 12H9" ${line()}/>`),
  'ic_community_remove.svg': svg(24, 24, `<circle cx="10" cy="8" r="3.6" ${line()}/><path d="M3.5 19.5c.6-3.6 3.2-5.5 6.5-5.5s5.9 1.9 6.5 5.5M15 9h6" ${line()}/>`),
  'ic_arrow_down.svg': svg(12, 12, `<path d="m3 4.5 3 3 3-3" ${line('#fff', 1.4)}/>`),
  'ic_community_search.svg': svg(20, 20, `<circle cx="9" cy="9" r="6" ${line('#fff', 1.8)}/><path d="m13.5 13.5 4 4" ${line('#fff', 1.8)}/>`),
  'ic_account.svg': svg(20, 20, `<circle cx="10" cy="7" r="3.5" ${line('#fff', 1.5)}/><path d="M3.5 17.5c.8-3.4 3.4-5 6.5-5s5.7 1.6 6.5 5" ${line('#fff', 1.5)}/>`),
  'ic_more.svg': svg(24, 24, `<circle cx="5" cy="12" r="1.8" fill="#fff"/><circle cx="12" cy="12" r="1.8" fill="#fff"/><circle cx="19" cy="12" r="1.8" fill="#fff"/>`),
  'ic_arrow_up1.svg': svg(12, 12, `<path d="m3 7.5 3-3 3 3" ${line('#fff', 1.4)}/>`),
  'ic_community_empty.png': svg(180, 150, `<ellipse cx="90" cy="132" rx="70" ry="10" fill="#fff" fill-opacity=".08"/><rect x="35" y="30" width="110" height="80" rx="12" ${line('#9EFE01', 3)}/><path d="m38 36 52 38 52-38" ${line('#9EFE01', 3)}/>`),
  'ic_community_profile_hp.svg': svg(14, 14, `<path d="M7 12.5S1.5 9 1.5 5.2A2.9 2.9 0 0 1 7 3.6a2.9 2.9 0 0 1 5.5 1.6C12.5 9 7 12.5 7 12.5z" fill="#9EFE01"/>`),
  'ic_community_profile_switch.svg': svg(16, 16, `<path d="M3 6h10l-3-3M13 10H3l3 3" ${line('#fff', 1.5)}/>`),
  'ic_communit_profile_activity.png': svg(28, 28, `<circle cx="14" cy="14" r="14" fill="#9EFE01" fill-opacity=".2"/><path d="M6 15h4l2-5 4 9 2-4h4" ${line(LIME, 2)}/>`),
  'ic_communit_profile_sleep.png': svg(28, 28, `<circle cx="14" cy="14" r="14" fill="#4C8DF6" fill-opacity=".2"/><path d="M18 17.5A6.5 6.5 0 0 1 11 8a6.5 6.5 0 1 0 7 9.5z" fill="#4C8DF6"/>`),
  'ic_communit_profile_stress.png': svg(28, 28, `<circle cx="14" cy="14" r="14" fill="#F0974A" fill-opacity=".2"/><circle cx="14" cy="14" r="6" ${line('#F0974A', 2)}/><path d="M14 11v3.5l2 1.5" ${line('#F0974A', 2)}/>`),
  'bg_community_profile.png': svg(343, 400, `<defs><radialGradient id="g" cx=".9" cy="0" r="1"><stop offset="0" stop-color="${LIME}" stop-opacity=".25"/><stop offset="1" stop-color="#111" stop-opacity="0"/></radialGradient></defs><rect width="343" height="400" fill="url(#g)"/>`),
  ...Object.fromEntries(
    (['#F5C542', '#C9D1D9', '#D9935B'] as const).map((colour, i) => [
      `ic_leaderboard_rank${i + 1}.png`,
      svg(40, 40, `<path d="M13 3h5l3 9h-6zM27 3h-5l-3 9h6z" fill="${colour}" opacity=".7"/><circle cx="20" cy="24" r="12" fill="${colour}"/><text x="20" y="29" font-size="13" font-weight="700" text-anchor="middle" fill="#1a1a1a" font-family="sans-serif">${i + 1}</text>`),
    ]),
  ),
};

// Pictures the app shell draws too: the shell's own stay where it has registered them.
const kShared: Record<string, string> = {
  'ic_close.svg': svg(10, 10, `<path d="m1 1 8 8M9 1 1 9" ${line('#fff', 1.6)}/>`),
  'ic_arrow_right.svg': svg(16, 16, `<path d="m6 3 5 5-5 5" ${line('#fff', 1.6)}/>`),
};

/**
 * Module-wide, so all callers share one registration, and nothing here sets it back to false.
 */
let registered = false;
/** Makes the community pictures known under "assets/images/<name>". */
export function registerCommunityAssets(): void {
  // Makes repeated calls harmless: pages can each call this without knowing who came first.
  if (registered) return;
  // Set ahead of the registry calls, so a call made while they run also returns at once.
  registered = true;
  // Turns each key into the full name, so `ic_pen.svg` is registered as
  // "assets/images/ic_pen.svg". No lookup comes first, unlike for the shared pictures.
  registerAssets(Object.fromEntries(Object.entries(kAssets).map(([name, url]) => [`assets/images/${name}`, url])));
  // A name counts as taken only if it resolves to a "data:" URL at this moment, so the shell has
  // to register its pictures before this call for them to be seen. If `ic_close.svg` already
  // resolves to one and `ic_arrow_right.svg` does not, only the arrow is left in the list.
  const unregistered = Object.entries(kShared).filter(([name]) => !assetUrl(`assets/images/${name}`).startsWith('data:'));
  // With both shared names taken, this passes an empty record.
  registerAssets(Object.fromEntries(unregistered.map(([name, url]) => [`assets/images/${name}`, url])));
}

/*
 * Builds small SVG pictures as data URIs when the module loads and hands them to the kit's asset
 * registry under fixed names. The string helpers produce markup fragments, which are joined into a
 * picture body, wrapped in an svg element and percent-encoded; unencoded, the "#" of a colour or
 * of `url(#g)` would start a URL fragment and cut the picture off. Pages and the picture table
 * share the names in `rewardAssets`, so a name is changed in one place. Loading the module
 * registers nothing: that takes a call to `registerRewardAssets`.
 */
import { registerAssets } from '@velmo/xkit';

// The rewards area's pictures, drawn as small vector pictures and registered
// under the asset names its pages use. Challenge, store and data-asset pages
// add theirs beside these.

const svg = (w: number, h: number, body: string, attrs = ''): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${attrs}>${body}</svg>`)}`;
/**
 * For backgrounds that fill a box of other proportions: with "none" each axis scales on its own,
 * where SVG's default would keep the ratio and leave bands at two sides. A 343 by 144 card drawn
 * in a 400 by 144 box is widened only. The attribute text starts with a blank because `svg`
 * appends it straight after the viewBox's closing quote.
 */
const stretched = (w: number, h: number, body: string) => svg(w, h, body, ' preserveAspectRatio="none"');
/**
 * Gives attributes to place inside a shape's tag, not an element. `fill="none"` matters because
 * SVG fills a path with black by default. The width counts in viewBox units, so it scales with the
 * picture.
 */
const line = (colour: string, width = 1.8) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The end point is a fraction of the painted shape's box: the default (0, 1) runs from top to
 * bottom, (1, 0) from left to right and (1, 1) from corner to corner. A stop without a third value
 * is opaque. The id has to be unique only within one picture, since each data URI is a document of
 * its own; that is why several pictures can all use "g".
 */
const gradient = (id: string, stops: readonly [string, string, number?][], x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([offset, colour, opacity = 1]) => `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity}"/>`).join('')}</linearGradient>`;

/** The asset names of the rewards area's pictures. */
export const rewardAssets = {
  background: 'assets/images/bg_reward.png',
  leaderboard: 'assets/images/ic_reward_leaderboard.png',
  leaderboardRight: 'assets/images/ic_reward_leaderboard_right.png',
  pointInfo: 'assets/images/ic_point_info.png',
  point: 'assets/images/ic_reward_point.png',
  pointLock: 'assets/images/bg_point_lock.png',
  shopCard: 'assets/images/bg_shop_card.png',
  shopCardRight: 'assets/images/ic_shop_card_right.png',
  socialChallenge: 'assets/images/bg_reward_social_challenge.png',
  boost: 'assets/images/bg_reward_boost.png',
  star: 'assets/images/ic_reward_star.png',
  storeGuideLine: 'assets/images/ic_store_guide_line.png',
  storeGuideBubble: 'assets/images/ic_store_guide_bubble.png',
} as const;

/** The toggle of a locked section: "down" while collapsed, "arrow" while expanded. */
export const sbtToggleAsset = (collapsed: boolean) => `assets/images/ic_sbt_${collapsed ? 'down' : 'arrow'}.png`;

/**
 * The names end in .png but serve only as lookup keys; the values are SVG. The two `ic_sbt_` keys
 * are written out, so they have to stay in step with the names `sbtToggleAsset` builds.
 */
const kPictures: Record<string, string> = {
  [rewardAssets.background]: stretched(
    375,
    320,
    `<defs>${gradient('g', [['0', '#9EFE01', 0.28], ['0.55', '#2E4A12', 0.12], ['1', '#111', 0]])}<radialGradient id="r" cx="0.8" cy="0.1" r="0.7"><stop offset="0" stop-color="#C8FF6A" stop-opacity=".35"/><stop offset="1" stop-color="#111" stop-opacity="0"/></radialGradient></defs><rect width="375" height="320" fill="url(#g)"/><rect width="375" height="320" fill="url(#r)"/>`,
  ),
  [rewardAssets.leaderboard]: svg(28, 28, `<path d="M9 5h10v6a5 5 0 0 1-10 0z" fill="#9EFE01"/><path d="M9 7H5.5a3.5 3.5 0 0 0 3.7 4.4M19 7h3.5a3.5 3.5 0 0 1-3.7 4.4" ${line('#9EFE01', 1.6)}/><path d="M14 16v4M10 23h8" ${line('#9EFE01')}/>`),
  [rewardAssets.leaderboardRight]: svg(14, 14, `<path d="m5 3 4 4-4 4" ${line('#000', 1.6)}/>`),
  [rewardAssets.pointInfo]: svg(16, 16, `<circle cx="8" cy="8" r="6.8" ${line('#fff', 1.3)}/><path d="M8 7.2v4" ${line('#fff', 1.4)}/><circle cx="8" cy="4.9" r=".9" fill="#fff"/>`),
  // Drawn as strokes alone: the cards tint it, which keeps only its shape.
  [rewardAssets.point]: svg(28, 28, `<circle cx="14" cy="14" r="11.5" ${line('#fff', 2.4)}/><path d="M11 20V8.5h3.8a3.2 3.2 0 0 1 0 6.4H11" ${line('#fff', 2.4)}/>`),
  [rewardAssets.pointLock]: svg(56, 56, `<rect x="12" y="24" width="32" height="24" rx="6" fill="#9EFE01" fill-opacity=".85"/><path d="M19 24v-5a9 9 0 0 1 18 0v5" ${line('#9EFE01', 4)}/><circle cx="28" cy="35" r="3" fill="#111"/><path d="M28 37v5" stroke="#111" stroke-width="2.4" stroke-linecap="round"/>`),
  'assets/images/ic_sbt_down.png': svg(16, 16, `<path d="m4 6 4 4 4-4" ${line('#fff', 1.6)}/>`),
  'assets/images/ic_sbt_arrow.png': svg(16, 16, `<path d="m4 10 4-4 4 4" ${line('#fff', 1.6)}/>`),
  [rewardAssets.shopCard]: stretched(
    343,
    144,
    `<defs>${gradient('g', [['0', '#2F4D12'], ['1', '#132008']], 1, 1)}</defs><rect width="343" height="144" rx="12" fill="url(#g)"/><circle cx="300" cy="20" r="90" fill="#9EFE01" fill-opacity=".12"/>`,
  ),
  [rewardAssets.shopCardRight]: svg(
    125,
    125,
    `<path d="M30 48h65l-6 58H36z" fill="#9EFE01"/><path d="M46 48v-8a16.5 16.5 0 0 1 33 0v8" ${line('#E7FFBE', 5)}/><rect x="52" y="66" width="22" height="22" rx="4" fill="#132008" fill-opacity=".5"/><path d="m58 77 4 4 7-8" ${line('#E7FFBE', 3)}/>`,
  ),
  [rewardAssets.socialChallenge]: stretched(
    343,
    76,
    `<defs>${gradient('g', [['0', '#9EFE01', 0.22], ['1', '#9EFE01', 0]], 1, 0)}</defs><rect width="343" height="76" rx="8" fill="url(#g)"/><path d="M262 58l12-24 12 12 14-26 16 38z" fill="#9EFE01" fill-opacity=".35"/>`,
  ),
  [rewardAssets.boost]: stretched(
    343,
    78,
    `<defs>${gradient('g', [['0', '#4A2D8C'], ['1', '#1E2A10']], 1, 1)}</defs><rect width="343" height="78" rx="8" fill="url(#g)"/><path d="M238 10l-14 30h12l-6 28 22-36h-12l8-22z" fill="#9EFE01" fill-opacity=".3"/>`,
  ),
  [rewardAssets.star]: svg(14, 14, `<path d="m7 1.2 1.7 3.8 4.1.4-3.1 2.8.9 4.1L7 10.2l-3.6 2.1.9-4.1L1.2 5.4l4.1-.4z" fill="#000"/>`),
  [rewardAssets.storeGuideLine]: svg(36, 28, `<path d="M2 2c14 2 26 10 32 24" ${line('#E7FFBE', 1.5)} stroke-dasharray="3 3"/><circle cx="34" cy="26" r="2" fill="#E7FFBE"/>`),
  [rewardAssets.storeGuideBubble]: svg(
    82,
    82,
    `<circle cx="41" cy="41" r="40" fill="#1B2A0C" stroke="#9EFE01" stroke-width="2"/><path d="M22 34h38l-4 26H26z" fill="#9EFE01"/><path d="M31 34v-4a10 10 0 0 1 20 0v4" ${line('#E7FFBE', 3)}/>`,
  ),
};

/**
 * Shared by the whole module and not reset here, so it holds for as long as the module stays
 * loaded.
 */
let registered = false;

/** Makes the rewards area's pictures known once. */
export function registerRewardAssets(): void {
  if (registered) return;
  // Set before the registration, so a call arriving while it runs returns at once.
  registered = true;
  registerAssets(kPictures);
}

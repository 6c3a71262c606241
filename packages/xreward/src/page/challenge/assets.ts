/*
 * Builds a table from asset names to small SVG drawings and hands it to the asset registry on
 * request. Each drawing is assembled from string fragments and wrapped as a data URI;
 * percent-encoding it matters because a raw # in a colour would end the URI's data. The table is
 * filled while the module loads, the numbered card backgrounds last, and nothing is registered
 * until the exported function is called. A module flag makes later calls do nothing.
 */
import { registerAssets } from '@velmo/xkit';

// The challenge pages' pictures, drawn as small vector pictures under the
// asset names the pages use.

const svg = (w: number, h: number, body: string, extra = ''): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`)}`;
/**
 * Gives attributes, not an element, to be placed inside a tag. It already sets fill to none, so a
 * shape using it must not carry its own fill: a repeated attribute makes the SVG malformed and the
 * picture would not load. The width is in viewBox units, so it scales with the picture.
 */
const line = (colour: string, width = 1.8) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Eight card backgrounds: one dark gradient each, with a soft light in a corner.
const kCardColours = ['#78774C', '#3E7E6F', '#3B699F', '#7C4DBA', '#A16844', '#5B7C49', '#AB5A5A', '#4F4BA4'];
/**
 * The light moves with the index: card 0 has it at (280, 30), card 7 at (280 - 98, 30 + 42) =
 * (182, 72). Its radius of 90 runs past the edge, where the picture cuts it off. With the aspect
 * ratio released, the background stretches to fill any box instead of leaving bands. The gradient
 * id can be the same in all cards because each data URI is a document of its own.
 */
const card = (colour: string, i: number) =>
  svg(
    343,
    160,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#151515"/></linearGradient></defs><rect width="343" height="160" fill="url(#g)"/><circle cx="${280 - i * 14}" cy="${30 + i * 6}" r="90" fill="#fff" fill-opacity=".08"/>`,
    ' preserveAspectRatio="none"',
  );

/**
 * The head is filled and the limbs are stroked, so the colour has to go into both for the figure
 * to stay in one colour.
 */
const walk = (c: string) => `<circle cx="13" cy="5" r="2.3" fill="${c}"/><path d="M12 9l-3 5 3 2-1 6M12 9l3 4 3 1M10 14l-3 3" ${line(c, 2)}/>`;
/**
 * The outer ring reaches 12 + 8.5 + 0.9 = 21.4 with half its stroke, inside the 24 box; a larger
 * radius must leave room for that half.
 */
const target = (c: string) => `<circle cx="12" cy="12" r="8.5" ${line(c)}/><circle cx="12" cy="12" r="4.5" ${line(c)}/><circle cx="12" cy="12" r="1.3" fill="${c}"/>`;
const people = (c: string) => `<circle cx="9" cy="8" r="3.2" ${line(c)}/><path d="M3 19a6 6 0 0 1 12 0" ${line(c)}/><circle cx="16.5" cy="9" r="2.6" ${line(c)}/><path d="M16 14a5 5 0 0 1 5.5 5" ${line(c)}/>`;
/**
 * A plain string with fixed colours, unlike the shapes above that take theirs as an argument.
 */
const ring = `<circle cx="12" cy="12" r="10" fill="#9EFE01"/><circle cx="12" cy="12" r="5.5" fill="none" stroke="#111" stroke-width="2.4"/>`;

/**
 * The keys keep their .png or .svg endings purely as names: each value is an SVG data URI. Where a
 * picture is listed under both endings, the two entries have to be changed together.
 */
const kPictures: Record<string, string> = {
  'assets/images/ic_challenge_walk.png': svg(24, 24, walk('#fff')),
  'assets/images/ic_sc_walk_target.png': svg(24, 24, target('#fff')),
  'assets/images/ic_sc_walk_target.svg': svg(24, 24, target('#fff')),
  'assets/images/ic_people.png': svg(24, 24, people('#fff')),
  'assets/images/ic_people.svg': svg(24, 24, people('#fff')),
  'assets/images/ic_sc_ring.png': svg(24, 24, ring),
  // Strokes only: the views tint it with the theme's secondary colour.
  'assets/images/ic_points.svg': svg(24, 24, `<circle cx="12" cy="12" r="9.5" ${line('#fff', 2)}/><path d="M9.5 17V7h3.3a2.8 2.8 0 0 1 0 5.6H9.5" ${line('#fff', 2)}/>`),
  'assets/images/ic_date.svg': svg(24, 24, `<rect x="3.5" y="5" width="17" height="15" rx="3" ${line('#fff')}/><path d="M3.5 10h17M8 3v4M16 3v4" ${line('#fff')}/>`),
  'assets/images/ic_reward_pool.svg': svg(24, 24, `<path d="M4 9h16v11H4z" ${line('#fff')}/><path d="M3 6h18v3H3zM12 6v14M12 6c-2-4-6-3-5 0M12 6c2-4 6-3 5 0" ${line('#fff')}/>`),
  'assets/images/ic_nft_list_tip.svg': svg(12, 12, `<circle cx="6" cy="6" r="5.2" ${line('#fff', 1)}/><path d="M6 5.4v3" ${line('#fff', 1.1)}/><circle cx="6" cy="3.7" r=".7" fill="#fff"/>`),
  'assets/images/ic_sc_joined.svg': svg(24, 24, `<circle cx="12" cy="12" r="10" fill="#9EFE01"/><path d="m7.5 12.3 3 3 6-6.3" ${line('#111', 2)}/>`),
  'assets/images/ic_hot.svg': svg(16, 16, `<path d="M8 1.5c.5 2.5 4.5 4 4.5 8a4.5 4.5 0 0 1-9 0c0-2 1-3 2-4 0 1.5.7 2.3 1.5 2.5C7 6 6.8 3.8 8 1.5z" fill="#F0974A"/>`),
  'assets/images/ic_sc_pending.png': svg(14, 14, `<circle cx="7" cy="7" r="6" ${line('#F0974A', 1.4)}/><path d="M7 3.8V7l2 1.4" ${line('#F0974A', 1.4)}/>`),
  'assets/images/ic_sc_check_out.png': svg(14, 14, `<circle cx="7" cy="7" r="6" ${line('#9EFE01', 1.4)}/><path d="M7 3.8V7l2 1.4" ${line('#9EFE01', 1.4)}/>`),
  'assets/images/ic_sc_failed.png': svg(14, 14, `<circle cx="7" cy="7" r="6" fill="#E55C56"/><path d="m4.8 4.8 4.4 4.4m0-4.4L4.8 9.2" ${line('#fff', 1.4)}/>`),
  'assets/images/ic_sc_claim.png': svg(14, 14, `<rect x="2" y="5" width="10" height="7" rx="1.5" fill="#9EFE01"/><path d="M1.5 3.5h11v2h-11zM7 3.5V12" ${line('#111', 1)}/>`),
  'assets/images/ic_sc_completed.png': svg(128, 128, `<circle cx="64" cy="64" r="52" fill="#9EFE01" fill-opacity=".18"/><circle cx="64" cy="64" r="38" fill="#9EFE01"/><path d="m46 65 12 12 24-26" ${line('#111', 7)}/>`),
  'assets/images/ic_sc_error.png': svg(72, 72, `<circle cx="36" cy="36" r="32" fill="#E55C56"/><path d="m24 24 24 24m0-24L24 48" ${line('#fff', 6)}/>`),
  'assets/images/ic_sc_notion_on.png': svg(24, 24, `<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15zM10 21h4" ${line('#fff')}/><circle cx="18" cy="5" r="3" fill="#9EFE01"/>`),
  'assets/images/ic_sc_notion_off.png': svg(24, 24, `<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15zM10 21h4M4 4l16 16" ${line('#fff')}/>`),
  'assets/images/ic_sc_share.png': svg(24, 24, `<path d="M12 15V4M8 8l4-4 4 4M5 12v7a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-7" ${line('#fff')}/>`),
  'assets/images/ic_claim_sucessful.png': svg(80, 80, `<circle cx="40" cy="40" r="36" fill="#9EFE01"/><path d="m25 41 10 10 20-22" ${line('#111', 6)}/>`),
  'assets/images/ic_copy.svg': svg(16, 16, `<rect x="5" y="5" width="9" height="9" rx="2" ${line('#fff', 1.4)}/><path d="M11 3.5V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v7a1 1 0 0 0 1 1h.5" ${line('#fff', 1.4)}/>`),
  'assets/images/bg_normal_top.png': svg(
    375,
    300,
    `<defs><radialGradient id="r" cx="0.75" cy="0" r="0.9"><stop offset="0" stop-color="#9EFE01" stop-opacity=".22"/><stop offset="1" stop-color="#111" stop-opacity="0"/></radialGradient></defs><rect width="375" height="300" fill="url(#r)"/>`,
    ' preserveAspectRatio="none"',
  ),
};
// File names count from 1 while the index counts from 0, so the first colour becomes bg_sc_card1
// and the eighth bg_sc_card8. Adding a colour adds a name.
kCardColours.forEach((c, i) => (kPictures[`assets/images/bg_sc_card${i + 1}.png`] = card(c, i)));

let registered = false;

/** Makes the challenge pictures known once. */
export function registerChallengeAssets(): void {
  // The flag is set before the registry is called, so if that call throws, a later call returns
  // here and does not try again.
  if (registered) return;
  registered = true;
  registerAssets(kPictures);
}

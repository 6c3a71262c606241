/*
 * Builds small pictures as SVG text, wraps each in a data URL and hands them to the asset registry
 * under fixed names. Helper functions return the shapes that several pictures share, and a table
 * maps names to finished URLs when the module loads. A loop then adds two numbered pictures for
 * each style colour, and registerSocialAssets passes the table on once. Percent-encoding matters
 * because the drawings are full of # colours, and a bare # would end the URL's data and start a
 * fragment.
 */
import { assetUrl, registerAssets } from '@velmo/xkit';

// The raffle, referral, leaderboard and poster pictures, drawn as small
// vector pictures under the asset names the pages use.

const svg = (w: number, h: number, body: string, attrs = ''): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${attrs}>${body}</svg>`)}`;
/**
 * For backgrounds that must fill a box of another shape: preserveAspectRatio="none" lets the
 * drawing stretch in each direction separately, where the default would keep its proportions and
 * leave gaps. The attribute text needs its leading space, since it is appended directly after the
 * closing quote of the viewBox.
 */
const stretched = (w: number, h: number, body: string) => svg(w, h, body, ' preserveAspectRatio="none"');
/**
 * Returns attributes and not an element, so it belongs inside a tag, before the closing slash. It
 * sets fill to none, which means a shape using it is an outline only and must not carry another
 * fill, as a repeated attribute makes the SVG invalid.
 */
const line = (colour: string, width = 1.8) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The bright green shared by many drawings here, as a fill, a stroke or a gradient stop. It is put
 * into the SVG text as it stands, so it must remain a colour that SVG can read.
 */
const A = '#9EFE01';

/**
 * A filled disc with a faint white inner ring. The mark comes last in the SVG and is therefore
 * painted on top; it has to be laid out for a 40 by 40 box, with its centre at 20, 20.
 */
const coin = (fill: string, mark: string) => svg(40, 40, `<circle cx="20" cy="20" r="18" fill="${fill}"/><circle cx="20" cy="20" r="13" ${line('#fff', 2)} opacity=".6"/>${mark}`);
/**
 * A ticket with a notch in each short side, a dashed tear line and a star. Only the body takes the
 * given colour; the details are half-transparent black, so they darken whatever fill is chosen.
 */
const ticket = (fill: string) => svg(40, 40, `<path d="M4 12a3 3 0 0 1 3-3h26a3 3 0 0 1 3 3v4a4 4 0 0 0 0 8v4a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3v-4a4 4 0 0 0 0-8z" fill="${fill}"/><path d="M25 10v20" stroke="#000" stroke-width="1.5" stroke-dasharray="2 2" opacity=".5"/><path d="m14 15 1.6 3.3 3.6.5-2.6 2.5.6 3.6-3.2-1.7-3.2 1.7.6-3.6-2.6-2.5 3.6-.5z" fill="#000" opacity=".6"/>`);
/**
 * A thick outlined ellipse with a block on its top edge. The stroke of 10 adds 5 on each side of
 * the radius, so the band runs from 9 to 79 across and fits the 88 pixel box; a much wider stroke
 * would be cut off.
 */
const ring = (fill: string) => svg(88, 88, `<ellipse cx="44" cy="48" rx="30" ry="26" ${line(fill, 10)}/><rect x="34" y="14" width="20" height="12" rx="4" fill="${fill}"/>`);
/**
 * Two grey ribbons with a numbered disc. The order of the shapes matters: the disc covers the
 * ribbon ends and the number is painted over the disc. The text is centred on x = 20 by its
 * anchor, while y = 30 is its baseline and not its middle.
 */
const medal = (fill: string, n: number) => svg(40, 40, `<path d="M12 2h7l-3 14h-7zM28 2h-7l3 14h7z" fill="#555"/><circle cx="20" cy="25" r="13" fill="${fill}"/><text x="20" y="30" font-family="sans-serif" font-size="14" font-weight="700" text-anchor="middle" fill="#000">${n}</text>`);
/**
 * The position in this list is part of the picture names made below: the first colour belongs to
 * ic_sc_share1.png and the eighth to ic_sc_share8.png. Reordering the list recolours existing
 * names, and removing an entry takes away the last numbered pair.
 */
const styleColours = ['#78774C', '#3E7E6F', '#3B699F', '#7C4DBA', '#A16844', '#5B7C49', '#AB5A5A', '#4F4BA4'];

/**
 * Keys must match the names the pages ask for, letter by letter. Some are put together at run
 * time, such as bg_leaderboard_card1 to 3 from the period and ic_leaderboard_ring with or without
 * _black, so a text search for the full name may find no use. A .png ending has no effect on the
 * content, because the data URL itself declares SVG. Several drawings use the gradient id g; this
 * causes no clash while each is loaded as an image of its own.
 */
const kPictures: Record<string, string> = {
  'assets/images/ic_redeem_point.svg': svg(16, 16, `<circle cx="8" cy="8" r="7" fill="${A}"/><path d="M6 12V4.5h2.6a2 2 0 0 1 0 4H6" ${line('#000', 1.6)}/>`),
  'assets/images/ic_redeem_lottery.png': ticket(A),
  'assets/images/ic_redeem_selected.png': svg(20, 20, `<circle cx="10" cy="10" r="9" fill="${A}"/><path d="m6 10 3 3 5-6" ${line('#000', 2)}/>`),
  'assets/images/ic_redeem_successful.png': svg(64, 64, `<circle cx="32" cy="32" r="28" fill="${A}"/><path d="m20 33 8 8 16-18" ${line('#000', 5)}/>`),
  'assets/images/ic_redeem_failed.png': svg(64, 64, `<circle cx="32" cy="32" r="28" fill="#F25C54"/><path d="m22 22 20 20M42 22 22 42" ${line('#fff', 5)}/>`),
  'assets/images/ic_lottery_reward.png': svg(88, 88, `<rect x="14" y="34" width="60" height="44" rx="6" fill="#E8505B"/><rect x="10" y="24" width="68" height="14" rx="4" fill="#F9A03F"/><path d="M44 24v54" stroke="#FFE082" stroke-width="8"/><path d="M44 24c-8-14-24-10-18 0M44 24c8-14 24-10 18 0" ${line('#FFE082', 5)}/>`),
  'assets/images/ic_lottery_point.png': coin('#F5B700', `<text x="20" y="26" font-family="sans-serif" font-size="16" font-weight="700" text-anchor="middle" fill="#fff">P</text>`),
  'assets/images/ic_lottery_ring1.png': ring('#C0C0C0'),
  'assets/images/ic_lottery_sport.png': svg(88, 88, `<circle cx="52" cy="16" r="8" fill="${A}"/><path d="M30 40 44 28l14 10 10-6M44 28l-6 24 16 10-4 18M38 52 24 72" ${line(A, 7)}/>`),
  'assets/images/ic_lottery_hot.png': svg(88, 88, `<path d="M44 8c4 18 24 24 24 46a24 24 0 0 1-48 0c0-12 8-18 10-28 6 8 6 14 10 16 2-12 2-22 4-34z" fill="#FF6B35"/><path d="M44 44c2 8 12 10 12 20a12 12 0 0 1-24 0c0-6 6-10 12-20z" fill="#FFD166"/>`),
  'assets/images/ic_lottery_usdc1.png': coin('#2775CA', `<text x="20" y="27" font-family="sans-serif" font-size="18" font-weight="700" text-anchor="middle" fill="#fff">$</text>`),
  'assets/images/ic_lottery_ring.png': ring(A),
  'assets/images/ic_lottery_nft.png': svg(88, 88, `<path d="M44 6 78 25v38L44 82 10 63V25z" fill="#7C4DBA"/><text x="44" y="52" font-family="sans-serif" font-size="20" font-weight="700" text-anchor="middle" fill="#fff">NFT</text>`),
  'assets/images/ic_lottery_usdc.png': coin('#2775CA', `<text x="20" y="27" font-family="sans-serif" font-size="18" font-weight="700" text-anchor="middle" fill="#fff">$</text>`),
  'assets/images/ic_lottery_close.svg': svg(24, 24, `<circle cx="12" cy="12" r="11" fill="#000" fill-opacity=".4"/><path d="m8 8 8 8M16 8l-8 8" ${line('#fff', 2)}/>`),
  'assets/images/ic_lottery_start.png': svg(160, 160, `<defs><radialGradient id="g"><stop offset="0" stop-color="#E7FFBE"/><stop offset="1" stop-color="${A}"/></radialGradient></defs><circle cx="80" cy="80" r="76" fill="#2E4A12"/><circle cx="80" cy="80" r="64" fill="url(#g)"/>`),
  'assets/images/bg_lottery.png': stretched(375, 812, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2E4A12"/><stop offset=".6" stop-color="#0B0F06"/></linearGradient></defs><rect width="375" height="812" fill="url(#g)"/><circle cx="300" cy="120" r="140" fill="${A}" fill-opacity=".12"/>`),
  'assets/images/ic_reward_monetize.svg': svg(20, 20, `<circle cx="10" cy="10" r="8.5" ${line(A, 1.8)}/><path d="M10 5.5v9M12.5 7.5c-.4-1-1.4-1.5-2.5-1.5-1.4 0-2.5.8-2.5 2s1.1 1.6 2.5 2 2.5.8 2.5 2-1.1 2-2.5 2c-1.1 0-2.1-.5-2.5-1.5" ${line(A, 1.5)}/>`),
  'assets/images/ic_reward_friends.svg': svg(20, 20, `<circle cx="7" cy="7" r="3" ${line(A, 1.6)}/><circle cx="14" cy="8" r="2.4" ${line(A, 1.6)}/><path d="M2 17c0-3 2.2-5 5-5s5 2 5 5M13 12c2.6 0 5 1.6 5 4.5" ${line(A, 1.6)}/>`),
  'assets/images/ic_reward_rank.png': svg(24, 24, `<path d="M3 21V13h5v8M9.5 21V7h5v14M16 21V10h5v11" ${line('#fff', 1.8)}/>`),
  'assets/images/ic_referral_reward.png': svg(240, 160, `<rect x="40" y="60" width="160" height="90" rx="12" fill="#2E4A12"/><rect x="30" y="40" width="180" height="30" rx="8" fill="${A}"/><path d="M120 40v110" stroke="#E7FFBE" stroke-width="12"/><path d="M120 40c-16-30-50-22-38 0M120 40c16-30 50-22 38 0" ${line('#E7FFBE', 8)}/>`),
  'assets/images/ic_referral_arrow_top.png': svg(16, 16, `<path d="m4 10 4-4 4 4" ${line('#fff', 1.6)}/>`),
  'assets/images/ic_referral_arrow_bottom.png': svg(16, 16, `<path d="m4 6 4 4 4-4" ${line('#fff', 1.6)}/>`),
  'assets/images/ic_referral_nfc.png': svg(36, 36, `<rect x="4" y="4" width="28" height="28" rx="6" fill="#7C4DBA"/><path d="M12 24V12l12 12V12" ${line('#fff', 2)}/>`),
  'assets/images/ic_monetize_selected.png': svg(18, 18, `<circle cx="9" cy="9" r="8" fill="${A}"/><path d="m5.5 9 2.5 2.5 4.5-5" ${line('#000', 1.8)}/>`),
  'assets/images/bg_leaderboard_card1.png': stretched(343, 260, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#A8E6A3"/><stop offset="1" stop-color="#73BB75"/></linearGradient></defs><rect width="343" height="260" fill="url(#g)"/>`),
  'assets/images/bg_leaderboard_card2.png': stretched(343, 260, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB38A"/><stop offset="1" stop-color="#F0814A"/></linearGradient></defs><rect width="343" height="260" fill="url(#g)"/>`),
  'assets/images/bg_leaderboard_card3.png': stretched(343, 260, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#555"/><stop offset="1" stop-color="#2A2A2A"/></linearGradient></defs><rect width="343" height="260" fill="url(#g)"/>`),
  'assets/images/ic_leaderboard_ring.png': svg(56, 56, `<ellipse cx="28" cy="31" rx="19" ry="16" ${line('#fff', 7)}/><rect x="21" y="8" width="14" height="8" rx="3" fill="#fff"/>`),
  'assets/images/ic_leaderboard_ring_black.png': svg(56, 56, `<ellipse cx="28" cy="31" rx="19" ry="16" ${line('#111', 7)}/><rect x="21" y="8" width="14" height="8" rx="3" fill="#111"/>`),
  'assets/images/ic_leaderboard_up.png': svg(16, 16, `<path d="m4 10 4-4 4 4" ${line('#000', 1.8)}/>`),
  'assets/images/ic_leaderboard_down.png': svg(16, 16, `<path d="m4 6 4 4 4-4" ${line('#000', 1.8)}/>`),
  'assets/images/ic_leaderboard_rank1.png': medal('#FFD54F', 1),
  'assets/images/ic_leaderboard_rank2.png': medal('#CFD8DC', 2),
  'assets/images/ic_leaderboard_rank3.png': medal('#D7A06B', 3),
  'assets/images/ic_leaderboard_rank_up.png': svg(44, 44, `<circle cx="22" cy="22" r="20" fill="${A}"/><path d="M22 32V12M14 20l8-8 8 8" ${line('#000', 3)}/>`),
  'assets/images/bg_sc_share.png': stretched(375, 590, `<rect x="1" y="1" width="373" height="588" rx="16" fill="none" stroke="#fff" stroke-opacity=".25" stroke-width="2"/>`),
  'assets/images/ic_sc_share_close.png': svg(32, 32, `<circle cx="16" cy="16" r="15" fill="#000" fill-opacity=".35"/><path d="m11 11 10 10M21 11 11 21" ${line('#fff', 2)}/>`),
  'assets/images/ic_download.svg': svg(24, 24, `<path d="M12 4v11M7 10l5 5 5-5M5 19h14" ${line('#fff', 2)}/>`),
  'assets/images/ic_share.svg': svg(24, 24, `<circle cx="6" cy="12" r="2.5" ${line('#fff', 1.8)}/><circle cx="17" cy="6" r="2.5" ${line('#fff', 1.8)}/><circle cx="17" cy="18" r="2.5" ${line('#fff', 1.8)}/><path d="m8.3 10.8 6.4-3.6M8.3 13.2l6.4 3.6" ${line('#fff', 1.8)}/>`),
  'assets/images/ic_velmo.png': svg(94, 16, `<text x="0" y="13" font-family="sans-serif" font-size="15" font-weight="800" letter-spacing="1" fill="#fff">VELMO</text>`),
  'assets/images/ic_exercise_close.png': svg(32, 32, `<circle cx="16" cy="16" r="15" fill="#fff" fill-opacity=".15"/><path d="m11 11 10 10M21 11 11 21" ${line('#fff', 2)}/>`),
  'assets/images/ic_share_app_icon.png': svg(25, 25, `<rect width="25" height="25" rx="6" fill="${A}"/><ellipse cx="12.5" cy="13.5" rx="6" ry="5" ${line('#000', 2.4)}/>`),
  'assets/images/ic_save_image.png': svg(56, 56, `<circle cx="28" cy="28" r="28" fill="#fff" fill-opacity=".15"/><path d="M28 18v15M22 27l6 6 6-6M19 38h18" ${line('#fff', 2.4)}/>`),
  'assets/images/ic_share_image.png': svg(56, 56, `<circle cx="28" cy="28" r="28" fill="#fff"/><circle cx="22" cy="28" r="3" ${line('#000', 2)}/><circle cx="34" cy="21" r="3" ${line('#000', 2)}/><circle cx="34" cy="35" r="3" ${line('#000', 2)}/><path d="m24.6 26.5 6.8-4M24.6 29.5l6.8 4" ${line('#000', 2)}/>`),
};
// Runs while the module loads, so the table is complete before registerSocialAssets can read it.
// The index counts from 0 and the names from 1.
styleColours.forEach((colour, i) => {
  // The card picture, 375 by 590: the style colour fades down to near black, with two very faint
  // white circles above it for texture.
  kPictures[`assets/images/ic_sc_share${i + 1}.png`] = stretched(375, 590, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#111"/></linearGradient></defs><rect width="375" height="590" fill="url(#g)"/><circle cx="300" cy="110" r="120" fill="#fff" fill-opacity=".08"/><circle cx="60" cy="240" r="80" fill="#fff" fill-opacity=".05"/>`);
  // The taller backdrop in the same colour, 375 by 812. Its top is 70% opaque, so what lies behind
  // it shows through a little there, while the bottom ends in solid black.
  kPictures[`assets/images/bg_sc_share${i + 1}.png`] = stretched(375, 812, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity=".7"/><stop offset="1" stop-color="#000"/></linearGradient></defs><rect width="375" height="812" fill="url(#g)"/>`);
});

/**
 * Held by the module, so it is shared by all callers and lasts as long as the module stays loaded.
 */
let registered = false;

/** Makes these pictures known once; a picture another area has already drawn under the same name keeps its drawing. */
export function registerSocialAssets(): void {
  // Lets several pages call this without coordinating; later calls cost nothing and do not run the
  // name check again.
  if (registered) return;
  registered = true;
  // Keeps only the names that assetUrl still resolves to a path starting with a slash. A name that
  // already resolves to a data URL starts with "data:" and is left out. The check happens at the
  // time of the call, so when two areas draw the same name, the one that registers first supplies
  // the picture.
  registerAssets(Object.fromEntries(Object.entries(kPictures).filter(([name]) => assetUrl(name).startsWith('/'))));
}

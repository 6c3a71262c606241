// The biological-age pages' pictures, drawn here as small vector pictures
// and known by their asset paths. They are data addresses, so a captured
// share card holds them like any same-origin picture.

import { kRecoveryAssets, recoveryAssets, svg } from '../recovery/recoveryAssets';

/**
 * Goes to `svg` as extra attribute text, hence the leading space. It lets a background stretch in
 * both directions to fill its box. With SVG's default scaling, a 343 by 64 picture keeps its
 * proportions and leaves empty bands in a box of another shape.
 */
const fill = ' preserveAspectRatio="none"';

/**
 * The values are lookup keys into `kAgeAssets` below, so a `.png` ending says nothing about the
 * format: the pictures there are SVG all the same. A path added here needs an entry there too. The
 * table is typed by plain strings, so the compiler does not notice a missing one and the lookup
 * gives undefined.
 */
export const ageAssets = {
  info: 'assets/images/ic_age_info.svg',
  /** The recovery page's white arrow (its module registers it), tinted here. */
  weekArrow: 'assets/images/ic_age_round_arrow_left.svg',
  share: 'assets/images/ic_age_share.png',
  rank: 'assets/images/ic_age_rank.png',
  poaLeft: 'assets/images/ic_age_poa_left.png',
  poaRight: 'assets/images/ic_age_poa_right.png',
  arrowUp: 'assets/images/ic_age_arrow_up.svg',
  vs: 'assets/images/ic_age_vs.png',
  leaderboard: 'assets/images/ic_age_leaderboard.png',
  rank1: 'assets/images/ic_leaderboard_rank1.png',
  rank2: 'assets/images/ic_leaderboard_rank2.png',
  rank3: 'assets/images/ic_leaderboard_rank3.png',
  rankLeft: 'assets/images/ic_age_rank_left.png',
  myRank: 'assets/images/bg_age_my_rank.png',
  shareBackground: 'assets/images/bg_age_share.png',
  shareClose: 'assets/images/ic_age_share_close.png',
  saveImage: 'assets/images/ic_age_save_image.png',
  shareImage: 'assets/images/ic_age_share_image.png',
  ageCard: 'assets/images/bg_age_share_card.png',
  rankCard: 'assets/images/bg_age_share_rank.png',
  logo: 'assets/images/ic_velmo.png',
  rankCircle: 'assets/images/ic_age_share_rank_circle.png',
} as const;

/**
 * SVG places text by its baseline, not its middle. Digits of size 14 are about 10 high, so a
 * baseline at 21, 5 below the centre at 16, makes them look centred. The ring's outer edge is at
 * 14 + 1 = 15, just inside the 16 available.
 */
const medal = (c: string, n: number) =>
  svg(32, 32, `<circle cx="16" cy="16" r="14" fill="${c}" stroke="#fff" stroke-width="2"/><text x="16" y="21" font-size="14" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${n}</text>`);
/**
 * The disc touches all four edges of the 56 by 56 picture. `mark` is SVG markup in those same
 * coordinates, centred on 28, and comes after the disc because later shapes paint over earlier
 * ones.
 */
const roundIcon = (c: string, mark: string) => svg(56, 56, `<circle cx="28" cy="28" r="28" fill="${c}"/>${mark}`);
/**
 * A rounded card with a diagonal gradient from `a` to `b` and a pale circle near the top right.
 * The circle's centre keeps 40 from the right edge whatever the width: at 258 wide it sits at 218
 * and reaches to 218 + 70 = 288, so the edge cuts it off. The gradient's id `g` recurs in other
 * pictures here, which works while each stays a document of its own; placed inline in one page,
 * they would clash.
 */
const card = (w: number, h: number, a: string, b: string) =>
  svg(w, h, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" rx="8" fill="url(#g)"/><circle cx="${w - 40}" cy="60" r="70" fill="#fff" fill-opacity=".35"/>`, fill);

/**
 * Built once, when the module loads, with the paths above as keys. The week arrow is copied from
 * the recovery table at that moment, so that table must already hold `dayArrow`; the `!` only
 * quiets the compiler and checks nothing. Pictures that pass `fill`, directly or through `card`,
 * are the ones that may be stretched; the others keep their proportions.
 */
export const kAgeAssets: Record<string, string> = {
  [ageAssets.info]: svg(24, 24, '<circle cx="12" cy="12" r="9" fill="none" stroke="#3E423D" stroke-width="1.6"/><path d="M12 10.5v6" stroke="#3E423D" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="7.5" r="1.1" fill="#3E423D"/>'),
  [ageAssets.weekArrow]: kRecoveryAssets[recoveryAssets.dayArrow]!,
  [ageAssets.share]: svg(24, 24, '<path d="M12 3v12M7 8l5-5 5 5" fill="none" stroke="#3E423D" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><path d="M5 13v6h14v-6" fill="none" stroke="#3E423D" stroke-width="1.8" stroke-linecap="round"/>'),
  [ageAssets.rank]: svg(20, 20, '<rect x="2" y="10" width="4" height="8" rx="1" fill="#26D2FE"/><rect x="8" y="4" width="4" height="14" rx="1" fill="#5BD38B"/><rect x="14" y="8" width="4" height="10" rx="1" fill="#4DA2FF"/>'),
  [ageAssets.poaLeft]: svg(24, 24, '<circle cx="12" cy="12" r="10" fill="#5BD38B"/><path d="M8 12h8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>'),
  [ageAssets.poaRight]: svg(24, 24, '<circle cx="12" cy="12" r="10" fill="#FFD400"/><path d="M8 12h8M12 8v8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>'),
  [ageAssets.arrowUp]: svg(16, 16, '<path d="m4 10 4-4 4 4" fill="none" stroke="#3E423D" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>'),
  [ageAssets.vs]: svg(16, 16, '<text x="8" y="12" font-size="10" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#3E423D">vs</text>'),
  [ageAssets.leaderboard]: svg(313, 120, '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#26D2FE"/><stop offset="1" stop-color="#5BD38B"/></linearGradient></defs><rect y="30" width="313" height="60" rx="30" fill="url(#g)" fill-opacity=".35"/><path d="M40 90 90 40l40 30 50-50 40 40 53-20" fill="none" stroke="#3E423D" stroke-width="3" stroke-linejoin="round"/>'),
  [ageAssets.rank1]: medal('#F8C166', 1),
  [ageAssets.rank2]: medal('#A1A1A0', 2),
  [ageAssets.rank3]: medal('#E48035', 3),
  [ageAssets.rankLeft]: svg(12, 12, '<path d="M2 10 6 2l4 8z" fill="#5BD38B"/>'),
  [ageAssets.myRank]: svg(343, 64, '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#D8FBF6"/><stop offset="1" stop-color="#E7FFBE"/></linearGradient></defs><rect width="343" height="64" rx="8" fill="url(#g)"/>', fill),
  [ageAssets.shareBackground]: svg(375, 812, '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EBF0EB"/><stop offset="1" stop-color="#BAC1B8"/></linearGradient></defs><rect width="375" height="812" fill="url(#g)"/>', fill),
  [ageAssets.shareClose]: svg(24, 24, '<path d="m6 6 12 12M18 6 6 18" stroke="#3E423D" stroke-width="2" stroke-linecap="round"/>'),
  [ageAssets.saveImage]: roundIcon('#fff', '<path d="M28 17v16M21 27l7 7 7-7M19 39h18" fill="none" stroke="#3E423D" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>'),
  [ageAssets.shareImage]: roundIcon('#fff', '<path d="M28 36V18M21 25l7-7 7 7M19 32v7h18v-7" fill="none" stroke="#3E423D" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>'),
  [ageAssets.ageCard]: card(258, 406, '#D8FBF6', '#E7FFBE'),
  [ageAssets.rankCard]: card(280, 420, '#DDEBFF', '#D8FBF6'),
  [ageAssets.logo]: svg(65, 16, '<text x="0" y="13" font-size="14" font-family="sans-serif" font-weight="700" fill="#fff" letter-spacing="1">VELMO</text>'),
  [ageAssets.rankCircle]: svg(28, 28, '<circle cx="14" cy="14" r="12" fill="#4DA2FF"/><path d="m9 14 3.5 3.5L19 11" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>'),
};

/*
 * Draws the data-asset pages' pictures as inline SVG data URLs and registers them under the asset
 * names that the pages ask for. The names are constants here, and the picture table is keyed by
 * those same constants, so a page and its picture cannot drift apart in spelling. Bodies are
 * percent-encoded whole, which matters because a bare "#" in a colour would cut the URL short.
 * Nothing is registered on import: registerMonetizeAssets has to run before a page shows a
 * picture.
 */
import { registerAssets } from '@velmo/xkit';

// The data-asset pages' pictures, drawn as small vector pictures under the
// asset names the pages use.

const svg = (w: number, h: number, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;
/**
 * Returns attributes, not an element, so it belongs inside a shape's tag. line('#fff', 2) gives an
 * unfilled white outline 2 units wide with round ends.
 */
const line = (colour: string, width = 1.8) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const sol = `<circle cx="12" cy="12" r="12" fill="#111"/><path d="M7 8.2h9.6l-1.6 1.6H5.4zM7 11.2h9.6L15 12.8H5.4zM8.6 14.2h9.6l-1.6 1.6H7z" fill="#9EFE01"/>`;

/**
 * These are lookup names. A name added here also needs an entry in kPictures, whose string keys
 * let the compiler accept a table that lacks one.
 */
export const monetizeAssets = {
  wallet: 'assets/images/ic_wallet.svg',
  left: 'assets/images/ic_monetize_left.png',
  right: 'assets/images/ic_monetize_right.png',
  empty: 'assets/images/ic_monetize_empty.png',
  star: 'assets/images/ic_monetize_star.png',
  earned: 'assets/images/ic_reward_monetize.svg',
  sol: 'assets/images/ic_monetize_sol.png',
  copy: 'assets/images/ic_monetize_copy.png',
  account: 'assets/images/ic_monetize_account.png',
  selected: 'assets/images/ic_monetize_selected.png',
} as const;

/** The progress page's picture of a mint status (0 minting, 1 minted, 2 failed). */
export const progressStatusAsset = (status: number): string => `assets/images/ic_monetize_progress_status${status}.png`;

/**
 * Each width and height also sets the viewBox, so the path coordinates must stay within that box:
 * 13 by 13 for the star, 80 by 80 for the three progress pictures.
 */
const kPictures: Record<string, string> = {
  [monetizeAssets.wallet]: svg(24, 24, `<rect x="3" y="6" width="18" height="14" rx="3" ${line('#fff', 2)}/><path d="M16 13h2M6 6l9-3 1 3" ${line('#fff', 2)}/>`),
  [monetizeAssets.left]: svg(24, 24, `<path d="m14.5 6-6 6 6 6" ${line('#fff', 2)}/>`),
  [monetizeAssets.right]: svg(24, 24, `<path d="m9.5 6 6 6-6 6" ${line('#fff', 2)}/>`),
  [monetizeAssets.empty]: svg(50, 50, `<rect x="8" y="12" width="34" height="28" rx="5" ${line('#fff', 2)}/><path d="M8 20h34M17 28h16" ${line('#fff', 2)}/>`),
  [monetizeAssets.star]: svg(13, 13, `<path d="M6.5 1 8 5l4 .3-3 2.7.9 4-3.4-2.2L3.1 12 4 8 1 5.3 5 5z" fill="#000"/>`),
  // Strokes only: the success pill tints it black.
  [monetizeAssets.earned]: svg(16, 16, `<circle cx="8" cy="8" r="6.5" ${line('#fff', 1.6)}/><path d="M6.3 11.5V4.8h2.2a1.9 1.9 0 0 1 0 3.8H6.3" ${line('#fff', 1.6)}/>`),
  [monetizeAssets.sol]: svg(24, 24, sol),
  [monetizeAssets.copy]: svg(16, 16, `<rect x="5" y="5" width="8.5" height="8.5" rx="1.5" ${line('#fff', 1.3)}/><path d="M11 3.5V3a1 1 0 0 0-1-1H3.5a1 1 0 0 0-1 1v6.5a1 1 0 0 0 1 1H4" ${line('#fff', 1.3)}/>`),
  [monetizeAssets.account]: svg(19, 19, `<circle cx="9.5" cy="9.5" r="9" fill="#9EFE01"/><circle cx="9.5" cy="7.5" r="3" fill="#111"/><path d="M4.5 15a5.5 5.5 0 0 1 10 0" fill="#111"/>`),
  [monetizeAssets.selected]: svg(24, 24, `<circle cx="12" cy="12" r="10" fill="#9EFE01"/><path d="m7.5 12.3 3 3 6-6.3" ${line('#111', 2)}/>`),
  [progressStatusAsset(0)]: svg(80, 80, `<circle cx="40" cy="40" r="34" ${line('#fff', 4)} stroke-opacity=".2"/><path d="M40 6a34 34 0 0 1 34 34" ${line('#9EFE01', 4)}/>`),
  [progressStatusAsset(1)]: svg(80, 80, `<circle cx="40" cy="40" r="36" fill="#9EFE01"/><path d="m24 41 11 11 21-23" ${line('#111', 6)}/>`),
  [progressStatusAsset(2)]: svg(80, 80, `<circle cx="40" cy="40" r="36" fill="#F04C44"/><path d="M28 28l24 24M52 28 28 52" ${line('#fff', 6)}/>`),
};

/**
 * Lives as long as the module, so building the page table again does not register the pictures
 * twice.
 */
let registered = false;

/** Makes the data-asset pictures known once. */
export function registerMonetizeAssets(): void {
  if (registered) return;
  registered = true;
  registerAssets(kPictures);
}

/*
 * Draws the store pictures as SVG markup packed into data addresses and registers them with xkit
 * under the asset names the pages use. `storeAssets` holds the names and `kPictures`, keyed by
 * those same names, holds the pictures, built once when the module loads. `registerStoreAssets`
 * hands the table over and has to run before a page looks a name up; `storePages` sees to that. A
 * new picture needs an entry in both tables.
 */
import { registerAssets } from '@velmo/xkit';

// The store pages' pictures, drawn as small vector pictures under the asset
// names the pages use.

const svg = (w: number, h: number, body: string, extra = ''): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`)}`;
/**
 * For pictures that must fill a box of other proportions: a 343 by 136 coupon in a taller box
 * stretches, where the SVG default would fit it whole and leave gaps. The leading blank in the
 * attribute is needed, since `svg` appends it straight after the closing quote of `viewBox`.
 */
const stretched = (w: number, h: number, body: string) => svg(w, h, body, ' preserveAspectRatio="none"');
/**
 * Returns attributes, not an element, so a caller can add its own after them, as `location1` does
 * with a dash pattern. The width is in drawing units and grows with a surrounding transform: 1.8
 * inside `scale(1.5)` is drawn 2.7 wide.
 */
const line = (colour: string, width = 1.8) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The `#` can stay as it is because `svg` percent-encodes the whole markup; left raw in a data
 * address it would start a fragment and cut the picture off.
 */
const lime = '#9EFE01';
/**
 * Paints the area twice: a slanted gradient from `a` to `b`, then a lime haze that fades to
 * nothing. The haze is centred at 0.75 and 0.2 of the box, about 281 across and 162 down in 375 by
 * 812. The gradient ids are fixed, so use it once per picture: a second one would pick up the
 * first one's colours.
 */
const glow = (w: number, h: number, a: string, b: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient><radialGradient id="r" cx="0.75" cy="0.2" r="0.6"><stop offset="0" stop-color="${lime}" stop-opacity=".35"/><stop offset="1" stop-color="${lime}" stop-opacity="0"/></radialGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h}" fill="url(#r)"/>`;
/**
 * Drawn for a 24 by 24 box; larger pictures wrap it in a transform. In `noOrder` the bag's top
 * edge from 6 to 18 becomes 42 to 78 (times 3, plus 24), centred in the width of 120.
 */
const bag = (c: string) => `<path d="M6 9h12l-1 11H7z" ${line(c)}/><path d="M9 9V7a3 3 0 0 1 6 0v2" ${line(c)}/>`;
/**
 * Also made for a 24 by 24 box, with its tip at x 12. In `location` that x lands on 12 × 1.5 + 12
 * = 30, the middle of the 60 wide picture.
 */
const pin = (c: string, s = 1) => `<g transform="scale(${s})"><path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" ${line(c)}/><circle cx="12" cy="10" r="2.4" ${line(c)}/></g>`;

/**
 * These names serve as lookup keys, and their endings do not tell the format: the `.png` names are
 * registered with SVG pictures too.
 */
export const storeAssets = {
  background: 'assets/images/bg_store.png',
  cataloguePlaceholder: 'assets/images/bg_shop_home.png',
  location: 'assets/images/ic_velmo_location.png',
  arrow: 'assets/images/ic_store_arrow.png',
  toTop: 'assets/images/ic_store_home_top.png',
  // A function because the index is part of the name. Pictures are registered for 0 and 1, so a
  // further tab needs its own entry in `kPictures`.
  tab: (index: number) => `assets/images/ic_store_tab${index}.png`,
  detailPlaceholder: 'assets/images/bg_store_detail.png',
  coupon: 'assets/images/bg_store_coupon.png',
  call: 'assets/images/ic_store_call.svg',
  goStore: 'assets/images/ic_store_go_store.svg',
  fav: 'assets/images/ic_store_fav.svg',
  guideBackground: 'assets/images/bg_store_guide.png',
  guideNext: 'assets/images/ic_community_guide_next.png',
  location1: 'assets/images/ic_store_location1.png',
  location2: 'assets/images/ic_store_location2.png',
  payConfirm: 'assets/images/ic_store_pay_confirm.png',
  paySuccess: 'assets/images/ic_store_pay_success.png',
  noOrder: 'assets/images/ic_store_no_order.png',
  orderCard: 'assets/images/bg_store_order.png',
  orderCopy: 'assets/images/ic_order_copy.svg',
  points: 'assets/images/ic_points.svg',
} as const;

/**
 * The keys are taken from `storeAssets`, so a changed name moves its picture along. In the
 * catalogue placeholder the rows start at 40 + r × 264, that is 40, 304 and 568; the last is 248
 * high and runs past the 600 edge, where it is cut.
 */
const kPictures: Record<string, string> = {
  [storeAssets.background]: svg(375, 812, glow(375, 812, '#243A10', '#0B0B0B')),
  [storeAssets.cataloguePlaceholder]: svg(375, 600, `<rect width="375" height="600" fill="#121212"/>${[0, 1, 2].map((r) => [16, 191].map((x) => `<rect x="${x}" y="${40 + r * 264}" width="168" height="248" rx="8" fill="#fff" fill-opacity=".05"/>`).join('')).join('')}`),
  [storeAssets.location]: svg(60, 60, `<circle cx="30" cy="30" r="28" fill="${lime}" fill-opacity=".15"/><g transform="translate(12 12) scale(1.5)">${pin(lime)}</g>`),
  [storeAssets.arrow]: svg(16, 16, `<path d="m6 3 5 5-5 5" ${line('#fff', 1.6)}/>`),
  [storeAssets.toTop]: svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#fff" fill-opacity=".12"/><path d="M17 27l7-7 7 7M24 20v12" ${line('#fff', 2)}/>`),
  [storeAssets.tab(0)]: svg(24, 24, bag('#fff')),
  [storeAssets.tab(1)]: svg(24, 24, `<rect x="5" y="4" width="14" height="17" rx="2" ${line('#fff')}/><path d="M9 9h6M9 13h6M9 17h3" ${line('#fff')}/>`),
  [storeAssets.detailPlaceholder]: stretched(375, 812, `<rect width="375" height="812" fill="#121212"/><rect width="375" height="434" fill="#1E1E1E"/><rect x="16" y="462" width="260" height="40" rx="4" fill="#fff" fill-opacity=".06"/>`),
  [storeAssets.coupon]: stretched(343, 136, `<rect width="343" height="136" rx="8" fill="${lime}"/><circle cx="136" cy="0" r="8" fill="#111"/><circle cx="136" cy="136" r="8" fill="#111"/><path d="M136 12v112" stroke="#000" stroke-opacity=".2" stroke-dasharray="4 4"/>`),
  [storeAssets.call]: svg(16, 16, `<path d="M4 2.5h2.5l1.2 3-1.6 1.2a8 8 0 0 0 3.2 3.2l1.2-1.6 3 1.2V12A1.5 1.5 0 0 1 12 13.5 10.5 10.5 0 0 1 2.5 4 1.5 1.5 0 0 1 4 2.5z" ${line('#fff', 1.3)}/>`),
  [storeAssets.goStore]: svg(16, 16, `<path d="M2.5 6.5 8 2.5l5.5 4V13a.5.5 0 0 1-.5.5H3a.5.5 0 0 1-.5-.5z" ${line('#fff', 1.3)}/><path d="M6.5 13.5v-4h3v4" ${line('#fff', 1.3)}/>`),
  [storeAssets.fav]: svg(24, 24, bag('#fff')),
  [storeAssets.guideBackground]: stretched(375, 812, glow(375, 812, '#1B2A0C', '#080808')),
  [storeAssets.guideNext]: svg(64, 64, `<circle cx="32" cy="32" r="31" fill="${lime}"/><path d="M27 21l11 11-11 11" ${line('#000', 3.5)}/>`),
  [storeAssets.location1]: svg(212, 160, `<rect x="6" y="20" width="200" height="130" rx="16" fill="#fff" fill-opacity=".06"/><path d="M20 120c40-40 80 10 120-30s40-50 60-60" ${line(lime, 3)} stroke-dasharray="6 8"/>`),
  [storeAssets.location2]: svg(97, 120, `<g transform="translate(4 0) scale(3.8)">${pin(lime)}</g>`),
  [storeAssets.payConfirm]: svg(80, 80, `<circle cx="40" cy="40" r="38" fill="${lime}" fill-opacity=".15"/><circle cx="40" cy="40" r="22" ${line(lime, 3)}/><path d="M36 50V30h6a5.5 5.5 0 0 1 0 11h-6" ${line(lime, 3)}/>`),
  [storeAssets.paySuccess]: svg(80, 80, `<circle cx="40" cy="40" r="38" fill="${lime}"/><path d="m26 41 9 9 19-20" ${line('#000', 5)}/>`),
  [storeAssets.noOrder]: svg(120, 120, `<circle cx="60" cy="60" r="56" fill="#fff" fill-opacity=".05"/><g transform="translate(24 22) scale(3)">${bag('#666')}</g>`),
  [storeAssets.orderCard]: stretched(327, 88, `<rect width="327" height="88" rx="8" fill="#F2F2F2"/><rect x="262" width="65" height="88" rx="8" fill="${lime}"/><path d="M262 8v72" stroke="#000" stroke-opacity=".2" stroke-dasharray="3 3"/>`),
  [storeAssets.orderCopy]: svg(16, 16, `<rect x="5" y="5" width="9" height="9" rx="2" ${line('#fff', 1.4)}/><path d="M11 3.5V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v7a1 1 0 0 0 1 1h.5" ${line('#fff', 1.4)}/>`),
  [storeAssets.points]: svg(24, 24, `<circle cx="12" cy="12" r="9.5" ${line('#fff', 2)}/><path d="M9.5 17V7h3.3a2.8 2.8 0 0 1 0 5.6H9.5" ${line('#fff', 2)}/>`),
};

/**
 * Shared by the whole module, so the pictures are registered once however often the page table is
 * built.
 */
let registered = false;

export function registerStoreAssets(): void {
  if (registered) return;
  registered = true;
  registerAssets(kPictures);
}

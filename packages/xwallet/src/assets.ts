/*
 * Builds each wallet picture as SVG text, packs it into a data URL and hands the whole set to the
 * asset registry under package paths. The work has two stages: small helpers return either
 * fragments (`line`, `solBars`) or complete pictures (`svg`, `coin`, `guide`, `badge`), and the
 * `images` table is composed from them when the module loads. Nothing can be looked up until
 * `registerWalletAssets` runs, so it has to come before the first page that shows one of these
 * pictures. Pages then ask by file name together with `kWalletAssets`.
 */
import { registerAssets } from '@velmo/xkit';

// The wallet pages' pictures, drawn as small SVGs of our own and registered
// under the package's asset paths, so the package needs no image files.
const svg = (w: number, h: number, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/**
 * The accent is spliced into the markup as plain text when the table is built, so changing it
 * recolours the pictures that use the constant. `ic_sol.svg` writes the same value out as a
 * literal and has to be changed by hand. The raw "#" is fine here only because `svg`
 * percent-encodes the finished markup: an unencoded "#" in a data URL would start the fragment and
 * cut the picture off.
 */
const GREEN = '#9EFE01';
/**
 * Returns a bare path element, so the result has to be placed inside `svg` or one of its wrappers.
 * The stroke is fixed to white and there is no fill; pictures that need a green or dark stroke
 * write their own path instead. One call can draw several separate strokes, because each "M" lifts
 * the pen: 'M6 6l12 12M18 6 6 18' gives both arms of the close cross. `d` goes into a quoted
 * attribute as it is, so it must not contain a double quote.
 */
const line = (d: string, w = 2) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
// The Solana mark: three slanted bars.
const solBars = (x: number, y: number, s: number, fill: string) =>
  [0, 1, 2].map((i) => `<path transform="translate(${x} ${y + i * 6 * s}) scale(${s})" d="M3 0h15l-3 3.6H0z" fill="${fill}"/>`).join('');
/**
 * The disc has radius 20 in a 40 by 40 box, so it touches all four edges and leaves the corners
 * transparent. `inner` comes after the circle and is therefore painted over it. Its coordinates
 * are those of the full box, so a mark has to be centred on 20,20 by its caller. For `ic_sol.svg`,
 * `solBars(10.5, 12, 1.05, …)` puts bars at y 12, 18.3 and 24.6, each 18.9 wide and 3.78 high,
 * which spans 10.5 to 29.4 across and 12 to 28.38 down.
 */
const coin = (fill: string, inner: string) => svg(40, 40, `<circle cx="20" cy="20" r="20" fill="${fill}"/>${inner}`);
// The guide's wallet card over a glow, with a mark for each page.
const guide = (mark: string) =>
  svg(
    300,
    220,
    `<defs><radialGradient id="g"><stop offset="0" stop-color="${GREEN}" stop-opacity=".35"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient></defs>` +
      `<circle cx="150" cy="110" r="105" fill="url(#g)"/><rect x="70" y="55" width="160" height="104" rx="16" fill="#1b211c" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>` +
      `<rect x="186" y="92" width="44" height="30" rx="8" fill="${GREEN}" opacity=".85"/><circle cx="200" cy="107" r="5" fill="#11160f"/>${mark}`,
  );

// A round glow behind a page's large picture.
const badge = (mark: string) =>
  svg(120, 120, `<defs><radialGradient id="b"><stop offset="0" stop-color="${GREEN}" stop-opacity=".3"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient></defs><circle cx="60" cy="60" r="58" fill="url(#b)"/>${mark}`);

/**
 * Keys are the file names that pages ask for, and they have to match exactly. A ".png" ending is
 * only part of the name: these entries hold SVG data as well, and the data URL states the real
 * type. Some names are put together at run time, such as `ic_mnemonic_backup0${step + 1}.png` in
 * the backup guide, so a text search for the full name will not find that use. Each value is a
 * complete document, which lets the gradient ids "g" and "b" repeat between entries; pasted inline
 * into one page they would clash.
 */
const images: Record<string, string> = {
  // The NFT and on-chain id pages: a badge in a glow with a mark of its own.
  'ic_mint_sbt.svg': badge(`<path d="M60 38l16 8v14c0 10-7 18-16 22-9-4-16-12-16-22V46z" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linejoin="round"/><path d="M53 60l5 5 10-11" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_mint_sbt_pending.svg': badge(`<circle cx="60" cy="60" r="20" fill="none" stroke="${GREEN}" stroke-width="4"/><path d="M60 48v13l8 5" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/>`),
  'ic_mint_sbt_success.svg': badge(`<circle cx="60" cy="60" r="22" fill="#39D98A"/><path d="M49 61l8 8 15-17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_mint_sbt_failed.svg': badge(`<circle cx="60" cy="60" r="22" fill="#E55C56"/><path d="M51 51l18 18M69 51 51 69" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`),
  'ic_mint_nft_list.svg': badge(`<rect x="40" y="40" width="40" height="40" rx="8" fill="none" stroke="${GREEN}" stroke-width="4"/><path d="M48 70l9-10 7 7 8-9" fill="none" stroke="${GREEN}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_gas_fee.png': badge(`<rect x="44" y="40" width="24" height="40" rx="4" fill="none" stroke="${GREEN}" stroke-width="4"/><path d="M50 52h12M68 50l8 6v18a3 3 0 0 1-6 0v-8h-2" fill="none" stroke="${GREEN}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_monetize_empty.png': badge(`<rect x="40" y="44" width="40" height="32" rx="6" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="3"/><path d="M48 60h24" stroke="#fff" stroke-opacity=".6" stroke-width="3" stroke-linecap="round"/>`),
  'ic_nft_list_tip.svg': svg(20, 20, `<circle cx="10" cy="10" r="8" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M10 9v5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/><circle cx="10" cy="6.2" r="1.1" fill="#fff"/>`),
  'ic_points.svg': svg(20, 20, `<circle cx="10" cy="10" r="9" fill="#F2B94B"/><path d="M10 4.5l1.6 3.4 3.7.4-2.8 2.5.8 3.7L10 12.6l-3.3 1.9.8-3.7-2.8-2.5 3.7-.4z" fill="#fff"/>`),
  'ic_paste.svg': svg(20, 20, `<rect x="5" y="4" width="10" height="13" rx="2" fill="none" stroke="#fff" stroke-width="1.8"/>${line('M8 3h4v3H8zM8 10h4M8 13h3', 1.6)}`),
  'ic_history.svg': svg(24, 24, line('M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4M12 8v4l3 2')),
  'ic_setting.svg': svg(24, 24, `<circle cx="12" cy="12" r="3" fill="none" stroke="#fff" stroke-width="2"/>${line('M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1')}`),
  'ic_solm.svg': svg(20, 20, solBars(1, 3, 1, GREEN)),
  'ic_copy.svg': svg(20, 20, `<rect x="6" y="6" width="11" height="11" rx="2" fill="none" stroke="#fff" stroke-width="1.8"/>${line('M13 3H5a2 2 0 0 0-2 2v8', 1.8)}`),
  'ic_receive.svg': svg(28, 28, line('M14 5v15M8 14l6 6 6-6M6 23h16', 2.4)),
  'ic_send.svg': svg(28, 28, line('M14 23V8M8 14l6-6 6 6M6 5h16', 2.4)),
  'ic_sol.svg': coin('#141414', solBars(10.5, 12, 1.05, '#9EFE01')),
  'ic_usdc.svg': coin('#2775CA', `<text x="20" y="26" font-family="Arial,sans-serif" font-size="17" font-weight="700" fill="#fff" text-anchor="middle">$</text><circle cx="20" cy="20" r="12" fill="none" stroke="#fff" stroke-width="2"/>`),
  'ic_velmo.svg': coin(GREEN, `<path d="M12 13l8 15 8-15" fill="none" stroke="#11160f" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_lock.svg': svg(56, 56, `<rect x="12" y="25" width="32" height="24" rx="6" fill="${GREEN}"/><path d="M19 25v-6a9 9 0 0 1 18 0v6" fill="none" stroke="${GREEN}" stroke-width="4"/><circle cx="28" cy="36" r="3.5" fill="#11160f"/>`),
  'ic_hide.svg': svg(20, 20, line('M2 10s3-6 8-6 8 6 8 6-3 6-8 6-8-6-8-6zM3 17 17 3', 1.6) + '<circle cx="10" cy="10" r="2.5" fill="#fff"/>'),
  'ic_velmo_wallet_guide_01.png': guide(`<text x="100" y="118" font-family="Arial,sans-serif" font-size="30" font-weight="700" fill="${GREEN}">◎</text>`),
  'ic_velmo_wallet_guide_02.png': guide(`<path d="M96 122l14 14 26-30" fill="none" stroke="${GREEN}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_velmo_wallet_guide_03.png': guide(`<rect x="92" y="94" width="48" height="40" rx="6" fill="${GREEN}"/><path d="M100 94v-8a16 16 0 0 1 32 0v8" fill="none" stroke="${GREEN}" stroke-width="5"/>`),
  'ic_arrow_up.svg': svg(20, 20, line('M10 16V4M5 9l5-5 5 5', 2.2)),
  'ic_arrow_right.svg': svg(16, 16, line('M6 3l5 5-5 5', 1.8)),
  'ic_close.svg': svg(24, 24, line('M6 6l12 12M18 6 6 18')),
  'ic_download.svg': svg(28, 28, line('M14 4v14M8 12l6 6 6-6M5 23h18', 2.2)),
  'ic_share.svg': svg(28, 28, `<circle cx="20" cy="7" r="3" fill="none" stroke="#fff" stroke-width="2"/><circle cx="8" cy="14" r="3" fill="none" stroke="#fff" stroke-width="2"/><circle cx="20" cy="21" r="3" fill="none" stroke="#fff" stroke-width="2"/>${line('M10.7 12.6l6.6-4M10.7 15.4l6.6 4')}`),
  'ic_qrcode_scan.svg': svg(24, 24, line('M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4M7 12h10')),
  'ic_copy_primary.svg': svg(20, 20, `<rect x="6" y="6" width="11" height="11" rx="2" fill="none" stroke="${GREEN}" stroke-width="1.8"/><path d="M13 3H5a2 2 0 0 0-2 2v8" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round"/>`),
  'ic_tx_success.svg': svg(64, 64, `<circle cx="32" cy="32" r="30" fill="#39D98A"/><path d="M19 33l9 9 17-19" fill="none" stroke="#11160f" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_tx_failed.svg': svg(64, 64, `<circle cx="32" cy="32" r="30" fill="#E55C56"/><path d="M22 22l20 20M42 22 22 42" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`),
  'ic_tx_pending.svg': svg(64, 64, `<circle cx="32" cy="32" r="30" fill="#F2B94B"/><path d="M32 17v16l10 6" fill="none" stroke="#11160f" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_no_token.png': svg(120, 120, `<rect x="24" y="30" width="72" height="60" rx="12" fill="none" stroke="#fff" stroke-opacity=".4" stroke-width="3"/>${line('M40 52h40M40 68h24', 3)}`),
  'ic_logo_no_text.svg': svg(44, 44, `<circle cx="22" cy="22" r="22" fill="${GREEN}"/><path d="M13 14l9 17 9-17" fill="none" stroke="#11160f" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_velmo.png': svg(40, 40, `<rect width="40" height="40" rx="10" fill="#11160f"/><path d="M11 12l9 17 9-17" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_auto_lock_selected.png': svg(20, 20, `<circle cx="10" cy="10" r="10" fill="${GREEN}"/><path d="M5.5 10.5l3 3 6-7" fill="none" stroke="#11160f" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_checkbox_checked.svg': svg(20, 20, `<rect width="20" height="20" rx="6" fill="${GREEN}"/><path d="M5.5 10.5l3 3 6-7" fill="none" stroke="#11160f" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_wallet.svg': svg(24, 24, `<rect x="3" y="6" width="18" height="14" rx="3" fill="none" stroke="#fff" stroke-width="2"/>${line('M16 13h2M6 6l9-3 1 3')}`),
  'ic_mnemonic.svg': svg(24, 24, `<rect x="3" y="4" width="18" height="16" rx="3" fill="none" stroke="#fff" stroke-width="2"/>${line('M7 9h4M13 9h4M7 13h4M13 13h4M7 17h4')}`),
  'ic_key.svg': svg(24, 24, `<circle cx="8" cy="12" r="4" fill="none" stroke="#fff" stroke-width="2"/>${line('M12 12h9M18 12v3M21 12v2')}`),
  'ic_mnemonic_backup01.png': guide(`<path d="M96 104h40M96 116h30M96 128h36" fill="none" stroke="${GREEN}" stroke-width="5" stroke-linecap="round"/>`),
  'ic_mnemonic_backup02.png': guide(`<path d="M94 134l34-34 8 8-34 34h-8z" fill="${GREEN}"/>`),
  'ic_mnemonic_backup03.png': guide(`<circle cx="116" cy="114" r="20" fill="none" stroke="${GREEN}" stroke-width="5"/><path d="M102 100l28 28" stroke="${GREEN}" stroke-width="5" stroke-linecap="round"/>`),
};

/**
 * Kept at module level, so it is shared by all callers of `registerWalletAssets` and lasts as long
 * as the loaded module. Nothing here sets it back to false: code that empties the registry cannot
 * refill it by calling the function again.
 */
let registered = false;

/** Makes the wallet's pictures known under "packages/xwallet/assets/images/…"; once. */
export function registerWalletAssets(): void {
  // Makes repeated calls harmless, so several entry points may each call this without agreeing on
  // who goes first. The second and later calls return before any paths are built.
  if (registered) return;
  // Set before the registration, so a call that arrives while `registerAssets` is still running
  // returns at once. It also means the registration is attempted a single time, even if
  // `registerAssets` throws.
  registered = true;
  // Turns each file name into its full path and keeps the URL as it is: "ic_close.svg" becomes
  // "packages/xwallet/assets/images/ic_close.svg". Pages give the two parts separately,
  // "assets/images/ic_close.svg" as the name and "xwallet" as the package, so this prefix,
  // `kWalletAssets` and the names used in the pages have to change together. `Object.fromEntries`
  // builds a new object, leaving `images` unchanged.
  registerAssets(Object.fromEntries(Object.entries(images).map(([name, url]) => [`packages/xwallet/assets/images/${name}`, url])));
}

/** The wallet's pictures are the package's own: `XImage` takes this as its package. */
export const kWalletAssets = 'xwallet';

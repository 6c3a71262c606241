/** The wallet's home: the only wallet page a link may open (its guard asks for the passcode). */
export const kWalletHomePath = '/wallet/index';
/** The unlock dialog: the one wallet page no guard stands before. */
export const kWalletPasscodePath = '/wallet/passcode';
/** Where the road to a new wallet starts. */
export const kWalletCreationOptionPath = '/wallet/select/creation/option';
/** Setting a new passcode (after the current one). */
export const kWalletResetPasscodePath = '/wallet/settings/passcode/reset';

/** Pages that make a wallet: they open only while the user has no wallet entry. */
const MAKING_PAGES: ReadonlySet<string> = new Set([kWalletCreationOptionPath, '/wallet/create', '/wallet/import', '/wallet/import/type/select', '/wallet/import/select']);

/**
 * What a wallet page asks of the user before it opens: a wallet that is
 * unlocked ("wallet"), no wallet at all ("noWallet"), or nothing ("open",
 * the unlock dialog). Not a wallet page: nothing.
 *
 * @example
 * walletRouteAccess('/wallet/withdraw'); // "wallet"
 * walletRouteAccess('/wallet/create'); // "noWallet"
 */
export function walletRouteAccess(route: string): 'wallet' | 'noWallet' | 'open' | undefined {
  if (!route.startsWith('/wallet/') || route.startsWith('/wallet/service/')) return undefined;
  if (route === kWalletPasscodePath) return 'open';
  return MAKING_PAGES.has(route) ? 'noWallet' : 'wallet';
}

/** Whether an outside link (a deep link, a push, a web page, the coach) may open the route: of the wallet's pages only the home. */
export function linkMayOpen(route: string): boolean {
  return !route.startsWith('/wallet/') || route === kWalletHomePath;
}

/*
 * Builds the table that maps each data-asset path to a lazily loaded page or sheet, and registers
 * the pictures on the way. When a page opens, its module is imported and the router's loose
 * arguments are turned into typed props, with the app's own environment passed in where the view
 * needs one.
 */
import { Preference } from '@velmo/config';
import { lazyRowPage, type RowPage } from '@velmo/xrouter/rows';
import { registerMonetizeAssets } from './assets';
import { appMonetizeEnv, kMonetizePaths } from './env';
import type { MintSheetArgs, SelectMonthArgs } from './MonetizeSheets';

// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

/** The web domain the sign-message sheet names: a setting, the web host's name by default. */
function webDomain(): string {
  // The || also skips an empty setting, which ?? would keep.
  const configured = env['VITE_WALLET_WEB_DOMAIN'] || Preference.instance.nextJsHost;
  try {
    // The host drops scheme and path but keeps a port.
    return new URL(configured).host;
  } catch {
    // A bare name without a scheme makes the URL constructor throw, and is then shown as it was
    // given.
    return configured;
  }
}

/**
 * Route arguments are untyped, so numeric strings are accepted and the rest is dropped: [7, '8',
 * 'x', 1.5] becomes [7, 8], and a value that is no array becomes an empty list.
 */
const ids = (value: unknown): number[] => (Array.isArray(value) ? value.map(Number).filter(Number.isSafeInteger) : []);
/**
 * A number becomes its digits, and null or undefined an empty string, not the word "null".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The data-asset pages by path; each page's code loads with its first opening. */
export function monetizePages(): Readonly<Record<string, RowPage>> {
  registerMonetizeAssets();
  const app = appMonetizeEnv;
  return {
    [kMonetizePaths.page]: lazyRowPage(async () => {
      const { MonetizeDataPage } = await import('./MonetizeDataPage');
      return () => <MonetizeDataPage env={app} />;
    }),
    [kMonetizePaths.selectMonth]: lazyRowPage(async () => {
      const { MonetizeSelectMonthSheet } = await import('./MonetizeSheets');
      // These arguments are passed on unchecked, as they carry a callback and the month lists. The
      // choice is reported through that callback, so close is called without a result.
      return ({ args, close }) => <MonetizeSelectMonthSheet args={args as unknown as SelectMonthArgs} close={() => close()} />;
    }),
    [kMonetizePaths.mintSheet]: lazyRowPage(async () => {
      const { MonetizeMintSheet } = await import('./MonetizeSheets');
      return ({ args, close }) => {
        const sheet: MintSheetArgs = { boost: text(args['boost']), points: text(args['points']), ids: ids(args['ids']) };
        return <MonetizeMintSheet args={sheet} env={app} close={close} />;
      };
    }),
    [kMonetizePaths.mintProgress]: lazyRowPage(async () => {
      const { MonetizeMintProgressPage } = await import('./MonetizeMintProgressPage');
      return ({ args, close }) => <MonetizeMintProgressPage env={app} ids={ids(args['ids'])} points={text(args['points'])} close={close} />;
    }),
    [kMonetizePaths.walletSheet]: lazyRowPage(async () => {
      const { MonetizeWalletSheet } = await import('./MonetizeSheets');
      return ({ args, close }) => <MonetizeWalletSheet address={text(args['address'])} env={app} close={() => close()} />;
    }),
    [kMonetizePaths.connectWalletSheet]: lazyRowPage(async () => {
      const { MonetizeConnectWalletSheet } = await import('./MonetizeSheets');
      return () => <MonetizeConnectWalletSheet webDomain={webDomain()} />;
    }),
  };
}

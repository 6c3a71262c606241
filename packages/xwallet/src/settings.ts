import { Preference } from '@velmo/config';

// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

/** The maker's web domain, a secure address (a setting; the web host by default). */
export const walletWebDomain = (): string => env['VITE_WALLET_WEB_DOMAIN'] || Preference.instance.nextJsHost;

/** The app's download page on the maker's web host. */
export const appDownloadUrl = (): string => `${walletWebDomain().replace(/\/+$/, '')}/apps`;

/** The block explorer the NFT detail links to (a setting; the public Solana explorer by default). */
export const explorerHost = (): string => (env['VITE_EXPLORER_HOST'] || 'https://solscan.io').replace(/\/+$/, '');

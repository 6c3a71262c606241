import { Loggers } from '@velmo/log4d';
import type { CoinbaseWalletConnector } from '@velmo/platform';
import type { WalletConnectService } from '@velmo/xwallet_interface';
import { walletPlatform } from '../platform';
import { walletWebDomain } from '../settings';

// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

/** The app's callback link for Coinbase Wallet. */
export const COINBASE_CALLBACK = 'velmoapp://cbwallet/callback';

export interface WalletConnectDeps {
  connector: CoinbaseWalletConnector;
  /** The Coinbase Wallet link host (a setting). */
  linkHost(): string;
  /** The maker's web domain, a secure address (a setting; the web host by default). */
  webDomain(): string;
}

export function appWalletConnectDeps(): WalletConnectDeps {
  return {
    connector: walletPlatform().coinbase,
    linkHost: () => (env['VITE_COINBASE_WALLET_HOST'] || 'https://wallet.coinbase.com').replace(/\/+$/, ''),
    webDomain: walletWebDomain,
  };
}

/** Configures the phone's Coinbase Wallet connection when first looked up; nothing else. */
export class WalletConnectServiceImpl implements WalletConnectService {
  constructor(private readonly deps: WalletConnectDeps = appWalletConnectDeps()) {}

  async init(): Promise<void> {
    // Not awaited: nobody waits for the connection, and a failure only is logged.
    void this.getCoinbaseWallet().catch((error: unknown) => Loggers.obtain().warn('The Coinbase Wallet connection was not configured', { error }));
  }

  async getCoinbaseWallet(): Promise<void> {
    await this.deps.connector.configure({
      ios: { host: `${this.deps.linkHost()}/wsegue`, callback: COINBASE_CALLBACK },
      android: { domain: this.deps.webDomain() },
    });
  }
}

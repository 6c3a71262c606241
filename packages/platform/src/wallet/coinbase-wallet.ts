/** What the phone's Coinbase Wallet connection is configured with. */
export interface CoinbaseWalletConfig {
  /** The Coinbase Wallet link host followed by "/wsegue", and the app's callback link. */
  readonly ios: { readonly host: string; readonly callback: string };
  /** The maker's web domain, a secure web address. */
  readonly android: { readonly domain: string };
}

/** The platform's Coinbase Wallet connection. */
export interface CoinbaseWalletConnector {
  configure(config: CoinbaseWalletConfig): Promise<void>;
}

/**
 * A browser has no Coinbase Wallet connection: the configuration is only
 * recorded, for a native shell's plug-in to take over and for tests to read.
 */
export class RecordingCoinbaseWallet implements CoinbaseWalletConnector {
  readonly configurations: CoinbaseWalletConfig[] = [];

  async configure(config: CoinbaseWalletConfig): Promise<void> {
    this.configurations.push(config);
  }
}

RecordingCoinbaseWallet satisfies new () => CoinbaseWalletConnector;

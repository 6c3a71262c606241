import type { WalletLibApi } from './api/WalletLibApi';
import { OpaqueHandle } from './handle/OpaqueHandle';
import type { KeyType } from './model/enums';
import { processLib } from './processLib';
import type { WalletLib } from './WalletLib';

/**
 * A handle to one Solana key pair inside the native wallet library. The key
 * material stays there: every answer is fetched from the library when asked.
 *
 * @example
 * const wallet = await Wallet.newInstance(12n);
 * const again = await Wallet.newWithMnemonic(await wallet.secret(), "0'/0'");
 * (await again.pubkeyBase58()) === (await wallet.pubkeyBase58()); // true
 */
export abstract class Wallet extends OpaqueHandle<WalletLibApi> {
  /** A new random key pair whose secret is a mnemonic of `count` words (the app passes 12). */
  static async newInstance(count: bigint, lib?: WalletLib): Promise<Wallet> {
    return (lib ?? (await processLib())).api.walletNew({ count });
  }

  /** The key pair of a mnemonic at a derivation path such as "0'/0'". */
  static async newWithMnemonic(mnemonic: string, path: string, lib?: WalletLib): Promise<Wallet> {
    return (lib ?? (await processLib())).api.walletNewWithMnemonic({ mnemonic, path });
  }

  /** The key pair of a private key text (Base58 of the 64-byte key pair). */
  static async newWithPrivateKeyStr(key: string, lib?: WalletLib): Promise<Wallet> {
    return (lib ?? (await processLib())).api.walletNewWithPrivateKeyStr({ key });
  }

  /** Key pairs of one mnemonic at successive paths, after the first `offset` candidates. */
  static async recommendMnemonic(a: { mnemonic: string; offset: bigint; rpcUrl: string }, lib?: WalletLib): Promise<readonly Wallet[]> {
    return (lib ?? (await processLib())).api.walletRecommendMnemonic(a);
  }

  abstract pubkeyBase58(): Promise<string>;
  abstract prikeyBase58(): Promise<string>;
  abstract secret(): Promise<string>;
  abstract path(): Promise<string>;
  abstract keyType(): Promise<KeyType>;
}

export class WalletImpl extends Wallet {
  private get api(): WalletLibApi {
    return this.staticData.api;
  }

  pubkeyBase58(): Promise<string> {
    return this.api.walletPubkeyBase58({ that: this });
  }

  prikeyBase58(): Promise<string> {
    return this.api.walletPrikeyBase58({ that: this });
  }

  secret(): Promise<string> {
    return this.api.walletSecret({ that: this });
  }

  path(): Promise<string> {
    return this.api.walletPath({ that: this });
  }

  keyType(): Promise<KeyType> {
    return this.api.walletKeyType({ that: this });
  }
}

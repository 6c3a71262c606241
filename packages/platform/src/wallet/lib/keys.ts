import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { generateMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { HDKey } from 'micro-key-producer/slip10.js';

/**
 * A key pair inside the library: made from a mnemonic and a path, or from a
 * private-key text (Base58 of the 64-byte key pair: secret then public half).
 * Its material leaves only through the library's answers.
 */
export class WalletKey {
  readonly publicKey: Uint8Array;
  readonly address: string;

  private constructor(
    readonly keyType: 'privateKey' | 'mnemonic',
    /** The mnemonic or the private-key text the key was made from. */
    readonly secret: string,
    /** "a'/b'" for a mnemonic key, "" for a private-key one. */
    readonly path: string,
    private readonly seed: Uint8Array,
  ) {
    this.publicKey = ed25519.getPublicKey(seed);
    this.address = base58.encode(this.publicKey);
  }

  /** A new random key of a `words`-word English mnemonic, at the default path. */
  static random(words: number): WalletKey {
    if (![12, 15, 18, 21, 24].includes(words)) throw new KeyError(`A mnemonic has 12, 15, 18, 21 or 24 words, not ${words}`);
    return WalletKey.fromMnemonic(generateMnemonic(wordlist, (words / 3) * 32), DEFAULT_PATH);
  }

  /** The path "a'/b'" is m/44'/501'/a'/b' (SLIP-0010, ed25519). */
  static fromMnemonic(mnemonic: string, path: string): WalletKey {
    const normal = mnemonic.trim().split(/\s+/).join(' ');
    // The error texts never repeat the phrase: they may reach logs.
    if (!validateMnemonic(normal, wordlist)) throw new KeyError('The mnemonic is not a valid English seed phrase');
    const m = /^(\d+)'\/(\d+)'$/.exec(path);
    if (!m || Number(m[1]) >= 2 ** 31 || Number(m[2]) >= 2 ** 31) throw new KeyError("The derivation path is not of the form a'/b'");
    const node = HDKey.fromMasterSeed(mnemonicToSeedSync(normal)).derive(`m/44'/501'/${m[1]}'/${m[2]}'`);
    return new WalletKey('mnemonic', normal, path, node.privateKey);
  }

  static fromPrivateKeyText(text: string): WalletKey {
    let pair: Uint8Array;
    try {
      pair = base58.decode(text.trim());
    } catch {
      throw new KeyError('The private key is not Base58 text');
    }
    if (pair.length !== 64) throw new KeyError('The private key is not a 64-byte key pair');
    const seed = pair.slice(0, 32);
    const key = new WalletKey('privateKey', text.trim(), '', seed);
    if (!equalBytes(key.publicKey, pair.subarray(32))) throw new KeyError("The private key's public half does not belong to its secret half");
    return key;
  }

  /** A fresh random key of no phrase (a new account the chain creates). */
  static ephemeral(): WalletKey {
    const seed = ed25519.utils.randomSecretKey();
    const pair = new Uint8Array(64);
    pair.set(seed);
    pair.set(ed25519.getPublicKey(seed), 32);
    return new WalletKey('privateKey', base58.encode(pair), '', seed);
  }

  /** Base58 of the 64-byte key pair. */
  privateKeyText(): string {
    const pair = new Uint8Array(64);
    pair.set(this.seed);
    pair.set(this.publicKey, 32);
    return base58.encode(pair);
  }

  sign(message: Uint8Array): Uint8Array {
    return ed25519.sign(message, this.seed);
  }
}

export const DEFAULT_PATH = "0'/0'";

/** A key that cannot be made; its text never holds key material. */
export class KeyError extends Error {
  override readonly name = 'KeyError';
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

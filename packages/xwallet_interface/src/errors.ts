/** A wallet operation that needs the user's wallet found none. */
export class NoWalletError extends Error {
  override readonly name = 'NoWalletError';
  constructor(message = 'There is no wallet on this phone') {
    super(message);
  }
}

/** The user did not unlock the wallet, so nothing was signed or sent. */
export class WalletLockedError extends Error {
  override readonly name = 'WalletLockedError';
  constructor(message = 'The wallet stays locked') {
    super(message);
  }
}

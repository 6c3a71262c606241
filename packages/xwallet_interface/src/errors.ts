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

/**
 * The same send was signed before and the chain has not told its outcome
 * yet: it is not signed again. `signature` is the earlier one, whose detail
 * shows it waiting.
 */
export class PendingSendError extends Error {
  override readonly name = 'PendingSendError';
  constructor(
    readonly signature: string,
    message = 'An earlier send of the same is still waiting for confirmation',
  ) {
    super(message);
  }
}

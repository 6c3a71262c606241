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

/**
 * A send went to the chain and no verdict came back (no answer, or a
 * failure on the way that is not the chain's refusal): it may still land.
 * It is kept as pending under `signature` until the chain knows it or it
 * can no longer land.
 */
export class SendOutcomeUnknownError extends Error {
  override readonly name = 'SendOutcomeUnknownError';
  constructor(
    readonly signature: string,
    options?: { cause?: unknown },
  ) {
    super('The send may still land: its outcome is not known yet', options);
  }
}

/** Too many wrong passcodes in a row: no passcode is checked for `waitMs` more milliseconds. */
export class PasscodeWaitError extends Error {
  override readonly name = 'PasscodeWaitError';
  constructor(readonly waitMs: number) {
    super(`Too many wrong passcodes: the next attempt in ${Math.ceil(waitMs / 1000)} s`);
  }
}

/** A wallet was stored for the user meanwhile (another tab made or imported one): it is kept, nothing is replaced. */
export class WalletExistsError extends Error {
  override readonly name = 'WalletExistsError';
  constructor(message = 'A wallet is stored already; it is replaced only when asked to') {
    super(message);
  }
}

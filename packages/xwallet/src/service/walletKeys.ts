/**
 * The wallet's entries in the app's key-value store, per signed-in user (the
 * numeric id in decimal). The ".ts" entries hold plain integers, the
 * pending sends and challenge reports plain JSON (what they hold is on the
 * public chain); the others hold values sealed by the wallet vault.
 */
export const WalletKeys = {
  seedPhrase: (uid: number) => `wallet.seed_phrase.${uid}`,
  passcode: (uid: number) => `wallet.passcode.${uid}`,
  lastAccess: (uid: number) => `wallet.passcode.${uid}.ts`,
  /** Wrong passcodes in a row, and when the last of them was entered. */
  passcodeFailures: (uid: number) => `wallet.passcode.${uid}.failures`,
  passcodeFailedAt: (uid: number) => `wallet.passcode.${uid}.failed.ts`,
  autoLock: (uid: number) => `wallet.auto.lock.${uid}.ts`,
  sbtAccount: (uid: number) => `wallet.sbt.account.${uid}`,
  /** Sends signed and not yet known to the chain, or confirmed a short while ago: one JSON entry each. */
  pendingSend: (uid: number, signature: string) => `wallet.pending.send.${uid}.${signature}`,
  pendingSendPrefix: (uid: number) => `wallet.pending.send.${uid}.`,
  /** The kept sends of earlier versions, in one JSON list; read once and moved into entries of their own. */
  pendingSendList: (uid: number) => `wallet.pending.sends.${uid}`,
  /** A challenge step's signature, kept from its signing until the server has been told it (plain JSON). */
  challengeReport: (uid: number, step: string, challengeId: string) => `wallet.challenge.report.${uid}.${step}.${challengeId}`,
} as const;

/** The auto-lock choice a user has not made. */
export const DEFAULT_AUTO_LOCK = 2;

const WINDOWS_MS: Readonly<Record<number, number>> = { 1: 60_000, 2: 300_000, 3: 600_000, 4: 1_800_000, 5: 3_600_000, 6: 14_400_000, 7: 28_800_000, 8: 86_400_000 };

/** How long the wallet stays open after its last access; a choice outside 1–8 keeps it open 100 ms. */
export function autoLockWindowMs(choice: number): number {
  return WINDOWS_MS[choice] ?? 100;
}

/** Wrong passcodes in a row that are answered at once. */
export const FREE_PASSCODE_ATTEMPTS = 5;
/** The wait after the first failure past them; it doubles with each further one, up to the longest. */
export const FIRST_PASSCODE_WAIT_MS = 30_000;
export const LONGEST_PASSCODE_WAIT_MS = 3_600_000;

/**
 * How long the next attempt waits after so many wrong passcodes in a row.
 *
 * @example
 * passcodeWaitMs(4); // 0
 * passcodeWaitMs(5); // 30000
 * passcodeWaitMs(6); // 60000
 */
export function passcodeWaitMs(failures: number): number {
  if (failures < FREE_PASSCODE_ATTEMPTS) return 0;
  return Math.min(FIRST_PASSCODE_WAIT_MS * 2 ** (failures - FREE_PASSCODE_ATTEMPTS), LONGEST_PASSCODE_WAIT_MS);
}

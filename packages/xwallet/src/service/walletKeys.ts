/**
 * The wallet's entries in the app's key-value store, per signed-in user (the
 * numeric id in decimal). The ".ts" entries hold plain integers; the others
 * hold values sealed by the wallet vault.
 */
export const WalletKeys = {
  seedPhrase: (uid: number) => `wallet.seed_phrase.${uid}`,
  passcode: (uid: number) => `wallet.passcode.${uid}`,
  lastAccess: (uid: number) => `wallet.passcode.${uid}.ts`,
  autoLock: (uid: number) => `wallet.auto.lock.${uid}.ts`,
  sbtAccount: (uid: number) => `wallet.sbt.account.${uid}`,
} as const;

/** The auto-lock choice a user has not made. */
export const DEFAULT_AUTO_LOCK = 2;

const WINDOWS_MS: Readonly<Record<number, number>> = { 1: 60_000, 2: 300_000, 3: 600_000, 4: 1_800_000, 5: 3_600_000, 6: 14_400_000, 7: 28_800_000, 8: 86_400_000 };

/** How long the wallet stays open after its last access; a choice outside 1–8 keeps it open 100 ms. */
export function autoLockWindowMs(choice: number): number {
  return WINDOWS_MS[choice] ?? 100;
}

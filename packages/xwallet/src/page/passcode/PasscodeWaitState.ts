import { tr } from '@velmo/i18n';
import { obsInt } from '@velmo/xkit';
import { PasscodeWaitError, type WalletService } from '@velmo/xwallet_interface';
import { TextController } from '../../widget/TextController';

/**
 * How long the user still waits, in the coarsest unit that reads well:
 * seconds under a minute, else whole minutes, each rounded up.
 *
 * @example
 * passcodeWaitText(1_000); // "Too many wrong passcodes. Try again in 1 second."
 * passcodeWaitText(61_000); // "… in 2 minutes."
 */
export function passcodeWaitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return tr(seconds === 1 ? 'wallet.passcode_wait_second' : 'wallet.passcode_wait_seconds', { args: { n: seconds } });
  const minutes = Math.ceil(seconds / 60);
  return tr(minutes === 1 ? 'wallet.passcode_wait_minute' : 'wallet.passcode_wait_minutes', { args: { n: minutes } });
}

export interface PasscodeWaitDeps {
  wallets(): Promise<WalletService>;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * A passcode check that knows the wait after too many wrong ones: `waitMs`
 * counts down (asked of the service every second while it lasts). The entry
 * is this check's: every refused attempt empties it, so the next six digits
 * are checked again. A wrong passcode is answered with "wrong passcode"; one
 * refused because of the wait with nothing more than the counting line, so
 * the user sees one figure, not a toast stuck at another.
 */
export class PasscodeWaitState {
  readonly waitMs = obsInt(0);
  /** The six-digit entry's text. */
  readonly entry = new TextController();
  private timer: unknown;
  private disposed = false;

  constructor(private readonly deps: PasscodeWaitDeps) {}

  /** Reads the wait left, and follows it down while there is one. */
  async refresh(): Promise<void> {
    this.stopTimer();
    const wait = await (await this.deps.wallets()).passcodeWait();
    if (this.disposed) return;
    this.waitMs.value = wait;
    if (wait > 0) this.timer = (this.deps.setTimer ?? ((r, ms) => setTimeout(r, ms)))(() => void this.refresh(), Math.min(1000, wait));
  }

  /** The text to show for an entry: "" when it is the passcode (then `onRight` runs) or when the counting line says why not, else why not. */
  async check(digits: string, onRight: () => void): Promise<string> {
    let right: boolean;
    try {
      right = await (await this.deps.wallets()).checkPasscode(digits);
    } catch (error) {
      if (!(error instanceof PasscodeWaitError)) throw error;
      this.entry.clear();
      await this.refresh();
      return '';
    }
    if (right) {
      onRight();
      return '';
    }
    this.entry.clear();
    await this.refresh();
    return this.waitMs.value > 0 ? '' : tr('wallet.passcode_error');
  }

  private stopTimer(): void {
    if (this.timer !== undefined) (this.deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>)))(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.entry.dispose();
  }
}

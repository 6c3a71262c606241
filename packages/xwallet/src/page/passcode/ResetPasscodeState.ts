import { tr } from '@velmo/i18n';
import { obsInt } from '@velmo/xkit';
import type { WalletService } from '@velmo/xwallet_interface';
import { TextController } from '../../widget/TextController';
import { PasscodeWaitState } from './PasscodeWaitState';
import { STEP_DELAY_MS } from '../steps';

/** The step that asks the current passcode, before the two entries of the new one. */
export const CURRENT_STEP = -1;

export interface ResetPasscodeDeps {
  wallets(): Promise<WalletService>;
  close(result?: boolean): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * Setting a new passcode: the current one first (where one is stored, so
 * nobody inside the auto-lock window can take the wallet over), then the new
 * one twice. Closes with true once the new passcode is stored.
 */
export class ResetPasscodeState {
  /** -1 the current passcode, 0 the new one, 1 its confirmation; unknown (−2) until the service answered. */
  readonly step = obsInt(-2);
  private first = '';
  /** Feeds the first entry of the new passcode, so a mismatch can clear it. */
  readonly firstController = new TextController();
  private timer: unknown;
  private disposed = false;
  /** The current passcode's check, with the wait after too many wrong ones. */
  readonly current: PasscodeWaitState;

  constructor(private readonly deps: ResetPasscodeDeps) {
    this.current = new PasscodeWaitState({ wallets: deps.wallets, setTimer: deps.setTimer, clearTimer: deps.clearTimer });
  }

  async start(): Promise<void> {
    const has = await (await this.deps.wallets()).hasPasscode();
    if (!this.disposed) this.step.value = has ? CURRENT_STEP : 0;
  }

  enterCurrent(digits: string): Promise<string> {
    return this.current.check(digits, () => this.later(() => (this.step.value = 0)));
  }

  async enterFirst(digits: string): Promise<string> {
    this.first = digits;
    this.later(() => (this.step.value = 1));
    return '';
  }

  async confirm(digits: string): Promise<string> {
    if (digits !== this.first) {
      this.step.value = 0;
      this.first = '';
      this.firstController.clear();
      return tr('wallet.error_passcode2');
    }
    await (await this.deps.wallets()).updatePasscode(digits);
    this.deps.close(true);
    return '';
  }

  private later(run: () => void): void {
    const set = this.deps.setTimer ?? ((r, ms) => setTimeout(r, ms));
    this.timer = set(() => {
      if (!this.disposed) run();
    }, STEP_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.current.dispose();
    (this.deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>)))(this.timer);
    this.firstController.dispose();
  }
}

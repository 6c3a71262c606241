import { Loggers } from '@velmo/log4d';
import type { XEnhancedTransaction } from '@velmo/ring_contract_client';
import { obs, obsString } from '@velmo/xkit';
import type { PendingSend, WalletService } from '@velmo/xwallet_interface';

/** A signature the indexer does not know yet is asked again this often… */
export const PENDING_RETRY_MS = 1500;
/** …this many times (about a minute and a half), then the page stops asking. */
export const PENDING_RETRIES = 60;

export interface DetailDeps {
  wallets(): Promise<WalletService>;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * One transaction's detail. Right after a send the indexer may not know the
 * signature yet: the page then shows it as pending, built from what this app
 * signed when it sent it, and asks again for a while, so a transfer never
 * reads as completed before its record is there.
 */
export class TransactionDetailState {
  readonly record = obs<XEnhancedTransaction | undefined>(undefined);
  /** What was signed, when this app sent it: the pending page's figures. */
  readonly sent = obs<PendingSend | undefined>(undefined);
  readonly address = obsString('');
  private timer: unknown;
  private tries = 0;
  private disposed = false;

  constructor(
    readonly signature: string,
    private readonly deps: DetailDeps,
  ) {}

  start(): void {
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    try {
      const wallets = await this.deps.wallets();
      if (this.address.value === '') void wallets.getAddress().then((a) => !this.disposed && (this.address.value = a), () => undefined);
      if (this.sent.value === undefined) void wallets.sentOf(this.signature).then((s) => !this.disposed && s && (this.sent.value = s.send), () => undefined);
      const record = await wallets.getTransaction(this.signature);
      if (this.disposed) return;
      if (record) {
        this.record.value = record;
        return;
      }
    } catch (error) {
      Loggers.obtain().warn('The transaction did not load', { error: error instanceof Error ? error.name : 'failure' });
    }
    if (this.disposed) return;
    // Not found: still pending, asked again for a while.
    if (++this.tries > PENDING_RETRIES) return;
    const set = this.deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.timer = set(() => void this.fetch(), PENDING_RETRY_MS);
  }

  dispose(): void {
    this.disposed = true;
    const clear = this.deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    clear(this.timer);
  }
}

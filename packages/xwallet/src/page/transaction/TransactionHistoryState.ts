import { Loggers } from '@velmo/log4d';
import type { XEnhancedTransaction } from '@velmo/ring_contract_client';
import { obsBool, obsList } from '@velmo/xkit';
import type { PendingSend, WalletService } from '@velmo/xwallet_interface';

/** Records a history page asks for. */
export const HISTORY_PAGE_SIZE = 20;

/**
 * The history's rows, newest first, a page at a time: a refresh starts from
 * the newest page and replaces the rows once it has arrived; a load appends
 * the page older than the last row while the last page was full. A failed
 * page leaves the rows and the cursor as they were. Above them, each refresh
 * lists the sends this app signed that may still land.
 */
export class TransactionHistoryState {
  readonly rows = obsList<XEnhancedTransaction>([]);
  /** Sends the chain has not told the outcome of, newest first; none with a record among the rows. */
  readonly pending = obsList<PendingSend>([]);
  readonly hasMore = obsBool(false);
  readonly loading = obsBool(true);
  /** The wallet's address, once the first load has fetched it ("" without a wallet). */
  address: string | undefined;
  private cursor: string | undefined;

  constructor(private readonly wallets: () => Promise<WalletService>) {}

  /** The newest page. Rejects when the service or the address could not be had. */
  async refresh(): Promise<void> {
    this.cursor = undefined;
    const wallets = this.wallets();
    const pending = wallets.then((w) => w.pendingSends()).catch((error: unknown) => {
      Loggers.obtain().warn('The pending sends did not load', { error });
      return undefined;
    });
    await this.load();
    const sends = await pending;
    if (sends === undefined) return;
    const listed = new Set(this.rows.value.map((r) => r.signature));
    this.pending.value = sends.filter((send) => !listed.has(send.signature));
  }

  /** The page after the last row. */
  loadMore(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    try {
      const wallets = await this.wallets();
      this.address ??= await wallets.getAddress();
      const cursor = this.cursor;
      let page: readonly XEnhancedTransaction[];
      try {
        page = await wallets.getTransactions(cursor, HISTORY_PAGE_SIZE);
      } catch (error) {
        Loggers.obtain().warn('The transaction history did not load', { error });
        return;
      }
      if (cursor === undefined) this.rows.value = [...page];
      else this.rows.value = [...this.rows.value, ...page];
      if (page.length > 0) this.cursor = page[page.length - 1].signature;
      this.hasMore.value = page.length === HISTORY_PAGE_SIZE;
    } finally {
      this.loading.value = false;
    }
  }
}

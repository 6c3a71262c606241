/**
 * The wallet's history in the benchmark page: the benchmarks' wallet with a
 * long sandbox past, its history page loading the next page on a pull-up,
 * against the same list fed by the simulated indexer's JSON fetched straight
 * (no bridge, no library), each side paging through its own copy.
 */
import type { XEnhancedTransaction } from '@velmo/ring_contract_client';
import type { Preference } from '@velmo/config';
import { kPullLoadEvent } from '@velmo/xkit';
import type { WalletService } from '@velmo/xwallet_interface';
import { createElement } from 'react';
import { TransactionHistoryPage } from '../../packages/xwallet/src/page/transaction/TransactionPages';
import { HISTORY_PAGE_SIZE, TransactionHistoryState } from '../../packages/xwallet/src/page/transaction/TransactionHistoryState';
import { alternate, type Rounds } from '../rounds';
import { benchWallet } from './benchWallet';
import { phoneHost, untilShown } from './phoneHost';

export interface WalletHistoryFigures {
  rounds: Rounds;
  /** Rows on each side after the last page. */
  rows: number;
}

type Json = Record<string, unknown>;

/** An indexer record as the rows read it, straight from its JSON. */
function plainRecord(r: Json): XEnhancedTransaction {
  const accounts = (t: Json) => ({ fromUserAccount: t['fromUserAccount'] as string | undefined, toUserAccount: t['toUserAccount'] as string | undefined });
  return {
    signature: r['signature'],
    fee: r['fee'],
    timestamp: BigInt(r['timestamp'] as number),
    transactionError: r['transactionError'] ?? undefined,
    nativeTransfers: (r['nativeTransfers'] as Json[]).map((t) => ({ userAccounts: accounts(t), amount: String(t['amount']) })),
    tokenTransfers: (r['tokenTransfers'] as Json[]).map((t) => ({ userAccounts: accounts(t), tokenAmount: t['tokenAmount'], mint: t['mint'] })),
    nftAsset: undefined,
  } as unknown as XEnhancedTransaction;
}

export async function walletHistory(rounds: number, warmup: number): Promise<WalletHistoryFigures> {
  const { wallets, owner, chain } = await benchWallet();
  // Enough past for the first page and every round's next one.
  const pages = rounds + warmup + 1;
  await fetch('/__stub/wallet/past', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ address: owner, count: pages * HISTORY_PAGE_SIZE }) });
  const indexer = new URL('indexer/transactions', chain.solanaNet);
  const direct = {
    getAddress: async () => owner,
    getTransactions: async (before: string | undefined, limit: number) => {
      const url = new URL(indexer);
      url.searchParams.set('address', owner);
      url.searchParams.set('limit', String(limit));
      if (before) url.searchParams.set('before', before);
      return ((await (await fetch(url)).json()) as Json[]).map(plainRecord);
    },
  } as unknown as WalletService;
  const mints = () => ({ usdcMint: chain.usdcMint, tokenAddress: chain.tokenAddress }) satisfies Pick<Preference, 'usdcMint' | 'tokenAddress'>;

  /** A history page in its own phone box, its first page shown. */
  const side = async (service: WalletService) => {
    const host = phoneHost();
    const state = new TransactionHistoryState(async () => service);
    const shown = host.mount(createElement(TransactionHistoryPage, { makeState: () => state, mints, openDetail: () => undefined }));
    const rows = () => shown.querySelectorAll('[data-testid="history-row"]').length;
    await untilShown(shown, () => rows() === HISTORY_PAGE_SIZE && shown.querySelector('[data-testid="history-refreshing"]') === null, () => 'the first page did not show');
    return async () => {
      const before = rows();
      shown.querySelector('[data-testid="history-list"]')!.dispatchEvent(new Event(kPullLoadEvent));
      await untilShown(shown, () => rows() === before + HISTORY_PAGE_SIZE, () => `the next page did not show (${rows()} rows)`);
      // Painted: the frame after the rows are in place.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    };
  };
  const bridged = await side(wallets);
  const straight = await side(direct);
  const result = await alternate(bridged, straight, rounds, warmup);
  return { rounds: result, rows: pages * HISTORY_PAGE_SIZE };
}

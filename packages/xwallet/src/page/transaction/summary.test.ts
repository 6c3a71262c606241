/*
 * Pins how a chain record is reduced to a direction, a coin label, an amount and the other side,
 * as seen from one wallet. A small builder makes the records, and a table runs them through
 * `summarize` with the same address and mints. The tests after it cover what the table's four
 * texts leave out: the detail's shorter amounts, the whole addresses of a record with nothing but
 * a fee, and amounts too large for a plain number.
 */
import type { XEnhancedTransaction } from '@velmo/ring_contract_client';
import { describe, expect, it } from 'vitest';
import { summarize, SYSTEM_PROGRAM, type TransactionSummary } from './summary';

const ME = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
const OTHER = '7nskztWTVPW475pugxDiRdCxtFnpLoHg15Qru2zsq2Vj';
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const TOKEN = '2S3tcGmKMd5EqxPkNEAck4KXkjzzFKGLhE8U4Vya2V6G';
/**
 * The case with `Mint111` matches neither of these and takes its label from the record's asset.
 */
const mints = { usdcMint: USDC, tokenAddress: TOKEN };

/** A record with only what the summary reads. */
function record(r: { fee?: number; native?: [string | undefined, string | undefined, string][]; token?: { from?: string; to?: string; amount: string; mint: string }; asset?: { name: string; symbol: string }; noTokenList?: boolean }): XEnhancedTransaction {
  // An absent list and an empty one are separate inputs: without `native` the native list is
  // undefined, with `[]` it is empty. Without `token` the token list is empty, unless
  // `noTokenList` makes it undefined. The cast hides the missing fields from the compiler, so a
  // summary that starts to read another field gets undefined here.
  return {
    fee: r.fee ?? 5000,
    signature: 'sig',
    timestamp: 0n,
    nativeTransfers: r.native?.map(([from, to, amount]) => ({ userAccounts: { fromUserAccount: from, toUserAccount: to }, amount })),
    tokenTransfers: r.noTokenList ? undefined : r.token ? [{ userAccounts: { fromUserAccount: r.token.from, toUserAccount: r.token.to }, tokenAmount: r.token.amount, mint: r.token.mint }] : [],
    nftAsset: r.asset,
    transactionError: undefined,
  } as unknown as XEnhancedTransaction;
}

const pick = (s: TransactionSummary) => [s.direction, s.coinLabel, s.amountText, s.counterparty];
const nft = (symbol: string) => ({ name: `${symbol} #1`, symbol });

describe('a record summary', () => {
  it.each<[string, XEnhancedTransaction, string[]]>([
    ['SOL sent', record({ native: [[ME, OTHER, '1500000000']] }), ['send', 'SOL', '1.5', '7nsk...q2Vj']],
    ['SOL received', record({ native: [[OTHER, ME, '2000000000']] }), ['receive', 'SOL', '2', '7nsk...q2Vj']],
    ['SOL, first transfer counts', record({ native: [[OTHER, ME, '1'], [ME, OTHER, '9']] }), ['receive', 'SOL', '0.000000001', '7nsk...q2Vj']],
    ['SOL with an unknown sender', record({ native: [[undefined, ME, '1000']] }), ['receive', 'SOL', '0.000001', '--']],
    ['fee only, no list', record({ fee: 5000 }), ['send', 'SOL', '0.000005', '1111...1111']],
    ['fee only, empty list', record({ fee: 10000, native: [] }), ['send', 'SOL', '0.00001', '1111...1111']],
    ['USDC by mint', record({ asset: nft('USDC'), token: { from: OTHER, to: ME, amount: '12.3456789', mint: USDC } }), ['receive', 'USDC', '12.345678', '7nsk...q2Vj']],
    ['brand token by mint (row digits 9)', record({ asset: nft('VELMO'), token: { from: ME, to: OTHER, amount: '1.123456789', mint: TOKEN } }), ['send', 'VELMO', '1.123456789', '7nsk...q2Vj']],
    ['another mint: its symbol, USDC digits', record({ asset: nft('BONK'), token: { from: OTHER, to: ME, amount: '1234.1234567', mint: 'Mint111' } }), ['receive', 'BONK', '1,234.123456', '7nsk...q2Vj']],
    ...['VELMODATA', 'Tolvane001', 'TOLVANE'].map((symbol) => [`data NFT ${symbol}`, record({ asset: nft(symbol), token: { from: OTHER, to: ME, amount: '1', mint: 'Nft111' } }), ['receive', 'NFT', `${symbol} #1`, '7nsk...q2Vj']] as [string, XEnhancedTransaction, string[]]),
    ['asset with no token transfer', record({ asset: nft('VELMO Onchain ID'), noTokenList: true }), ['receive', 'VELMO Onchain ID', 'VELMO Onchain ID #1', '--']],
    ['short counterparty unchanged', record({ native: [[ME, 'abcdefg', '1']] }), ['send', 'SOL', '0.000000001', 'abcdefg']],
  ])('%s', (_name, r, expected) => {
    expect(pick(summarize(r, ME, mints, 'row'))).toEqual(expected);
  });

  // The brand token's nine digits from the row are cut to six here; rounding would give 1.123457.
  it('the detail shows a brand-token amount with six digits, USDC likewise, SOL unchanged', () => {
    const velmo = record({ asset: nft('VELMO'), token: { from: ME, to: OTHER, amount: '1.123456789', mint: TOKEN } });
    expect(summarize(velmo, ME, mints, 'detail').amountText).toBe('1.123456');
    const usdc = record({ asset: nft('USDC'), token: { from: ME, to: OTHER, amount: '12.3456789', mint: USDC } });
    expect(summarize(usdc, ME, mints, 'detail').amountText).toBe('12.345678');
    expect(summarize(record({ native: [[ME, OTHER, '1500000000']] }), ME, mints, 'detail').amountText).toBe('1.5');
  });

  // `record({})` has no native list, an empty token list and the default fee, which leaves the fee
  // as the only thing to show.
  it('a fee-only record goes from nobody to the system program and keeps the whole address for its copy', () => {
    const s = summarize(record({}), ME, mints, 'detail');
    expect([s.from, s.to, s.counterpartyFull, s.feeOnly]).toEqual(['', SYSTEM_PROGRAM, SYSTEM_PROGRAM, true]);
  });

  // This many lamports lies above 2^53, about 9 × 10^15, so turning it into a number on the way
  // would change its last digits.
  it('large SOL amounts keep every digit', () => {
    expect(summarize(record({ native: [[OTHER, ME, '123456789123456789']] }), ME, mints, 'row').amountText).toBe('123,456,789.123456789');
  });
});

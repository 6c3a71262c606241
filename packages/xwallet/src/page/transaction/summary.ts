import { DateTimeExt, StringExt } from '@velmo/foundation';
import type { XEnhancedTransaction } from '@velmo/ring_contract_client';
import { coinIndex, type Coin, type TransactionDirection } from '@velmo/xwallet_interface';
import Decimal from 'decimal.js';

/** The chain's system program: where a fee-only record's "to" points. */
export const SYSTEM_PROGRAM = '11111111111111111111111111111111';

/** The data NFTs' symbols: they read as "NFT" and their name. */
export const DATA_NFT_SYMBOLS: ReadonlySet<string> = new Set(['VELMODATA', 'Tolvane001', 'TOLVANE']);

/** The mints the summary tells apart. */
export interface SummaryMints {
  readonly usdcMint: string;
  readonly tokenAddress: string;
}

/** One record as the history and the detail show it. */
export interface TransactionSummary {
  readonly direction: TransactionDirection;
  readonly coinLabel: string;
  readonly amountText: string;
  readonly from: string;
  readonly to: string;
  readonly feeOnly: boolean;
  /** The shortened other side: "to" of a send, "from" of a receive. */
  readonly counterparty: string;
  /** The whole other side, for its copy. */
  readonly counterpartyFull: string;
}

const LAMPORTS = new Decimal(10).pow(9);

/** Lamports (integer text or number) as SOL, exact. */
const sol = (lamports: string | number): string => new Decimal(String(lamports)).div(LAMPORTS).toFixed();

/** The first four characters, "...", the last four, for a text longer than seven; a shorter one unchanged. */
export function shortCounterparty(address: string): string {
  return address.length > 7 ? `${address.slice(0, 4)}...${address.slice(-4)}` : address;
}

/** A token amount's digits in a history row, by the coin's declaration index. */
const rowDigits = (coin: Coin): number => {
  const index = coinIndex(coin);
  return index === 1 ? 6 : index === 2 ? 0 : 9;
};
/** On the detail page every token shows six. */
const DETAIL_TOKEN_DIGITS = 6;

/**
 * The record's summary from the wallet's own address: SOL transfers and
 * fee-only records without an asset; with an asset, a data NFT by its name
 * or a token by its mint (an unknown mint counts as USDC for its digits);
 * the direction by whether the sender is the own address.
 */
export function summarize(record: XEnhancedTransaction, ownAddress: string, mints: SummaryMints, place: 'row' | 'detail'): TransactionSummary {
  let coinLabel: string;
  let amountText: string;
  let from: string;
  let to: string;
  let feeOnly = false;
  const asset = record.nftAsset;
  if (asset === undefined) {
    coinLabel = 'SOL';
    const native = record.nativeTransfers?.[0];
    if (native === undefined) {
      feeOnly = true;
      amountText = StringExt.toCurrency(sol(record.fee), { digit: 9 });
      from = '';
      to = SYSTEM_PROGRAM;
    } else {
      amountText = StringExt.toCurrency(sol(native.amount), { digit: 9 });
      from = native.userAccounts.fromUserAccount ?? '--';
      to = native.userAccounts.toUserAccount ?? '--';
    }
  } else {
    const token = record.tokenTransfers?.[0];
    from = token?.userAccounts.fromUserAccount ?? '--';
    to = token?.userAccounts.toUserAccount ?? '--';
    if (DATA_NFT_SYMBOLS.has(asset.symbol)) {
      coinLabel = 'NFT';
      amountText = asset.name;
    } else if (token === undefined) {
      // An asset without a token transfer has no amount to show: its name stands for it.
      coinLabel = asset.symbol;
      amountText = asset.name;
    } else {
      const coin: Coin = token.mint === mints.tokenAddress ? 'velmo' : 'usdc';
      coinLabel = token.mint === mints.usdcMint ? 'USDC' : token.mint === mints.tokenAddress ? 'VELMO' : asset.symbol;
      amountText = StringExt.toCurrency(token.tokenAmount, { digit: place === 'row' ? rowDigits(coin) : DETAIL_TOKEN_DIGITS });
    }
  }
  const direction: TransactionDirection = feeOnly || from === ownAddress ? 'send' : 'receive';
  const counterpartyFull = direction === 'send' ? to : from;
  return { direction, coinLabel, amountText, from, to, feeOnly, counterparty: shortCounterparty(counterpartyFull), counterpartyFull };
}

/** The record's fee in SOL, up to nine digits. */
export const feeText = (record: XEnhancedTransaction): string => StringExt.toCurrency(sol(record.fee), { digit: 9 });

/** The record's block time in local time. */
export const dateText = (record: XEnhancedTransaction): string => DateTimeExt.format(new Date(Number(record.timestamp) * 1000));

/** The signature's first and last four. */
export const shortHash = (signature: string): string => `${signature.slice(0, 4)}...${signature.slice(-4)}`;

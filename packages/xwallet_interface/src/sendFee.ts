import Decimal from 'decimal.js';
import type { Coin } from './coins';

/**
 * A send whose cost is asked before it is made: the same arguments as the
 * wallet call that would make it (a transfer's amount as typed, a stake's
 * whole tokens).
 */
export type FeeQuery =
  | { readonly kind: 'transfer'; readonly coin: Coin; readonly destination: string; readonly amount: string }
  | { readonly kind: 'nft'; readonly assetId: string; readonly destination: string }
  | { readonly kind: 'stake'; readonly session: number | bigint; readonly amount: number | bigint }
  | { readonly kind: 'claim' | 'unstake'; readonly session: number | bigint };

/** What a send takes of the wallet's SOL as the chain reckons it, in whole SOL. */
export interface SendFee {
  /** The chain's fee for the transaction. */
  readonly fee: Decimal;
  /** The rent put into the accounts it opens (a recipient's new token account); zero when it opens none. */
  readonly rent: Decimal;
  /** Both together: what leaves the wallet's SOL besides the amount sent. */
  readonly total: Decimal;
}

const LAMPORTS_PER_SOL = new Decimal(10).pow(9);

/** The cost of lamports as whole SOL, exactly. */
export function sendFeeOf(feeLamports: bigint, rentLamports: bigint): SendFee {
  const sol = (lamports: bigint) => new Decimal(lamports.toString()).div(LAMPORTS_PER_SOL);
  return { fee: sol(feeLamports), rent: sol(rentLamports), total: sol(feeLamports + rentLamports) };
}

/**
 * A SOL amount as a fee line shows it: every digit down to the lamport, so
 * the figure is what the chain takes, not a rounding of it.
 *
 * @example
 * solText(new Decimal('0.00204428')); // "0.00204428 SOL"
 */
export const solText = (amount: Decimal): string => `${amount.toFixed()} SOL`;

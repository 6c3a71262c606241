import type { Coin } from './coins';

/** What a kept send moves: a coin, an NFT, a listing, or a challenge step. */
export const PENDING_SEND_KINDS = ['transfer', 'nft', 'listing', 'stake', 'claim', 'unstake'] as const;
export type PendingSendKind = (typeof PENDING_SEND_KINDS)[number];

/**
 * A send that was signed and may still land: kept from before its broadcast
 * until the chain knows its signature or its blockhash has expired, so the
 * wallet shows it as pending and does not sign the same again meanwhile.
 */
export interface PendingSend {
  readonly signature: string;
  readonly kind: PendingSendKind;
  /** The coin it moves: the transfer's, the brand token for a challenge step; none for an NFT or a listing. */
  readonly coin?: Coin;
  /** Whole coins as signed (a transfer's, a stake's tokens); none where the chain decides it (a claim, an unstake). */
  readonly amount?: string;
  /** Where a transfer or an NFT goes. */
  readonly destination?: string;
  /** The NFT sent or listed. */
  readonly assetId?: string;
  /** The NFT's name as the wallet showed it when it was sent. */
  readonly name?: string;
  /** The challenge of a stake, claim or unstake. */
  readonly challengeId?: string;
  /** When it was signed, in milliseconds since the epoch. */
  readonly signedAt: number;
}

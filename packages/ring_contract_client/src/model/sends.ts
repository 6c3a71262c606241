import type { PackedReader } from '../codec/PackedReader';
import type { PackedWriter } from '../codec/PackedWriter';
import { sse_decode_String, sse_decode_u_64, sse_encode_String, sse_encode_u_64 } from '../codec/sse';
import { UnimplementedError } from '../errors';
import { sse_encode_coin_type, type CoinType } from './enums';
import { ValueRecord } from './equality';

/**
 * A send to sign, as the library's `SendForm` union: the same arguments as
 * the write call of its kind (`transfer`, `transferNftAsset`, `listing`, the
 * three challenge steps), in their wire order.
 */
export type SendForm =
  | { readonly kind: 'transfer'; readonly destination: string; readonly coinType: CoinType; readonly amount: bigint }
  | { readonly kind: 'nftTransfer'; readonly destination: string; readonly assetId: string }
  | { readonly kind: 'listing'; readonly nftAddress: string; readonly collection: string }
  | { readonly kind: 'challengeClaim'; readonly mint: string; readonly session: bigint }
  | { readonly kind: 'challengeStake'; readonly mint: string; readonly session: bigint; readonly amount: bigint }
  | { readonly kind: 'challengeUnstake'; readonly mint: string; readonly session: bigint };

/** The union's tags, in the library's declaration order. */
export const SEND_FORM_KINDS = ['transfer', 'nftTransfer', 'listing', 'challengeClaim', 'challengeStake', 'challengeUnstake'] as const satisfies ReadonlyArray<SendForm['kind']>;

export function sse_encode_send_form(form: SendForm, w: PackedWriter): void {
  w.i32(SEND_FORM_KINDS.indexOf(form.kind));
  switch (form.kind) {
    case 'transfer':
      sse_encode_String(form.destination, w);
      sse_encode_coin_type(form.coinType, w);
      sse_encode_u_64(form.amount, w);
      return;
    case 'nftTransfer':
      sse_encode_String(form.destination, w);
      sse_encode_String(form.assetId, w);
      return;
    case 'listing':
      sse_encode_String(form.nftAddress, w);
      sse_encode_String(form.collection, w);
      return;
    case 'challengeStake':
      sse_encode_String(form.mint, w);
      sse_encode_u_64(form.session, w);
      sse_encode_u_64(form.amount, w);
      return;
    case 'challengeClaim':
    case 'challengeUnstake':
      sse_encode_String(form.mint, w);
      sse_encode_u_64(form.session, w);
      return;
  }
}

/**
 * A transaction the library signed and has not sent: its signature, its
 * bytes (Base64) and the last block height at which the chain takes it.
 */
export class SignedSend extends ValueRecord {
  constructor(
    readonly signature: string,
    readonly transaction: string,
    readonly lastValidBlockHeight: bigint,
  ) {
    super();
  }

  protected fields(): readonly unknown[] {
    return [this.signature, this.transaction, this.lastValidBlockHeight];
  }
}

export function sse_decode_signed_send(r: PackedReader): SignedSend {
  return new SignedSend(sse_decode_String(r), sse_decode_String(r), sse_decode_u_64(r));
}

export const SIGNATURE_STATES = ['unknown', 'processed', 'confirmed', 'failed'] as const;
export type SignatureState = (typeof SIGNATURE_STATES)[number];

/**
 * What the chain knows of a signature (nothing, taken, confirmed or
 * finalized, failed with its error text) and its block height when asked.
 */
export class SignatureStatus extends ValueRecord {
  constructor(
    readonly state: SignatureState,
    readonly blockHeight: bigint,
    readonly error?: string,
  ) {
    super();
  }

  protected fields(): readonly unknown[] {
    return [this.state, this.error, this.blockHeight];
  }
}

/** The state's tag (3 carries the error text), then the block height; any other tag fails. */
export function sse_decode_signature_status(r: PackedReader): SignatureStatus {
  const tag = r.i32();
  const state = SIGNATURE_STATES[tag];
  if (state === undefined) throw new UnimplementedError();
  const error = state === 'failed' ? sse_decode_String(r) : undefined;
  return new SignatureStatus(state, sse_decode_u_64(r), error);
}

/** What the chain would take for a send, in lamports: its fee, and the rent of the accounts it opens (a recipient's new token account). */
export class FeeEstimate extends ValueRecord {
  constructor(
    readonly fee: bigint,
    readonly rent: bigint,
  ) {
    super();
  }

  /** Everything the send takes from the wallet's SOL. */
  get total(): bigint {
    return this.fee + this.rent;
  }

  protected fields(): readonly unknown[] {
    return [this.fee, this.rent];
  }
}

export function sse_decode_fee_estimate(r: PackedReader): FeeEstimate {
  return new FeeEstimate(sse_decode_u_64(r), sse_decode_u_64(r));
}

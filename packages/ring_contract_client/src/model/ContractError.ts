import { sse_decode_String } from '../codec/sse';
import type { PackedReader } from '../codec/PackedReader';
import { UnimplementedError } from '../errors';
import { combineHash, hashString } from './equality';
import { unionText } from './unions';

export const CONTRACT_ERROR_VARIANTS = ['InvalidPubkey', 'TransactionError', 'AccountNotFound', 'InsufficientBalance', 'AssetNotExists', 'ProofError'] as const;
export type ContractErrorVariant = (typeof CONTRACT_ERROR_VARIANTS)[number];

/**
 * The library's `Error` union, the failure of every chain operation. It is a
 * JavaScript error (so it can be thrown with a stack) named apart from the
 * global `Error`; `field0` is set for `TransactionError` only. Equal by
 * variant and payload; its text form is the union's ("Error.accountNotFound()").
 *
 * @example
 * try { await contract.queryBalance({ owner, coinType: 'solana' }); }
 * catch (e) { if (e instanceof ContractError && e.variant === 'AccountNotFound') return 0n; throw e; }
 */
export class ContractError extends Error {
  override readonly name = 'ContractError';

  constructor(
    readonly tag: number,
    readonly variant: ContractErrorVariant,
    readonly field0?: string,
  ) {
    super(unionText('Error', variant, field0));
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof ContractError && other.tag === this.tag && other.field0 === this.field0);
  }

  hashCode(): number {
    const variant = hashString(`Error_${this.variant}`);
    return this.field0 === undefined ? variant : combineHash(variant, hashString(this.field0));
  }

  override toString(): string {
    return this.message;
  }
}

/** Tags 0 and 2 to 5 carry nothing; 1 reads the text of `TransactionError`; any other tag fails. */
export function sse_decode_error(r: PackedReader): ContractError {
  const tag = r.i32();
  if (tag < 0 || tag >= CONTRACT_ERROR_VARIANTS.length) throw new UnimplementedError();
  return tag === 1 ? new ContractError(tag, CONTRACT_ERROR_VARIANTS[tag], sse_decode_String(r)) : new ContractError(tag, CONTRACT_ERROR_VARIANTS[tag]);
}

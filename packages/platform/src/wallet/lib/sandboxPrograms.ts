/**
 * The sandbox chain's own programs (challenge sessions, data-NFT listing and
 * the on-chain id mint), as the stand-in wallet library calls them and the
 * simulated chain runs them. A real cluster has none of them: there these
 * calls fail as the cluster reports an unknown program.
 *
 * Instruction data: a one-byte operation, then its fields little-endian;
 * texts are a u32 byte count and UTF-8.
 */

export const SANDBOX_PROGRAMS = {
  challenge: '4ECFb4HK37Xj2payyE72FJReUBZFtW3BhJchUR5CDzRD',
  listing: '9uRAPdGhHYoiVVv2Uck9GHzCb64Cxx8UkrWds2YisbDP',
  onchainId: '41Pg3oiWkrPSB1UFsiV2RbBbYFMF9nNfPFKDCa4asmMw',
} as const;

/** The custom error codes of the sandbox programs. */
export const SandboxProgramError = {
  /** A token or lamport balance too small for the move (the token program's own code). */
  insufficientFunds: 1,
  notStaked: 6000,
  /** A claim without the session's proof that the wallet finished it. */
  proofMissing: 6001,
  sessionClosed: 6002,
  /** An NFT the wallet does not hold, or a collection the chain does not know. */
  assetMissing: 6003,
  idTaken: 6004,
} as const;

export type ChallengeOp = { op: 'stake'; session: bigint; amount: bigint } | { op: 'claim'; session: bigint } | { op: 'unstake'; session: bigint };

const CHALLENGE_OPS = ['stake', 'claim', 'unstake'] as const;

/** The largest value of the programs' 64-bit fields. */
export const MAX_U64 = 2n ** 64n - 1n;

/** A 64-bit field: a value outside it is refused, where `setBigUint64` would keep its low bits (a huge stake sent as a small one). */
function u64(view: DataView, offset: number, value: bigint, name: string): void {
  if (value < 0n || value > MAX_U64) throw new RangeError(`The ${name} ${value} lies outside u64 (0 to ${MAX_U64})`);
  view.setBigUint64(offset, value, true);
}

export function encodeChallenge(ix: ChallengeOp): Uint8Array {
  const out = new Uint8Array(ix.op === 'stake' ? 17 : 9);
  const view = new DataView(out.buffer);
  out[0] = CHALLENGE_OPS.indexOf(ix.op);
  u64(view, 1, ix.session, 'session');
  if (ix.op === 'stake') u64(view, 9, ix.amount, 'stake');
  return out;
}

export function decodeChallenge(data: Uint8Array): ChallengeOp | undefined {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const op = CHALLENGE_OPS[data[0]];
  if (op === 'stake' && data.length === 17) return { op, session: view.getBigUint64(1, true), amount: view.getBigUint64(9, true) };
  if ((op === 'claim' || op === 'unstake') && data.length === 9) return { op, session: view.getBigUint64(1, true) };
  return undefined;
}

/** Listing an NFT for sale: the one operation of the listing program. */
export const LISTING_OP = 0;

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

export function encodeIdMint(name: string, uri: string): Uint8Array {
  const n = utf8.encode(name);
  const u = utf8.encode(uri);
  const out = new Uint8Array(1 + 4 + n.length + 4 + u.length);
  const view = new DataView(out.buffer);
  view.setUint32(1, n.length, true);
  out.set(n, 5);
  view.setUint32(5 + n.length, u.length, true);
  out.set(u, 9 + n.length);
  return out;
}

export function decodeIdMint(data: Uint8Array): { name: string; uri: string } | undefined {
  try {
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    if (data[0] !== 0) return undefined;
    const n = view.getUint32(1, true);
    const name = fromUtf8.decode(data.subarray(5, 5 + n));
    const u = view.getUint32(5 + n, true);
    if (9 + n + u !== data.length) return undefined;
    return { name, uri: fromUtf8.decode(data.subarray(9 + n, 9 + n + u)) };
  } catch {
    return undefined;
  }
}

/*
 * Pins the packed bytes of call arguments and the buffer handling of `PackedWriter`. The first
 * group makes calls through a simulated native library that records the vectors it receives, then
 * compares the latest record with bytes written out by hand. Its loader, library and contract are
 * built once and shared, so those tests read the last record or count differences instead of
 * assuming an empty log. The second group mostly drives a writer over a bare heap, where growth,
 * range checks and hand-over show without a call.
 */
import { NativeRuntime, SimNativeLoader, WALLET_LIB_FILE } from '@velmo/platform';
import { beforeAll, describe, expect, it } from 'vitest';
import { Contract } from '../Contract';
import { StateError } from '../errors';
import { WalletLib } from '../WalletLib';
import { PackedWriter } from './PackedWriter';

// Arguments as the library receives them, against bytes worked out by hand
// from the format table (little-endian, no padding; text = int32 byte count
// + UTF-8; option = presence byte + value; enum = int32 index).

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
/** A uint64's eight bytes, least significant first, by shifting (no codec). */
const le64 = (v: bigint) => Array.from({ length: 8 }, (_, i) => Number((v >> BigInt(8 * i)) & 0xffn));

let loader: SimNativeLoader;
let lib: WalletLib;
let contract: Contract;

beforeAll(async () => {
  // `recordArguments` keeps the bytes of each dispatched vector, which `lastArguments` reads back.
  loader = new SimNativeLoader().package('librecorded.so', { recordArguments: true });
  lib = new WalletLib({ loader, fileName: 'librecorded.so' });
  await lib.init();
  contract = await Contract.newInstance({ cluster: 'mainnet', tokenMint: 'T', rpcUrl: 'http://r', tuning: 60000n, usdcMint: 'U€' }, lib);
});

/** The packed arguments of the last call that reached the library. */
const lastArguments = () => [...(loader.openWithCore('librecorded.so').library.dispatched.at(-1)?.bytes ?? [])];

describe('packed arguments, by hand', () => {
  it('contractNew: the wire order, not the prose order, with a multi-byte text', async () => {
    // The call is repeated here, although `beforeAll` made the same one, so that the last record
    // is this one whichever tests ran before.
    await Contract.newInstance({ cluster: 'mainnet', tokenMint: 'T', rpcUrl: 'http://r', tuning: 60000n, usdcMint: 'U€' }, lib);
    expect(lastArguments()).toEqual([
      ...[8, 0, 0, 0], ...ascii('http://r'), // RPC URL: 8 bytes
      ...[1, 0, 0, 0], // Cluster.mainnet: index 1
      ...[4, 0, 0, 0], 0x55, 0xe2, 0x82, 0xac, // USDC mint "U€": 4 bytes for 2 letters
      ...[1, 0, 0, 0], 0x54, // brand-token mint "T"
      ...[0x60, 0xea, 0, 0, 0, 0, 0, 0], // tuning 60000 = 0xEA60
    ]);
  });

  // Absent and empty must stay distinct: the presence byte tests for `undefined`, not for
  // truthiness. So '' packs as 1 and an int32 count of 0, five bytes in all, while `undefined`
  // packs as one byte.
  it.each([
    ['without a cursor: the single byte 0', undefined, [0]],
    ['with a cursor: 1, then the text', 'sig', [1, ...[3, 0, 0, 0], ...ascii('sig')]],
    ['with an empty cursor: 1, then four zero bytes', '', [1, 0, 0, 0, 0]],
  ])('contractTransactions %s', async (_name, before, tail) => {
    // The outcome of the call is ignored, since only the vector matters. If packing failed before
    // dispatch, the last record would belong to an earlier call and the comparison below would
    // fail.
    await contract.transactions({ owner: 'Ö', limit: 20n, before }).catch(() => undefined);
    expect(lastArguments()).toEqual([
      ...le64(contract.address), // the Contract handle's address
      ...[2, 0, 0, 0], 0xc3, 0x96, // owner "Ö": 2 bytes
      ...[20, 0, 0, 0, 0, 0, 0, 0], // limit 20
      ...tail,
    ]);
  });

  // Both values have bit 63 set, so a signed 64-bit write would refuse them or see them as
  // negative. In little-endian order that bit lands in the last byte, hence the trailing 0x80.
  it.each([
    ['the largest uint64', 2n ** 64n - 1n, [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
    ['2^63, the high bit alone', 2n ** 63n, [0, 0, 0, 0, 0, 0, 0, 0x80]],
  ])('a uint64 argument: %s', async (_name, count, bytes) => {
    // The library refuses such word counts, after it has read them.
    await lib.api.walletNew({ count }).catch(() => undefined);
    expect(lastArguments()).toEqual(bytes);
  });

  it('a uint64 outside its range never reaches the library: 2^64 does not pack as 0, nor a negative as its complement', async () => {
    const dispatched = () => loader.openWithCore('librecorded.so').library.dispatched.length;
    const before = dispatched();
    // This valid call supplies the wallet for the transfers and also proves that the counter
    // moves: without the 1 expected at the end, a count stuck at one value would pass as "nothing
    // sent".
    const wallet = await lib.api.walletNew({ count: 12n });
    const sent = dispatched();
    // 18446744074 SOL in lamports: cut to 64 bits it would be 0.29 SOL.
    const tooMuch = 18_446_744_074n * 1_000_000_000n;
    for (const amount of [tooMuch, 2n ** 64n, -1n]) {
      await expect(contract.transfer({ amount, coinType: 'solana', destination: 'D', wallet })).rejects.toThrow(RangeError);
    }
    await expect(lib.api.walletNew({ count: 2n ** 64n })).rejects.toThrow(RangeError);
    expect([sent - before, dispatched() - sent]).toEqual([1, 0]);
  });

  it('contractFetchNftAssets: two handle addresses, then the absent option', async () => {
    const wallet = await lib.api.walletNew({ count: 12n });
    await contract.fetchNftAssets({ wallet }).catch(() => undefined);
    // The handles are packed as plain uint64 addresses, eight bytes each, so the whole vector is
    // 17 bytes with the presence byte.
    expect(lastArguments()).toEqual([...le64(contract.address), ...le64(wallet.address), 0]);
  });
});

describe('PackedWriter', () => {
  // Builds a writer whose vector functions work directly on a fresh heap. `grown` logs each resize
  // as [old capacity, new capacity] before passing it on, so a test can check when growth happened
  // as well as its result.
  function writer() {
    const runtime = new NativeRuntime();
    const grown: Array<[number, number]> = [];
    const vectors = {
      newByteVector: (capacity: number) => runtime.heap.alloc(capacity),
      resizeByteVector: (address: bigint, capacity: number, next: number) => (grown.push([capacity, next]), runtime.heap.resize(address, capacity, next)),
      memory: (address: bigint) => runtime.heap.view(address),
    };
    return { w: new PackedWriter(vectors), grown, runtime };
  }

  // Filling the vector exactly already counts as reaching the capacity: the byte that brings the
  // length to 8 triggers the first resize. For the 40 bytes that follow, twice 16 is 32, less than
  // the 48 needed, so the need wins.
  it('grows when a value would reach the capacity: to twice it, or to what is needed', () => {
    const { w, grown, runtime } = writer();
    w.i32(1); // 4 of 8
    w.u8(2); // 5 of 8
    w.u8(3); // 6
    w.u8(4); // 7
    w.u8(5); // reaching 8: 8 -> 16
    w.bytes(new Uint8Array(40).fill(9)); // 48 needed: 16 -> 48
    expect(grown).toEqual([
      [8, 16],
      [16, 48],
    ]);
    const vector = w.handOver();
    expect(vector).toMatchObject({ capacity: 48, length: 48 });
    // The first nine bytes span both resizes, which shows that growth keeps what was written
    // earlier.
    expect([...runtime.heap.view(vector.address).subarray(0, 9)]).toEqual([1, 0, 0, 0, 2, 3, 4, 5, 9]);
  });

  it.each([
    ['u8', (w: PackedWriter) => w.u8(256), (w: PackedWriter) => w.u8(-1)],
    ['i32', (w: PackedWriter) => w.i32(2 ** 31), (w: PackedWriter) => w.i32(-(2 ** 31) - 1)],
    ['i64', (w: PackedWriter) => w.i64(2n ** 63n), (w: PackedWriter) => w.i64(-(2n ** 63n) - 1n)],
    ['u64', (w: PackedWriter) => w.u64(2n ** 64n), (w: PackedWriter) => w.u64(-1n)],
  ])('refuses a %s just past either end, writing nothing', (_kind, above, below) => {
    const { w } = writer();
    expect(() => above(w)).toThrow(RangeError);
    expect(() => below(w)).toThrow(RangeError);
    // A fraction is refused too, rather than truncated to 1. The check does not depend on the
    // row's kind and simply runs with each.
    expect(() => w.i32(1.5)).toThrow(RangeError);
    // A length still at 0 after three refusals shows that a refused value leaves no partial bytes
    // behind.
    expect(w.written).toBe(0);
  });

  it('packs the ends of each width exactly', () => {
    const { w, runtime } = writer();
    w.u8(255);
    w.i32(-(2 ** 31));
    w.i64(-(2n ** 63n));
    w.u64(2n ** 64n - 1n);
    const vector = w.handOver();
    // The view is cut to `length` because the capacity can be larger. The values take 1 + 4 + 8 +
    // 8 = 21 bytes, with the int32 starting right after the single byte, unaligned.
    expect([...runtime.heap.view(vector.address).subarray(0, vector.length)]).toEqual([0xff, 0, 0, 0, 0x80, 0, 0, 0, 0, 0, 0, 0, 0x80, ...Array(8).fill(0xff)]);
  });

  it('hands its vector over once; writing or handing over again is a state error', () => {
    const { w } = writer();
    w.u8(1);
    w.handOver();
    expect(() => w.handOver()).toThrow(StateError);
    expect(() => w.u8(2)).toThrow(StateError);
  });

  it('a dispatched vector is gone from the heap: the host can no longer touch it', async () => {
    const plain = new SimNativeLoader();
    const own = new WalletLib({ loader: plain });
    await own.init();
    // Measured after `init`, on a loader of its own, so neither set-up nor the handles of other
    // tests count towards the difference.
    const heapBefore = plain.runtime.heap.size;
    await own.api.walletNew({ count: 12n });
    // The vector went to the library's thread; only the reply's handle data stays behind.
    expect(plain.runtime.heap.size).toBe(heapBefore);
    expect(plain.openWithCore(WALLET_LIB_FILE).library.dispatched).toHaveLength(1);
  });
});

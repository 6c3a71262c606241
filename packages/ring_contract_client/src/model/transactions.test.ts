/*
 * Checks the transaction decoders against bytes written by hand. `Bytes` encodes fields in record
 * order, `fullTransaction` builds one rich record with it, and `decode` runs the real decoder and
 * reports how far the reader got. The tests then compare field values, equality between decodes,
 * and the failures on bad tags and on input cut short. A field added to a record has to be added
 * at the same place in the byte builders, or the fields behind it are read from the wrong
 * position.
 */
import { describe, expect, it } from 'vitest';
import { PackedReader } from '../codec/PackedReader';
import { UnimplementedError } from '../errors';
import { NftAsset } from './NftAsset';
import { sse_decode_list_x_enhanced_transaction, sse_decode_x_enhanced_transaction, sse_decode_x_transaction_error, XTransactionError } from './transactions';

/**
 * Bytes written out field by field for the test, in the records' order; it
 * notes where each union tag sits so a test can spoil one.
 */
class Bytes {
  /**
   * One number from 0 to 255 per byte. Its length is the offset of the next write, which `tag`
   * relies on.
   */
  readonly out: number[] = [];
  /**
   * Offsets count from the start of this builder, so a record placed inside a larger buffer needs
   * its own start added.
   */
  readonly tags: Array<{ at: number; size: number; name: string }> = [];
  /**
   * Writes four bytes, lowest first: 5000 becomes 136, 19, 0, 0. The masks leave two's complement
   * bytes for negative input, so -1 becomes four times 255.
   */
  i32(v: number): this {
    this.out.push(v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff);
    return this;
  }
  /**
   * Writes eight bytes, lowest first, with bigint arithmetic because a `number` is exact only up
   * to 2^53. It also serves the signed 64-bit fields here, since values below 2^63 have the same
   * bytes either way.
   */
  u64(v: bigint): this {
    for (let i = 0n; i < 8n; i++) this.out.push(Number((v >> (8n * i)) & 0xffn));
    return this;
  }
  /**
   * Mostly used for the presence flag of an optional field: 1 stands before a value, and 0 alone
   * means absent.
   */
  byte(b: number): this {
    this.out.push(b);
    return this;
  }
  text(s: string): this {
    // The length prefix counts UTF-8 bytes, not characters, so the text has to be encoded before
    // its length is taken.
    const utf8 = [...new TextEncoder().encode(s)];
    return this.i32(utf8.length).bytesOf(utf8);
  }
  /**
   * Appends without a length or count, so the caller has to pass a complete encoding or write the
   * count first.
   */
  bytesOf(bs: number[]): this {
    this.out.push(...bs);
    return this;
  }
  /** A union value: its tag (noted), and the payload text of `Other`. */
  tag(name: string, tag: number, size: number, other?: string): this {
    // Noted before the tag is written, so `at` is the index of its first byte.
    this.tags.push({ at: this.out.length, size, name });
    this.i32(tag);
    return other === undefined ? this : this.text(other);
  }
}

const A = 'FeePayer111111111111111111111111111111111111';
const B = 'Receiver111111111111111111111111111111111111';
const MINT = '2S3tcGmKMd5EqxPkNEAck4KXkjzzFKGLhE8U4Vya2V6G';

/**
 * Writes fifteen texts with no flags or count between them, in the order `NftAsset` is read. The
 * third is the image and the last the symbol, which the first test checks.
 */
function nftAsset(b: Bytes, symbol: string): void {
  for (const field of [MINT, 'FungibleToken', 'https://img/v.gif', 'https://cdn/v.png', 'ipfs://json', 'the brand token', A, 'Coll', 'Auth', '0', '1000', 'Fungible', 'true', 'Velmo #7', symbol]) b.text(field);
}

/** A transaction with every part present at least once. */
function fullTransaction(): Bytes {
  const b = new Bytes();
  // 1 accountData: one account, its SOL change and one token balance change.
  b.i32(1).text(A).byte(1).text('-5000').byte(1).i32(1).text(A).text('TokAcc').text('-2500000000').u64(9n).text(MINT);
  b.text('A transferred 2.5 VELMO to B.'); // 2 description
  b.tag('type', 144, 167); // 3 type: Transfer
  b.tag('source', 15, 85); // 4 source: SystemProgram
  b.i32(5000); // 5 fee
  b.text(A).text('5igSig'); // 6 feePayer, 7 signature
  b.i32(1001); // 8 slot
  b.byte(1).i32(1).byte(1).text(A).byte(1).text(B).text('1000'); // 9 nativeTransfers: [A -> B, 1000 lamports]
  // 10 tokenTransfers: [A -> B, from account, no to account, 2.5, Fungible, mint]
  b.byte(1).i32(1).byte(1).text(A).byte(1).text(B).byte(1).text('TokAcc').byte(0).text('2.5').tag('tokenStandard', 0, 7).text(MINT);
  b.byte(0); // 11 transactionError: absent
  b.i32(1).i32(2).text(A).text(B).text('3Bxs').text('Prog').i32(1).i32(1).text(B).text('').text('Inner'); // 12 instructions, one with one inner
  // 13 events: nft, swap, compressed, setAuthority, all present.
  b.byte(1).text(A).text(B).u64(1_700_000_000n).text('1').text('0.01').text('5igSig');
  // Tags 8, 115, 1 and 2 decode to `MagicEden`, `NftSale`, `InstantSale` and `NonFungible`. The
  // one between sale type and mint is the count of the `nfts` list.
  b.tag('nft.source', 8, 85).tag('nft.type', 115, 167).tag('nft.saleType', 1, 7).i32(1).text(MINT).tag('nft.token', 2, 7);
  b.byte(1).byte(1).text(A).text('-1').byte(0).i32(0).i32(0).i32(0).i32(0).i32(1); // swap: nativeInput, no output, empty lists, one inner swap
  b.byte(0).byte(0).i32(0).i32(0).i32(0).i32(0).tag('swap.source', 31, 85).text('JUP').tag('swap.program', 4, 48).text('route');
  // After the tree text, `byte(1).i32(3)` is a present leaf index of 3, and the next `byte(0)` is
  // the whole of an absent `seq`.
  b.byte(1).i32(1).tag('compressed.type', 46, 167).text('Tree').byte(1).i32(3).byte(0).byte(1).text('Asset').byte(0).byte(0);
  b.byte(1).text(B).byte(0).byte(0).byte(0).byte(0).byte(1).text('meta'); // newLeafOwner … metadata
  // `byte(1).i32(0)` is an instruction index that is present and zero, which must not come out as
  // absent.
  b.byte(1).i32(1).text('Acct').text(A).text(B).byte(1).i32(0).byte(0);
  // Read as a signed number these bytes would give -2^63 + 5, so the value proves that the decoder
  // reads unsigned.
  b.u64(2n ** 63n + 5n); // 14 timestamp, above the largest signed 64-bit value
  b.byte(1); // 15 nftAsset: present
  nftAsset(b, 'VELMO');
  return b;
}

/**
 * Uses a fresh reader on each call and returns its final offset, so a test can tell whether bytes
 * were left unread.
 */
const decode = (bytes: number[]) => {
  const r = new PackedReader(new Uint8Array(bytes));
  const tx = sse_decode_x_enhanced_transaction(r);
  return { tx, consumed: r.offset };
};

describe('XEnhancedTransaction', () => {
  // Shared by the tests below, which copy or slice its bytes and do not change them.
  const full = fullTransaction();

  it('decodes every field in order and reads exactly its bytes', () => {
    const { tx, consumed } = decode(full.out);
    // Correct values alone would not show a decoder that stops early, as unread bytes at the end
    // raise no error.
    expect(consumed).toBe(full.out.length);
    expect([tx.description, tx.type.toString(), tx.source.toString(), tx.fee, tx.feePayer, tx.signature, tx.slot]).toEqual([
      'A transferred 2.5 VELMO to B.',
      'TransactionType.transfer()',
      'Source.systemProgram()',
      5000,
      A,
      '5igSig',
      1001,
    ]);
    // `decimals` is a bigint, so the expected value has to be `9n`; `toBe(9)` would fail.
    expect(tx.accountData[0].tokenBalanceChanges?.[0].rawTokenAmount.decimals).toBe(9n);
    expect(tx.nativeTransfers?.[0].amount).toBe('1000');
    expect(tx.nativeTransfers?.[0].userAccounts.toUserAccount).toBe(B);
    expect(tx.tokenTransfers?.[0].toTokenAccount).toBeUndefined();
    expect(tx.tokenTransfers?.[0].tokenStandard.toString()).toBe('TokenStandard.fungible()');
    expect(tx.transactionError).toBeUndefined();
    expect(tx.instructions[0].innerInstructions[0].programId).toBe('Inner');
    expect(tx.events.nft?.saleType.toString()).toBe('TransactionContext.instantSale()');
    expect(tx.events.swap?.innerSwaps[0].programInfo.programName.toString()).toBe('ProgramName.jupiterV4()');
    expect(tx.events.compressed?.[0].leafIndex).toBe(3);
    expect(tx.events.compressed?.[0].metadata).toBe('meta');
    expect(tx.events.setAuthority?.[0].instructionIndex).toBe(0);
    expect(tx.timestamp).toBe(2n ** 63n + 5n);
    expect(tx.nftAsset?.image).toBe('https://img/v.gif');
    expect(tx.nftAsset?.symbol).toBe('VELMO');
  });

  // The full record holds lists, and each decode makes new ones, so equality by identity fails
  // between decodes. Nested records without lists do compare equal.
  it('two decodes of the same bytes are unequal (their lists are other instances), each equal to itself', () => {
    const first = decode(full.out).tx;
    const second = decode(full.out).tx;
    expect(first.equals(first)).toBe(true);
    expect(first.equals(second)).toBe(false);
    expect(first.hashCode()).toBe(first.hashCode());
    // Records without list fields compare by value across decodes.
    expect(first.tokenTransfers?.[0].userAccounts.equals(second.tokenTransfers?.[0].userAccounts)).toBe(true);
    expect(first.nftAsset?.equals(second.nftAsset)).toBe(true);
    expect(first.nftAsset?.hashCode()).toBe(second.nftAsset?.hashCode());
    expect(first.equals(first.nftAsset)).toBe(false);
    expect(first.equals(null)).toBe(false);
  });

  it('NftAssets that differ only in a field the app never reads are unequal', () => {
    // Only `symbol` and the fifth text vary between calls, so an inequality can be traced to one
    // of them.
    const asset = (symbol: string, unread: string) => {
      const b = new Bytes();
      for (const f of ['id', 'i', 'img', 'cdn', unread, 'd', 'o', 'c', 'a', 'r', 's', 't', 'm', 'name', symbol]) b.text(f);
      return new NftAsset(...(decodeTexts(b.out, 15) as ConstructorParameters<typeof NftAsset>));
    };
    expect(asset('S', 'x').equals(asset('S', 'x'))).toBe(true);
    expect(asset('S', 'x').equals(asset('S', 'y'))).toBe(false);
  });

  it('an error record without its text compares equal to another such; absent and empty lists differ', () => {
    // A single zero byte is the whole record: its only field is an optional text, marked absent.
    const none = () => sse_decode_x_transaction_error(new PackedReader(new Uint8Array([0])));
    expect(none().equals(none())).toBe(true);
    expect(none()).toBeInstanceOf(XTransactionError);
    // nativeTransfers: absent (byte 0) against present and empty (1, count 0).
    const withNative = (bytes: number[]) => {
      // The smallest fields that lead up to `nativeTransfers`: no accounts, empty texts, tag 0 for
      // both unions and zero numbers. The bytes under test follow.
      const b = new Bytes().i32(0).text('').tag('t', 0, 167).tag('s', 0, 85).i32(0).text('').text('').i32(0).bytesOf(bytes);
      // The rest of the record: two absent fields, no instructions, four absent events, a zero
      // timestamp and no asset.
      b.byte(0).byte(0).i32(0).byte(0).byte(0).byte(0).byte(0).u64(0n).byte(0);
      return decode(b.out).tx.nativeTransfers;
    };
    expect(withNative([0])).toBeUndefined();
    expect(withNative([1, 0, 0, 0, 0])).toEqual([]);
  });

  // Makes one case for each tag noted while building a full transaction. That build writes the
  // same bytes as `full`, so its offsets fit there too.
  it.each(fullTransaction().tags.map((t) => [t.name, t]))('a %s tag out of range fails the whole list', (_name, { at, size }) => {
    // The two nearest values outside the range: `size` is one past the last tag, for example 167
    // for a type, and -1 is just below the first.
    for (const bad of [size, -1]) {
      // The first record stays intact, so the failure shows that records already decoded are not
      // returned as a partial list.
      const list = new Bytes().i32(2).bytesOf(full.out).bytesOf(full.out).out;
      const spoiled = new Uint8Array(list);
      // The second record's tag: after the count and the first record.
      new DataView(spoiled.buffer).setInt32(4 + full.out.length + at, bad, true);
      // Caught by hand so that the class and the message can both be checked on the same error.
      let error: unknown;
      try {
        sse_decode_list_x_enhanced_transaction(new PackedReader(spoiled));
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(UnimplementedError);
      expect((error as Error).message).toBe('');
    }
  });

  it('a reply that ends inside a record fails, wherever it ends', () => {
    // The cuts fall in the first four-byte count, in the first account text, at the middle and one
    // byte before the end. `Math.floor` is there because half of an odd length is no whole index.
    for (const cut of [1, 40, full.out.length / 2, full.out.length - 1].map(Math.floor)) {
      expect(() => decode(full.out.slice(0, cut))).toThrow(RangeError);
    }
  });
});

/**
 * Reads `n` length-prefixed texts. In `r.utf8(r.i32())` the length is read first, as the argument,
 * which leaves the reader at the text itself.
 */
function decodeTexts(bytes: number[], n: number): string[] {
  const r = new PackedReader(new Uint8Array(bytes));
  return Array.from({ length: n }, () => r.utf8(r.i32()));
}

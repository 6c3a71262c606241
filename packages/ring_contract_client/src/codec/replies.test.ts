/*
 * Feeds hand-built replies to `ReplyCodec` and checks what each becomes: a returned value or a
 * particular thrown error. The first byte picks the branch, and the bytes after it go to the
 * decoder of that branch. The `text` codec, with a string result and the contract error decoder,
 * is reused where the result type is not the point; other tests build their own codec. No native
 * library takes part and the tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { EndOfStreamException, FormatError, NativePanicException, NoErrorDecoderException, UnimplementedError, UnsupportedMessageException } from '../errors';
import { ContractError, sse_decode_error } from '../model/ContractError';
import { sse_decode_key_type } from '../model/enums';
import { PackedReader } from './PackedReader';
import { ReplyCodec } from './ReplyCodec';
import { sse_decode_list_String, sse_decode_String, sse_decode_u_64 } from './sse';

// Replies as the library posts them: an action byte, then the packed value.

const text = new ReplyCodec(sse_decode_String, sse_decode_error);
/**
 * Returns what `decode` threw, so that a test can check its class, message and fields together.
 */
const failure = (codec: ReplyCodec<unknown>, bytes: number[]) => {
  try {
    codec.decode(new Uint8Array(bytes));
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if the decoder had
  // failed.
  throw new Error('the reply decoded');
};

describe('reply actions', () => {
  it('0 gives the success value; 2 ends a stream; 3 is a panic with its text; anything else is unsupported', () => {
    expect(text.decode(new Uint8Array([0, 2, 0, 0, 0, 0x6f, 0x6b]))).toBe('ok');
    expect(failure(text, [2])).toBeInstanceOf(EndOfStreamException);
    const panic = failure(text, [3, 4, 0, 0, 0, ...[0x62, 0x6f, 0x6f, 0x6d]]) as NativePanicException;
    expect(panic).toBeInstanceOf(NativePanicException);
    expect(panic.nativeMessage).toBe('boom');
    // 4 is the first value past the known actions. 255 also shows that the action is read
    // unsigned, as it is reported as 255 and not -1.
    for (const action of [4, 7, 255]) {
      const unsupported = failure(text, [action]) as Error;
      expect(unsupported).toBeInstanceOf(UnsupportedMessageException);
      expect(unsupported.message).toBe(`Unsupported message (action=${action})`);
    }
  });

  it.each([
    [0, [], 'InvalidPubkey', 'Error.invalidPubkey()'],
    [1, [3, 0, 0, 0, 0x66, 0x65, 0x65], 'TransactionError', 'Error.transactionError(field0: fee)'],
    [2, [], 'AccountNotFound', 'Error.accountNotFound()'],
    [3, [], 'InsufficientBalance', 'Error.insufficientBalance()'],
    [4, [], 'AssetNotExists', 'Error.assetNotExists()'],
    [5, [], 'ProofError', 'Error.proofError()'],
  ])('1 with Error tag %i fails the call with %s', (tag, payload, variant, textForm) => {
    // The tag is an int32, so its low byte comes first and three zeros complete it. Only tag 1 has
    // a payload: count 3, then "fee".
    const error = failure(text, [1, tag, 0, 0, 0, ...payload]) as ContractError;
    expect(error).toBeInstanceOf(ContractError);
    expect([error.variant, error.toString(), error.message]).toEqual([variant, textForm, textForm]);
  });

  it.each([6, -1])('an Error tag %i fails with an unimplemented error whose text is empty', (tag) => {
    const bytes = new Uint8Array(5);
    // Written through a `DataView` at offset 1, after the action byte, because -1 needs four 0xFF
    // bytes and the one-byte-and-zeros layout cannot express it.
    new DataView(bytes.buffer).setInt32(1, tag, true);
    bytes[0] = 1;
    const error = failure(text, [...bytes]) as Error;
    expect(error).toBeInstanceOf(UnimplementedError);
    expect(error.message).toBe('');
  });

  it('Error values are equal by variant and payload', () => {
    // Calls the union decoder directly, so these bytes start at the tag with no action byte. Each
    // call builds a new object, which keeps the identity shortcut in `equals` from deciding the
    // result.
    const decode = (bytes: number[]) => sse_decode_error(new PackedReader(new Uint8Array(bytes)));
    expect(decode([2, 0, 0, 0]).equals(decode([2, 0, 0, 0]))).toBe(true);
    expect(decode([1, 0, 0, 0, 1, 0, 0, 0, 0x61]).equals(decode([1, 0, 0, 0, 1, 0, 0, 0, 0x61]))).toBe(true);
    expect(decode([1, 0, 0, 0, 1, 0, 0, 0, 0x61]).equals(decode([1, 0, 0, 0, 1, 0, 0, 0, 0x62]))).toBe(false);
    // Equal values must hash alike, or a lookup by hash would miss them.
    expect(decode([2, 0, 0, 0]).hashCode()).toBe(decode([2, 0, 0, 0]).hashCode());
  });

  it('an error reply without an error decoder shows the raw bytes, or only their length for calls that answer with key material', () => {
    const plain = failure(new ReplyCodec(sse_decode_String), [1, 0xde, 0xad]) as NoErrorDecoderException;
    expect(plain).toBeInstanceOf(NoErrorDecoderException);
    expect(plain.message).toContain('without an error decoder');
    // The message lists the whole reply in decimal, action byte included: 0xde is 222 and 0xad is
    // 173.
    expect(plain.message).toContain('[1, 222, 173]');
    const secret = failure(new ReplyCodec(sse_decode_String, undefined, true), [1, 0x61, 0x62, 0x61, 0x6e]) as Error;
    expect(secret.message).toContain('5 bytes');
    // 97, 98 and 110 are the decimal forms of the payload bytes 0x61, 0x62 and 0x6e, as the
    // unrestricted message would print them.
    expect(secret.message).not.toMatch(/97|98|110/);
  });
});

describe('reply values', () => {
  // The bad lengths are -1, and 9 with one byte left. The empty reply already fails at the action
  // byte. In the last row 0xc3 opens a two-byte sequence that 0x28 cannot continue.
  it.each([
    ['a negative text length', [0, 0xff, 0xff, 0xff, 0xff], RangeError],
    ['a text longer than the bytes left', [0, 9, 0, 0, 0, 0x61], RangeError],
    ['a reply that ends inside the length', [0, 1, 0], RangeError],
    ['an empty reply', [], RangeError],
    ['malformed UTF-8', [0, 2, 0, 0, 0, 0xc3, 0x28], FormatError],
  ])('%s fails the call', (_name, bytes, type) => {
    expect(failure(text, bytes)).toBeInstanceOf(type);
  });

  it('a list count of 0 or below is an empty list and reads nothing more', () => {
    const list = new ReplyCodec(sse_decode_list_String);
    expect(list.decode(new Uint8Array([0, 0, 0, 0, 0]))).toEqual([]);
    // These bytes are the int32 -2; the item loop never runs, so no item is looked for.
    expect(list.decode(new Uint8Array([0, 0xfe, 0xff, 0xff, 0xff]))).toEqual([]);
    expect(list.decode(new Uint8Array([0, 2, 0, 0, 0, ...[1, 0, 0, 0, 0x61], ...[0, 0, 0, 0]]))).toEqual(['a', '']);
  });

  it('a uint64 of eight 0xFF bytes is 2^64 - 1, not -1', () => {
    expect(new ReplyCodec(sse_decode_u_64).decode(new Uint8Array([0, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]))).toBe(2n ** 64n - 1n);
  });

  it('a KeyType index outside 0 to 1 is a range error', () => {
    const keyType = new ReplyCodec(sse_decode_key_type);
    expect(keyType.decode(new Uint8Array([0, 0, 0, 0, 0]))).toBe('privateKey');
    expect(keyType.decode(new Uint8Array([0, 1, 0, 0, 0]))).toBe('mnemonic');
    // Index 2 is the first past the end; without the bounds check the lookup would quietly give
    // `undefined`.
    expect(failure(keyType, [0, 2, 0, 0, 0])).toBeInstanceOf(RangeError);
  });

  it('a reply that is not a byte array fails the call', () => {
    // Calls `decode` directly, because `failure` wraps its input in a `Uint8Array` and could never
    // send a string.
    expect(() => text.decode('ok')).toThrow(TypeError);
  });
});

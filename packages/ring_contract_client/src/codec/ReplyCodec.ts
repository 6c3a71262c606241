import { EndOfStreamException, NativePanicException, NoErrorDecoderException, UnsupportedMessageException } from '../errors';
import { PackedReader } from './PackedReader';
import { sse_decode_String } from './sse';

/** Reply action bytes. */
export const ReplyAction = { success: 0, error: 1, endOfStream: 2, panic: 3 } as const;

/**
 * Decodes one reply: the action byte, then the success value (the call's
 * result), the error value (thrown), or the panic text. A call without an
 * error decoder turns an error reply into `NoErrorDecoderException`, which
 * gives only the length for calls that answer with key material.
 */
export class ReplyCodec<T> {
  constructor(
    readonly decodeSuccess: (r: PackedReader) => T,
    readonly decodeError?: (r: PackedReader) => unknown,
    /** The call answers with key material: no raw bytes in its failures. */
    readonly sensitive = false,
  ) {}

  decode(message: unknown): T {
    if (!(message instanceof Uint8Array)) throw new TypeError('The native wallet library answered with something other than a byte array');
    const r = new PackedReader(message);
    const action = r.u8();
    switch (action) {
      case ReplyAction.success:
        return this.decodeSuccess(r);
      case ReplyAction.error:
        if (!this.decodeError) throw new NoErrorDecoderException(message, this.sensitive);
        throw this.decodeError(r);
      case ReplyAction.endOfStream:
        throw new EndOfStreamException();
      case ReplyAction.panic:
        throw new NativePanicException(sse_decode_String(r));
      default:
        throw new UnsupportedMessageException(action);
    }
  }
}

/**
 * The failures of the bridge itself. The library's own failures arrive as
 * `ContractError` values (chain operations) or as texts (key constructors).
 * No failure here carries bytes of a call that holds key material.
 */

/** A call made in a state that does not allow it (before init, a second init, a writer handed over twice). */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** A native library that does not offer what the bridge needs. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** Bytes that are not what their type says (malformed UTF-8). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A union tag the bridge does not know: the message is empty, as nothing more is known. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
  constructor() {
    super('');
  }
}

/** The native function panicked; the native text says how. */
export class NativePanicException extends Error {
  override readonly name = 'NativePanicException';
  constructor(readonly nativeMessage: string) {
    super(`The native wallet library panicked: ${nativeMessage}`);
  }
}

/** A reply that ended a stream: no function of this library streams. */
export class EndOfStreamException extends Error {
  override readonly name = 'EndOfStreamException';
  constructor() {
    super('The native wallet library ended a stream, but no call of it streams');
  }
}

/** A reply whose action byte is none of success, error, end of stream or panic. */
export class UnsupportedMessageException extends Error {
  override readonly name = 'UnsupportedMessageException';
  constructor(readonly action: number) {
    super(`Unsupported message (action=${action})`);
  }
}

/** A handle used after it was disposed. */
export class HandleDisposedException extends Error {
  override readonly name = 'HandleDisposedException';
  constructor(readonly handleType: string) {
    super(`${handleType} was used after being disposed`);
  }
}

/**
 * An error reply to a call that has no error decoder. It shows the raw reply,
 * except for calls whose replies hold key material, where it gives the length only.
 */
export class NoErrorDecoderException extends Error {
  override readonly name = 'NoErrorDecoderException';
  constructor(
    readonly reply: Uint8Array,
    sensitive: boolean,
  ) {
    super(
      sensitive
        ? `An error message arrived for a call without an error decoder (${reply.length} bytes, not shown: the call answers with key material)`
        : `An error message arrived for a call without an error decoder: [${[...reply].join(', ')}]`,
    );
  }
}

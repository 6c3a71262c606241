import type { NativeRuntime } from '@velmo/platform';
import type { ReplyCodec } from '../codec/ReplyCodec';

/** One call: its packing step (packs the arguments and dispatches to the port) and its reply codec. */
export interface CallTask<T> {
  readonly pack: (port: bigint) => void;
  readonly codec: ReplyCodec<T>;
}

/**
 * Runs calls: one one-shot reply port per call, the packing step run at once,
 * the reply decoded when it arrives (replies complete in whatever order they come).
 */
export class CallHandler {
  constructor(private readonly runtime: NativeRuntime) {}

  execute<T>(task: CallTask<T>): Promise<T> {
    const codec = task.codec;
    let pack: ((port: bigint) => void) | undefined = task.pack;
    return new Promise<T>((resolve, reject) => {
      const port = this.runtime.openPort(onReply(codec, resolve, reject));
      try {
        pack!(port.number);
      } catch (error) {
        port.close();
        reject(error);
      } finally {
        // A pending call must not keep its arguments alive: a handle the host
        // drops meanwhile is kept by the call's own native reference alone.
        pack = undefined;
      }
    });
  }
}

function onReply<T>(codec: ReplyCodec<T>, resolve: (value: T) => void, reject: (error: unknown) => void): (message: unknown) => void {
  return (message) => {
    try {
      resolve(codec.decode(message));
    } catch (error) {
      reject(error);
    }
  };
}

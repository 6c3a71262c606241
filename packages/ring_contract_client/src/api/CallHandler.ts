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
    return new Promise<T>((resolve, reject) => {
      const codec = task.codec;
      const port = this.runtime.openPort((message) => {
        try {
          resolve(codec.decode(message));
        } catch (error) {
          reject(error);
        }
      });
      try {
        task.pack(port.number);
      } catch (error) {
        port.close();
        reject(error);
      }
    });
  }
}

import type { CommandType } from './CommandType';

/** One decoded ring message, as the message streams carry it. */
export interface BleMessage<T = unknown> {
  /** True when the protocol built it from a stored value instead of a ring notification. */
  cached: boolean;
  type?: CommandType;
  /** The protocol's code of the message. */
  cmd: number;
  remoteId: string;
  /** The handler's result. */
  data: T;
}

import type { CommandExecState, CommandType } from './CommandType';

/** The slice size of both ring protocols. */
export const DEFAULT_MTU = 20;

/** One queued write to a ring. */
export class BLECommandData {
  readonly type: CommandType | undefined;
  readonly remoteId: string;
  /** Full 128-bit lower-case UUID of the GATT service. */
  readonly serviceUuid: string;
  /** Full 128-bit lower-case UUID of the write characteristic. */
  readonly characteristicUuid: string;
  /** The complete command as the protocol built it. */
  readonly data: Uint8Array;
  /** Write it as the slices `makeSlice` gives. */
  readonly slice: boolean;
  readonly mtu: number;

  constructor(init: {
    type?: CommandType;
    remoteId: string;
    serviceUuid: string;
    characteristicUuid: string;
    data: Uint8Array | readonly number[];
    slice?: boolean;
    mtu?: number;
  }) {
    this.type = init.type;
    this.remoteId = init.remoteId;
    this.serviceUuid = init.serviceUuid.toLowerCase();
    this.characteristicUuid = init.characteristicUuid.toLowerCase();
    this.data = init.data instanceof Uint8Array ? init.data : Uint8Array.from(init.data);
    this.slice = init.slice ?? false;
    this.mtu = init.mtu ?? DEFAULT_MTU;
  }

  /** The byte lists to write, in order; a protocol that slices overrides this. */
  makeSlice(): Uint8Array[] {
    return [this.data];
  }

  /** Two lower-case hex digits per byte, no separator: 01 0A FF gives "010aff". */
  toString(): string {
    return Array.from(this.data, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}

/** The fate of one command that left the queue. */
export class CommandExecEvent {
  constructor(
    readonly data: BLECommandData,
    readonly state: CommandExecState,
  ) {}
}

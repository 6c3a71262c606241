import type { BLEDevice } from '../data/BLEDevice';
import type { ConnectState } from './ConnectState';

/** One entry of the connection state machine's queue; never changed after creation. */
export class ConnectionData {
  constructor(
    readonly state: ConnectState,
    readonly device: BLEDevice | undefined,
    readonly remoteId: string | undefined,
    /** A first pairing; handed to the protocol factory. */
    readonly newDevice: boolean,
    /** On a disconnect: switch the ring's auto-connect flag off. */
    readonly stopAutoConnect: boolean,
    /** On a disconnect: publish none instead of disconnected. */
    readonly resetState: boolean,
  ) {}

  /** The same attempt in another state; the flags kept unless given. */
  copyWith(state: ConnectState, options: { stopAutoConnect?: boolean; resetState?: boolean } = {}): ConnectionData {
    return new ConnectionData(
      state,
      this.device,
      this.remoteId,
      this.newDevice,
      options.stopAutoConnect ?? this.stopAutoConnect,
      options.resetState ?? this.resetState,
    );
  }

  toString(): string {
    return (
      `_ConnectionData(state: ${this.state}, remoteId: ${this.remoteId ?? 'null'}, newDevice: ${this.newDevice}, ` +
      `stopAutoConnect: ${this.stopAutoConnect}, resetState: ${this.resetState})`
    );
  }
}

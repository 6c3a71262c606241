import type { BLEDevice } from '../data/BLEDevice';

/** The states of the ring connection; `index` is what the state machine dispatches on. */
export class ConnectState {
  /** Idle; also published after a scan and after a disconnect with `resetState`. */
  static readonly none = new ConnectState('none', 0);
  static readonly scanning = new ConnectState('scanning', 1);
  static readonly connecting = new ConnectState('connecting', 2);
  /** Link up and notifications enabled; the protocol bring-up runs. The spelling is the established one. */
  static readonly paring = new ConnectState('paring', 3);
  static readonly connected = new ConnectState('connected', 4);
  static readonly disconnected = new ConnectState('disconnected', 5);
  static readonly reconnecting = new ConnectState('reconnecting', 6);
  static readonly failed = new ConnectState('failed', 7);

  static readonly values: readonly ConnectState[] = [
    ConnectState.none,
    ConnectState.scanning,
    ConnectState.connecting,
    ConnectState.paring,
    ConnectState.connected,
    ConnectState.disconnected,
    ConnectState.reconnecting,
    ConnectState.failed,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** An event of this state, about `data` when given. */
  event(options: { data?: BLEDevice } = {}): ConnectEvent {
    return new ConnectEvent(this, options.data);
  }

  toString(): string {
    return `ConnectState.${this.name}`;
  }
}

/** One item of the connection-state stream. */
export class ConnectEvent {
  constructor(
    readonly state: ConnectState,
    /** The ring the event is about: set for connecting, paring, connected and failed. */
    readonly data?: BLEDevice,
  ) {}

  toString(): string {
    return `ConnectEvent(${this.state}, ${this.data ?? 'null'})`;
  }
}

import type { BleGattCharacteristic, BleGattService } from '@velmo/platform';
import type { Observable } from 'rxjs';
import type { BleMessage } from '../command/BleMessage';
import type { CommandService, Sink } from '../command/CommandService';
import type { HandlerDevice } from '../command/Handler';
import type { BLEDevice } from '../data/BLEDevice';

/**
 * A ring protocol as the connection service drives it; one object per
 * connection attempt, made by the protocol factory.
 */
export interface BLEService {
  /** Called once, right after the factory built it and before the link opens. */
  init(): Promise<void>;
  /** Called before the next connection attempt replaces this object; closes its channel and queue. */
  dispose(): Promise<void>;
  /** True for the protocol's primary service. */
  selectService(service: BleGattService): boolean;
  /**
   * True for each characteristic to keep: it is recorded for writes and its
   * values are subscribed; notifications are switched on where it offers them.
   */
  selectCharacteristic(characteristic: BleGattCharacteristic): boolean;
  /** Every notification of every kept characteristic, in arrival order; calls may overlap. */
  onMessage(value: Uint8Array, device: HandlerDevice, characteristic: BleGattCharacteristic): Promise<void>;
  /** The protocol bring-up; rejecting means pairing failed. */
  pairing(remoteId: string): Promise<void>;
  /** Decoded messages; the connection service forwards them into its `msgStream`. */
  readonly stream: Observable<BleMessage>;
  /** Into the same channel: messages built from stored values. */
  readonly sink: Sink<BleMessage>;
  readonly commandService: CommandService;
  /** The protocol's firmware-update service (built with the firmware-update work). */
  readonly otaService: unknown;
  /**
   * Longest time the bring-up may take before it counts as failed; the
   * connection service fails a `pairing` that runs longer. Undefined for no
   * limit.
   */
  readonly pairingTimeoutMs?: number;
}

/**
 * Builds the protocol service of one connection attempt from the ring's
 * stored record; `newDevice` is true for a first pairing. It may answer
 * later, so a protocol's code can load with the first ring that speaks it.
 */
export type ProtocolFactory = (device: BLEDevice, newDevice: boolean) => BLEService | Promise<BLEService>;

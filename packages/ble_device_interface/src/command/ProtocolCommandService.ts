import type { Logger } from '@velmo/log4d';
import { Battery } from '../data/Battery';
import { BLECommandData, CommandExecEvent } from './BLECommandData';
import { CommandService } from './CommandService';
import { CommandExecState } from './CommandType';
import type { CommandType } from './CommandType';

/** The GATT identities of a ring protocol, in their full 128-bit lower-case form. */
export interface GattUuids {
  readonly service: string;
  /** Phone to ring. */
  readonly write: string;
  /** Ring to phone; the handler registry is keyed by it. */
  readonly notify: string;
}

/** The part of a named logger the ring protocols write to. */
export type ProtocolLogger = Pick<Logger, 'debug' | 'info' | 'warn' | 'error'>;

/**
 * The command queue of one ring protocol: every command goes to the
 * protocol's write characteristic. Protocols add their request builders.
 *
 * @example
 * class MyCommands extends ProtocolCommandService {
 *   getBattery(remoteId: string) { this.sendData(this.command(remoteId, [0x13], { type: CommandType.getBattery })); }
 * }
 */
export abstract class ProtocolCommandService extends CommandService {
  constructor(readonly uuids: GattUuids) {
    super();
  }

  /** A command record for the protocol's write characteristic. */
  protected command(
    remoteId: string,
    data: Uint8Array | readonly number[],
    options: { type?: CommandType; slice?: boolean; mtu?: number } = {},
  ): BLECommandData {
    return new BLECommandData({
      type: options.type,
      remoteId,
      serviceUuid: this.uuids.service,
      characteristicUuid: this.uuids.write,
      data,
      slice: options.slice,
      mtu: options.mtu,
    });
  }

  /**
   * Reports a command of `type` as done without writing anything, for a
   * request the protocol answers from what it keeps rather than by asking
   * the ring.
   */
  _sendVirtualCmd(remoteId: string, type: CommandType): void {
    this.sink.add(new CommandExecEvent(this.command(remoteId, [], { type }), CommandExecState.success));
  }

  /**
   * The battery state kept as JSON text, or undefined when none is kept or
   * the text does not read (which is logged, so the ring's next report can
   * replace it).
   */
  protected storedBattery(stored: string | undefined, logger: ProtocolLogger | undefined): Battery | undefined {
    if (stored === undefined) return undefined;
    try {
      return Battery.fromJson(JSON.parse(stored));
    } catch (e) {
      logger?.warn(`Stored battery state is unreadable: ${stored}`, { error: e });
      return undefined;
    }
  }

  /** Queued commands are dropped without events; a write under way finishes. */
  override dispose(): void {
    this.clear();
    super.dispose();
  }
}

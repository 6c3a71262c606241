import { LaterSubject } from '@velmo/foundation';
import type { BleCentral, BleGattCharacteristic } from '@velmo/platform';
import type { Observable } from 'rxjs';
import type { Operation, ManualMeasurementType } from '../data/enums';
import { obtainLogger } from '../log';
import type { BLECommandData} from './BLECommandData';
import { CommandExecEvent } from './BLECommandData';
import { CommandExecState } from './CommandType';

/** Least time between the end of one command's writes and the next command's first write. */
export const COMMAND_GAP_MS = 100;

/** Characteristics by remote id, then service UUID, then characteristic UUID. */
export type CharacteristicMap = ReadonlyMap<string, ReadonlyMap<string, ReadonlyMap<string, BleGattCharacteristic>>>;

/** What a command queue needs of the connection service that binds it. */
export interface CommandHost {
  readonly central: BleCentral;
  readonly characteristics: CharacteristicMap;
}

/** A sink into a broadcast channel. */
export interface Sink<T> {
  add(value: T): void;
}

const log = () => obtainLogger('BleService');

/**
 * The one write queue of a protocol service: one command at a time, at least
 * 100 ms between commands, every command tried once, its fate published on
 * `stream`. Replies are not awaited here; they come back as notifications.
 *
 * Protocols extend it with their command builders and the operations every
 * protocol offers to the rest of the app (`setTime`, `getBattery`, ...).
 *
 * @example
 * class MyCommands extends CommandService { ... }
 * commands.sendData(new BLECommandData({ remoteId, serviceUuid, characteristicUuid, data: [0x13] }));
 */
export abstract class CommandService {
  /** Set by the connection service when it binds the protocol service. */
  connectService: CommandHost | undefined;

  private readonly _queue: BLECommandData[] = [];
  private _running = false;
  private _lastWrite: number | undefined;
  private readonly _results = new LaterSubject<CommandExecEvent>();

  /** Writes go with response on a protocol that needs it (YH), without otherwise. */
  protected get writeWithResponse(): boolean {
    return false;
  }

  /** One event per command that left the queue, plus those put into `sink`; delivered in a later turn. */
  get stream(): Observable<CommandExecEvent> {
    return this._results.stream;
  }

  /** Lets the protocol report a command as done without writing it. */
  get sink(): Sink<CommandExecEvent> {
    return { add: (e) => this._results.next(e) };
  }

  /** Commands waiting, the one being written first. */
  get pending(): readonly BLECommandData[] {
    return this._queue;
  }

  /**
   * Drops every command still waiting, without events. A command being
   * written when this is called finishes and reports its result as usual;
   * the loop then stops, the queue being empty.
   */
  clear(): void {
    this._queue.length = 0;
  }

  /** Appends a command and starts the queue loop; returns at once. */
  sendData(command: BLECommandData): void {
    this._queue.push(command);
    void this._executeCommand();
  }

  /** The queue loop. Only one runs at a time; a `sendData` during a write only appends. */
  async _executeCommand(checkRunning = true): Promise<void> {
    const host = this.connectService;
    if (!host) {
      log().warn('Please bind the BLEConnectService');
      return;
    }
    if (checkRunning && this._running) return;
    this._running = true;
    try {
      for (;;) {
        const command = this._queue[0];
        if (!command) return;
        if (!host.central.isConnected(command.remoteId)) {
          log().error(`Device(${command.remoteId}) is not connected while send the command: ${command}`);
          this._queue.shift();
          this.publish(command, CommandExecState.failed);
          continue;
        }
        try {
          await this.send(command);
          this.finish(command, CommandExecState.success);
        } catch (e) {
          const first = command.data.length ? command.data[0].toString(16) : '-1';
          log().error(`Send data failed: ${first}`, e);
          await this.checkInterval();
          this.finish(command, CommandExecState.failed);
        }
      }
    } finally {
      this._running = false;
    }
  }

  /** Waits until at least 100 ms have passed since the last command's writes finished. */
  async checkInterval(): Promise<void> {
    if (this._lastWrite === undefined) return;
    const rest = this._lastWrite + COMMAND_GAP_MS - Date.now();
    if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
  }

  /** Writes one command (all its slices back to back); completes when every write completed. */
  async send(command: BLECommandData): Promise<void> {
    log().debug(`Send Command: ${command}`);
    const host = this.connectService;
    const characteristic = host?.characteristics
      .get(command.remoteId)
      ?.get(command.serviceUuid)
      ?.get(command.characteristicUuid);
    if (!host || !characteristic) {
      throw new Error(
        `Characteristic ${command.characteristicUuid} of service ${command.serviceUuid} not found on ${command.remoteId}`,
      );
    }
    const options = { withoutResponse: !this.writeWithResponse };
    try {
      const parts = command.slice ? command.makeSlice() : [command.data];
      for (const part of parts) {
        await this.checkInterval();
        await host.central.write(characteristic, part, options);
      }
    } finally {
      // A failed write still ends the spacing window, so the next command waits its 100 ms too.
      this._lastWrite = Date.now();
    }
  }

  /** Closes the result channel. */
  dispose(): void {
    this._results.complete();
  }

  /**
   * Removes the command that was written and reports it. The queue may have
   * been cleared while it was written, and a new command may head it now,
   * so only this command is removed.
   */
  private finish(command: BLECommandData, state: CommandExecState): void {
    if (this._queue[0] === command) this._queue.shift();
    this.publish(command, state);
  }

  private publish(command: BLECommandData, state: CommandExecState): void {
    if (!this._results.closed) this._results.next(new CommandExecEvent(command, state));
  }

  // ---- what every protocol offers to the rest of the app ----

  /** Sets the ring's clock. */
  abstract setTime(remoteId: string, time: Date): void | Promise<void>;
  /** Asks for the battery state; the reply comes as a message of type getBattery with a `Battery`. */
  abstract getBattery(remoteId: string): void | Promise<void>;
  /** Starts a spot measurement. */
  abstract manualMeasurement(
    remoteId: string,
    options?: { type?: ManualMeasurementType; /** Seconds. */ duration?: number },
  ): void | Promise<void>;
  /** Queries or deletes the ring's spot-measurement data. */
  abstract spotDataOpt(remoteId: string, options?: { operation?: Operation }): void | Promise<void>;
  /** Unbinds the ring on its side. */
  abstract unpair(remoteId: string): void | Promise<void>;
}

import { LaterSubject } from '@velmo/foundation';
import type { BleGattCharacteristic, BleGattService } from '@velmo/platform';
import type { Observable, Subscription } from 'rxjs';
import type { BleMessage } from '../command/BleMessage';
import type { CommandService, Sink } from '../command/CommandService';
import type { CommandType } from '../command/CommandType';
import { Handler } from '../command/Handler';
import type { HandlerDevice } from '../command/Handler';
import type { GattUuids, ProtocolLogger } from '../command/ProtocolCommandService';
import type { BLEService } from './BLEService';
import { asError, Completer } from './Completer';

/**
 * A ring that never finishes the bring-up ends in `failed` after this long,
 * and so in the normal reconnect decision, rather than pairing forever.
 */
export const PAIRING_TIMEOUT_MS = 30_000;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * What every ring protocol service does alike: the message channel behind
 * `stream` and `sink`, the command service made by `init`, the handler
 * table registered under the notify characteristic, the choice of the GATT
 * service and its two characteristics, the handing of a frame to its
 * handler, and the running bring-up that a new `pairing` replaces.
 *
 * A protocol adds how its notifications become frames (`onMessage`), its
 * bring-up (`pairing`), its command service and its handlers.
 *
 * @example
 * class MyService extends ProtocolBLEService<MyCommands> {
 *   protected createCommandService() { return new MyCommands(); }
 *   protected handlers() { return [[0x13, new BatteryReader()]] as const; }
 *   async onMessage(value: Uint8Array, device: HandlerDevice) { await this.dispatch(value, value[0], device); }
 *   pairing(remoteId: string) { ... }
 * }
 */
export abstract class ProtocolBLEService<C extends CommandService> implements BLEService {
  abstract readonly otaService: unknown;

  /** The running or last bring-up. */
  protected pairingCompleter: Completer | undefined;
  /** The bring-up's subscription to this service's own messages. */
  protected pairingSubscription: Subscription | undefined;

  private _commandService: C | undefined;
  private _messageCtrl: LaterSubject<BleMessage> | undefined;

  protected constructor(
    protected readonly uuids: GattUuids,
    protected readonly logger: ProtocolLogger,
    readonly pairingTimeoutMs: number | undefined,
  ) {}

  /** Makes the protocol's command service; the message channel exists by then. */
  protected abstract createCommandService(): C | Promise<C>;

  /** The protocol's handlers by the code they read, registered under the notify characteristic. */
  protected abstract handlers(commands: C): Iterable<readonly [number, Handler]>;

  abstract onMessage(value: Uint8Array, device: HandlerDevice, characteristic: BleGattCharacteristic): Promise<void>;

  abstract pairing(remoteId: string): Promise<void>;

  get commandService(): C {
    if (!this._commandService) throw new Error(`${this.constructor.name}.commandService read before init`);
    return this._commandService;
  }

  get stream(): Observable<BleMessage> {
    return this.channel().stream;
  }

  get sink(): Sink<BleMessage> {
    const channel = this.channel();
    return { add: (m) => !channel.closed && channel.next(m) };
  }

  async init(): Promise<void> {
    this._messageCtrl = new LaterSubject<BleMessage>();
    const commands = await this.createCommandService();
    this._commandService = commands;
    for (const [code, handler] of this.handlers(commands)) Handler.add(this.uuids.notify, code, handler);
  }

  async dispose(): Promise<void> {
    this._commandService?.dispose();
    this.pairingSubscription?.unsubscribe();
    this.pairingSubscription = undefined;
    this._messageCtrl?.complete();
  }

  selectService(service: BleGattService): boolean {
    return service.uuid === this.uuids.service;
  }

  selectCharacteristic(characteristic: BleGattCharacteristic): boolean {
    return characteristic.characteristicUuid === this.uuids.write || characteristic.characteristicUuid === this.uuids.notify;
  }

  /**
   * Hands a whole frame to the handler registered for `cmd` and publishes
   * its result; a frame without a handler is published with no data. A
   * frame its handler cannot read gives no message, and the next one is
   * read as usual.
   */
  protected async dispatch(frame: Uint8Array, cmd: number, device: HandlerDevice, type?: CommandType): Promise<void> {
    const handler = Handler.getHandler(this.uuids.notify, cmd);
    let data: unknown;
    try {
      data = handler ? await handler.handle(frame, device) : undefined;
    } catch (e) {
      this.logger.warn(`Frame ${hex(frame)} could not be read`, { error: e });
      this.onUnreadable(cmd, e);
      return;
    }
    this.publish({ cached: false, cmd, remoteId: device.remoteId, type, data });
  }

  /** Called with the error of a frame its handler could not read; nothing by default. */
  protected onUnreadable(_cmd: number, _error: unknown): void {}

  /** Puts a message on the channel, unless the service was disposed. */
  protected publish(message: BleMessage): void {
    const channel = this.channel();
    if (!channel.closed) channel.next(message);
  }

  /**
   * Starts a bring-up: a running one fails with `replaced`, and `listen`
   * gets every message of this service from now on, with this bring-up's
   * completer. With `untilDone` the listening ends when the bring-up has
   * ended; otherwise it lasts until the next bring-up, a failure or
   * `dispose`.
   */
  protected startPairing(
    replaced: Error,
    listen: (message: BleMessage, completer: Completer) => void | Promise<void>,
    options: { untilDone?: boolean } = {},
  ): Completer {
    this.pairingCompleter?.complete(replaced);
    const completer = new Completer();
    this.pairingCompleter = completer;
    this.pairingSubscription?.unsubscribe();
    const subscription = this.stream.subscribe((m) => void listen(m, completer));
    this.pairingSubscription = subscription;
    if (options.untilDone) {
      const end = () => subscription.unsubscribe();
      completer.promise.then(end, end);
    }
    return completer;
  }

  /** Ends a bring-up with an error; the ring it gave up on is listened to no more. */
  protected failPairing(completer: Completer, e: unknown): void {
    this.logger.debug('Paring check failed.', { error: e });
    if (completer.done) return;
    completer.complete(asError(e));
    if (completer === this.pairingCompleter) {
      this.pairingSubscription?.unsubscribe();
      this.pairingSubscription = undefined;
    }
  }

  private channel(): LaterSubject<BleMessage> {
    if (!this._messageCtrl) throw new Error(`${this.constructor.name} message channel read before init`);
    return this._messageCtrl;
  }
}

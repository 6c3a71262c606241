import { LaterSubject } from '@velmo/foundation';
import type { BleGattCharacteristic, BleGattService } from '@velmo/platform';
import { filter, firstValueFrom, timeout } from 'rxjs';
import type { Observable } from 'rxjs';
import { BLECommandData } from '../command/BLECommandData';
import type { BleMessage } from '../command/BleMessage';
import { CommandService } from '../command/CommandService';
import type { Sink } from '../command/CommandService';
import { CommandType } from '../command/CommandType';
import { FnHandler, Handler } from '../command/Handler';
import type { HandlerDevice } from '../command/Handler';
import type { BLEService } from '../connect/BLEService';
import { Battery } from '../data/Battery';

/**
 * A minimal ring protocol for tests and harness pages of the connection
 * layer: frames are [code, ...payload] on one vendor service. It speaks to
 * the testbed's demo ring. Real rings use the YH and WK protocols.
 */
export const DemoUuids = {
  service: '0000ffe0-0000-1000-8000-00805f9b34fb',
  write: '0000ffe1-0000-1000-8000-00805f9b34fb',
  notify: '0000ffe2-0000-1000-8000-00805f9b34fb',
} as const;

export const DemoCodes = { pair: 0x01, setTime: 0x02, battery: 0x13, measure: 0x28, spot: 0x30, unpair: 0x31 } as const;

/** How long the demo bring-up waits for the ring's pairing answer. */
export const DEMO_PAIR_WAIT_MS = 3_000;

export class DemoCommands extends CommandService {
  private command(remoteId: string, data: number[], type?: CommandType): void {
    this.sendData(
      new BLECommandData({ type, remoteId, serviceUuid: DemoUuids.service, characteristicUuid: DemoUuids.write, data }),
    );
  }

  pair(remoteId: string): void {
    this.command(remoteId, [DemoCodes.pair]);
  }
  setTime(remoteId: string, time: Date): void {
    this.command(remoteId, [DemoCodes.setTime, time.getHours(), time.getMinutes(), time.getSeconds()]);
  }
  getBattery(remoteId: string): void {
    this.command(remoteId, [DemoCodes.battery], CommandType.getBattery);
  }
  manualMeasurement(remoteId: string): void {
    this.command(remoteId, [DemoCodes.measure], CommandType.manualMeasure);
  }
  spotDataOpt(remoteId: string): void {
    this.command(remoteId, [DemoCodes.spot]);
  }
  unpair(remoteId: string): void {
    this.command(remoteId, [DemoCodes.unpair], CommandType.unpair);
  }
}

/** @internal The demo protocol service; one per connection attempt. */
export class DemoProtocol implements BLEService {
  readonly commandService = new DemoCommands();
  readonly otaService = undefined;
  private readonly channel = new LaterSubject<BleMessage>();

  constructor(readonly pairingTimeoutMs?: number) {}

  get stream(): Observable<BleMessage> {
    return this.channel.stream;
  }
  get sink(): Sink<BleMessage> {
    return { add: (m) => this.channel.next(m) };
  }

  async init(): Promise<void> {
    Handler.add(DemoUuids.notify, DemoCodes.pair, new FnHandler((v) => v[1] === 0));
    Handler.add(DemoUuids.notify, DemoCodes.battery, new FnHandler((v) => new Battery(v[1], v[2])));
  }

  async dispose(): Promise<void> {
    this.channel.complete();
    this.commandService.dispose();
  }

  selectService(service: BleGattService): boolean {
    return service.uuid === DemoUuids.service;
  }

  selectCharacteristic(c: BleGattCharacteristic): boolean {
    return c.characteristicUuid === DemoUuids.write || c.characteristicUuid === DemoUuids.notify;
  }

  async onMessage(value: Uint8Array, device: HandlerDevice): Promise<void> {
    if (value.length === 0) return;
    const cmd = value[0];
    const handler = Handler.getHandler(DemoUuids.notify, cmd);
    if (!handler) return;
    const data = await handler.handle(value, device);
    const type = cmd === DemoCodes.battery ? CommandType.getBattery : undefined;
    if (!this.channel.closed) this.channel.next({ cached: false, type, cmd, remoteId: device.remoteId, data });
  }

  async pairing(remoteId: string): Promise<void> {
    const answer = firstValueFrom(
      this.stream.pipe(
        filter((m) => m.cmd === DemoCodes.pair && m.remoteId === remoteId),
        timeout(DEMO_PAIR_WAIT_MS),
      ),
    );
    this.commandService.pair(remoteId);
    const ok = (await answer).data;
    if (ok !== true) throw new Error('The ring refused pairing');
  }
}

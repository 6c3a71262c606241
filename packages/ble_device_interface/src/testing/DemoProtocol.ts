import { Loggers } from '@velmo/log4d';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { CommandType } from '../command/CommandType';
import { FnHandler, Handler } from '../command/Handler';
import type { HandlerDevice } from '../command/Handler';
import { ProtocolCommandService } from '../command/ProtocolCommandService';
import type { GattUuids } from '../command/ProtocolCommandService';
import { ProtocolBLEService } from '../connect/ProtocolBLEService';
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
} as const satisfies GattUuids;

export const DemoCodes = { pair: 0x01, setTime: 0x02, battery: 0x13, measure: 0x28, spot: 0x30, unpair: 0x31 } as const;

/** How long the demo bring-up waits for the ring's pairing answer. */
export const DEMO_PAIR_WAIT_MS = 3_000;

export class DemoCommands extends ProtocolCommandService {
  constructor() {
    super(DemoUuids);
  }

  private send1(remoteId: string, data: number[], type?: CommandType): void {
    this.sendData(this.command(remoteId, data, { type }));
  }

  pair(remoteId: string): void {
    this.send1(remoteId, [DemoCodes.pair]);
  }
  setTime(remoteId: string, time: Date): void {
    this.send1(remoteId, [DemoCodes.setTime, time.getHours(), time.getMinutes(), time.getSeconds()]);
  }
  getBattery(remoteId: string): void {
    this.send1(remoteId, [DemoCodes.battery], CommandType.getBattery);
  }
  manualMeasurement(remoteId: string): void {
    this.send1(remoteId, [DemoCodes.measure], CommandType.manualMeasure);
  }
  spotDataOpt(remoteId: string): void {
    this.send1(remoteId, [DemoCodes.spot]);
  }
  unpair(remoteId: string): void {
    this.send1(remoteId, [DemoCodes.unpair], CommandType.unpair);
  }
}

/** @internal The demo protocol service; one per connection attempt. */
export class DemoProtocol extends ProtocolBLEService<DemoCommands> {
  readonly otaService = undefined;

  /** `pairingTimeoutMs`: how long the connection lets the bring-up run (no limit without). */
  constructor(pairingTimeoutMs?: number) {
    super(DemoUuids, Loggers.obtain('DemoProtocol'), pairingTimeoutMs);
  }

  protected createCommandService(): DemoCommands {
    return new DemoCommands();
  }

  protected handlers(): [number, Handler][] {
    return [
      [DemoCodes.pair, new FnHandler((v) => v[1] === 0)],
      [DemoCodes.battery, new FnHandler((v) => new Battery(v[1], v[2]))],
    ];
  }

  /** A frame is taken only where its code has a handler. */
  async onMessage(value: Uint8Array, device: HandlerDevice): Promise<void> {
    if (value.length === 0) return;
    const cmd = value[0];
    if (!Handler.getHandler(DemoUuids.notify, cmd)) return;
    await this.dispatch(value, cmd, device, cmd === DemoCodes.battery ? CommandType.getBattery : undefined);
  }

  /** Asks the ring to pair and waits up to 3 s for its answer. */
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

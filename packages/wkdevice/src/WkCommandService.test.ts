/*
 * Checks the frames that WkCommandService queues and how HealthData reads and writes its JSON
 * form. The command tests replace `sendData` with a recorder, so each request runs through its
 * frame builder and the WK record but stops before any connection. They then compare the recorded
 * bytes as hex text. The HealthData tests go from a raw map to a record, back through `toJson`,
 * and into the TypeErrors for values of the wrong kind.
 */
import { CommandType, ManualMeasurementType, Operation, SportModeAction, SportType } from '@velmo/ble_device_interface';
import type { BLECommandData } from '@velmo/ble_device_interface';
import { describe, expect, it } from 'vitest';
import { HealthData } from './data/HealthData';
import { CommandId, WkBLECommandData, WkCommandService } from './WkCommandService';

/** A command service whose queue is only looked at, never run (no connection is bound). */
function commands(userId = () => '1001') {
  const service = new WkCommandService(
    { sink: { add: () => undefined } },
    { store: { getValue: () => undefined, put: () => undefined }, phoneModel: async () => 'Pixel', userId },
  );
  const queued: BLECommandData[] = [];
  // `_send` calls `this.sendData`, so this assignment on the instance catches each record in call
  // order.
  service.sendData = (c) => void queued.push(c);
  const hex = () => queued.map((c) => c.toString());
  return { service, queued, hex };
}

describe('WK command records', () => {
  it('print their identity and frame, and carry the WK write characteristic, slicing and type', () => {
    const { service, queued, hex } = commands();
    service.querySN('R');
    service.manualMeasurement('R');
    // The third byte counts the bytes after it: 03 covers ff aa 80, and 04 covers ff 31 09 01.
    expect(hex()).toEqual(['type: CommandId.querySN; data: ab0003ffaa80', 'type: CommandId.manualMeasurement; data: ab0004ff310901']);
    expect(queued[1]).toMatchObject({
      type: CommandType.manualMeasure,
      serviceUuid: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
      characteristicUuid: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
      slice: true,
      mtu: 20,
    });
    expect(new WkBLECommandData(CommandId.pairing, 'R', new Uint8Array(24)).makeSlice().map((s) => s.length)).toEqual([20, 4]);
  });

  it('switch the continuous heart rate for workouts and query or delete their samples', () => {
    const { service, hex } = commands();
    service.setSportMode('R', { action: SportModeAction.start, sportType: SportType.run });
    service.setSportMode('R', { action: SportModeAction.stop, sportType: SportType.run });
    service.spotDataOpt('R');
    service.spotDataOpt('R', { operation: Operation.delete });
    // The part before "data: " is dropped, leaving the frames, whose last byte is the switch.
    // Start gives 01 and stop 00; a query without options gives 01 and a delete 00.
    expect(hex().map((h) => h.split('data: ')[1])).toEqual(['ab0004ff310a01', 'ab0004ff310a00', 'ab0004fff38001', 'ab0004fff38000']);
  });

  it('refuse a measurement other than heart rate, and an unpair without a profile, queuing nothing', async () => {
    const { service, queued } = commands(() => {
      throw new Error('no profile');
    });
    expect(() => service.manualMeasurement('R', { type: ManualMeasurementType.bo })).toThrow(
      'The hardware does not support this measurement type: ManualMeasurementType.bo',
    );
    // `unpair` is async, so the throwing `userId` arrives as a rejection, while
    // `manualMeasurement` throws at once and needs the arrow function above. Both fail before
    // `_send`, which is why the queue stays empty.
    await expect(service.unpair('R')).rejects.toThrow('no profile');
    expect(queued).toEqual([]);
  });

  it('unpair with the pairing request in mode 3, reported as an unpair', async () => {
    const { service, queued, hex } = commands();
    await service.unpair('R');
    // After e0 80 come the mode 03, then 05 and the five bytes of "Pixel", then 04 and the four of
    // "1001". The length 0f counts these 15 bytes from ff on.
    expect(hex()).toEqual(['type: CommandId.pairing; data: ab000fffe0800305506978656c0431303031']);
    expect(queued[0].type).toBe(CommandType.unpair);
  });
});

describe('HealthData JSON', () => {
  it('reads the snake-case names first, data as a map or its JSON text, and a missing subType as 0', () => {
    const r = HealthData.fromJson({
      id: 3,
      time: 1_741_773_600,
      uid: '1001',
      type: 10001,
      device_name: 'VELMO 001 W1',
      deviceName: 'other',
      mac: 'd4:56:78:9a:bc:de',
      remote_id: 'D4:56',
      data: '{"value":72}',
      sync_state: 0,
    });
    expect(r.toJson()).toEqual({
      id: 3,
      time: 1_741_773_600,
      uid: '1001',
      type: 10001,
      deviceName: 'VELMO 001 W1',
      mac: 'd4:56:78:9a:bc:de',
      remoteId: 'D4:56',
      data: { value: 72 },
      subType: 0,
    });
    // The camel-case names and the plain data map that `toJson` writes are accepted as input too,
    // so a record survives the round trip.
    expect(HealthData.fromJson(r.toJson())).toEqual(r);
  });

  it.each([
    ['a text time', { time: '1' }],
    ['a non-integer sync state', { sync_state: 'x' }],
    ['a value that is not a number', { data: { value: 'high' } }],
  ])('refuses %s', (_name, change) => {
    // Valid on its own, as `id` and `subType` may be missing, so each refusal comes from the one
    // changed field. `sync_state` is checked although the record does not keep it.
    const base = { time: 1, uid: '1', type: 10001, deviceName: '', mac: '', remoteId: '', data: {} };
    expect(() => HealthData.fromJson({ ...base, ...change })).toThrow(TypeError);
  });
});

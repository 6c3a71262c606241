/*
 * Shows a ring's scan results, connection states, battery, heart rate and heart-rate history, with
 * a button for each request. Data flows one way round: buttons call the connection or its command
 * service, whose return values are not used for display, and the answers arrive later on the
 * connection's streams. One effect subscribes to those streams and sorts messages into React state
 * by command and payload type. Scan results are the exception, coming straight from the scan's own
 * observable.
 */
import { Battery, CommandType, Handler, KV, KVKeys, ManualMeasurementType } from '@velmo/ble_device_interface';
import type { BLEDevice } from '@velmo/ble_device_interface';
import { DynamicData, YhCmd, YhUuids } from '@velmo/yhdevice';
import type { GetHeartRateHandler, HrData, ManualMeasureData, YHCommandService } from '@velmo/yhdevice';
import { useEffect, useState } from 'react';
import type { YhHarness } from './ring';

const DAY_MS = 86_400_000;

/**
 * Running totals over the messages of one history read. `first` and `last` stay unset until a
 * message with records arrives.
 */
interface HistoryView {
  records: number;
  pages: number;
  first?: Date;
  last?: Date;
}

/**
 * Keeps the first 16 characters of the ISO text, which is UTC to the minute, for example
 * "2024-05-01T08:30".
 */
const time = (t?: Date) => (t ? t.toISOString().slice(0, 16) : '-');

export function YhPage({ harness }: { harness: YhHarness }) {
  const { connection, storage } = harness;
  const [states, setStates] = useState<string[]>([]);
  const [found, setFound] = useState<BLEDevice[]>([]);
  const [ring, setRing] = useState<{ firmware?: string; sn?: string }>({});
  const [battery, setBattery] = useState<string>('-');
  const [heartRate, setHeartRate] = useState<string>('-');
  const [history, setHistory] = useState<HistoryView | undefined>();

  useEffect(() => {
    const subs = [
      connection.connectStateStream.subscribe((e) => {
        // States are appended rather than replaced, so the page shows the whole sequence,
        // including brief ones.
        setStates((s) => [...s, e.state.name]);
        // Firmware and serial number are read from storage at this moment, not taken from the
        // event.
        if (e.state.name === 'connected') {
          setRing({ firmware: KV.get(KVKeys.osVersion, storage), sn: KV.get(KVKeys.sn, storage) });
        }
      }),
      connection.msgStream.subscribe((m) => {
        if (m.type === CommandType.getBattery && m.data instanceof Battery) {
          setBattery(`${m.data.battery}%${m.data.isCharging ? ' charging' : ''}${m.cached ? ' (last known)' : ''}`);
        } else if (m.cmd === YhCmd.manualMeasure && m.data && typeof m.data === 'object' && 'value' in m.data) {
          setHeartRate(`${(m.data as ManualMeasureData).value} bpm`);
        } else if (m.cmd === YhCmd.heartRate && m.data instanceof DynamicData) {
          const page = m.data as DynamicData<HrData>;
          // The updater form matters: this effect does not re-run per message, so a captured
          // `history` would be stale. Messages that arrive before a read was requested are
          // dropped. Two messages of 10 and 5 records, with only the second finished, give 15
          // records and 1 page; `first` stays from the first message and `last` comes from the
          // second.
          setHistory((h) => {
            if (!h) return h;
            const records = page.records ?? [];
            return {
              records: h.records + records.length,
              pages: h.pages + (page.finished ? 1 : 0),
              first: h.first ?? records[0]?.time,
              last: records.length ? records[records.length - 1].time : h.last,
            };
          });
        }
      }),
    ];
    return () => subs.forEach((s) => s.unsubscribe());
  }, [connection, storage]);

  const remoteId = found[0]?.remoteId;
  // Looked up on each call, so the buttons use the service present at click time and do nothing
  // when there is none.
  const commands = () => connection.commandService as YHCommandService | undefined;
  // Each emission replaces the whole list; a scan error is swallowed and leaves the list as it
  // was.
  const scan = () => connection.startScan({ timeout: 1_000 }).subscribe({ next: setFound, error: () => undefined });
  const measure = () => {
    setHeartRate('measuring…');
    commands()?.manualMeasurement(remoteId!, { type: ManualMeasurementType.hr, duration: 30 });
  };
  const readHistory = () => {
    const start = new Date(Date.now() - DAY_MS);
    // The handler registered for this notify characteristic and command gets the same start time
    // as the request, and gets it before the request goes out.
    const reader = Handler.getHandler(YhUuids.notify, YhCmd.heartRate) as GetHeartRateHandler | undefined;
    if (reader) reader.startTime = start.getTime();
    // Resets the totals before sending, because the stream handler ignores history messages while
    // this state is undefined.
    setHistory({ records: 0, pages: 0 });
    commands()?.getHeartRateI(remoteId!, start);
  };

  return (
    <main>
      <h1>YH ring</h1>
      <button onClick={scan}>Scan</button>
      <ul data-testid="found">
        {found.map((d) => (
          <li key={d.remoteId}>
            {d.advName} {d.remoteId} {d.mac}{' '}
            <button onClick={() => connection.connect(d.remoteId, { newDevice: true })}>Connect {d.remoteId}</button>
          </li>
        ))}
      </ul>
      <p data-testid="states">{states.join(',')}</p>
      <dl>
        <dt>Firmware</dt>
        <dd data-testid="firmware">{ring.firmware ?? '-'}</dd>
        <dt>Serial number</dt>
        <dd data-testid="sn">{ring.sn ?? '-'}</dd>
        <dt>Battery</dt>
        <dd data-testid="battery">{battery}</dd>
      </dl>
      <button onClick={() => commands()?.getBattery(remoteId!)}>Read battery</button>
      <button onClick={measure}>Measure heart rate</button>
      <p data-testid="heart-rate">{heartRate}</p>
      <button onClick={readHistory}>Read heart-rate history</button>
      {history && (
        <p data-testid="history">
          {history.records} records in {history.pages} pages, {time(history.first)} to {time(history.last)}
        </p>
      )}
    </main>
  );
}

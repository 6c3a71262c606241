/*
 * Shows one local day of health records by kind, with the current source, sync state and ring
 * connection. Records are read through load, which runs when the day or source changes, when a
 * sync state of none or completed arrives, and on Refresh. The data service may not exist yet when
 * the page mounts, so an effect polls for it before subscribing to its streams.
 */
import { HealthDataType, currentDataService, localDayAt, startOfLocalDay } from '@velmo/data_connect';
import type { AbstractHealthData, XSynchronizeState } from '@velmo/data_connect';
import { useCallback, useEffect, useState } from 'react';
import type { DataHarness } from './health';

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (t: Date) => `${pad(t.getHours())}:${pad(t.getMinutes())}`;

/** One line per record: its local time and its values. */
function describe(r: AbstractHealthData): string {
  const json = r.toJson();
  // Takes these fields out of the printed values; mt is held back too and added at the end of the
  // line only when it is a non-zero number.
  const { id: _id, ts: _ts, p: _p, d: _d, si: _si, mt, ...values } = json;
  // The replacer shortens an object with a value property to that number, so { value: '5' } prints
  // as 5.
  return `${clock(r.time)} ${JSON.stringify(values, (_k, v) => (typeof v === 'object' && v && 'value' in v ? Number(v.value) : v))}${Number(mt) ? ` mt=${mt}` : ''}`;
}

type DayView = Record<HealthDataType, AbstractHealthData[]>;

export function DataPage({ harness }: { harness: DataHarness }) {
  const [state, setState] = useState<XSynchronizeState | '-'>('-');
  const [source, setSource] = useState('-');
  const [day, setDay] = useState(() => startOfLocalDay(new Date()));
  const [view, setView] = useState<DayView | undefined>();
  const [connected, setConnected] = useState(false);

  const load = useCallback(async () => {
    const service = currentDataService();
    if (!service) return;
    const uid = harness.uid;
    try {
      // Promise.all keeps the order of HealthDataType.values, which lets the next line pair kinds
      // with results by index. One failed read rejects them all, and the previous view stays on
      // screen.
      const kinds = await Promise.all(HealthDataType.values.map((k) => service.getData(day, k, uid) as Promise<AbstractHealthData[]>));
      setView(Object.fromEntries(HealthDataType.values.map((k, i) => [k, kinds[i]])) as DayView);
    } catch {
      // A service being set up has no database yet; its `none` state reloads the view.
    }
  }, [day, harness.uid]);

  useEffect(() => {
    const subs = [
      harness.connection.connectStateStream.subscribe((e) => setConnected(e.state.name === 'connected')),
    ];
    // The data service of each source shares the process-wide streams; wait for the first.
    const timer = setInterval(() => {
      const service = currentDataService();
      if (!service) return;
      clearInterval(timer);
      // Pushed into the same array the cleanup reads, so streams joined after mounting are also
      // unsubscribed. A change of day gives a new load, which reruns this effect and subscribes
      // afresh.
      subs.push(
        service.synchronizeStateStream.subscribe((s) => {
          setState(s);
          if (s === 'none' || s === 'completed') void load();
        }),
        service.platformStream.subscribe((p) => setSource(p)),
      );
    }, 50);
    return () => {
      // Stops the polling if the effect ends before a service was found; otherwise it could
      // subscribe after the cleanup had run.
      clearInterval(timer);
      subs.forEach((s) => s.unsubscribe());
    };
  }, [harness, load]);

  useEffect(() => {
    // source is not used by load; it is a dependency so that switching the data source reads the
    // day again.
    void load();
  }, [load, source]);

  const connect = (remoteId: string) => {
    harness.connection.startScan({ timeout: 1_000 }).subscribe({
      error: () => undefined,
      // Connects only once the scan has completed, up to a second after the click; a scan that
      // fails is ignored and no connection is tried.
      complete: () => harness.connection.connect(remoteId),
    });
  };

  return (
    <main>
      <h1>Health data</h1>
      <p>
        Source <span data-testid="source">{source}</span>, sync <span data-testid="sync-state">{state}</span>, ring{' '}
        <span data-testid="ring">{connected ? 'connected' : 'not connected'}</span>
      </p>
      {harness.rings.map((ring) => (
        <button key={ring.remoteId} onClick={() => connect(ring.remoteId)} disabled={connected}>
          Connect {ring.name} ring
        </button>
      ))}
      <p>
        <button onClick={() => setDay((d) => localDayAt(d, -1))}>Previous day</button>{' '}
        <strong data-testid="day">{day.toDateString()}</strong>{' '}
        <button onClick={() => setDay((d) => localDayAt(d, 1))}>Next day</button>{' '}
        <button onClick={() => void load()}>Refresh</button>
      </p>
      {view &&
        HealthDataType.values.map((kind) => (
          <section key={kind} data-testid={`kind-${kind}`}>
            <h2>
              {kind}: <span data-testid={`count-${kind}`}>{view[kind].length}</span> records
            </h2>
            <ol data-testid={`records-${kind}`}>
              {view[kind].slice(0, 5).map((r) => (
                <li key={String(r.id)}>{describe(r)}</li>
              ))}
              {view[kind].length > 5 && <li>… {view[kind].length - 5} more, last {describe(view[kind][view[kind].length - 1])}</li>}
            </ol>
          </section>
        ))}
    </main>
  );
}

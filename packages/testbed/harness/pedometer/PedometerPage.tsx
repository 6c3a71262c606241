/*
 * Puts the step-session service, the simulated ring and two phone health stores behind buttons and
 * shows what they report. Step events and the ring's connection state arrive through
 * subscriptions, while the session status and the ring's sport run are polled. Session commands go
 * through one wrapper that clears the old error and then shows either the new status or the
 * failure. The two health stores are read only on request, each after asking for permission.
 */
import type { HealthConnectPoint } from '@velmo/platform';
import { SamsungHealthData } from '@velmo/samsung_health_data';
import type { PedometerEvent, PedometerPlatform } from '@velmo/xpedometer';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { PedometerHarness } from './phone';

const button: CSSProperties = { minHeight: 44, minWidth: 44, padding: '0 14px', margin: 4, fontSize: 15 };
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Draws nothing until the first step event has arrived, so the test ids inside are absent before
 * then.
 */
function Figures({ event }: { event: PedometerEvent | undefined }): ReactNode {
  if (!event) return null;
  return (
    <dl style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '2px 12px' }}>
      <dt>Steps</dt>
      <dd data-testid="total-steps">{event.totalSteps}</dd>
      <dt>Distance</dt>
      <dd data-testid="distance">{event.distance.toFixed(3)} km</dd>
      <dt>Pace</dt>
      <dd data-testid="pace">{event.pace.toFixed(2)} km/h</dd>
      <dt>Average pace</dt>
      <dd data-testid="avg-pace">{event.avgPace.toFixed(2)} km/h</dd>
    </dl>
  );
}

export function PedometerPage({ harness }: { harness: PedometerHarness }): ReactNode {
  const { pedometer, yh } = harness;
  const [event, setEvent] = useState<PedometerEvent>();
  const [status, setStatus] = useState(pedometer.status);
  const [error, setError] = useState('');
  const [ring, setRing] = useState('not connected');
  const [sport, setSport] = useState('none');
  const [health, setHealth] = useState<HealthConnectPoint[] | undefined>();
  const [samsung, setSamsung] = useState<string | undefined>();

  // The cleanup stops both the timer and the subscriptions; without it a change of harness would
  // leave the old one still writing into this state.
  useEffect(() => {
    const subs = [
      pedometer.stepStream.subscribe(setEvent),
      yh.connection.connectStateStream.subscribe((e) => setRing(e.state.name === 'connected' ? 'connected' : 'not connected')),
    ];
    // Status and sportStatus are read here as plain properties, so they are sampled five times a
    // second. Setting an unchanged string causes no lasting re-render work.
    const timer = setInterval(() => {
      setStatus(pedometer.status);
      // The status number is an index: 1 gives "running", the value at which the harness sends its
      // heartbeats. A number outside the list, such as 3, falls back to "none".
      setSport(['none', 'running', 'paused'][yh.ring.sportStatus] ?? 'none');
    }, 200);
    return () => {
      clearInterval(timer);
      subs.forEach((s) => s.unsubscribe());
    };
  }, [pedometer, yh]);

  // Returns a click handler and does not start the work itself. On success the status is read at
  // once instead of waiting for the next poll; on failure the message stays until the next command
  // clears it.
  const act = (work: () => Promise<void>) => () => {
    setError('');
    work().then(
      () => setStatus(pedometer.status),
      (e: Error) => setError(e.message),
    );
  };
  // Called while rendering, this only builds the handler; the session starts on the click.
  const start = (platform: PedometerPlatform) => act(() => pedometer.start(platform, 'walking'));
  // The connection is attempted when the scan completes, not when a device is found. A scan that
  // ends in an error is swallowed and leads to no connection.
  const connect = () =>
    yh.connection.startScan({ timeout: 1_000 }).subscribe({ error: () => undefined, complete: () => yh.connection.connect(harness.remoteId) });
  const authorize = async () => {
    const granted = await harness.health.authorize({ permission: 'read' });
    // An empty list differs from undefined: after a refusal the page reads "0 points yesterday",
    // while before any request the line is hidden.
    if (!granted) return setHealth([]);
    const yesterday = new Date();
    // From here the variable holds today's local midnight, and the fetch starts one DAY earlier.
    // Asked at 15:00 on 10 May, it starts at 00:00 on 9 May, if no clock change falls between.
    yesterday.setHours(0, 0, 0, 0);
    setHealth(await harness.health.fetchHealthData(['heartRate', 'steps'], new Date(yesterday.getTime() - DAY), DAY));
  };
  const readSamsung = async () => {
    const asked = new Map([['sleep', 'read'], ['steps', 'read'], ['heartRate', 'read'], ['bloodOxygen', 'read']] as const);
    const granted = await SamsungHealthData.requestPermission(asked);
    const end = new Date();
    end.setHours(0, 0, 0, 0);
    const start = new Date(end.getTime() - DAY);
    // The three reads run together, and the results keep the order of the list, whichever finishes
    // first.
    const [hr, steps, sleep] = await Promise.all([SamsungHealthData.readData('heartRate', start, end), SamsungHealthData.readStepData(start, end), SamsungHealthData.readData('sleep', start, end)]);
    // Steps are summed over their values, so points of 300 and 200 give 500. Sleep stages are
    // summed over every series of every record: one record whose series hold 3 and 4 stages gives
    // 7.
    setSamsung(`granted ${granted.size}, heart rate ${hr.length}, steps ${steps.reduce((a, p) => a + p.value, 0)}, sleep stages ${sleep.reduce((a, p) => a + p.data.series.reduce((b, s) => b + s.stages.length, 0), 0)}`);
  };

  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 12, maxWidth: 640 }}>
      <h1 style={{ fontSize: 20 }}>Step sessions</h1>
      <p>
        Session <span data-testid="status">{status}</span>
        {error && (
          <>
            {' '}
            — <span data-testid="error">{error}</span>
          </>
        )}
      </p>
      <Figures event={event} />
      <div>
        <button style={button} onClick={start('phone')}>Start with the phone</button>
        <button style={button} onClick={start('r002')}>Start with the ring</button>
        <button style={button} onClick={act(() => pedometer.pause())}>Pause</button>
        <button style={button} onClick={act(() => pedometer.resume())}>Resume</button>
        <button style={button} onClick={act(() => pedometer.stop())}>Stop</button>
        <button style={button} onClick={() => harness.walker.restart()}>Restart the phone's counter</button>
      </div>
      <h2 style={{ fontSize: 17 }}>Ring</h2>
      <p>
        Ring <span data-testid="ring">{ring}</span>, sport run <span data-testid="sport">{sport}</span>
      </p>
      <button style={button} onClick={connect} disabled={ring === 'connected'}>
        Connect ring
      </button>
      <h2 style={{ fontSize: 17 }}>Phone health stores</h2>
      <button style={button} onClick={() => void authorize()}>Authorise Health Connect</button>
      {health && (
        <p data-testid="health-connect">
          {health.length} points yesterday: {health.filter((p) => p.kind === 'heartRate').length} heart rate, {health.filter((p) => p.kind === 'steps').length} steps
        </p>
      )}
      <button style={button} onClick={() => void readSamsung()}>Authorise Samsung Health</button>
      {samsung && <p data-testid="samsung">{samsung}</p>}
    </main>
  );
}

/*
 * Draws the dashboard's heart-rate card and joins it to the app's services. The latest reading
 * comes from the heart-rate service's stream and feeds both the printed text and the timer that
 * keeps its age current. A HeartRateCardState holds the rest: the card starts it on mount, reads
 * its values inside the Obx builder so that changes redraw the card, and passes taps back to it.
 * The state touches the app only through the functions and streams gathered in appDeps, so a
 * caller can hand in a state built on others.
 */
import { BLEConnectService, BleUserService } from '@velmo/ble_device_interface';
import { currentDataService, type DataService, type HeartRateHealthData } from '@velmo/data_connect';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { cssColor, Obx, withOpacity, XButtonLoadingView, XToast } from '@velmo/xkit';
import { forwardRef, useEffect, useMemo } from 'react';
import { EMPTY, type Observable } from 'rxjs';
import { kHeartRateServicePath } from '@velmo/xdevice';
import { useService, useStream } from '../widget/hooks';
import { dateTimeText, NONE, relativeTime } from './figures';
import { HeartRateCardState, type HeartRateCardDeps } from './HeartRateCardState';
import { cardAssets, CardFrame, inner, LoadingFigure, push, track } from './kit';


/** What the card reads of the heart-rate service. */
export interface LatestHeartRate {
  /**
   * Undefined means no record: the value then shows a loading figure or NONE, and the time line
   * shows two dashes.
   */
  readonly latest: Observable<HeartRateHealthData | undefined>;
}

/**
 * The streams are picked once from the given data service, while the functions look their service
 * up at each call. A new data service therefore needs a new set of deps, which the memo in the
 * card provides.
 */
function appDeps(data: DataService): HeartRateCardDeps {
  // A getDevice that throws counts as no ring, so a tap ends in the connect hint rather than in an
  // error.
  const ring = () => {
    try {
      return BleUserService.instance.getDevice();
    } catch {
      return undefined;
    }
  };
  return {
    syncState: data.synchronizeStateStream,
    connectState: BLEConnectService.instance.connectStateStream,
    platform: data.platformStream,
    healthData: data.healthDataStream,
    // The source's service is replaced on every change of source: always the current one.
    currentPlatform: () => currentDataService()?.platform ?? data.platform,
    // An empty id becomes undefined as well, and measurement() then ends at once instead of
    // sending a command without a target.
    ringId: () => {
      try {
        return BleUserService.instance.profile.remoteId || undefined;
      } catch {
        return undefined;
      }
    },
    hasBoundRing: () => ring() !== undefined,
    commands: () => BLEConnectService.instance.commandService,
    // The state deals in translation keys only; they become text here.
    toast: (key) => void XToast.info(tr(key)),
    track: () => track(tr('dashboard.home.btn_measure_heart')),
    now: () => Date.now(),
  };
}

/** The time line: how long ago the reading was taken, or its date from a day on. */
export function heartTimeText(record: HeartRateHealthData | undefined, now: number): string {
  // A reading 2 seconds old gives the number 2 and the key time.unit.seconds, joined into one time
  // argument. The interval2 key carries a date in r.at instead of a number and unit, so it has to
  // be handled first.
  if (!record) return '--';
  const r = relativeTime(now, record.time);
  if (r.key === 'dashboard.home.sync_time_interval2') return tr(r.key, { args: { time: dateTimeText(r.at) } });
  return tr(r.key, { args: { time: `${r.number} ${tr(r.unitKey)}` } });
}

/** Today's latest heart rate and, while the ring is connected, a spot measurement with its countdown. */
export const HeartRateCard = forwardRef<HTMLElement, { data: DataService; state?: HeartRateCardState; loading?: boolean }>(function HeartRateCard({ data, state: given, loading = false }, ref) {
  const service = useService<LatestHeartRate>(kHeartRateServicePath);
  // A state handed in wins; otherwise one is made per data service and kept across renders, since
  // a new one would lose a running measurement.
  const state = useMemo(() => given ?? new HeartRateCardState(appDeps(data)), [given, data]);
  // The card starts and disposes a handed-in state too. The pairing matters: start() adds
  // subscriptions without dropping earlier ones, so a second start needs a dispose before it.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Without the service, EMPTY emits nothing and the reading stays undefined.
  const latest = useStream<HeartRateHealthData | undefined>(service?.latest ?? EMPTY, undefined);
  // Passing undefined only clears the pending timer, so the old reading's timer is gone before the
  // next one is set.
  useEffect(() => {
    state.followReading(latest?.time);
    return () => state.followReading(undefined);
  }, [state, latest]);
  // Kept in an effect so that a reading is logged when it arrives, not at every tick of the card.
  useEffect(() => {
    if (latest) Loggers.obtain().info(`last heart: ${JSON.stringify({ value: latest.value, time: latest.time.toISOString() })}`);
  }, [latest]);
  return (
    <Obx
      builder={() => {
        // The value itself is not used. Reading it ties the builder to tick, without which the age
        // text would stand still between other changes.
        void state.tick.value;
        const connected = state.connected.value;
        // Both init and completed show the idle button. A false canMeasure merely dims it to 0.3:
        // the tap still reaches tapButton, which explains itself with a toast.
        const measuring = state.measureState.value === 'measuring';
        return (
          <CardFrame
            testId="heart-rate-card"
            background={cardAssets.heart}
            height={connected ? 200 : 160}
            label={tr('dashboard.home.heartrate')}
            onTap={async () => {
              track('Dashboard Heart Rate');
              await push('/health/heart/rate');
              // Redraws after the push has settled, so the age is worked out from the current
              // time.
              state.tick.value++;
            }}
          >
            <span ref={ref} style={{ fontSize: 16, fontWeight: 600 }}>
              {tr('dashboard.home.heartrate')}
            </span>
            <div style={{ display: 'flex', alignItems: 'baseline', marginTop: 16 }}>
              <span data-testid="home-heart-rate-value" style={{ fontSize: 36, fontWeight: 300, lineHeight: 1.1 }}>
                {latest ? String(Math.trunc(latest.value)) : loading ? <LoadingFigure width={64} height={30} /> : NONE}
              </span>
              <span style={{ fontSize: 14, marginLeft: 8, opacity: 0.8 }}>bpm</span>
            </div>
            <span data-testid="home-heart-rate-time" style={{ fontSize: 12, opacity: 0.5 }}>
              {heartTimeText(latest, Date.now())}
            </span>
            <button type="button" aria-label={tr('dashboard.home.btn_measure_heart')} onClick={() => state.tapArea()} style={{ ...inner, flex: 1, minHeight: 8, border: 0, background: 'none', padding: 0 }} />
            {connected ? (
              <div style={inner}>
                <button
                  type="button"
                  data-testid="measure-button"
                  onClick={() => state.tapButton(false)}
                  style={{
                    width: '100%',
                    height: 28,
                    border: 0,
                    borderRadius: 14,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 6,
                    color: 'inherit',
                    fontSize: 12,
                    background: measuring ? 'none' : cssColor(withOpacity(0xff1b1f1a, state.canMeasure.value ? 1 : 0.3)),
                  }}
                >
                  {measuring && <XButtonLoadingView size={16} />}
                  {tr(`health.heart_rate.${measuring ? 'btn_measuring' : 'btn_measurement'}`)}
                </button>
                {measuring ? (
                  <span data-testid="measure-countdown" style={{ display: 'inline-block', marginTop: 4, marginBottom: 12, padding: '0 8px', borderRadius: 17, background: 'rgba(0,0,0,0.2)', color: cssColor(0xff9eff00), fontSize: 12 }}>
                    {state.countdown.value} s
                  </span>
                ) : (
                  <button type="button" aria-label={tr('health.heart_rate.btn_measurement')} tabIndex={-1} onClick={() => state.tapButton(true)} style={{ display: 'block', width: '100%', height: 20, border: 0, background: 'none', padding: 0 }} />
                )}
              </div>
            ) : (
              <span style={{ height: 20 }} />
            )}
          </CardFrame>
        );
      }}
    />
  );
});

/*
 * Draws the manual heart-rate measurement as one of three views: a start prompt, a filling heart
 * with its result, or a failure screen with advice. The page state owns the whole sequence, and
 * the views only display its observables and call `measurement()` to start, retry or repeat.
 * Leaving by the back arrow or by the button shown after a result runs the same route pop.
 */
import { tr } from '@velmo/i18n';
import { ChartCanvas, Obx, textCss, useRoutePop, XImage } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { HeartPainter } from '../chart/HeartPainter';
import type { HealthDeps } from '../frame/deps';
import { usePageState } from '../frame/usePageState';
import { MeasureHeartRatePageState } from './MeasureHeartRatePageState';

/**
 * The green button style for the main action of each view: start, retry and next.
 */
const primary: CSSProperties = { width: '100%', minHeight: 48, border: 0, borderRadius: 24, background: '#9EFE01', color: '#000', ...textCss({ fontSize: 16, fontWeight: 600, color: 0xff000000 }), cursor: 'pointer' };
/**
 * The quieter style for measuring again, which sits below the main button once a value is in.
 */
const plain: CSSProperties = { width: '100%', minHeight: 44, border: 0, background: 'none', ...textCss({ fontSize: 14, fontWeight: 500, color: 0xffffffff }), cursor: 'pointer' };
/**
 * White text at a given size, with regular weight unless a caller asks for another.
 */
const white = (size: number, weight = 400) => textCss({ fontSize: size, fontWeight: weight, color: 0xffffffff });

/**
 * Shown until the first tap. `measurement()` clears `showStart` at once and nothing in the state
 * sets it again, so later runs go straight to the measuring view. The promise is discarded with
 * `void` because a missing ring or a refused request is reported through `failed`, not by the
 * call.
 */
function StartView({ state }: { state: MeasureHeartRatePageState }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      <XImage name="assets/images/ic_measure_failed.png" style={{ width: 'min(420px, 90vw)', height: 'auto' }} />
      <p style={{ ...white(14), opacity: 0.8, textAlign: 'center', margin: '0 24px' }}>{tr('health.measure_heart_rate.measure_failed')}</p>
      <div style={{ flex: 1 }} />
      <button type="button" data-testid="measure-start" style={primary} onClick={() => void state.measurement()}>
        {tr('health.measure_heart_rate.start_measuring')}
      </button>
    </div>
  );
}

/**
 * Covers each way a run can fail: no ring, a refused request, no value in time, or a value of 0.
 * Retry calls the same `measurement()` as the first start; it resets `failed`, which takes this
 * view away again.
 */
function FailView({ state }: { state: MeasureHeartRatePageState }): ReactNode {
  return (
    <div data-testid="measure-failed" style={{ display: 'flex', flexDirection: 'column', flex: 1, gap: 12 }}>
      <h2 style={{ ...white(22, 600), margin: 0 }}>{tr('health.measure_heart_rate.measurement_failed')}</h2>
      <p style={{ ...white(14), opacity: 0.8, margin: 0 }}>{tr('health.measure_heart_rate.failed_content')}</p>
      {[1, 2, 3].map((n) => (
        <div key={n} style={{ padding: 16, borderRadius: 8, background: 'rgba(255,255,255,0.12)', ...white(14) }}>
          {n}. {tr(`health.measure_heart_rate.failed_content${n}`)}
        </div>
      ))}
      <p style={{ ...white(12), opacity: 0.7, margin: 0 }}>{tr('health.measure_heart_rate.contract_us')}</p>
      <div style={{ flex: 1 }} />
      <button type="button" data-testid="measure-retry" style={primary} onClick={() => void state.measurement()}>
        {tr('health.measure_heart_rate.retry')}
      </button>
    </div>
  );
}

/**
 * The heart stays mounted in the same place through all phases, and only the text laid over it
 * changes. The two buttons appear only on completion, so a run in progress can be left by the
 * page's back arrow but not restarted from here.
 */
function MeasureView({ state, close }: { state: MeasureHeartRatePageState; close: () => void }): ReactNode {
  // In `init` the overlay asks the user to get ready, in `measuring` it shows the percentage, and
  // in `completed` the value in bpm. When a record is taken, the phase stays `measuring` for
  // another 400 ms while the heart fills, so the number does not appear over a half-filled heart.
  const phase = state.measureState.value;
  // Heart and percentage come from the same eased progress, so they agree. A progress of 0.25
  // eases to 4 × 0.25³ = 0.0625 and reads 6%; the hold at 0.995 eases to just under 1 and reads
  // 99%, so 100% is not shown while the value is awaited.
  const eased = state.eased;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      <p data-testid="measure-tip" style={{ ...white(14), opacity: 0.8, minHeight: 20 }}>
        {state.tipText.value}
      </p>
      <div style={{ position: 'relative', width: 280, height: 246, maxWidth: '100%' }}>
        <ChartCanvas width={280} height={246} testId="measure-heart" label={tr('health.measure_heart_rate.title')} painter={new HeartPainter(eased)} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
          {phase === 'init' && (
            <>
              <span style={white(20, 600)}>{tr('health.measure_heart_rate.measure_tip_title')}</span>
              <span style={{ ...white(13), opacity: 0.8 }}>{tr('health.measure_heart_rate.measure_tip_content')}</span>
            </>
          )}
          {phase === 'measuring' && (
            <span data-testid="measure-percent" style={white(48, 300)}>
              {state.percentText}
              <span style={white(16)}>%</span>
            </span>
          )}
          {phase === 'completed' && (
            <>
              <span data-testid="measure-value" style={white(56, 300)}>
                {state.result.value ? String(state.result.value.value) : '--'}
              </span>
              <span style={white(14)}>bpm</span>
            </>
          )}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      {phase === 'completed' && (
        <>
          <button type="button" data-testid="measure-next" style={primary} onClick={close}>
            {tr('health.measure_heart_rate.btn_next')}
          </button>
          <button type="button" data-testid="measure-again" style={plain} onClick={() => void state.measurement()}>
            {tr('health.measure_heart_rate.btn_again')}
          </button>
        </>
      )}
    </div>
  );
}

/** The manual heart-rate measurement page. */
export function MeasureHeartRatePage({ deps }: { deps: HealthDeps }): ReactNode {
  // One state serves all three views, so a retry from the failure screen continues with the same
  // observables and run counter.
  const state = usePageState(() => new MeasureHeartRatePageState(deps));
  // Passed on to the measuring view as `close`, so its next button leaves the page just as the
  // header's arrow does.
  const pop = useRoutePop();
  // The order of the view choice matters. `showStart` comes first, as a fresh state has no run to
  // show. `failed` comes before the measuring view because a failure also sets the phase to
  // `completed`, which would otherwise show "--" or 0 as a result. The title is blank on failure,
  // where the view has its own heading, and the empty 44-pixel span balances the back button so
  // that the title stays centred.
  return (
    <div data-testid="measure-page" style={{ minHeight: '100%', height: '100%', overflowY: 'auto', background: 'linear-gradient(180deg, #2B0B5A 0%, #000 70%)', color: '#fff' }}>
      <Obx
        builder={() => (
          <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', maxWidth: 600, margin: '0 auto', padding: '0 16px 24px', boxSizing: 'border-box' }}>
            <header style={{ display: 'flex', alignItems: 'center', height: 56 }}>
              <button type="button" aria-label={tr('health.common.back')} onClick={pop} style={{ border: 0, background: 'none', minWidth: 44, minHeight: 44, color: '#fff', fontSize: 22, cursor: 'pointer' }}>
                ‹
              </button>
              <h1 style={{ flex: 1, textAlign: 'center', margin: 0, ...white(17, 600) }}>{state.failed.value ? '' : tr('health.measure_heart_rate.title')}</h1>
              <span style={{ width: 44 }} />
            </header>
            {state.showStart.value ? <StartView state={state} /> : state.failed.value ? <FailView state={state} /> : <MeasureView state={state} close={pop} />}
          </div>
        )}
      />
    </div>
  );
}

// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { tr } from '@velmo/i18n';
import { decodeJson } from '@velmo/xconnect';
import { RecordingContext } from '@velmo/xkit';
import { isValidElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecoveryAi, RecoveryMain } from '../../api/recovery/RecoveryRecords';
import { setUpEnglishTexts } from '../dashboard/widget/testing';
import { RecoveryPage } from './RecoveryPage';
import { RecoveryPageState } from './RecoveryPageState';

// The expectations below are English strings, so the texts have to be in place before the first
// page renders.
beforeAll(setUpEnglishTexts);
/**
 * Undoes the current test's canvas capture; a no-op until the first `beforeEach` has filled it.
 */
let release = () => {};
// jsdom draws no canvas by itself, so a recording context stands in for the painters. `void`
// matters: Vitest runs a function returned from `beforeEach` as a cleanup, and without it the
// release would be called twice.
beforeEach(() => void (release = new RecordingContext().captureCanvases()));
// The page is unmounted first, while its canvases are still captured; only then is the capture
// released.
afterEach(() => {
  cleanup();
  release();
});

/** A page whose requests never answer: the test sets what it shows. */
function page() {
  // Collects each navigation in order, so a test can compare paths and arguments without a router.
  const pushed: { path: string; args?: Record<string, unknown> }[] = [];
  const state = new RecoveryPageState({
    // Month 11 is December, as months count from 0. The fixed clock keeps the "Today" label and
    // the blocked forward arrow independent of the day the tests run.
    now: () => new Date(2026, 11, 16, 10),
    tr: (key, args) => tr(key, args ? { args } : undefined),
    // A promise that never settles, so no late answer can overwrite the values a test writes into
    // the state.
    execute: () => new Promise(() => undefined),
    dashboard: async () => undefined,
    prefetch: () => undefined,
    push: async (path, args) => void pushed.push({ path, args }),
    log: { info: () => undefined, warn: () => undefined } as never,
    uncaught: () => undefined,
  });
  state.initState();
  render(<RecoveryPage state={state} />);
  return { state, pushed };
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Texts come in document order, so the positions in an expected list follow the page's rows: HRV,
 * resting heart rate, sleep.
 */
const all = (id: string) => screen.getAllByTestId(id).map((e) => e.textContent);

describe('the recovery page', () => {
  // The `queryAll…` calls return an empty list where `getAll…` would throw, which is how the
  // missing value and baseline texts are checked.
  it('shows "--", three empty drivers and no-data sections while the figures load', () => {
    page();
    expect([text('recovery-day-label'), text('recovery-rate-value'), text('recovery-chip')]).toEqual(['Today', '--', '']);
    expect(screen.getByTestId('recovery-day-forward').getAttribute('aria-disabled')).toBe('true');
    expect(all('driver-difference')).toEqual(['--', '--', '--']);
    expect([screen.queryAllByTestId('driver-value'), screen.queryAllByTestId('driver-baseline')]).toEqual([[], []]);
    expect(all('measure-value')).toEqual(['No data', 'No data', 'No data']);
    expect(all('measure-baseline')).toEqual(Array(3).fill('Building your baseline'));
    // The bubble waits for the coach's service, which this page has not.
    expect(screen.getByTestId('ai-message').getAttribute('data-loading')).toBe('true');
  });

  // The fixture mixes forms on purpose: "HRV" and "rhr" differ in case, and one difference is a
  // string. Sleep has no driver entry and shows "--". The heart-rate trend has neither value nor
  // baseline, hence "No data" and "Baseline - bpm".
  it("shows a day's figures: the number and band, the drivers' changes and the baselines by state", async () => {
    const { state } = page();
    await act(async () => {
      state.recoveryMain.value = RecoveryMain.fromJson(
        decodeJson(
          '{"recoveryRate":0.84,"recoveryDifference":-0.05,"rhvDrivers":[{"driversName":"HRV","currentValue":52.5,"baselineValue":48,"valueDifference":0.12},{"driversName":"rhr","currentValue":54,"valueDifference":"0.12"}],' +
            '"hrvTrend":{"currentValue":52.5,"baseline":52,"baselineType":"CALIBRATING"},"rhrTrend":{"baselineType":"normal"},"sleepTrend":{"sleepScore":80,"sleepTime":78,"baselineType":"normal"}}',
        ),
      );
      state.aiError.value = true;
    });
    // The chip prints the difference of -0.05 without a sign, as "5%"; the direction is carried by
    // the icon alone.
    expect([text('recovery-rate-value'), text('recovery-status'), text('recovery-chip')]).toEqual(['84%', 'Fully charged', '5% vs. your usual']);
    expect(screen.getByTestId('recovery-chip').getAttribute('data-icon')).toBe('down');
    expect(all('driver-difference')).toEqual(['+12%', '+12%', '--']);
    // The same +12% is green for HRV and red for resting heart rate, so the colour depends on the
    // driver and not on the sign alone.
    expect(screen.getAllByTestId('driver-difference').map((e) => e.getAttribute('data-color'))).toEqual(['ff5bd38b', 'ffe55c56', 'b3ffffff']);
    expect(all('driver-value')).toEqual(['52.5 ms', '54 bpm']);
    expect(all('measure-value')).toEqual(['52.5 ms', 'No data', '80']);
    expect(all('measure-baseline')).toEqual(['Calibrating: 52 ms', 'Baseline - bpm', 'Baseline 78']);
    // A failed summary hides its section.
    expect(screen.queryByTestId('recovery-ai')).toBeNull();
  });

  // An empty `sessionId` leaves the summary without its continue button. The list is read straight
  // after the clicks with nothing awaited, so opening a page has to push its path synchronously.
  it('opens the two explanations with their texts and bodies, and a measure by its header', async () => {
    const { state, pushed } = page();
    await act(async () => void (state.recoveryAi.value = new RecoveryAi({ type: 'recovery', sessionId: '', message: 'Rest today.' })));
    expect(screen.queryByTestId('ai-continue')).toBeNull();
    screen.getByTestId('recovery-science').click();
    screen.getByTestId('drivers-science').click();
    // `getByRole` throws on a second match, so the section's header has to remain its only button.
    within(screen.getByTestId('recovery-hrv')).getByRole('button').click();
    expect(pushed.map((p) => [p.path, p.args?.['title'], p.args?.['read'], p.args?.['img'], isValidElement(p.args?.['content'])])).toEqual([
      ['/dashboard/recovery_popular_science', 'What is recovery?', '2 min read', undefined, true],
      ['/dashboard/recovery_popular_science', 'What drives recovery?', '3 min read', 'assets/images/ic_recovery5.png', true],
      ['/health/hrv', undefined, undefined, undefined, false],
    ]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { KVStorage, memoryStore } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { decodeJson } from '@velmo/xconnect';
import { RecordingContext } from '@velmo/xkit';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AgeDate, AgeMain } from '../../api/recovery/AgeRecords';
import { setUpEnglishTexts } from '../dashboard/widget/testing';
import { VelmoAgePage } from './VelmoAgePage';
import { VelmoAgePageState } from './VelmoAgePageState';

// Some expectations are literal English, such as "Processing", so the texts must be loaded before
// the first render.
beforeAll(setUpEnglishTexts);
// jsdom has no paths; the bubble's recorded canvases only need the calls.
beforeAll(() => {
  // Assigned when the environment has no such class; an existing one is kept.
  (globalThis as { Path2D?: unknown }).Path2D ??= class {
    moveTo(): void {}
    bezierCurveTo(): void {}
    closePath(): void {}
  };
});
let release = () => {};
// The void matters: Vitest treats a function returned from beforeEach as a cleanup to run after
// the test, and the assignment's value is such a function.
beforeEach(() => void (release = new RecordingContext().captureCanvases()));
// Unmounts first and releases the canvases second, so the page is gone before canvas capturing is
// undone.
afterEach(() => {
  cleanup();
  release();
});

/** A page whose requests never answer: the test sets what it shows. */
async function page() {
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  const state = new VelmoAgePageState({
    // Months count from zero, so this is 16 December 2026 at 10:00 local time.
    now: () => new Date(2026, 11, 16, 10),
    tr: (key, args) => tr(key, args ? { args } : undefined),
    // A promise that stays pending keeps an answer from overwriting the values a test sets by
    // hand.
    execute: () => new Promise(() => undefined),
    storage,
    push: async () => undefined,
    log: { info: () => undefined, warn: () => undefined } as never,
    toastError: () => undefined,
    uncaught: () => undefined,
  });
  state.initState();
  render(<VelmoAgePage state={state} />);
  return state;
}

/**
 * A complete record with the test's fields appended. A field given again comes later in the text
 * and replaces the default, as remainingDays 5 does with 0. The text goes through decodeJson
 * because the page shows a number's written form: 1.0 must come out as "1.0x", not "1x".
 */
const figures = (json: string) => AgeMain.fromJson(decodeJson(`{"velmoAge":31.6,"ageDifference":-3,"poa":1.0,"poaDifference":-0.1,"remainingDays":0,"lastUpdated":0,${json}}`));
const sleep = '{"markers":"sleep","score":85,"value":3,"valueRange":"0,100"}';

describe('the age page', () => {
  // Without a record the share button, the rank button and the month panel are absent, while the
  // week panel stays and shows its five rows without data.
  it('waits, processes and marks the week panel as without figures before anything arrived', async () => {
    await page();
    expect(screen.getByTestId('age-waiting').textContent).toContain('Wear your ring');
    expect(screen.getByTestId('age-value').textContent).toBe('Processing');
    expect(screen.queryByTestId('age-share')).toBeNull();
    expect(screen.queryByTestId('age-rank')).toBeNull();
    expect(screen.queryByTestId('biomarkers-month')).toBeNull();
    const week = screen.getByTestId('biomarkers-week');
    expect(within(week).getByTestId('biomarker-badge').textContent).toBe(tr('dashboard.age.insufficient_data'));
    expect(within(week).getAllByTestId('biomarker-change').map((e) => e.textContent)).toEqual(Array(5).fill(tr('dashboard.age.no_data')));
  });

  // While days remain, the last-updated line is hidden although the record carries a time.
  it('counts the calibration days down with its ring and no last-updated line', async () => {
    const state = await page();
    // Setting the values inside act lets the observing view redraw before the expectations read
    // the page.
    await act(async () => {
      state.dateRange.value = new AgeDate({ startDate: 1_780_000_000, endDate: 1_780_604_800 });
      state.ageMain.value = figures('"remainingDays":5,"lastUpdated":1780000000');
    });
    expect(screen.getByTestId('age-remaining').textContent).toBe('5');
    expect(screen.queryByTestId('age-updated')).toBeNull();
    expect(screen.getByTestId('age-bubble').dataset['glow']).toBe('ff5bd38b');
  });

  it('shows the figures: younger, the slower badge, the middle tick, and opens and closes the panels', async () => {
    const state = await page();
    await act(async () => {
      // The times are in seconds: the two ends lie 604,800 apart, which is seven days.
      state.dateRange.value = new AgeDate({ startDate: 1_780_000_000, endDate: 1_780_604_800 });
      state.ageMain.value = figures(`"lastUpdated":1781000000,"weekBioMarkers":[${sleep}],"monthBioMarkers":[${sleep}]`);
    });
    expect(screen.getByTestId('age-comparison').textContent).toBe(tr('dashboard.age.younger', { args: { age: '3' } }));
    expect(screen.getByTestId('age-poa').textContent).toBe('1.0x');
    expect(screen.getByTestId('age-poa-badge').dataset['dot']).toBe('ff5bd38b');
    expect(screen.getByTestId('age-pace-fill').dataset['round']).toBe('false');
    // A pace of 1.0 is the middle of the scale from 0.4 to 1.6, (1.0 - 0.4) / 1.2 = 0.5, and one
    // tick is marked strong there.
    expect(screen.getByTestId('age-pace-scale').querySelectorAll('[data-strong]')).toHaveLength(1);
    // 1,781,000,000 seconds is 9 June 2026, 10:13:20 UTC.
    expect(screen.getByTestId('age-updated').textContent).toContain('06/09/2026');
    const week = screen.getByTestId('biomarkers-week');
    expect(within(week).getByTestId('biomarker-sleep').querySelector('[data-testid="biomarker-marker"]')?.getAttribute('data-left')).toBe('264.35');
    const month = screen.getByTestId('biomarkers-month');
    expect(month.dataset['expanded']).toBe('false');
    expect(within(month).queryByTestId('biomarker-sleep')).toBeNull();
    // The week panel starts open and the month panel closed. One tap on each swaps both, which
    // shows that they toggle independently.
    await act(async () => {
      fireEvent.click(within(month).getByTestId('biomarker-header'));
      fireEvent.click(within(week).getByTestId('biomarker-header'));
    });
    expect([screen.getByTestId('biomarkers-month').dataset['expanded'], screen.getByTestId('biomarkers-week').dataset['expanded']]).toEqual(['true', 'false']);
  });

  // An arrived record with an empty list reads "no data"; the first test's missing record reads
  // "insufficient data" on the same badge.
  it('marks a week without biomarkers, and hides an empty month panel', async () => {
    const state = await page();
    await act(async () => void (state.ageMain.value = figures('"weekBioMarkers":[],"monthBioMarkers":[]')));
    expect(within(screen.getByTestId('biomarkers-week')).getByTestId('biomarker-badge').textContent).toBe(tr('dashboard.age.no_data'));
    expect(screen.queryByTestId('biomarkers-month')).toBeNull();
  });
});

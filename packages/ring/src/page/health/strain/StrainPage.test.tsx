// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { tr } from '@velmo/i18n';
import { decodeJson } from '@velmo/xconnect';
import { RecordingContext } from '@velmo/xkit';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StrainDetail } from '../../../api/strain/StrainRecords';
import type { VitalityHistory } from '@velmo/xvitality_interface';
import { setUpEnglishTexts } from '../../dashboard/widget/testing';
import type { StrainDeps } from './StrainDeps';
import { StrainPage } from './StrainPage';
import { StrainPageState } from './StrainPageState';
import { DateSwitch } from './widget/DateSwitch';

beforeAll(setUpEnglishTexts);
/**
 * Made anew for each test, so that text drawn in one test is not found by the next one's search.
 */
let recording = new RecordingContext();
let release = () => {};
beforeEach(() => {
  recording = new RecordingContext();
  release = recording.captureCanvases();
});
afterEach(() => {
  // Unmounts the page while its canvases are still captured, and only then ends the capture.
  cleanup();
  release();
});

/**
 * Throws when the id is absent or occurs twice, so a missing element cannot pass as empty text.
 * Checks for absence use queryAllByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/** The page's texts follow a shown reply a task after its pictures. */
const textsFollow = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const all = (id: string) => screen.getAllByTestId(id).map((e) => e.textContent);

/** A page whose requests never answer: the test sets what it shows. */
function page() {
  const pushed: [string, Record<string, unknown> | undefined][] = [];
  const workouts: VitalityHistory[] = [];
  const deps: StrainDeps = {
    // Today is 16 December for every test built on this page; the 15th is therefore yesterday and
    // the 12th an earlier day.
    now: () => new Date(2026, 11, 16, 10),
    tr: (key, args) => tr(key, args ? { args } : undefined),
    // A promise that never settles: no late reply can replace what a test puts into state.shown,
    // and the page stays in its first state until then.
    execute: () => new Promise(() => undefined),
    dashboard: async () => undefined,
    // Keeps each workout handed to the exercise history, apart from the routes in pushed, so a
    // test can tell the two ways of opening something.
    vitality: async () => ({ toExerciseHistory: async (w) => void workouts.push(w) }),
    push: async (path, args) => void pushed.push([path, args]),
    sheet: async () => undefined,
    prefetch: () => undefined,
    storage: { getInt: (_k, d = 0) => d, getBool: (_k, d = false) => d, putInt: () => undefined, putBool: () => undefined },
    log: { info: () => undefined, warn: () => undefined } as never,
    toastError: () => undefined,
    uncaught: () => undefined,
  };
  // The state is created and started here, outside the page, and returned so that a test can drive
  // it directly.
  const state = new StrainPageState(deps);
  state.initState();
  render(<StrainPage state={state} deps={deps} />);
  return { state, pushed, workouts };
}

describe('the strain page', () => {
  it('shows every placeholder before the first reply', () => {
    page();
    expect([text('strain-date-label'), text('strain-score'), text('strain-target')]).toEqual(['Today', '--', '']);
    expect(all('driver-percent')).toEqual(['-', '-', '-', '-']);
    expect(screen.queryAllByTestId('driver-value')).toEqual([]);
    expect(text('strain-workouts-none')).toBe('No data for today');
    // All five zones are listed even without data, each faded and with a dash for its range.
    expect(screen.getAllByTestId(/^strain-zone-ZONE/).map((z) => [z.getAttribute('data-faded'), z.querySelector('[data-testid="zone-bpm"]')!.textContent])).toEqual(Array(5).fill(['true', '- BPM']));
    expect(all('hr-value')).toEqual(['-', '-', '-']);
    expect([text('strain-steps-row-value'), text('strain-steps-row-baseline'), text('strain-strength-row-value'), text('strain-strength-row-baseline')]).toEqual([
      'No data for today',
      '30-day baseline: no data',
      '-',
      '30-day baseline: no data',
    ]);
  });

  it.each([
    ['yesterday', 15, "Yesterday’s Activities", 'No data for yesterday'],
    ['an earlier day', 12, 'Activities on 12/12', 'No data for 12/12'],
  ])('names %s in its workouts and its empty rows, not today', async (_name, date, title, noData) => {
    const { state } = page();
    // The one day in the list has zero minutes in each zone. It must read as no data, not as a
    // time of 0 minutes.
    const zones = '{"currentValue":0,"baseline":0,"trendType":"NORMAL","arrayValue":[{"date":1765497600,"zone1":0,"zone2":0,"zone3":0}]}';
    const detail = StrainDetail.fromJson(decodeJson(`{"strainScore":3,"zones13Trend":${zones}}`));
    // The day is chosen first, because the next line files the reply under the selected day.
    await act(async () => state.select(new Date(2026, 11, date)));
    await act(async () => void (state.shown.value = { day: state.selectedDate.value.getTime(), detail }));
    await textsFollow();
    // The steps row has no driver in this reply and the zones add up to 0, so both fall back to
    // the same sentence as the empty workout list.
    expect([text('strain-workouts-title'), text('strain-workouts-none'), text('strain-steps-row-value'), text('strain-chart-zone13-value')]).toEqual([title, noData, noData, noData]);
    // A highlighted bar names its own day.
    await act(async () => void (state.zones13Selection.value = 0));
    // Index 0 is the listed day, 12 December, so the sentence changes from the page's day to the
    // bar's. In the second row both are the same day and the text stays as it was.
    expect(text('strain-chart-zone13-value')).toBe('No data for 12/12');
  });

  it("shows a day's figures, and its zone header follows the highlighted day", async () => {
    const { state } = page();
    // The bars add up to 20 + 10.5 + 5 = 35.5 and 60 + 30 + 5 = 95 minutes. The header shows them
    // as 35min, with the half minute cut, and 1h 35min.
    const zones = '{"currentValue":95,"baseline":0,"trendType":"NORMAL","arrayValue":[{"date":1765756800,"zone1":20,"zone2":10.5,"zone3":5},{"date":1765843200,"zone1":60,"zone2":30,"zone3":5}]}';
    const detail = StrainDetail.fromJson(
      decodeJson(
        `{"strainScore":9.4,"startTarget":8,"endTarget":12.5,"strainDrivers":[{"driversName":"STEPS","currentValue":12345,"baselineValue":7800,"valueDifference":"0.58"}],"zones13Trend":${zones},` +
          '"hrZoneList":[{"zoneName":"ZONE2","bpm":"123-135","zoneTime":125,"zoneRate":0.29}],"hrDetail":{"maxHr":0,"avgHr":72,"minHr":51}}',
      ),
    );
    await act(async () => void (state.shown.value = { day: state.selectedDate.value.getTime(), detail }));
    await textsFollow();
    expect([text('strain-score'), text('strain-target')]).toEqual(['9.4', 'Target: 8.0 - 12.5']);
    const steps = screen.getByTestId('strain-driver-STEPS');
    // The percentage comes from valueDifference, a fraction sent as a string: "0.58" reads +58%,
    // with the sign written out for a rise.
    expect([steps.querySelector('[data-testid="driver-value"]')!.textContent, steps.querySelector('[data-testid="driver-percent"]')!.textContent]).toEqual(['12,345', '+58%']);
    const zone2 = screen.getByTestId('strain-zone-ZONE2');
    // 125 minutes split into 2h 5min, and the rate 0.29 is shown as 29%. Having data also takes
    // away the fading seen in the placeholder test.
    expect([zone2.getAttribute('data-faded'), zone2.querySelector('[data-testid="zone-share"]')!.textContent, zone2.querySelector('[data-testid="zone-time"]')!.textContent]).toEqual(['false', '29%', '2h 5min']);
    // A maximum heart rate of 0 counts as not measured and gets the dash, while the other two
    // values are shown.
    expect(all('hr-value')).toEqual(['-', '72', '51']);
    // Nothing is highlighted yet, so the header gives the figure of the page's own day.
    expect(text('strain-chart-zone13-value')).toBe('1h 35min');
    await act(async () => void (state.zones13Selection.value = 0));
    expect(text('strain-chart-zone13-value')).toBe('35min');
    // A selection beyond the day list reads the day itself.
    await act(async () => void (state.zones13Selection.value = 6));
    // The list has two days, so index 6 finds none. The header must then fall back to 1h 35min and
    // not fail or go blank.
    expect(text('strain-chart-zone13-value')).toBe('1h 35min');
  });

  it('keeps the zone header and the highlighted bar on one day, by tap and by key, and a new day clears the strength highlight', async () => {
    const { state } = page();
    const zones = '{"currentValue":95,"baseline":0,"trendType":"NORMAL","arrayValue":[{"date":1765756800,"zone1":20,"zone2":10.5,"zone3":5},{"date":1765843200,"zone1":60,"zone2":30,"zone3":5}]}';
    const strength = '{"currentValue":40,"baseline":0,"trendType":"NORMAL","arrayValue":[{"date":1765756800,"trendValue":25},{"date":1765843200,"trendValue":40}]}';
    const detail = StrainDetail.fromJson(decodeJson(`{"zones13Trend":${zones},"strengthTrend":${strength}}`));
    await act(async () => void (state.shown.value = { day: state.selectedDate.value.getTime(), detail }));
    await textsFollow();
    const chart = screen.getByTestId('strain-chart-zone13');
    // Reads the highlighted bar and the header together, so that each check below would catch one
    // moving without the other.
    const shown = () => [chart.getAttribute('data-selected'), text('strain-chart-zone13-value')];
    const tap = (x: number) => act(async () => void fireEvent(chart.querySelector('[role="slider"]')!, new MouseEvent('pointerdown', { bubbles: true, clientX: x })));
    // The chart publishes where its first slot starts and how far apart the slots are, which lets
    // the taps follow the real layout instead of fixed positions.
    const [x0, gap] = chart.getAttribute('data-slots')!.split(',').map(Number) as [number, number];
    await tap(x0 + gap + 16 + 8);
    expect(shown()).toEqual(['1', '1h 35min']);
    // A tap to the left of the first slot still picks the first bar.
    await tap(x0 - 10);
    expect(shown()).toEqual(['0', '35min']);
    const slider = screen.getByRole('slider', { name: 'HR Zones 1-3' });
    // The slider's spoken value ends in the same time as the header, so a screen reader hears what
    // the page shows.
    expect(slider.getAttribute('aria-valuetext')).toMatch(/: 35min$/);
    // Goes on from the bar that the tap chose: tap and key move one shared selection, here from 0
    // to 1.
    await act(async () => void fireEvent.keyDown(slider, { key: 'ArrowRight' }));
    expect(shown()).toEqual(['1', '1h 35min']);
    expect(slider.getAttribute('aria-valuetext')).toMatch(/: 1h 35min$/);

    const strengthChart = screen.getByTestId('strain-chart-strength');
    await act(async () => void fireEvent.keyDown(strengthChart.querySelector('[role="slider"]')!, { key: 'Home' }));
    // Home picks the first day, and the row takes that day's 25 minutes in place of the 40 of the
    // last one.
    expect([strengthChart.getAttribute('data-selected'), text('strain-strength-row-value')]).toEqual(['0', '25min']);
    await act(async () => state.select(new Date(2026, 11, 15)));
    // An empty attribute means no highlight. An index kept from the old day would point at a
    // different date in the new day's list.
    expect(strengthChart.getAttribute('data-selected')).toBe('');
    // A chart without a highlight reads its days in its name.
    expect(screen.getByRole('img', { name: /^Steps: / })).toBeDefined();
  });

  it('paints the charts in the very turn a reply is shown, and rebuilds the texts a task after', async () => {
    const { state } = page();
    // Lets the work started by the first render finish, so that what is drawn later comes from the
    // reply.
    await act(async () => undefined);
    const labels = () => recording.named('fillText').map((c) => c.args[0]);
    // Makes sure the label is not there beforehand; otherwise finding it after the reply would
    // prove nothing.
    expect(labels()).not.toContain('13.1');
    const detail = StrainDetail.fromJson(decodeJson('{"strainScore":9.4,"strainTrend":[{"date":1765756800,"trendValue":13.1},{"date":1765843200,"trendValue":9.4}]}'));
    // Set without act and without waiting, so the next line sees only what happens synchronously
    // within the assignment.
    state.shown.value = { day: state.selectedDate.value.getTime(), detail };
    expect(labels()).toEqual(expect.arrayContaining(['13.1', '9.4']));
    // The texts wait for a later task (see the state's tests), so the pictures go first.
    expect([text('strain-score'), screen.getByTestId('strain-trend').getAttribute('data-day')]).toEqual(['--', '']);
    await textsFollow();
    // One task later the score and the day on the trend have caught up with the picture.
    expect([text('strain-score'), screen.getByTestId('strain-trend').getAttribute('data-day')]).toEqual(['9.4', String(state.selectedDate.value.getTime())]);
  });

  it('opens the heart rate, steps and exercise history on their week tabs, the rule page, the introduction and a workout', async () => {
    const { state, pushed, workouts } = page();
    const detail = StrainDetail.fromJson(decodeJson('{"vitalityList":[{"vitalityTitle":"Run","exerciseType":1,"exerciseBeginTime":1765868400,"exerciseDuration":1800}]}'));
    await act(async () => void (state.shown.value = { day: state.selectedDate.value.getTime(), detail }));
    await textsFollow();
    // The clicks follow the order of the expected routes, since pushed keeps the order of the
    // calls.
    for (const id of ['strain-title-breakdown', 'strain-title-steps', 'strain-title-strength', 'strain-rule-chip', 'strain-intro-action']) fireEvent.click(screen.getByTestId(id));
    fireEvent.click(screen.getByTestId('strain-workout'));
    // The workout goes through the vitality service, which is fetched by a promise, so its call
    // arrives only after pending work has run.
    await act(async () => undefined);
    // Index 1 opens the week tab. The rule page and the introduction get no arguments, and the
    // workout adds no route here.
    expect(pushed).toEqual([
      ['/health/heart/rate', { index: 1 }],
      ['/health/step', { index: 1 }],
      ['/vitality/exercise_history', { index: 1 }],
      ['/health/strain/rule', undefined],
      ['/health/strain/intro', undefined],
    ]);
    // The history receives the record that was parsed from the reply, with its begin time and
    // duration.
    expect(workouts).toEqual([detail.vitalityList[0]]);
  });
});

describe('the date switch in Berlin', () => {
  const before = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'Europe/Berlin'));
  afterAll(() => void (process.env.TZ = before));

  /** The switch for `date`, reporting every choice; it is drawn anew for each choice, as the page does. */
  function switchAt(date: Date, now: Date) {
    // Collects the choices in order. Both the first drawing and each later one report into this
    // list, so an index in it is the number of the choice.
    const chosen: Date[] = [];
    const view = render(<DateSwitch date={date} now={now} tr={(key) => tr(key)} onChanged={(d) => chosen.push(d)} />);
    return { chosen, rerender: (d: Date) => view.rerender(<DateSwitch date={d} now={now} tr={(key) => tr(key)} onChanged={(x) => chosen.push(x)} />) };
  }

  // In Berlin the clocks go forward on 29 March 2026, so that day has 23 hours. Midnight of the
  // 30th is 22:00 UTC on the 29th; 24 hours earlier it was 23:00 local time on the 28th, a day too
  // far back. The steps therefore have to go by calendar day.
  it('steps back over the spring change to local midnights, and not past today', () => {
    const now = new Date(2026, 2, 30, 10);
    // The date shown is 23:30, later than the current 10:00 but on the same day. It must still
    // read Today and keep the forward arrow disabled, so days are compared and not times.
    const s = switchAt(new Date(2026, 2, 30, 23, 30), now);
    expect(text('strain-date-label')).toBe('Today');
    const forward = screen.getByTestId('strain-date-forward');
    expect(forward.getAttribute('aria-disabled')).toBe('true');
    expect(forward.querySelector('img')?.getAttribute('data-asset')).toBe('assets/images/ic_arrow_left_in_disabled.svg');
    // This click must report nothing. The check after the step back expects exactly one choice,
    // which would fail if the disabled arrow had added one.
    fireEvent.click(forward);
    fireEvent.click(screen.getByTestId('strain-date-back'));
    // Midnight of the 29th, a 23-hour day before midnight of the 30th.
    expect(s.chosen.map((d) => d.toISOString())).toEqual(['2026-03-28T23:00:00.000Z']);
    // The switch shows the date it is given, so a choice has to be passed back in before the next
    // step can start from it.
    s.rerender(s.chosen[0]!);
    expect(text('strain-date-label')).toBe('Yesterday');
    fireEvent.click(screen.getByTestId('strain-date-back'));
    s.rerender(s.chosen[1]!);
    // Two days back the label turns from a word into month and day. Midnight of the 28th is 23:00
    // UTC on the 27th, still at winter time.
    expect([text('strain-date-label'), s.chosen[1]!.toISOString()]).toEqual(['03/28', '2026-03-27T23:00:00.000Z']);
    fireEvent.click(screen.getByTestId('strain-date-forward'));
    // Forward is open again away from today, and it returns to the same midnight of the 29th that
    // the first step back gave.
    expect(s.chosen[2]!.toISOString()).toBe('2026-03-28T23:00:00.000Z');
  });
});

/*
 * Checks the history's date ranges, lists, painters and page state in a fixed time zone with clock
 * changes. The pure helpers get workouts built from ISO times with an explicit offset, so a case
 * states both the instant and the local day expected. The painters draw into a recording context,
 * and the tests read back the calls. The page state runs against a fake history request whose
 * replies the test releases by hand, which lets it choose the order in which they arrive.
 */
import { pinTimeZone } from '@velmo/data_connect/testing';
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { RecordingContext } from '@velmo/xkit';
import { VitalityHistory } from '@velmo/xvitality_interface';
import { beforeAll, describe, expect, it } from 'vitest';
import { ArcPainter, WeekBarsPainter } from './historyPainters';
import { dayLabel, dayTotals, HistoryState, rangeCaption, rangeOf, rowTimeText, splitHistory, totalTimeText, weekAverage, type HistoryDeps } from './HistoryState';

// Berlin moves its clocks forward on 29 March 2026 and back on 25 October.
pinTimeZone('Europe/Berlin');
beforeAll(setUpEnglishTexts);

const at = (iso: string) => new Date(iso);
/**
 * The begin time is given in seconds, as the history stores it, so the milliseconds of Date are
 * divided by 1000. Score and points are the same number; the duration is 1800 seconds unless a
 * test needs another.
 */
const workout = (begin: string, score: number, duration = 1800): VitalityHistory =>
  new VitalityHistory({
    vitalityScore: score,
    point: score,
    exerciseBeginTime: at(begin).getTime() / 1000,
    exerciseDuration: duration,
    vitalityTitle: 'Run',
    vitalityIcon: '',
    calorie: 0,
    stepNum: 0,
    distance: 0,
    exerciseType: 1,
    heartList: [],
    type: 0,
    vitHeat: 110,
    pointTotal: 0,
    pointLimit: 500,
  });
/**
 * The Swedish locale writes a date as 2026-03-29 00:00:00, which compares as plain text.
 */
const local = (d: Date) => d.toLocaleString('sv-SE', { timeZone: 'Europe/Berlin' });

describe('the history ranges', () => {
  // These cases fail if days are counted as 24 hours. The 29th of March has only 23, so 24 hours
  // before midnight of the 30th is 23:00 on the 28th; in autumn, 72 hours before midnight of 27
  // October is 01:00 on the 24th, not 00:00.
  it.each([
    ['a day before the spring change', 0, 1, '2026-03-30T12:00:00+02:00', '2026-03-29 00:00:00', '2026-03-30 00:00:00'],
    ['the week of the spring change, from Monday', 1, 0, '2026-03-29T12:00:00+02:00', '2026-03-23 00:00:00', '2026-03-30 00:00:00'],
    ['the week after, one week back across the change', 1, 1, '2026-04-01T12:00:00+02:00', '2026-03-23 00:00:00', '2026-03-30 00:00:00'],
    ['a day three back across the autumn change', 0, 3, '2026-10-27T09:00:00+01:00', '2026-10-24 00:00:00', '2026-10-25 00:00:00'],
  ])('%s starts and ends at local midnight', (_name, tab, n, now, start, end) => {
    const range = rangeOf(tab, n, at(now));
    expect([local(range.start), local(range.end)]).toEqual([start, end]);
  });

  it('the week across a change keeps seven bars, each at its midnight, the day totals in place', () => {
    const range = rangeOf(1, 0, at('2026-03-29T12:00:00+02:00'));
    // The two workouts of the 29th add up to 30 + 25 = 55 in the last bar, although this week is
    // an hour short of seven full days.
    const bars = dayTotals([workout('2026-03-23T08:00:00+01:00', 40), workout('2026-03-29T09:00:00+02:00', 30), workout('2026-03-29T18:00:00+02:00', 25)], range);
    expect(bars.map((b) => [local(b.day).slice(5, 10), b.total])).toEqual([
      ['03-23', 40],
      ['03-24', 0],
      ['03-25', 0],
      ['03-26', 0],
      ['03-27', 0],
      ['03-28', 0],
      ['03-29', 55],
    ]);
  });

  // A week names its year once, at the end, unless its two ends lie in different years; its last
  // day is the Sunday, not the exclusive end of the range.
  it.each([
    ['today', 0, 0, '2026-03-30T12:00:00+02:00', 'Today'],
    ['a past day', 0, 3, '2026-03-30T12:00:00+02:00', '3/27'],
    ['a week', 1, 0, '2026-03-11T12:00:00+01:00', '3/9 - 3/15, 2026'],
    ['a week across the year end', 1, 0, '2027-01-02T12:00:00+01:00', '12/28, 2026 - 1/3, 2027'],
  ])('the caption of %s', (_name, tab, n, now, caption) => {
    expect(rangeCaption(tab, n, rangeOf(tab, n, at(now)))).toBe(caption);
  });
});

describe('the history lists', () => {
  const now = at('2026-03-11T12:00:00+01:00');

  it('groups by the local start day, a workout at 23:50 counting for the day it began', () => {
    // The first workout ends at 00:50 on the 10th yet stays with the 9th. The groups keep the
    // order in which their days first appear in the list, and the keys have no leading zeros.
    const days = splitHistory([workout('2026-03-09T23:50:00+01:00', 10, 3600), workout('2026-03-11T08:00:00+01:00', 20), workout('2026-03-09T07:00:00+01:00', 30)]);
    expect([...days].map(([key, list]) => [key, list.length])).toEqual([
      ['2026-3-9', 2],
      ['2026-3-11', 1],
    ]);
  });

  it.each([
    ['2026-3-11', 'TODAY, Mar 11'],
    ['2026-3-10', 'YESTERDAY, Mar 10'],
    ['2026-3-9', 'Mar 9'],
  ])('%s is labelled %s', (key, label) => {
    expect(dayLabel(key, now)).toBe(label);
  });

  it('a week with workouts on Monday and Wednesday: seven bars, five of 0, the average over the two days', () => {
    const list = [workout('2026-03-09T08:00:00+01:00', 60), workout('2026-03-09T18:00:00+01:00', 70), workout('2026-03-11T08:00:00+01:00', 31)];
    expect(dayTotals(list, rangeOf(1, 0, now)).map((b) => b.total)).toEqual([130, 0, 31, 0, 0, 0, 0]);
    // Monday has 60 + 70 = 130 and Wednesday 31, so the average is 161 / 2 = 80.5, shown as 80.
    expect(weekAverage(list)).toBe('80');
    expect(weekAverage([])).toBe('--');
  });

  it('day figures and rows: total time, "--" with none, each row to the second as the total', () => {
    const rows = [workout('2026-03-11T08:00:00+01:00', 1, 3725), workout('2026-03-11T09:00:00+01:00', 1, 116)];
    // 3725 + 116 = 3841 seconds, which is one hour, four minutes and one second.
    expect(totalTimeText(rows)).toBe('01:04:01');
    expect(totalTimeText([])).toBe('--');
    expect(rows.map(rowTimeText)).toEqual(['08:00 | 01:02:05', '09:00 | 00:01:56']);
  });

  it('the gauge sweeps past the track for a day above 100 (60 + 70 points: 1.3 × 0.8π)', () => {
    const painter = new ArcPainter(130);
    expect(painter.sweep).toBeCloseTo(1.3 * 0.8 * Math.PI, 10);
    const rec = new RecordingContext();
    painter.paint(rec.context);
    // A sweep of about 3.267 needs 327 steps, so 328 strokes are expected with the track.
    const arcs = rec.calls.filter((c) => c.name === 'stroke');
    // The track, then one step of 0.01 rad for each step below the sweep.
    expect(arcs.length).toBe(1 + Math.ceil(painter.sweep / 0.01));
  });

  it('a touched week bar shows its total above it; the drawn heights are those of a change under way', () => {
    const bars = dayTotals([workout('2026-03-09T08:00:00+01:00', 60), workout('2026-03-11T08:00:00+01:00', 31)], rangeOf(1, 0, now));
    const size = { width: 340, height: 220 };
    // Each drawing gets its own context, so the calls of one view do not mix with those of
    // another.
    const draw = (view: ConstructorParameters<typeof WeekBarsPainter>[2]) => {
      const rec = new RecordingContext();
      new WeekBarsPainter(bars, 0xffffffff, view).paint(rec.context, size);
      return rec;
    };
    // The tooltip is recognised by its bold font, which sets it apart from the axis and day
    // labels.
    const tips = (rec: RecordingContext) => rec.calls.filter((c) => c.name === 'fillText' && c.state.font.startsWith('bold')).map((c) => c.args[0]);
    // 320 units of plot after the 20 of labels: seven columns of about 45.7; the third is centred at 134.3.
    expect(tips(draw({ touchX: 150 }))).toEqual(['31']);
    // The first column starts where the labels end: a touch on the labels picks nothing.
    expect([tips(draw({ touchX: 25 })), tips(draw({ touchX: 10 }))]).toEqual([['60'], []]);
    // An empty day's column shows its 0; no finger, no tooltip.
    expect([tips(draw({ touchX: 200 })), tips(draw({ touchX: -1 })), tips(draw({}))]).toEqual([['0'], [], []]);
    // Halfway through a change the third bar is drawn at 15.5 of its 31, and its tooltip reads so.
    const moving = draw({ touchX: 134, heights: [30, 0, 15.5, 0, 0, 0, 0] });
    // Index 1 is the third column's bar: the empty day between the first and the third adds no
    // such fill.
    const bar = moving.calls.filter((c) => c.name === 'fill' && c.path?.[0]?.name === 'roundRect')[1]!;
    const [, top, , height] = bar.path![0]!.args as number[];
    expect(top! + height!).toBeCloseTo(188, 5);
    // 0 to 101 over the 184 units between the top inset and the day labels.
    expect(height).toBeCloseTo((15.5 / 101) * 184, 5);
    expect(tips(moving)).toEqual(['16']);
  });
});

describe('the history page state', () => {
  // Starts a state whose clock stands at Wednesday, 11 March 2026. Each history request stays open
  // in asked until the test calls its answer, and loading and closing are logged in events.
  function rig(args = { dateOffset: 0, index: 0 }) {
    const asked: { begin: number; end: number; answer: (list: VitalityHistory[]) => void }[] = [];
    const events: string[] = [];
    const deps: HistoryDeps = {
      history: (begin, end) => new Promise((resolve) => asked.push({ begin, end, answer: resolve })),
      showLoading: () => events.push('loading'),
      closeLoading: () => events.push('closed'),
      track: (name) => events.push(name),
      open: async () => undefined,
      pickExercise: async () => undefined,
      now: () => at('2026-03-11T12:00:00+01:00'),
    };
    const state = new HistoryState(deps, args);
    state.start();
    return { state, asked, events };
  }
  // A timer runs after the pending promise callbacks, so awaiting it lets the state finish
  // handling a request or a reply.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opened from the dashboard three days back: one tap on the newer arrow moves to two days back; the week tab goes to the current week', async () => {
    const r = rig({ dateOffset: 3, index: 0 });
    expect(local(new Date(r.asked[0]!.begin * 1000))).toBe('2026-03-08 00:00:00');
    r.state.newer();
    await flush();
    expect(r.state.caption).toBe('3/9');
    r.state.selectTab(1);
    await flush();
    expect([r.state.dateOffset.value, r.state.caption]).toEqual([0, '3/9 - 3/15, 2026']);
    // One request each for the start, the newer arrow and the week tab.
    expect(r.asked.length).toBe(3);
    // The newer arrow does nothing on the current period.
    r.state.newer();
    await flush();
    expect(r.asked.length).toBe(3);
  });

  it('drops a reply for a range no longer selected; only the current reply closes the loading', async () => {
    const r = rig();
    r.state.older();
    await flush();
    // The requests are stored in the order made: first today's, then yesterday's from the older
    // arrow.
    const [stale, current] = r.asked;
    current!.answer([workout('2026-03-10T08:00:00+01:00', 50)]);
    await flush();
    // Answers the abandoned request last, with other scores, so a state that simply took the
    // latest reply would show 10 and 20 instead of 50.
    stale!.answer([workout('2026-03-11T08:00:00+01:00', 10), workout('2026-03-11T09:00:00+01:00', 20)]);
    await flush();
    expect(r.state.history.value.map((h) => h.f.vitalityScore)).toEqual([50]);
    // Both requests were answered, yet the loading was closed once: the dropped reply must not
    // close a loading that belongs to a newer request.
    expect(r.events.filter((e) => e === 'closed')).toHaveLength(1);
  });
});

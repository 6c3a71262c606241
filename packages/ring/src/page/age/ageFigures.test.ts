/*
 * Checks the figures behind the age pages by feeding small records into pure functions and
 * comparing plain values, with no view involved. Decimal figures go in as JSON text, so the
 * decoder meets the digits as the test wrote them. A stub translator answers with keys and
 * arguments, which lets an expectation name the chosen text without a locale. The date cases run
 * once per time zone and build their local times inside the test bodies, after the zone has been
 * set.
 */
import { decodeJson } from '@velmo/xconnect';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AgeDate, AgeMain, AgeTrend, BioMarket } from '../../api/recovery/AgeRecords';
import {
  ageLabels,
  badgeTag,
  bubbleColors,
  cardinalSpline,
  changeText,
  kBetterColor,
  kWorseColor,
  dashSegments,
  fetchBioMarket,
  fetchOffset,
  kPoaLabels,
  markerInputs,
  markerRow,
  markerLeft,
  monthWindow,
  paceBadge,
  paceFill,
  paceTicks,
  parseDate,
  parseWeek,
  placements,
  rankWeekText,
  scaleEnds,
  wholeText,
  type Tr,
  type MarkerName,
} from './ageFigures';

/**
 * Month keys are cut after the 17 characters of "time.month_abbr.r", so "time.month_abbr.r3" gives
 * "3" and, less one, the entry "Mar". Other keys come back as they are, with the argument values
 * in brackets when there are some.
 */
const tr: Tr = (key, args) => (key.startsWith('time.month_abbr.r') ? ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][Number(key.slice(17)) - 1]! : args ? `${key}(${Object.values(args).join(',')})` : key);
/**
 * A value written "@-0.10" loses its quotes and the @ after stringifying, so the decoder reads the
 * literal -0.10; passed as a JavaScript number it would already have become -0.1. The default age
 * of 30.5 gives way to a `velmoAge` among the fields.
 */
const main = (fields: Record<string, unknown>) => AgeMain.fromJson(decodeJson(JSON.stringify({ velmoAge: 30.5, ...fields }).replace(/"@(-?[\d.]+)"/g, '$1')));
const marker = (json: string) => BioMarket.fromJson(decodeJson(json));
/**
 * The ages are strings pasted in as bare JSON numbers, so "31.0" arrives with its trailing zero.
 */
const trend = (age: string, chrono: string, date = 0) => AgeTrend.fromJson(decodeJson(`{"velmoAge":${age},"chronologicalAge":${chrono},"date":${date}}`));
/**
 * Takes the month from 1 and gives local midnight in Unix seconds, in whatever zone is set at the
 * moment of the call.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;
/**
 * The hour is printed to expose a clock change: seven times 86,400 seconds after Berlin's 23 March
 * 2026 0h is 30 March 1h, which the date alone would not show.
 */
const dayOf = (s: number) => {
  const d = new Date(s * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}h`;
};
const weekDays = (weeks: string[]) => weeks.map((w) => w.split('-').map((s) => dayOf(Number(s))).join(' / '));

describe.each(['UTC', 'Europe/Berlin'])('weeks in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = before));

  it('list each week from its start to six days later, the latest last, and never one that starts at the end', () => {
    const s = local(2026, 3, 16);
    expect(weekDays(parseDate(new AgeDate({ startDate: s, endDate: local(2026, 3, 30) })))).toEqual(['2026-3-16 0h / 2026-3-22 0h', '2026-3-23 0h / 2026-3-29 0h']);
    // A week's end exactly at the next start: one week.
    expect(parseDate(new AgeDate({ startDate: s, endDate: local(2026, 3, 23) }))).toHaveLength(1);
    // Across Berlin's spring change each week still starts and ends at a midnight.
    expect(weekDays(parseDate(new AgeDate({ startDate: local(2026, 3, 23), endDate: local(2026, 4, 6) })))).toEqual(['2026-3-23 0h / 2026-3-29 0h', '2026-3-30 0h / 2026-4-5 0h']);
  });

  // These ends are fixed seconds rather than local dates, since an empty result does not depend on
  // the zone. A start of 0 stands for a range that has not begun, even though its end lies far
  // ahead.
  it.each([
    ['no range', undefined],
    ['a range not started', new AgeDate({ startDate: 0, endDate: 1_800_000_000 })],
    ['an end before the start', new AgeDate({ startDate: 1_800_000_000, endDate: 1_700_000_000 })],
  ])('give no weeks for %s', (_, range) => {
    expect(parseDate(range)).toEqual([]);
  });

  // The rows hold year, month and day instead of seconds because the table is evaluated while
  // tests are collected, before `beforeAll` sets the zone. Calling `local` here would fix the
  // times in the wrong zone.
  it.each<[string, [number, number, number], [number, number, number], string]>([
    ['within a year', [2026, 3, 16], [2026, 3, 22], 'Mar 16 - Mar 22'],
    ['across the year end', [2026, 12, 29], [2027, 1, 4], 'Dec 29, 2026 - Jan 4, 2027'],
    ['across the spring change', [2026, 3, 23], [2026, 3, 29], 'Mar 23 - Mar 29'],
  ])('label a week %s', (_, from, to, label) => {
    expect(parseWeek(`${local(...from)}-${local(...to)}`, tr)).toBe(label);
  });

  it('name the leaderboard week from six calendar days before its update, and none without one', () => {
    expect(rankWeekText(local(2026, 3, 10) + 3_600 * 20, tr)).toBe('Mar 4 - Mar 10');
    // One minute past midnight makes the calendar step matter: in Berlin, 6 × 86,400 seconds
    // before 3 April 0:01 is 27 March 23:01, a day too early. Moving the day number back by six
    // lands on 28 March in both zones.
    expect(rankWeekText(local(2026, 4, 3) + 60, tr)).toBe('Mar 28 - Apr 3');
    expect(rankWeekText(0, tr)).toBe('');
  });

  it('open the seven-month window at the first entry, running into the next year', () => {
    // The second argument plays no part once a first entry is given. Month numbers past December
    // roll over in the `Date` constructor, so August plus six becomes February 2027.
    expect(monthWindow(local(2026, 8, 20), new Date()).map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}h`)).toEqual([
      '2026-8-1 0h', '2026-9-1 0h', '2026-10-1 0h', '2026-11-1 0h', '2026-12-1 0h', '2027-1-1 0h', '2027-2-1 0h',
    ]);
    // Without a first entry the window opens at the month of the given now; month 4 counts from 0
    // and is May.
    expect(monthWindow(undefined, new Date(2026, 4, 9)).map((d) => d.getMonth() + 1)).toEqual([5, 6, 7, 8, 9, 10, 11]);
  });

  it('map a point from the first month start to the seventh month end, unclamped', () => {
    const months = monthWindow(local(2026, 1, 10), new Date());
    // Midnight of the last day, which is where the window's end is taken; the scale adds 86,399
    // seconds to reach that day's last second, and there x is 51 + 324 = 375.
    const end = local(2026, 7, 31);
    expect(fetchOffset(months, ['30', '30.1', '30.2', '30.3'], local(2026, 1, 1), 30)).toEqual({ x: 51, y: 201 });
    expect(fetchOffset(months, kPoaLabels, end + 86_399, 1.6).x).toBeCloseTo(375, 9);
    // A pace of 1 lies halfway from 0.4 to 1.6, so y is 201 - 165 / 2 = 118.5.
    expect(fetchOffset(months, kPoaLabels, end, 1).y).toBeCloseTo(118.5, 9);
    // The band's top is 201 - 165 = 36; 1.9 is above the highest label and gives y = -5.25,
    // outside the band.
    expect(fetchOffset(months, kPoaLabels, end, 1.9).y).toBeLessThan(36);
  });
});

describe('age chart labels in exact decimals', () => {
  // The span from lowest to highest age is raised to a multiple of 0.3 and cut in three: 27.9 to
  // 29.0 is 1.1, raised to 1.2, so the step is 0.4. Decimals matter for 30.1 to 31.0, because in
  // binary floats the difference falls just short of 0.9 and would leave a remainder.
  it.each([
    ['no trends', [], ['27.9', '28.2', '28.5', '28.8']],
    ['one point, both ages equal', [['30', '30']], ['30', '30.1', '30.2', '30.3']],
    ['a span under 0.3', [['30.1', '30.2']], ['30.1', '30.2', '30.3', '30.4']],
    ['a span on a multiple of 0.3', [['30.1', '31.0']], ['30.1', '30.4', '30.7', '31']],
    ['a span over a multiple: 1.1 becomes 1.2', [['27.9', '29.0']], ['27.9', '28.3', '28.7', '29.1']],
    ['the actual age above the biological ones', [['30.2', '34'], ['30.5', '34']], ['30.2', '31.5', '32.8', '34.1']],
  ] as const)('%s', (_, points, labels) => {
    expect(ageLabels(points.map(([a, c]) => trend(a, c)))).toEqual(labels);
  });
});

describe('chart drawing', () => {
  // Dashes start every dash + gap: for length 10 with 4 and 4 they run 0–4 and 8–10, the second
  // shortened from 12. With no gap they run 0–4, 4–8 and 8–10.
  it.each([
    ['a dash that fits three times', 20, 4, 4, 3],
    ['the last dash cut at the end', 10, 4, 4, 2],
    ['no gap: pieces end to end', 10, 4, 0, 3],
  ])('%s', (_, length, dash, gap, count) => {
    const dashes = dashSegments({ x: 0, y: 0 }, { x: length, y: 0 }, dash, gap);
    expect(dashes).toHaveLength(count);
    expect(dashes.at(-1)![1].x).toBeLessThanOrEqual(length);
  });

  it('builds the spline from the end points as their own neighbours', () => {
    expect(cardinalSpline([])).toEqual({ segments: [] });
    expect(cardinalSpline([{ x: 1, y: 1 }])).toEqual({ start: { x: 1, y: 1 }, segments: [] });
    const two = cardinalSpline([{ x: 0, y: 0 }, { x: 10, y: 20 }]).segments;
    // With two points the missing neighbours are the points themselves, so the controls lie 0.3 of
    // the way in from each end: 0.3 × 10 = 3 and 10 - 3 = 7 for x.
    expect(two).toEqual([[{ x: 3, y: 6 }, { x: 7, y: 14 }, { x: 10, y: 20 }]]);
    const three = cardinalSpline([{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 20, y: 10 }]).segments;
    // The controls on both sides of the middle point, (4, -3) and (16, 3), mirror each other
    // around (10, 0), which keeps the curve smooth there. The expected values repeat the
    // function's arithmetic because `toEqual` allows no rounding error.
    expect(three[0]![1]).toEqual({ x: 10 - 0.3 * 20, y: -0.3 * 10 });
    expect(three[1]![0]).toEqual({ x: 10 + 0.3 * 20, y: 3 });
    expect(three[1]![1]).toEqual({ x: 20 - 0.3 * 10, y: 10 - 0.3 * 10 });
  });
});

describe('the age header and pace', () => {
  it.each([
    ['no figures', undefined, 0xcc3e423d],
    ['calibrating', main({ remainingDays: 5, ageDifference: 2 }), 0xff5bd38b],
    ['younger', main({ ageDifference: -3 }), 0xff26d2fe],
    ['same', main({ ageDifference: 0 }), 0xff26d2fe],
    ['older', main({ ageDifference: 2 }), 0xff5bd38b],
  ])('colours the bubble for %s', (_, m, glow) => {
    expect(bubbleColors(m).glowColor).toBe(glow);
  });

  it('tells the older bubble from the calibrating one by its fill', () => {
    // Both states share the glow 0xff5bd38b, so the glow table above cannot tell them apart.
    expect(bubbleColors(main({ ageDifference: 2 })).fillColor).toBe(0x26f4f4b8);
    expect(bubbleColors(main({ remainingDays: 1 })).fillColor).toBe(0x4de7ffbe);
  });

  // The sign decides the key and the dot, and the text carries only the magnitude. Zero takes the
  // same dot as a faster pace but has its own key.
  it.each([
    ['no change', '0', 0xffffd400, 'dashboard.age.same(0)'],
    ['faster', '0.05', 0xffffd400, 'dashboard.age.faster(0.05)'],
    ['slower, its magnitude as written', '-0.10', 0xff5bd38b, 'dashboard.age.slower(0.1)'],
  ])('badges the pace %s', (_, diff, dot, text) => {
    expect(paceBadge(main({ poaDifference: `@${diff}` }), tr)).toEqual({ dot, text });
  });

  // The scale runs from 0.4 to 1.6, so 1.0 fills (0.6 / 1.2) × 311 = 155.5. A pace of 1.9 is held
  // to the full width yet keeps its right end square, as rounding asks for exactly 1.6.
  it.each([
    [0.3, 0, false],
    [0.4, 0, false],
    [1.0, 155.5, false],
    [1.6, 311, true],
    [1.9, 311, false],
  ])('fills the pace bar for %s', (poa, width, round) => {
    const fill = paceFill(poa);
    expect(fill.width).toBeCloseTo(width, 9);
    expect(fill.roundRight).toBe(round);
  });

  it('highlights the tick within 0.01 of the pace: the middle one for 1.0, none for 1.05', () => {
    const strong = (poa: number) => paceTicks(poa).flatMap((t, i) => (t.strong ? [i] : []));
    expect(paceTicks(1)).toHaveLength(17);
    // Tick 8 stands at 0.4 + 1.2 × 9 / 18 = 1.0. Ticks are about 0.067 apart, so 1.05 is 0.05 from
    // one and 0.017 from the next, both beyond the 0.01 limit.
    expect(strong(1)).toEqual([8]);
    expect(paceTicks(1)[8]!.x).toBeCloseTo(155.5, 9);
    expect(strong(1.05)).toEqual([]);
  });
});

describe('biomarker rows', () => {
  // Resting rate runs backwards: 60 on 100–40 gives 1 - 20 / 60, two thirds of 311. Steps ignore
  // the left end, so 5000 over a span of 10,000 is half; subtracting 2000 first would give 93.3
  // instead of 155.5. The cap of 298 is below the full width of 311, and equal ends return 0
  // before any division by the span.
  it.each([
    ['sleep at 85 of 0–100', 'sleep', 85, '0,100', 264.35],
    ['sleep at 100 or more, clamped', 'sleep', 120, '0,100', 298],
    ['a negative sleep score', 'sleep', -5, '0,100', 0],
    ['resting rate 60 of 100–40', 'rhr', 60, '100,40', (1 - 20 / 60) * 311],
    ['resting rate at the right end', 'rhr', 40, '100,40', 298],
    ['resting rate at the left end', 'rhr', 100, '100,40', 0],
    ['HRV 105 of 10–200', 'hrv', 105, '10,200', 155.5],
    ['steps divide by the span only', 'steps', 5000, '2000,12000', 155.5],
    ['equal ends', 'sleep', 50, '40,40', 0],
  ] as const)('puts the marker for %s', (_, name, score, range, left) => {
    expect(markerLeft(name, score, range)).toBeCloseTo(left, 6);
  });

  // A part that cannot be read falls back to the row's own end, which for HRV is 110 and not the
  // 200 of the page's default range. Each end falls back separately, so "90.5,45" still keeps its
  // 45.
  it.each([
    ['both ends', 'hrv', '20,100', { left: 20, right: 100 }],
    ['no comma', 'hrv', '20', { left: 20, right: 110 }],
    ['a part that is no integer', 'rhr', '90.5,45', { left: 100, right: 45 }],
    ['an empty text', 'steps', '', { left: 0, right: 10_000 }],
  ] as const)('reads the scale ends with %s', (_, name, range, ends) => {
    expect(scaleEnds(name, range)).toEqual(ends);
  });

  // The text is passed on as received, with only a plus added to a rise. The `empty` flag matters
  // only when the value counts as zero, where it picks "no data" over "no change".
  it.each<[string, MarkerName, string, boolean, string, number]>([
    ['more sleep, for the better with a plus', 'sleep', '3', false, '+3', kBetterColor],
    ['more steps, for the better', 'steps', '1200', false, '+1200', kBetterColor],
    ['a higher HRV, for the better', 'hrv', '4.5', false, '+4.5', kBetterColor],
    ['a lower vitality score, for the worse', 'vitality', '-2', false, '-2', kWorseColor],
    ['a lower resting heart rate, for the better', 'rhr', '-1.5', false, '-1.5', kBetterColor],
    ['a higher resting heart rate, for the worse', 'rhr', '2', false, '+2', kWorseColor],
    ['no number, as no change', 'sleep', 'n/a', false, 'dashboard.age.no_change', 0xff3e423d],
    ['0.0, as no change', 'rhr', '0.0', false, 'dashboard.age.no_change', 0xff3e423d],
    ['0 without figures', 'steps', '0', true, 'dashboard.age.no_data', 0xff3e423d],
  ])('writes the change of %s', (_, name, value, empty, text, color) => {
    expect(changeText(name, value, empty, tr)).toEqual({ text, color });
  });

  // The flags are tested in order, so insufficient data hides a missing-biomarker flag. The
  // comparison is on text: "0.0" gives no tag here, although `changeText` reads the same value as
  // no change.
  it.each([
    ['no figures wins', { insufficientData: true, noData: true }, ['2'], 'dashboard.age.insufficient_data'],
    ['no biomarkers', { insufficientData: false, noData: true }, ['2'], 'dashboard.age.no_data'],
    ['all changes the text "0"', { insufficientData: false, noData: false }, ['0', '0'], 'dashboard.age.no_change'],
    ['a change written 0.0 counts as one', { insufficientData: false, noData: false }, ['0', '0.0'], undefined],
  ])('badges the panel: %s', (_, flags, values, tag) => {
    expect(badgeTag(flags, values)).toBe(tag);
  });

  it('looks biomarkers up by name in any case, with the page defaults for missing ones', () => {
    const list = [marker('{"markers":"RHR","score":58,"value":0}'), marker('{"markers":"Sleep","score":85.5,"value":3.0,"valueRange":"0,100"}'), marker('{"markers":"sleep","score":1,"value":1}')];
    // Both "Sleep" and "sleep" match, and the earlier entry wins. Only the record's name is
    // lower-cased, so the name asked for must already be in lower case.
    expect(fetchBioMarket(list, 'sleep')?.score.value).toBe(85.5);
    expect(fetchBioMarket([], 'sleep')).toBeUndefined();
    const inputs = markerInputs(list);
    expect(inputs.sleep).toEqual({ score: 85.5, value: '3.0', range: '0,100' });
    expect(inputs.rhr).toEqual({ score: 58, value: '0', range: '100,40' });
    expect(inputs.hrv).toEqual({ score: 0, value: '0', range: '10,200' });
  });

  // The zero score is tested before the change is worked out, so the 4.5 never reaches
  // `changeText`. The steps row shows the ordinary path: 12,345.9 is floored for the text, while
  // its marker goes past the end and is held at 298.
  it('shows a biomarker of score 0 as nothing measured: "--", no change and no marker, whatever change is sent', () => {
    expect(markerRow('hrv', { score: 0, value: '4.5', range: '20,100' }, false, tr)).toEqual({ score: '--', change: { text: 'dashboard.age.no_data', color: 0xff3e423d }, left: undefined });
    expect(markerRow('steps', { score: 12_345.9, value: '0', range: '0,10000' }, false, tr)).toEqual({ score: '12,345', change: { text: 'dashboard.age.no_change', color: 0xff3e423d }, left: 298 });
  });

  it('floors figures and groups thousands', () => {
    expect([wholeText(12_345.9), wholeText(10_000), wholeText(0)]).toEqual(['12,345', '10,000', '0']);
  });
});

describe('leaderboard placement', () => {
  it.each([
    [0, { centre: undefined, left: undefined, right: undefined, rest: [] }],
    [1, { centre: 1, left: undefined, right: undefined, rest: [] }],
    [2, { centre: 1, left: 2, right: undefined, rest: [] }],
    [3, { centre: 1, left: 2, right: 3, rest: [] }],
    [4, { centre: 1, left: 2, right: 3, rest: [4] }],
  ])('of %i entries', (n, placed) => {
    // Entries are numbered from 1, so each value is its own rank; the fourth is the first to reach
    // the list.
    expect(placements(Array.from({ length: n }, (_, i) => i + 1))).toEqual(placed);
  });
});

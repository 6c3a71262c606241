import type { SimYhHistory } from '../../yh/SimYhRing';
import { generateWkWeek } from '../../wk/week';
import { generateYhWeek as generateYhWeekOf, type YhWeekOptions } from '../../yh/week';
import type { StubRouteGroup, StubRouteRequest, StubRouteTable } from '../routes';
import type { StubReply } from '../types';
import { sandboxRings } from './device';
import { measuredUntil, pinnedClocksOf, RING_WEEK_DAYS, sandboxDay, type SandboxDay } from './world';

export const HISTORY_PATH_PREFIX = '/healthStatistics/show/auth/';

/**
 * A JSON text writer that keeps reals real: the app's parsers refuse 60 for
 * a real key, so every real is written with a fraction (60.0).
 */
class Real {
  constructor(readonly value: number) {}
}
function json(value: unknown): string {
  if (value instanceof Real) return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (Array.isArray(value)) return `[${value.map(json).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${json(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}
const real = (v: number) => new Real(Math.round(v * 10) / 10);
const okText = (data: unknown): StubReply => ({ body: `{"code":200,"msg":"success","data":${json(data)}}` });

interface Span {
  begin: number;
  end: number;
}
function spanOf(request: StubRouteRequest): Span {
  return { begin: Number(request.query['beginTime']) * 1000, end: Number(request.query['endTime']) * 1000 };
}

/** Local midnight (of the stub's zone) of a time, in ms; only for the records' own day. */
const midnight = (t: number) => {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};
/**
 * Groups values by day within the span. Every list is of days, whatever its
 * "type" (which only names the span's length): the pages file each item
 * under its local day and keep one value per day.
 */
function buckets<T>(items: readonly T[], time: (t: T) => number, value: (t: T) => number, span: Span): Map<number, number[]> {
  const out = new Map<number, number[]>();
  for (const item of items) {
    const t = time(item);
    if (t < span.begin || t >= span.end) continue;
    // Days counted from the span's start: the phone's midnight, whatever the stub's zone.
    const key = span.begin + Math.floor((t - span.begin) / 86_400_000) * 86_400_000;
    const list = out.get(key) ?? [];
    list.push(value(item));
    out.set(key, list);
  }
  return out;
}

const avg = (v: readonly number[]) => v.reduce((a, b) => a + b, 0) / v.length;

function averageList(map: Map<number, number[]>) {
  const list = [...map.entries()]
    .sort(([a], [b]) => a - b)
    .map(([x, v]) => ({ x: Math.trunc(x / 1000), minY: real(Math.min(...v)), maxY: real(Math.max(...v)), average: real(avg(v)) }));
  const all = [...map.values()].flat();
  return all.length === 0
    ? { maximum: 0, minimum: 0, average: 0, list: [] }
    : { maximum: Math.max(...all), minimum: Math.min(...all), average: Math.trunc(avg(all)), list };
}

/** The minutes per stage of each night, timed at its end. */
function nights(week: SimYhHistory): { time: number; deep: number; light: number; rem: number; awake: number }[] {
  const byWake = new Map<number, { time: number; deep: number; light: number; rem: number; awake: number }>();
  for (const record of week.sleep) {
    // A night belongs to the day it ends on: records from the evening count for the next day.
    const t = record.time.getTime();
    const day = record.time.getHours() >= 12 ? midnight(t + 86_400_000) : midnight(t);
    const night = byWake.get(day) ?? { time: t, deep: 0, light: 0, rem: 0, awake: 0 };
    // The item's time is the wake-up, so it names the day the night ends on.
    night.time = t + record.stages.length * 60_000;
    for (const code of record.stages) {
      if (code === 1) night.deep++;
      else if (code === 2) night.light++;
      else if (code === 3) night.rem++;
      else night.awake++;
    }
    byWake.set(day, night);
  }
  return [...byWake.values()];
}

/**
 * The WK ring's week in the YH ring's record kinds, for a phone that paired
 * the WK ring: its hourly step totals as the hours' steps, its heart rate,
 * its nights minute by minute; it measures no HRV.
 */
function wkWeekAsYh(options: YhWeekOptions): SimYhHistory {
  const w = generateWkWeek({ end: options.end, days: options.days });
  const steps: SimYhHistory['steps'] = [];
  let before = 0;
  let day = '';
  for (const h of w.hours) {
    if (h.time.toDateString() !== day) before = 0;
    day = h.time.toDateString();
    steps.push({ time: h.time, step: h.dayTotalSteps - before, cal: 0 });
    before = h.dayTotalSteps;
  }
  const code = (stage: number) => (stage === 2 || stage === 6 ? 1 : stage === 3 ? 0 : stage === 4 ? 3 : 2);
  return {
    heartRate: [...w.hours.map((h) => ({ time: h.time, hr: h.hr })), ...w.heartRate].sort((a, b) => a.time.getTime() - b.time.getTime()),
    steps,
    sleep: w.sleep.map((r) => ({ time: r.time, stages: Array<number>(r.minutes).fill(code(r.stage)) })),
    hrv: [],
    temperature: [],
    bloodOxygen: w.hours.map((h) => ({ time: h.time, spo2: h.spo2 })),
    sport: [],
  };
}

/**
 * The days of the account's world within the span, as the phone reported
 * them: one item per day that has the figure (`pick` above 0), its time the
 * day's midnight; the reply's average is the mean of the days' figures,
 * its fraction dropped, as a server keeps them from the day summaries.
 */
function dayList(request: StubRouteRequest, routes: StubRouteTable, pick: (d: SandboxDay) => { average: number; lowest: number; highest: number }) {
  const days = pinnedClocksOf(routes).days(request);
  const at = { today: days.today, midnight: days.midnight, now: days.now, ring: sandboxRings.ringOf(request) };
  const { begin, end } = spanOf(request);
  const list = [];
  if (Number.isFinite(begin) && Number.isFinite(end)) {
    // A span of a year at most: a page asks for a week or a month.
    for (let day = days.dayOf(begin / 1000), n = 0; days.midnight(day) * 1000 < end && n < 366; day++, n++) {
      const f = pick(sandboxDay(day, at));
      if (f.average > 0) list.push({ x: days.midnight(day), minY: real(f.lowest), maxY: real(f.highest), average: real(f.average) });
    }
  }
  return list.length === 0
    ? { maximum: 0, minimum: 0, average: 0, list }
    : {
        maximum: Math.max(...list.map((i) => i.maxY.value)),
        minimum: Math.min(...list.map((i) => i.minY.value)),
        average: Math.trunc(list.reduce((n, i) => n + i.average.value, 0) / list.length),
        list,
      };
}

/** The most days a span's records are generated for: a page asks for a week or a month. */
const MOST_DAYS = 400;

/**
 * The seven history lists of the detail pages, answered from the records
 * the phone's simulated ring writes (the YH ring's, seed 1, or the WK
 * ring's, seed 7), generated for the span and cut at the start of the
 * asking account's minute (`measuredUntil`), so the week and month tabs
 * agree with the ring's day records: one item per day. Every reading is a
 * function of its own time, so a span asked for again later, or as part of
 * a longer one, reads the same records; only what was measured since is
 * new. HRV and the resting heart rate are the account's days (`sandboxDay`),
 * which the scores read too.
 */
export const historyRoutes: StubRouteGroup = (routes) => {
  const week = (request: StubRouteRequest) => {
    const generateYhWeek = sandboxRings.ringOf(request) === 'wk' ? wkWeekAsYh : generateYhWeekOf;
    const { begin, end } = spanOf(request);
    const until = measuredUntil(pinnedClocksOf(routes).now(request));
    const stop = end < until ? end : until;
    // A night counts from the evening before its day, and the generated days end at `stop`'s own day: two more.
    const days = begin < stop ? Math.min(Math.ceil((stop - begin) / 86_400_000) + 2, MOST_DAYS) : RING_WEEK_DAYS;
    return generateYhWeek({ end: new Date(stop), days });
  };
  routes.get(`${HISTORY_PATH_PREFIX}getStepList`, (request) => {
    const span = spanOf(request);
    const days = buckets(week(request).steps, (r) => r.time.getTime(), (r) => r.step, span);
    const list = [...days.entries()].sort(([a], [b]) => a - b).map(([x, v]) => ({ x: Math.trunc(x / 1000), y: v.reduce((a, b) => a + b, 0) }));
    const countStep = list.reduce((a, b) => a + b.y, 0);
    return okText({ appTime: Math.trunc(Date.now() / 1000), avgStep: list.length ? Math.trunc(countStep / list.length) : 0, countDistance: real((countStep * 0.7) / 1000), countKcal: Math.round(countStep * 0.04), countStep, list });
  });
  routes.get(`${HISTORY_PATH_PREFIX}getHeartbeatList`, (request) => {
    const w = week(request);
    const days = buckets(w.heartRate, (r) => r.time.getTime(), (r) => r.hr, spanOf(request));
    const { list, ...summary } = averageList(days);
    const recently = w.heartRate.at(-1)?.hr;
    return okText({ ...summary, recently, list: list.map(({ x, minY, maxY, average }) => ({ x, y: Math.trunc(average.value), minY, maxY })) });
  });
  routes.get(`${HISTORY_PATH_PREFIX}getSleepList`, (request) => {
    const span = spanOf(request);
    const list = nights(week(request))
      .filter((n) => n.time >= span.begin && n.time < span.end)
      .map((n) => ({ x: Math.trunc(n.time / 1000), awakeY: n.awake, deepY: n.deep, shallowY: n.light, remY: n.rem, napY: 0 }));
    const sum = (k: 'awakeY' | 'deepY' | 'shallowY' | 'remY') => list.reduce((a, b) => a + b[k], 0);
    const total = sum('awakeY') + sum('deepY') + sum('shallowY') + sum('remY');
    const ratio = (k: 'awakeY' | 'deepY' | 'shallowY' | 'remY') => (total ? Math.round((sum(k) / total) * 100) : 0);
    // The night's mean, as the sleep page's summary reads it beside the mean nap.
    const sumDuration = list.length ? Math.round(total / list.length) : 0;
    return okText({ awakeRatio: ratio('awakeY'), deepRatio: ratio('deepY'), shallowRatio: ratio('shallowY'), napRatio: 0, sumDuration, list });
  });
  routes.get(`${HISTORY_PATH_PREFIX}getOxygenList`, (request) => okText(averageList(buckets(week(request).bloodOxygen, (r) => r.time.getTime(), (r) => r.spo2, spanOf(request)))));
  routes.get(`${HISTORY_PATH_PREFIX}getHRVList`, (request) => okText(dayList(request, routes, (d) => ({ average: d.hrv, lowest: d.hrvLowest, highest: d.hrvHighest }))));
  routes.get(`${HISTORY_PATH_PREFIX}getStressList`, (request) => okText(averageList(buckets(week(request).hrv, (r) => r.time.getTime(), (r) => r.fatigue, spanOf(request)))));
  // The phone sends the resting heart rate as one value for the day's average, lowest and highest.
  routes.get(`${HISTORY_PATH_PREFIX}getRHRList`, (request) => okText(dayList(request, routes, (d) => ({ average: d.rhr, lowest: d.rhr, highest: d.rhr }))));
};

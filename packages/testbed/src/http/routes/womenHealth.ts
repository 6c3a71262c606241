import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok, refuse } from '../types';
import type { StubRouteTable } from '../routes';
import { phoneDays, type PhoneDays } from './world';
import { accountsOf } from './accounts';
import { SANDBOX_TOKEN } from './user';

/** The profile's gender codes: a woman's, a man's, and none (not set, or "prefer not to say"). */
const FEMALE = 1;
const MALE = 2;
const NO_GENDER = 0;

/**
 * Women's health for the sandbox account: a regular 28-day cycle whose last
 * period started eight days before today, so the phase, the ring, the
 * predictions and the trends follow the clock, and a record store the saves
 * write and later replies show. Every answer is computed from the account's
 * cycle (each token has its own, made on first use) and the asked day: the
 * overview, the calendar months, the day's record groups, the index card,
 * its "not now", the profile, the cycle history, and the three AI summaries
 * on the agent host.
 *
 * Days are the phone's calendar days (see `phoneDays`), sent as their local
 * midnights in Unix seconds.
 *
 * A save without "sexCodes" (the main page's chips) replaces the day's
 * symptoms only; a save with it (the records sheet) replaces all three kinds.
 *
 * A man's account, and one without a gender, gets no index card.
 *
 * Switches (read at each request): VELMO_SANDBOX_WOMEN_PHASE=unknown sends a
 * phase code the app does not know on the index card. Delays and failures:
 * `StubControl.program`. The control call POST /__stub/women_health/reset
 * ({"lastPeriodStart": seconds}, optional) starts the account's cycle afresh,
 * its last period starting on that day.
 */
export function womenHealthRoutes(env: Partial<Record<string, string>> = process.env): StubRouteGroup {
  return (routes) => {
    const accounts = new Map<string, Cycle>();
    /** Accounts whose phone clock a test pinned: their "today" (the day of those Unix seconds). */
    const pinnedToday = new Map<string, number>();
    const daysFor = (r: Pick<StubRouteRequest, 'headers'>): PhoneDays => {
      const days = phoneDays(r);
      const pinned = pinnedToday.get(r.headers['token'] || SANDBOX_TOKEN);
      return pinned === undefined ? days : { ...days, today: days.dayOf(pinned) };
    };
    /** The asking account's cycle; the sandbox account's when the request has no token. */
    const cycleOf = (r: Pick<StubRouteRequest, 'headers'>, days: PhoneDays): Cycle => {
      const token = r.headers['token'] || SANDBOX_TOKEN;
      let cycle = accounts.get(token);
      if (!cycle) accounts.set(token, (cycle = freshCycle(days.today - 8)));
      return cycle;
    };
    todayOfCycle.set(routes, (r) => {
      const days = daysFor(r);
      const p = cycleOf(r, days).profile;
      return p ? dayOfCycle(p, days.today) : undefined;
    });
    const dayQuery = (r: StubRouteRequest, name: string, days: PhoneDays): number | undefined => {
      const text = r.query[name];
      return text !== undefined && /^-?\d+$/.test(text) ? days.dayOf(Number(text)) : undefined;
    };

    routes.control('POST', '/women_health/reset', (call) => {
      const { lastPeriodStart, token, setUp, today } = (call.json() ?? {}) as { lastPeriodStart?: unknown; token?: unknown; setUp?: unknown; today?: unknown };
      const account = typeof token === 'string' ? token : SANDBOX_TOKEN;
      // A cycle is a woman's: an account made without a gender becomes one.
      const user = accountsOf(routes).byToken(account)?.user;
      if (user && user['gender'] === NO_GENDER) user['gender'] = FEMALE;
      if (typeof today === 'number') pinnedToday.set(account, today);
      else pinnedToday.delete(account);
      const days = daysFor({ headers: { token: account } });
      const start = typeof lastPeriodStart === 'number' ? days.dayOf(lastPeriodStart) : days.today - 8;
      const cycle = freshCycle(start);
      if (typeof lastPeriodStart === 'number' && cycle.profile) cycle.profile.startTime = lastPeriodStart;
      if (setUp === false) cycle.profile = undefined;
      accounts.set(account, cycle);
      return { lastPeriodStart: days.midnight(start) };
    });

    routes.get('/women/health/index', (r) => {
      const gender = accountsOf(routes).byToken(r.headers['token'])?.user['gender'];
      if (gender === MALE || gender === NO_GENDER) {
        return ok({ isShow: false, enabled: false, phaseType: null, cycleDays: 0, currentCycleDay: 0, nextPeriodDays: null });
      }
      const days = daysFor(r);
      const cycle = cycleOf(r, days);
      const today = cycle.profile ? dayOfCycle(cycle.profile, days.today) : undefined;
      return ok({
        isShow: true,
        enabled: cycle.enabled,
        phaseType: env['VELMO_SANDBOX_WOMEN_PHASE'] === 'unknown' ? 'MENOPAUSE' : (today?.phase ?? ''),
        cycleDays: today?.length ?? 0,
        currentCycleDay: today?.n ?? 0,
        nextPeriodDays: today ? today.nextPeriod : null,
      });
    });
    routes.get('/women/health/index/notNow', (r) => {
      const enabled = r.query['enabled'];
      if (enabled !== 'true' && enabled !== 'false') return refuse(400, 'enabled must be true or false');
      cycleOf(r, daysFor(r)).enabled = enabled === 'true';
      return ok(null);
    });

    routes.get('/women/health/main', (r) => {
      const days = daysFor(r);
      const day = dayQuery(r, 'dayTime', days);
      if (day === undefined) return refuse(400, 'dayTime must be a day in seconds');
      return ok(mainOf(cycleOf(r, days), day, days));
    });
    routes.get('/women/health/calendar', (r) => {
      const days = daysFor(r);
      const first = dayQuery(r, 'monthTime', days);
      if (first === undefined) return refuse(400, 'monthTime must be a month in seconds');
      // The zone's offset in that month, from the month's own midnight: the phone's
      // header gives today's, which is an hour off across a clock change.
      const shift = days.midnight(first) - Number(r.query['monthTime']);
      return ok(calendarOf(cycleOf(r, days), first, { ...days, midnight: (d) => days.midnight(d) - shift }));
    });
    routes.get('/women/health/records/query', (r) => {
      const days = daysFor(r);
      const day = dayQuery(r, 'dayTime', days);
      if (day === undefined) return refuse(400, 'dayTime must be a day in seconds');
      return ok(recordGroupsOf(cycleOf(r, days), day, days));
    });
    routes.post('/women/health/records/save', (r) => {
      const days = daysFor(r);
      let body: Record<string, unknown>;
      try {
        body = r.json() as Record<string, unknown>;
      } catch {
        return refuse(400, 'The body must be JSON');
      }
      const codes = (key: string) => (Array.isArray(body[key]) && (body[key] as unknown[]).every((c) => typeof c === 'string') ? (body[key] as string[]) : undefined);
      const [period, symptoms, sex] = [codes('periodCodes'), codes('symptomsCodes'), body['sexCodes'] === undefined ? [] : codes('sexCodes')];
      if (typeof body['dayTime'] !== 'number' || !Number.isInteger(body['dayTime']) || !period || !symptoms || !sex) {
        return refuse(400, 'dayTime must be a day in seconds and the codes lists of text');
      }
      const cycle = cycleOf(r, days);
      const day = days.dayOf(body['dayTime']);
      const before = recordsOf(cycle, day, days);
      cycle.records.set(day, body['sexCodes'] === undefined ? { ...before, symptoms: [...symptoms] } : { period: [...period], sex: [...sex], symptoms: [...symptoms] });
      return ok(null);
    });

    routes.get('/women/health/profile/query', (r) => {
      const days = daysFor(r);
      const profile = cycleOf(r, days).profile;
      if (!profile) return ok(null);
      const start = lastPeriodStart(profile, days.today);
      return ok({
        lastPeriodStartTime: start === profile.startDay && profile.startTime !== undefined ? profile.startTime : days.midnight(start),
        avgCycleLength: profile.cycleLength,
        periodDays: profile.periodLength,
        regularity: profile.regularity,
        contraception: profile.contraception,
        periodReminderEnabled: profile.periodReminderEnabled,
        fertileWindowAlertEnabled: profile.fertileWindowAlertEnabled,
        pillReminderEnabled: profile.pillReminderEnabled,
      });
    });
    routes.post('/women/health/profile/save', (r) => {
      const days = daysFor(r);
      let body: Record<string, unknown>;
      try {
        body = (r.json() ?? {}) as Record<string, unknown>;
      } catch {
        return refuse(400, 'The body must be JSON');
      }
      const cycle = cycleOf(r, days);
      const profile = { ...(cycle.profile ?? defaultProfile(days.today)) };
      profile.lengths = [...profile.lengths];
      const count = (key: string, min: number, max: number) => {
        const v = body[key];
        return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : undefined;
      };
      // The settings save the whole profile, the running cycle's start as the query answered it
      // among it: only another day is a period start entered anew.
      let newStart = false;
      if (body['lastPeriodStartTime'] !== undefined) {
        const start = count('lastPeriodStartTime', 1, Number.MAX_SAFE_INTEGER);
        if (start === undefined) return refuse(400, 'lastPeriodStartTime must be a day in seconds');
        newStart = !cycle.profile || days.dayOf(start) !== lastPeriodStart(cycle.profile, days.today);
        if (newStart) {
          profile.startDay = days.dayOf(start);
          profile.startTime = start;
        }
      }
      const length = count('avgCycleLength', 20, 43);
      if (newStart) {
        // A period start entered anew: the cycles run from it, of the length given with it.
        profile.cycleLength = length ?? profile.cycleLength;
        profile.lengths = [{ from: profile.startDay, length: profile.cycleLength }];
      } else if (length !== undefined) {
        setCycleLength(profile, length, days.today);
      }
      profile.periodLength = count('periodDays', 1, 11) ?? profile.periodLength;
      for (const key of ['regularity', 'contraception'] as const) if (typeof body[key] === 'string') profile[key] = body[key] as string;
      for (const key of ['periodReminderEnabled', 'fertileWindowAlertEnabled', 'pillReminderEnabled'] as const) if (typeof body[key] === 'boolean') profile[key] = body[key] as boolean;
      cycle.profile = profile;
      cycle.enabled = true;
      return ok(null);
    });
    routes.get('/women/health/user/delete', (r) => {
      const days = daysFor(r);
      const cycle = cycleOf(r, days);
      cycle.profile = undefined;
      cycle.records.clear();
      return ok(null);
    });
    routes.get('/women/health/cycle/history', (r) => {
      const days = daysFor(r);
      const page = Number(r.query['page'] ?? '1');
      const size = Number(r.query['size'] ?? '10');
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) return refuse(400, 'page (from 1) and size must be whole numbers');
      return ok(historyOf(cycleOf(r, days), page, size, days));
    });

    // The AI-agent host; the sandbox serves it from the same stub.
    routes.get('/agent/chat/women/health/summary', (r) => {
      const days = daysFor(r);
      const type = r.query['summaryType'] ?? 'INDEX';
      if (!['INDEX', 'MAIN', 'CALENDER'].includes(type)) return refuse(400, `No summary of kind ${type}`);
      const day = r.query['selectDate'] === undefined ? days.today : dayQuery(r, 'selectDate', days);
      if (day === undefined) return refuse(400, 'selectDate must be a day in seconds');
      return ok(summaryOf(cycleOf(r, days), type, day, days));
    });
  };
}

const todayOfCycle = new WeakMap<StubRouteTable, (r: Pick<StubRouteRequest, 'headers'>) => CycleDay | undefined>();

/** Where the asking account stands in its cycle today, for the coach that speaks of it; none without a cycle. */
export function womenCycleToday(routes: StubRouteTable, request: Pick<StubRouteRequest, 'headers'>): { n: number; length: number; nextPeriod: number } | undefined {
  return todayOfCycle.get(routes)?.(request);
}

interface Profile {
  /** A day on which a period started; cycles repeat from it both ways. */
  startDay: number;
  /**
   * That day's midnight as the phone sent it, answered back as it came: the
   * phone's zone offset of today may be an hour off that day's across a
   * clock change.
   */
  startTime?: number;
  /** The setting: the length of the cycles from the next one on. */
  cycleLength: number;
  /**
   * The lengths cycles began with: each from its first day on (the first
   * one both ways). A changed setting applies from the cycle after the one
   * running when it changed, so the cycles before keep their lengths.
   */
  lengths: { from: number; length: number }[];
  periodLength: number;
  regularity: string;
  contraception: string;
  periodReminderEnabled: boolean;
  fertileWindowAlertEnabled: boolean;
  pillReminderEnabled: boolean;
}

interface DayRecords {
  period: string[];
  sex: string[];
  symptoms: string[];
}

interface Cycle {
  /** None once the user deleted the data; a profile save sets it up again. */
  profile: Profile | undefined;
  /** The card's switch, set by "not now". */
  enabled: boolean;
  /** Saved days, by day number; other past period days read the seeded flow. */
  records: Map<number, DayRecords>;
}

const defaultProfile = (startDay: number): Profile => ({
  startDay,
  cycleLength: 28,
  lengths: [{ from: startDay, length: 28 }],
  periodLength: 5,
  regularity: 'REGULAR',
  contraception: 'NONE',
  periodReminderEnabled: true,
  fertileWindowAlertEnabled: false,
  pillReminderEnabled: false,
});

const freshCycle = (startDay: number): Cycle => ({ profile: defaultProfile(startDay), enabled: true, records: new Map() });

const mod = (n: number, m: number) => ((n % m) + m) % m;
const kFertileDays = 6;
const kLutealDays = 9;

/** The cycle that holds `day`: its first day and its length. */
function cycleAt(p: Profile, day: number): { start: number; length: number } {
  let { from, length } = p.lengths[0]!;
  for (const e of p.lengths) if (day >= e.from) ({ from, length } = e);
  return { start: day - mod(day - from, length), length };
}

/** A new setting of the cycle length, from the cycle after the one running `today` on. */
function setCycleLength(p: Profile, length: number, today: number): void {
  p.lengths = p.lengths.filter((e, i) => i === 0 || e.from <= today);
  const running = cycleAt(p, today);
  if (running.length !== length) p.lengths.push({ from: running.start + running.length, length });
  p.cycleLength = length;
}

/** The phase lengths of a cycle of `length` days: period, follicular, fertile, luteal, non-period (only with hormonal contraception). */
function segments(p: Profile, length: number): { period: number; follicular: number; fertile: number; luteal: number; nonPeriod: number } {
  if (p.contraception === 'HORMONAL') return { period: p.periodLength, follicular: 0, fertile: 0, luteal: 0, nonPeriod: Math.max(0, length - p.periodLength) };
  const luteal = Math.min(kLutealDays, Math.max(0, length - p.periodLength - kFertileDays));
  const fertile = Math.min(kFertileDays, Math.max(0, length - p.periodLength - luteal));
  return { period: p.periodLength, follicular: Math.max(0, length - p.periodLength - fertile - luteal), fertile, luteal, nonPeriod: 0 };
}

interface CycleDay {
  /** Day of the cycle, from 1. */
  n: number;
  /** The cycle's length. */
  length: number;
  phase: string;
  isOvulationDay: boolean;
  /** Days until the next fertile window and the next period; 0 while in them. */
  nextFertile: number;
  nextPeriod: number;
}

function dayOfCycle(p: Profile, day: number): CycleDay {
  const { start, length } = cycleAt(p, day);
  const s = segments(p, length);
  const n = day - start + 1;
  const fertileStart = s.period + s.follicular + 1;
  const fertileEnd = fertileStart + s.fertile - 1;
  const phase =
    n <= s.period ? 'PERIOD' : s.nonPeriod > 0 ? 'NON_PERIOD' : n < fertileStart ? 'FOLLICULAR' : n <= fertileEnd ? 'OVULATION' : 'LUTEAL';
  const inFertile = s.fertile > 0 && n >= fertileStart && n <= fertileEnd;
  const nextFertile = s.fertile === 0 ? 0 : inFertile ? 0 : n < fertileStart ? fertileStart - n : length - n + fertileStart;
  return {
    n,
    length,
    phase,
    isOvulationDay: s.fertile > 0 && n === fertileStart + Math.floor(s.fertile / 2),
    nextFertile,
    nextPeriod: n <= s.period ? 0 : length - n + 1,
  };
}

/** The first day of the period that began on or before `day`. */
const lastPeriodStart = (p: Profile, day: number) => cycleAt(p, day).start;

const kFlows = ['HEAVY', 'HEAVY', 'MEDIUM', 'LIGHT', 'LIGHT', 'LIGHT', 'LIGHT', 'LIGHT', 'LIGHT', 'LIGHT', 'LIGHT'];

/** What a day holds: its saved records, or for a past period day the seeded flow and, on its first day, cramps. */
function recordsOf(cycle: Cycle, day: number, days: PhoneDays): DayRecords {
  const saved = cycle.records.get(day);
  if (saved) return saved;
  const p = cycle.profile;
  if (!p || day > days.today) return { period: [], sex: [], symptoms: [] };
  const c = dayOfCycle(p, day);
  if (c.phase !== 'PERIOD') return { period: [], sex: [], symptoms: c.n === c.length - 1 ? ['BLOATING'] : [] };
  return { period: [kFlows[c.n - 1] ?? 'LIGHT'], sex: [], symptoms: c.n === 1 ? ['CRAMPS', 'HEADACHE'] : [] };
}

interface Option {
  code: string;
  name: string;
}

const opt = (code: string, name: string): Option => ({ code, name });

/** The record groups the server offers, in its order; the last one is of a kind the app does not know. */
const kGroups: readonly { recordType: string; name: string; kind: keyof DayRecords | undefined; sections: readonly { sectionCode: string; sectionName: string; options: readonly Option[] }[] }[] = [
  {
    recordType: 'PERIOD',
    name: 'Period',
    kind: 'period',
    sections: [{ sectionCode: 'FLOW', sectionName: 'Flow', options: [opt('NO_FLOW', 'No flow'), opt('LIGHT', 'Light'), opt('MEDIUM', 'Medium'), opt('HEAVY', 'Heavy')] }],
  },
  {
    recordType: 'SEXUAL_ACTIVITY',
    name: 'Sexual activity',
    kind: 'sex',
    sections: [
      { sectionCode: 'SEX', sectionName: 'Sex', options: [opt('HAD_SEX', 'Had sex'), opt('NO_SEX', "Didn't have sex")] },
      { sectionCode: 'PROTECTION', sectionName: 'Protection', options: [opt('PROTECTED', 'Protected'), opt('UNPROTECTED', 'Unprotected')] },
    ],
  },
  {
    recordType: 'SYMPTOMS',
    name: 'Symptoms',
    kind: 'symptoms',
    sections: [
      { sectionCode: 'PAIN', sectionName: 'Pain', options: [opt('CRAMPS', 'Cramps'), opt('HEADACHE', ''), opt('BREAST_TENDERNESS', 'Tender breasts'), opt('BACK_PAIN', 'Back pain')] },
      { sectionCode: 'BODY', sectionName: 'Body', options: [opt('BLOATING', 'Bloating'), opt('ACNE', 'Acne'), opt('FATIGUE', 'Fatigue'), opt('CRAVINGS', '')] },
      { sectionCode: 'MOOD', sectionName: 'Mood', options: [opt('CALM', 'Calm'), opt('SENSITIVE', 'Sensitive'), opt('IRRITABLE', 'Irritable'), opt('ANXIOUS', 'Anxious')] },
    ],
  },
  {
    recordType: 'ENERGY',
    name: 'Energy',
    kind: undefined,
    sections: [{ sectionCode: 'LEVEL', sectionName: 'Level', options: [opt('LOW', 'Low'), opt('STEADY', 'Steady'), opt('HIGH', 'High')] }],
  },
];

const nameOf = (code: string) => kGroups.flatMap((g) => g.sections.flatMap((s) => s.options)).find((o) => o.code === code)?.name || code;

function recordGroupsOf(cycle: Cycle, day: number, days: PhoneDays): unknown[] {
  const records = recordsOf(cycle, day, days);
  const phase = cycle.profile ? dayOfCycle(cycle.profile, day).phase : '';
  return kGroups.map((g) => ({
    recordType: g.recordType,
    name: g.name,
    phaseType: phase,
    sections: g.sections.map((s) => ({
      sectionCode: s.sectionCode,
      sectionName: s.sectionName,
      // The server spells the first option's key "cdoe".
      options: s.options.map((o, i) => ({ [g.kind === 'period' && i === 0 ? 'cdoe' : 'code']: o.code, name: o.name, status: g.kind !== undefined && records[g.kind].includes(o.code) })),
    })),
  }));
}

/** The chips of each phase: what tends to come with it. */
const kCommonSymptoms: Readonly<Record<string, readonly string[]>> = {
  PERIOD: ['CRAMPS', 'HEADACHE', 'FATIGUE', 'BACK_PAIN'],
  FOLLICULAR: ['ACNE', 'CALM', 'CRAVINGS'],
  OVULATION: ['BLOATING', 'BREAST_TENDERNESS', 'SENSITIVE'],
  LUTEAL: ['BLOATING', 'CRAVINGS', 'IRRITABLE', 'HEADACHE'],
  NON_PERIOD: ['HEADACHE', 'BLOATING', 'CRAVINGS'],
};

const real2 = (v: number) => Math.round(v * 100) / 100;

/** The vital figures of a day: a temperature deviation that rises after ovulation, HRV falling and the resting rate rising in the luteal phase. */
function vitals(p: Profile, day: number): { temperature: number; hrv: number; rhr: number } {
  const c = dayOfCycle(p, day);
  const late = c.phase === 'LUTEAL' ? 1 : 0;
  const wobble = Math.sin(day * 1.7);
  return {
    temperature: real2(late ? 0.28 + 0.08 * wobble : -0.12 + 0.1 * wobble) || 0.01,
    hrv: Math.round(54 - 8 * late + 6 * Math.cos(day * 0.9)),
    rhr: Math.round(60 + 3 * late + 2 * Math.sin(day * 0.7)),
  };
}

function mainOf(cycle: Cycle, day: number, days: PhoneDays): Record<string, unknown> {
  const p = cycle.profile;
  if (!p) return { phaseType: '', cycleDays: 0, symptomsCommons: [], vitalTrends: [], regularity: '' };
  const c = dayOfCycle(p, day);
  const s = segments(p, c.length);
  const records = recordsOf(cycle, day, days);
  // The trend runs from the start of the day's cycle to the day, at most the last 30 days.
  const from = Math.max(day - (c.n - 1), day - 29);
  const points = (value: (d: number) => number) =>
    Array.from({ length: day - from + 1 }, (_, i) => from + i).map((d) => ({ date: days.midnight(d), trendValue: value(d), phaseType: dayOfCycle(p, d).phase }));
  const v = vitals(p, day);
  const sign = v.temperature > 0 ? '+' : '';
  return {
    appleHealthShowFlag: false,
    phaseType: c.phase,
    cycleDays: c.length,
    currentCycleDays: c.n,
    periodDays: s.period,
    follicularDays: s.follicular,
    fertileDays: s.fertile,
    lutealDays: s.luteal,
    nonPeriodDays: s.nonPeriod,
    symptomsCommons: (kCommonSymptoms[c.phase] ?? []).map((code) => ({ code, name: nameOf(code) === code ? '' : nameOf(code), status: records.symptoms.includes(code) })),
    nextFertileWindowDays: c.nextFertile,
    nextPeriodDays: c.nextPeriod,
    vitalTrends: [
      { trendType: 'TEMPERATURE', currentValue: `${sign}${v.temperature.toFixed(2)} °C`, unit: '°C', trendsList: points((d) => vitals(p, d).temperature) },
      { trendType: 'HRV', currentValue: `${v.hrv} ms`, unit: 'ms', trendsList: points((d) => vitals(p, d).hrv) },
      { trendType: 'RHR', currentValue: `${v.rhr} bpm`, unit: 'bpm', trendsList: points((d) => vitals(p, d).rhr) },
    ],
    avgCycleLength: p.cycleLength,
    avgPeriodLength: p.periodLength,
    regularity: p.regularity,
  };
}

/** The days of the month whose first day is `first`, with their phases, predictions and records. */
function calendarOf(cycle: Cycle, first: number, days: PhoneDays): Record<string, unknown> {
  const p = cycle.profile;
  // A day number's UTC date is the phone's calendar date of that day.
  const start = new Date(first * 86_400_000);
  const length = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 0)).getUTCDate();
  const list = p
    ? Array.from({ length }, (_, i) => first + i).map((d) => {
        const c = dayOfCycle(p, d);
        const r = recordsOf(cycle, d, days);
        const named = (codes: string[]) => codes.map((code) => ({ code, name: nameOf(code) }));
        return { dayTime: days.midnight(d), phaseType: c.phase, cycleDays: c.n, isOvulationDay: c.isOvulationDay, period: named(r.period), sex: named(r.sex), symptoms: named(r.symptoms) };
      })
    : [];
  const shown = days.today >= first && days.today < first + length ? days.today : first;
  return { phaseType: p ? dayOfCycle(p, shown).phase : '', cycleDays: p ? dayOfCycle(p, shown).length : 0, list };
}

const kPastCycles = 25;
/** The past cycle (0 the latest) whose period was missed. */
const kMissedPeriodCycle = 3;

function historyOf(cycle: Cycle, page: number, size: number, days: PhoneDays): Record<string, unknown> {
  const p = cycle.profile;
  if (!p) return { avgCycleLength: 0, avgPeriodLength: 0, regularity: '', currentCycle: null, pastCyclesSize: 0, pastCycles: [] };
  const current = cycleAt(p, days.today);
  const entry = (start: number, end: number, missed = false) => ({
    cycleStartTime: days.midnight(start),
    cycleEndTime: days.midnight(end),
    periodStartTime: missed ? 0 : days.midnight(start),
    periodEndTime: missed ? 0 : days.midnight(start + p.periodLength - 1),
    periodDays: missed ? 0 : p.periodLength,
    phaseType: dayOfCycle(p, Math.min(end, days.today)).phase,
  });
  // Each past cycle as long as it was: the cycle before one ends the day before it begins.
  const starts: { start: number; length: number }[] = [];
  for (let c = current; starts.length < kPastCycles; ) starts.push((c = cycleAt(p, c.start - 1)));
  const past = starts.map((c, i) => entry(c.start, c.start + c.length - 1, i === kMissedPeriodCycle));
  return {
    avgCycleLength: p.cycleLength,
    avgPeriodLength: p.periodLength,
    regularity: p.regularity,
    currentCycle: entry(current.start, current.start + current.length - 1),
    pastCyclesSize: past.length,
    pastCycles: past.slice((page - 1) * size, page * size),
  };
}

const kPhaseTips: Readonly<Record<string, string>> = {
  PERIOD: 'your period is here; rest, warmth and iron-rich meals help.',
  FOLLICULAR: 'energy tends to rise in the follicular phase, a good week for harder workouts.',
  OVULATION: 'your fertile window is open and energy peaks; a good day for intense training.',
  LUTEAL: 'your temperature runs higher and HRV dips in the luteal phase; keep workouts moderate.',
  NON_PERIOD: 'your cycle is steady; keep a regular sleep schedule.',
};

function summaryOf(cycle: Cycle, type: string, day: number, days: PhoneDays): Record<string, unknown> {
  const p = cycle.profile;
  if (!p) return { type, sessionId: '', message: '' };
  const c = dayOfCycle(p, day);
  const tip = kPhaseTips[c.phase] ?? '';
  if (type === 'CALENDER') {
    const start = lastPeriodStart(p, day);
    const logged = Array.from({ length: p.periodLength }, (_, i) => recordsOf(cycle, start + i, days).period.length > 0).filter(Boolean).length;
    return { type, sessionId: `sandbox-women-calendar-${day}`, message: `Your last period began on cycle day 1, ${day - start} days before this day; ${logged} of its ${p.periodLength} days are logged. Next period in about ${c.nextPeriod} days.` };
  }
  return { type, sessionId: type === 'INDEX' ? 'sandbox-session-7' : `sandbox-women-main-${day}`, message: `Day ${c.n} of ${c.length}: ${tip}` };
}

import type { StubRouteGroup } from '../routes';
import { ok, refuse, type StubReply } from '../types';
import { kActivityCatalogue, kBehaviourPools, kPlanActivities, kPlanGoals, type PlanGoal } from './planCatalogue';
import { objectBody } from './user';

/**
 * The sandbox's weekly plans, one plan state per account (by the request's
 * token): the current week and two earlier ones. The sandbox account's
 * current week is the running "Sleep better in 7 days" plan of the home
 * card until the account generates, accepts or cancels one.
 *
 * - "/plan/generatePlan" makes this week's plan from the body; "/plan/home"
 *   answers the current week, "/plan/list" it beside the two earlier weeks.
 * - "/plan/log/list" and "/plan/log" read and write the done marks of a
 *   week's days (days after the account's today are refused).
 * - "/plan/nextWeek" and "/plan/cancel" change the current week's status.
 * - The wizard's goals, activities, behaviours (another set for each
 *   regenerate index) and the picker's catalogue; feedback is recorded.
 *
 * Switches: VELMO_SANDBOX_PLAN_STATUS gives the sandbox account's first week
 * another status ("wait", "done", "cancel", any case), read at each request
 * until the week's status changes. The control call POST /__stub/plan
 * ({token, status?, today?}) sets an account's status or its "today"
 * ("yyyy-MM-dd"; the plans then start afresh around it) and answers the
 * account's plan state, its feedback included.
 */
export function planRoutes(env: Partial<Record<string, string>> = process.env): StubRouteGroup {
  return (routes) => {
    const books = new Map<string, PlanBook>();
    const bookOf = (request: { headers: Readonly<Record<string, string>> }): PlanBook => {
      const token = request.headers['token'] ?? '';
      let book = books.get(token);
      if (!book) books.set(token, (book = new PlanBook(() => env['VELMO_SANDBOX_PLAN_STATUS'] || 'NORMAL')));
      return book;
    };

    routes.get('/plan/home', (r) => ok(bookOf(r).current.json()));
    routes.post('/plan/list', (r) => {
      const body = objectBody(r);
      if (!body || !Number.isInteger(body['page']) || !Number.isInteger(body['size'])) return refuse(400, 'page and size are required');
      const weeks = bookOf(r).weeks.map((w) => w.json());
      return ok({ records: body['page'] === 0 ? weeks.slice(-Number(body['size'])) : [], total: weeks.length });
    });
    // The AI's word on a week: longer than the insight line of the plan record.
    routes.get('/plan/ai/insight', (r) => {
      const week = bookOf(r).week(Number(r.query['id']));
      return ok(week ? (week.f.aiInsight ?? week.insight) || null : null);
    });
    routes.get('/plan/cancel', (r) => {
      const book = bookOf(r);
      const week = book.week(Number(r.query['id']));
      if (!week) return refuse(400, 'No such plan');
      week.status = 'CANCEL';
      return ok({ title: 'Plan cancelled', content: 'Your coach can build a new plan with you. How plans work: https://velmo.example/plans' });
    });
    routes.post('/plan/nextWeek', (r) => {
      const body = objectBody(r);
      const week = bookOf(r).week(Number(body?.['planId']));
      if (!week || !Array.isArray(body?.['metrics'])) return refuse(400, 'planId and metrics are required');
      week.status = 'NORMAL';
      return ok(null);
    });
    routes.post('/plan/generatePlan', (r) => {
      const body = objectBody(r);
      const choice = body && planChoice(body);
      if (!choice) return refuse(400, 'type, metrics, activities and behaviours are required');
      bookOf(r).generate(choice);
      return ok(null);
    });
    routes.post('/plan/feedback', (r) => {
      const issue = objectBody(r)?.['issue'];
      if (typeof issue !== 'string' || issue.trim() === '') return refuse(400, 'issue is required');
      bookOf(r).feedback.push(issue);
      return ok(null);
    });
    routes.get('/plan/log/list', (r) => {
      const week = bookOf(r).week(Number(r.query['id']));
      return ok(week ? week.logDays() : null);
    });
    routes.post('/plan/log', (r) => logDay(bookOf(r), objectBody(r)));
    routes.post('/plan/behaviours', (r) => {
      const body = objectBody(r);
      const selected = body?.['selected'];
      if (!body || typeof body['type'] !== 'string' || !Number.isInteger(body['index']) || !Array.isArray(selected) || !selected.every(Number.isInteger)) {
        return refuse(400, 'type, selected and index are required');
      }
      return ok(behaviourProposal(selected as number[], body['index'] as number));
    });
    routes.get('/plan/activities', (r) => ok(kPlanActivities[r.query['type'] ?? ''] ?? kPlanActivities['fitness']));
    routes.get('/plan/metricsGoal', (r) => ok((kPlanGoals[r.query['type'] ?? ''] ?? kPlanGoals['fitness']).map(goalJson)));
    routes.get('/plan/chooseActivities', () => ok(kActivityCatalogue));

    routes.control('POST', '/plan', (call) => {
      const body = call.json() as { token?: unknown; status?: unknown; today?: unknown };
      const book = bookOf({ headers: { token: typeof body.token === 'string' ? body.token : '' } });
      if (typeof body.today === 'string') {
        if (!DAY_TEXT.test(body.today)) throw new Error('today must read yyyy-MM-dd');
        book.restart(body.today);
      }
      if (typeof body.status === 'string') book.current.status = body.status;
      return book.summary();
    });
  };
}

// ---- days ------------------------------------------------------------------

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

/** A calendar day as the UTC midnight of its date: day steps are then exact, whatever the zone. */
type Day = number;
const dayOf = (text: string): Day => Date.parse(`${text}T00:00:00Z`);
const localToday = (now: Date): Day => Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
const iso = (day: Day) => new Date(day).toISOString().slice(0, 10);
const dayNo = (day: Day) => iso(day).replaceAll('-', '');
/** The Monday of a day's week. */
const mondayOf = (day: Day): Day => day - ((new Date(day).getUTCDay() + 6) % 7) * DAY_MS;

// ---- the plan state -----------------------------------------------------------

type Group = 'DAYTIME' | 'NIGHTTIME';

interface WeekItem {
  id: number;
  title: string;
  url: string;
  percent: unknown;
  target: unknown;
  /** What "doneList" answers until the week's days are logged. */
  doneList: unknown[];
  group?: Group;
}

interface PlanChoice {
  type: string;
  metrics: { id: number; value: number }[];
  activities: { id: number; value: number; title: string }[];
  behaviours: { id: number; title: string; type: string }[];
}

/** The in-app link of a behaviour row: it opens the day's log. */
const LOG_LINK = 'native://app/dashboard/plan/log';

class PlanWeek {
  /** Explicitly set; the sandbox switch decides while it is not. */
  status: string | undefined;
  /** Day number to the behaviour ids done that day, in the order they were sent. */
  readonly marks = new Map<string, number[]>();
  /** Once logged (or made by the wizard), "doneList" and the progress follow the marks. */
  logged: boolean;

  constructor(
    private readonly book: PlanBook,
    readonly f: {
      id: number;
      title: string;
      type: string;
      monday: Day;
      insight: string;
      /** What "/plan/ai/insight" answers, when it is not the insight line. */
      aiInsight?: string;
      accomplished: number;
      /** The home card's day number; today's position in the week when absent. */
      index?: number;
      metricsPromotion: { id: number; value: number; title: string; promotion: string }[];
      metrics: WeekItem[];
      activities: WeekItem[];
      behaviours: WeekItem[];
      status?: string;
      logged?: boolean;
    },
  ) {
    this.status = f.status;
    this.logged = f.logged ?? false;
  }

  get id(): number {
    return this.f.id;
  }
  get insight(): string {
    return this.f.insight;
  }
  get days(): Day[] {
    return Array.from({ length: 7 }, (_, i) => this.f.monday + i * DAY_MS);
  }

  /** Days of the week up to the account's today (all seven for a past week). */
  private elapsed(): Day[] {
    return this.days.filter((d) => d <= this.book.today);
  }

  private doneList(item: WeekItem): unknown[] {
    if (!this.logged || !item.group) return item.doneList;
    return this.elapsed().map((d) => (this.marks.get(dayNo(d))?.includes(item.id) ? 1 : 0));
  }

  private accomplished(): number {
    if (!this.logged) return this.f.accomplished;
    const possible = this.f.behaviours.length * 7;
    const done = [...this.marks.values()].reduce((n, ids) => n + ids.length, 0);
    return possible === 0 ? 0 : Math.round((100 * done) / possible);
  }

  json(): Record<string, unknown> {
    const f = this.f;
    const item = (m: WeekItem) => ({ id: m.id, title: m.title, url: m.url, percent: m.percent, target: m.target, doneList: this.doneList(m) });
    const position = this.days.findIndex((d) => d === this.book.today);
    return {
      id: f.id,
      accomplished: this.accomplished(),
      index: f.index ?? (position < 0 ? 7 : position + 1),
      total: 7,
      title: f.title,
      type: f.type,
      insight: f.insight,
      status: this.status ?? this.book.defaultStatus(),
      days: this.days.map(iso),
      metricsPromotion: f.metricsPromotion,
      metrics: f.metrics.map(item),
      activities: f.activities.map(item),
      behaviours: f.behaviours.map(item),
      isShow: true,
    };
  }

  /** The log list: each day with its behaviours by group and whether each was done. */
  logDays(): unknown[] {
    return this.days.map((day) => {
      const done = this.logged ? (this.marks.get(dayNo(day)) ?? []) : [];
      const position = this.days.indexOf(day);
      const behavioursMap: Record<Group, unknown[]> = { DAYTIME: [], NIGHTTIME: [] };
      for (const b of this.f.behaviours) {
        const doneFlag = this.logged ? done.includes(b.id) : b.doneList[position] === 1;
        behavioursMap[b.group ?? 'DAYTIME'].push({ id: b.id, title: b.title, doneFlag, value: null, type: b.group ?? 'DAYTIME' });
      }
      return { planId: this.f.id, dayNo: dayNo(day), behavioursMap };
    });
  }

  /** Sets a day's marks; undefined when the day or an id is not the week's. */
  log(day: string, ids: number[]): boolean {
    const days = this.days.map(dayNo);
    const known = new Set(this.f.behaviours.map((b) => b.id));
    if (!days.includes(day) || !ids.every((id) => known.has(id))) return false;
    if (!this.logged) {
      // The week's marks so far, from the lists it answered with before.
      this.days.forEach((d, i) => this.marks.set(dayNo(d), this.f.behaviours.filter((b) => b.doneList[i] === 1).map((b) => b.id)));
      this.logged = true;
    }
    this.marks.set(day, ids);
    return true;
  }
}

class PlanBook {
  today: Day;
  weeks: PlanWeek[] = [];
  readonly feedback: string[] = [];
  private nextId = 100;

  constructor(readonly defaultStatus: () => string) {
    this.today = localToday(new Date());
    this.restart();
  }

  get current(): PlanWeek {
    return this.weeks[this.weeks.length - 1];
  }

  week(id: number): PlanWeek | undefined {
    return this.weeks.find((w) => w.id === id);
  }

  /** The first state: two earlier weeks and the running sleep plan. */
  restart(today?: string): void {
    if (today) this.today = dayOf(today);
    const monday = mondayOf(this.today);
    const metric = (id: number, title: string, percent: unknown, target: unknown, doneList: unknown[], url = ''): WeekItem => ({ id, title, url, percent, target, doneList });
    const behaviour = (id: number, title: string, group: Group, doneList: number[]): WeekItem => ({ ...metric(id, title, '', 7, doneList, LOG_LINK), group });
    this.weeks = [
      new PlanWeek(this, {
        id: 40,
        title: 'Start moving',
        type: 'fitness',
        monday: monday - 14 * DAY_MS,
        insight: 'You cancelled after four days; three workouts were already done.',
        accomplished: 28,
        status: 'CANCEL',
        metricsPromotion: [],
        metrics: [metric(2, 'Walk 6,000 steps a day', 57, 7, [1, 1, 0, 1, 0, 0, 0])],
        activities: [metric(11, 'Run on 3 of 7 days', 33, 3, [1, 0, 0, 0, 0, 0, 0])],
        behaviours: [behaviour(101, 'Take the stairs', 'DAYTIME', [1, 1, 0, 1, 0, 0, 0]), behaviour(201, 'Stretch before bed', 'NIGHTTIME', [0, 1, 0, 0, 0, 0, 0])],
      }),
      new PlanWeek(this, {
        id: 41,
        title: 'Move more this week',
        type: 'fitness',
        monday: monday - 7 * DAY_MS,
        insight: 'Five active days out of seven: your best week so far.',
        accomplished: 86,
        status: 'DONE',
        metricsPromotion: [{ id: 2, value: 7000, title: 'Daily steps', promotion: '7,000' }],
        metrics: [metric(1, 'Vitality score 420 this week', 100, 7, [1, 1, 1, 1, 1, 1, 1]), metric(2, 'Walk 6,000 steps a day', 71, 7, [1, 1, 1, 0, 1, 1, 0])],
        activities: [metric(11, 'Run on 3 of 7 days', 100, 3, [1, 0, 1, 0, 1, 0, 0])],
        behaviours: [behaviour(101, 'Take the stairs', 'DAYTIME', [1, 1, 1, 1, 1, 1, 1]), behaviour(201, 'Stretch before bed', 'NIGHTTIME', [1, 0, 1, 1, 0, 1, 1])],
      }),
      // The home card's figures: some members in the loose forms the server also sends.
      new PlanWeek(this, {
        id: 42,
        title: 'Sleep better in 7 days',
        type: 'sleep',
        monday,
        insight: 'Your deep sleep rose two nights running.',
        aiInsight: 'You slept 40 minutes longer than last week. Keep your bedtime steady tonight.',
        accomplished: 35,
        metricsPromotion: [{ id: 1, value: 12, title: 'Deep sleep', promotion: '+12%' }],
        metrics: [metric(1, 'Sleep score above 80', 43, 7, ['1', 2, '3']), metric(2, 'Bedtime before 23:00', '57', '7', [1, 2])],
        activities: [metric(11, '30 min walk', 20, null, [2])],
        behaviours: [{ ...behaviour(21, 'No screens after 22:30', 'NIGHTTIME', []), percent: '12.5', target: 'seven' }],
      }),
    ];
  }

  /** This week's plan from the wizard's choices, in place of the current one. */
  generate(choice: PlanChoice): void {
    const goals = kPlanGoals[choice.type] ?? kPlanGoals['fitness'];
    const monday = mondayOf(this.today);
    const elapsed = Math.min(7, Math.max(0, (this.today - monday) / DAY_MS + 1));
    const week = new PlanWeek(this, {
      id: this.nextId++,
      title: `Your ${choice.type} week`,
      type: choice.type,
      monday,
      insight: '',
      accomplished: 0,
      status: 'NORMAL',
      logged: true,
      metricsPromotion: [],
      metrics: choice.metrics.map((m) => {
        const goal = goals.find((g) => g.id === m.id);
        return { id: m.id, title: goal ? fillGoal(goal, m.value) : `Goal ${m.value}`, url: '', percent: 0, target: 7, doneList: Array(elapsed).fill(0) };
      }),
      activities: choice.activities.map((a) => ({ id: a.id, title: a.title, url: '', percent: 0, target: a.value, doneList: [] })),
      behaviours: choice.behaviours.map((b) => ({ id: b.id, title: b.title, url: LOG_LINK, percent: 0, target: 7, doneList: [], group: b.type === 'NIGHTTIME' ? 'NIGHTTIME' : 'DAYTIME' })),
    });
    // A plan already made this week is replaced: the list keeps one plan a week.
    this.weeks = [...this.weeks.filter((w) => w.f.monday < monday), week];
  }

  summary(): Record<string, unknown> {
    const current = this.current.json();
    return { id: current['id'], status: current['status'], today: iso(this.today), feedback: [...this.feedback] };
  }
}

function fillGoal(goal: PlanGoal, value: number): string {
  const daily = goal.times > 0 ? (value / goal.times).toFixed(0) : String(value);
  return goal.title.replaceAll('{target}', value.toLocaleString('en-US')).replaceAll('{daily}', daily).replaceAll('{times}', String(goal.times));
}

function goalJson(goal: PlanGoal): Record<string, unknown> {
  return { ...goal, daily: goal.times > 0 ? Math.round(goal.avg / goal.times) : goal.avg, lastGoal: 0 };
}

/** Four behaviours a group, another window of its pool for each index; the ticked ones stay in. */
function behaviourProposal(selected: readonly number[], index: number): Record<Group, unknown[]> {
  const out = {} as Record<Group, unknown[]>;
  for (const group of ['DAYTIME', 'NIGHTTIME'] as const) {
    const pool = kBehaviourPools[group];
    const window = Array.from({ length: 4 }, (_, i) => pool[(index * 3 + i) % pool.length]);
    const kept = pool.filter((b) => selected.includes(b.id) && !window.includes(b));
    out[group] = [...kept, ...window].map((b) => ({ ...b, type: group, content: '', icon: '', category: 1, baseWeight: 1 }));
  }
  return out;
}

function logDay(book: PlanBook, body: Record<string, unknown> | undefined): StubReply {
  const week = book.week(Number(body?.['id']));
  const day = body?.['dayNo'];
  const list = body?.['doneList'];
  if (!week || typeof day !== 'string' || !Array.isArray(list) || !list.every((x) => typeof x === 'string' && /^\d+$/.test(x))) {
    return refuse(400, 'id, dayNo and a doneList of id texts are required');
  }
  if (/^\d{8}$/.test(day) && day > dayNo(book.today)) return refuse(400, 'Days after today cannot be logged yet');
  return week.log(day, list.map(Number)) ? ok(null) : refuse(400, 'That day or behaviour is not in the plan');
}

function planChoice(body: Record<string, unknown>): PlanChoice | undefined {
  const list = (key: string, fields: Record<string, 'int' | 'text'>) => {
    const value = body[key];
    if (!Array.isArray(value)) return undefined;
    const ok = value.every(
      (item) =>
        typeof item === 'object' &&
        item !== null &&
        Object.entries(fields).every(([name, kind]) => (kind === 'int' ? Number.isInteger((item as Record<string, unknown>)[name]) : typeof (item as Record<string, unknown>)[name] === 'string')),
    );
    return ok ? value : undefined;
  };
  const metrics = list('metrics', { id: 'int', value: 'int' });
  const activities = list('activities', { id: 'int', value: 'int', title: 'text' });
  const behaviours = list('behaviours', { id: 'int', title: 'text', type: 'text' });
  if (typeof body['type'] !== 'string' || !metrics || !activities || !behaviours) return undefined;
  return { type: body['type'], metrics, activities, behaviours } as PlanChoice;
}

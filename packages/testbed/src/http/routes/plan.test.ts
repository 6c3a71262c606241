/*
 * Drives the sandbox's plan calls over HTTP, from the weekly plan and its log to the wizard's
 * proposals. One stub serves all the tests, and plan state is kept per token, so each test uses
 * names of its own to stay independent. Where dates matter, the control call first pins the
 * account's today, which rebuilds its three weeks around that day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StubControl } from '../control';
import { startMakerStub, type MakerStub } from '../stub';

let stub: MakerStub;
let control: StubControl;
beforeAll(async () => {
  stub = await startMakerStub();
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());

interface Week {
  id: number;
  title: string;
  status: string;
  days: string[];
  behaviours: { doneList: number[] }[];
}
interface LogDay {
  dayNo: string;
  behavioursMap: Record<string, { id: number; doneFlag: boolean }[]>;
}

/** A call as an account's phone makes it; the envelope's data, or its refusal. */
async function call<T = unknown>(token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ code: unknown; msg: unknown; data: T }> {
  const response = await fetch(`${stub.url}${path}`, { method, headers: { token, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await response.json()) as { code: unknown; msg: unknown; data: T };
}

/**
 * A valid generatePlan body: the types matter, since ids and values must be integers and titles
 * texts, or the call is refused.
 */
const choice = { type: 'fitness', metrics: [{ id: 2, value: 8000 }], activities: [{ id: 11, value: 3, title: 'Run on 3 of 7 days' }], behaviours: [{ id: 101, title: 'Get daylight', type: 'DAYTIME' }] };

describe('the sandbox plans', () => {
  it('keep each account\'s plans apart: a generated week replaces only that account\'s current one', async () => {
    await control.plan('ann', { today: '2026-12-30' });
    await control.plan('bob', { today: '2027-01-01' });
    expect((await call('ann', 'POST', '/plan/generatePlan', choice)).code).toBe(200);
    const ann = (await call<{ records: Week[] }>('ann', 'POST', '/plan/list', { page: 0, size: 1000 })).data.records;
    const bob = (await call<Week>('bob', 'GET', '/plan/home')).data;
    // 30 December 2026 is a Wednesday, so its week starts on Monday the 28th and the earlier ones
    // 7 and 14 days before. The new week takes id 100, the first a book hands out, and replaces
    // week 42.
    expect(ann.map((p) => [p.id, p.days[0]])).toEqual([
      [40, '2026-12-14'],
      [41, '2026-12-21'],
      [100, '2026-12-28'],
    ]);
    // Monday to Wednesday have begun, which gives index 3 and three zeros in doneList. The title's
    // 8,000 is the chosen value 8000 put into the goal's template.
    expect(ann[2]).toMatchObject({ title: 'Your fitness week', status: 'NORMAL', index: 3, metrics: [{ id: 2, title: 'Walk 8,000 steps a day', doneList: [0, 0, 0] }], activities: [{ target: 3 }] });
    expect([bob.id, bob.title]).toEqual([42, 'Sleep better in 7 days']);
    // The home card's day of the week is the account's weekday: 1 January 2027 is a Friday.
    expect((bob as unknown as { index: number }).index).toBe(5);
  });

  it('log a day\'s marks up to today, clear them with an empty list, and refuse later days and strangers', async () => {
    await control.plan('cat', { today: '2026-12-30' });
    expect((await call('cat', 'POST', '/plan/log', { id: 42, dayNo: '20261230', doneList: ['21'] })).code).toBe(200);
    const days = (await call<LogDay[]>('cat', 'GET', '/plan/log/list?id=42')).data;
    // The log lists all seven days from Monday the 28th; slice(1, 4) takes Tuesday to Thursday,
    // the marked day with a neighbour on each side.
    expect(days.map((d) => [d.dayNo, d.behavioursMap['NIGHTTIME'][0].doneFlag]).slice(1, 4)).toEqual([
      ['20261229', false],
      ['20261230', true],
      ['20261231', false],
    ]);
    // Once a day is logged, doneList is worked out from the marks, one entry per day up to today:
    // Monday 0, Tuesday 0, Wednesday 1.
    expect((await call<Week>('cat', 'GET', '/plan/home')).data.behaviours[0].doneList).toEqual([0, 0, 1]);
    expect((await call('cat', 'POST', '/plan/log', { id: 42, dayNo: '20261230', doneList: [] })).code).toBe(200);
    expect((await call<Week>('cat', 'GET', '/plan/home')).data.behaviours[0].doneList).toEqual([0, 0, 0]);
    // One reason for refusal each: a day after today, a behaviour id outside the plan, an id sent
    // as a number instead of text, and a plan id the account doesn't have.
    for (const body of [{ id: 42, dayNo: '20261231', doneList: ['21'] }, { id: 42, dayNo: '20261230', doneList: ['99'] }, { id: 42, dayNo: '20261230', doneList: [21] }, { id: 7, dayNo: '20261230', doneList: [] }]) {
      expect((await call('cat', 'POST', '/plan/log', body)).code).toBe(400);
    }
  });

  it('propose other behaviours for each regeneration, keeping the ticked ones, and record feedback as sent', async () => {
    const first = (await call<Record<string, LogDay['behavioursMap'][string]>>('dan', 'POST', '/plan/behaviours', { type: 'sleep', selected: [], index: 0 })).data;
    const next = (await call<Record<string, { id: number }[]>>('dan', 'POST', '/plan/behaviours', { type: 'sleep', selected: [101], index: 1 })).data;
    expect(Object.keys(first)).toEqual(['DAYTIME', 'NIGHTTIME']);
    // Index 1 moves the window of four on by three places, to 104 through 107. The ticked 101
    // falls outside it, so it is put in front, making five.
    expect(next['DAYTIME'].map((b) => b.id)).toEqual([101, 104, 105, 106, 107]);
    await call('dan', 'POST', '/plan/feedback', { issue: ' too hard ' });
    // No today is sent here, so the weeks are not rebuilt and only the status changes. The
    // feedback keeps its outer spaces, as trimming serves only to refuse blank text.
    expect((await control.plan('dan', { status: 'CANCEL' })).feedback).toEqual([' too hard ']);
    expect((await call<Week>('dan', 'GET', '/plan/home')).data.status).toBe('CANCEL');
  });

  it("write an activity's days so that one day reads as well as several, in the wizard's choices and the picker's", async () => {
    const choices = await Promise.all(['fitness', 'sleep'].map(async (type) => (await call<{ title: string }[]>('eve', 'GET', `/plan/activities?type=${type}`)).data.map((a) => a.title)));
    const picked = (await call<{ all: { content: string }[] }>('eve', 'GET', '/plan/chooseActivities')).data.all.map((a) => a.content);
    for (const template of [...choices.flat(), ...picked]) {
      // Filling in 1 is the case where a plural noun straight after the number would read wrong;
      // the placeholder check before it makes sure there is a number to fill in.
      expect(template).toContain('{target}');
      // One day of seven, never "1 days" or "1 times".
      expect(template.replaceAll('{target}', '1')).not.toMatch(/\b1 (days|times|evenings)\b/);
    }
  });
});

/*
 * Runs the steps task over HTTP against one stub server shared by the whole file. A new account's
 * token selects its own ledger, step totals go up one after another, and the task's row is read
 * back after each, with the day's points checked before and after the goal.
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

/**
 * Leaving the body out makes a GET; any other value, null included, goes out as a JSON POST.
 */
async function call<T>(token: string, path: string, body?: unknown): Promise<T> {
  const post = body !== undefined;
  const init: RequestInit = { method: post ? 'POST' : 'GET', headers: post ? { token, 'content-type': 'application/json' } : { token }, body: post ? JSON.stringify(body) : null };
  return ((await (await fetch(`${stub.url}${path}`, init)).json()) as { data: T }).data;
}

describe("the sandbox's steps task", () => {
  it("pays its points once, with the upload whose day's total reaches 8,000 steps", async () => {
    const { token } = await control.addAccount({ email: 'walker@velmo.test', password: 'Velmo2026!' });
    const stepsTask = async () => (await call<{ taskId: number; currentGet: string; rightBottomContent: string }[]>(token, '/task/info')).find((t) => t.taskId === 4)!;
    const todayPoint = async () => (await call<{ todayPoint: number }>(token, '/points/info?dayoff=0')).todayPoint;
    // The phone uploads the day's running total after each sync, each time under a new key.
    const upload = (value: number, n: number) => call(token, '/points/upload/data', { type: 10000, value, time: n, key: `steps-${n}`, mac: 'C0:12' });

    // The index gives each upload its own key, steps-0 and steps-1; 7999 is one step short of
    // paying.
    for (const [n, steps] of [5153, 7999].entries()) {
      await upload(steps, n);
      expect(await stepsTask()).toMatchObject({ currentGet: '0', rightBottomContent: `${steps}/8000` });
    }
    expect(await todayPoint()).toBe(0);

    await upload(8000, 2);
    expect(await stepsTask()).toMatchObject({ currentGet: '30', rightBottomContent: '8000/8000' });
    // The key steps-3 is new, so only the credit task 4 already holds keeps this at 30 instead of
    // 60.
    await upload(8826, 3);
    expect(await stepsTask()).toMatchObject({ currentGet: '30', rightBottomContent: '8826/8000' });
    expect(await todayPoint()).toBe(30);
  });
});

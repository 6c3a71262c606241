/*
 * Runs HTTP checks of points, raffle, rank board and referral replies against one maker stub
 * shared by the whole suite. Each test creates its own account, may adjust that account's state
 * through the control client, then calls the routes with its token and compares the replies. Calls
 * within a test are order-dependent, because purchases, draws and board looks change what later
 * calls return.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StubControl } from '../control';
import { startMakerStub, type MakerStub } from '../stub';

let stub: MakerStub;
let control: StubControl;
beforeAll(async () => {
  stub = await startMakerStub();
  // Needs the URL of the running stub, so the start above has to finish first.
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());

/**
 * Returns the parsed JSON without checking the HTTP status, so tests assert on the `code` inside
 * the body. `T` is only a cast; a wrong shape shows up in the assertions.
 */
async function call<T = unknown>(token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ code: unknown; data: T }> {
  // An omitted body stays undefined because fetch rejects a GET that carries one.
  const response = await fetch(`${stub.url}${path}`, { method, headers: { token, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await response.json()) as { code: unknown; data: T };
}

/** A fresh account: 380 points, no entries. */
async function account(name: string): Promise<{ token: string; email: string }> {
  const email = `${name}@velmo.test`;
  const { token } = await control.addAccount({ email, password: 'Velmo2026!', nickname: name });
  return { token, email };
}

describe('the sandbox raffle and boards', () => {
  it('entries cost 100 points each; too few points answer 40100, past the day limit 40008, a bad count 400', async () => {
    const { token } = await account('buyer');
    const points = async () => Number((await call<{ s2Points: number }>(token, 'GET', '/points/info?dayoff=0')).data.s2Points);
    expect(await points()).toBe(380);
    // Three entries take 300 of the 380 points; the 80 left cannot pay for a fourth.
    expect((await call(token, 'POST', '/points/pay', { count: 3 })).code).toBe(200);
    expect(await points()).toBe(80);
    expect((await call(token, 'POST', '/points/pay', { count: 1 })).code).toBe(40100);
    expect((await call(token, 'POST', '/points/pay', { count: 4 })).code).toBe(400);
    expect((await call<{ leftTime: number }>(token, 'GET', '/lottery/query_code')).data.leftTime).toBe(3);
    const rich = await account('rich');
    // Enough points for seven entries, so the last refusal comes from the day limit after 3 + 3
    // and not from the balance.
    await control.social({ email: rich.email, points: 1000 });
    for (const count of [3, 3]) expect((await call(rich.token, 'POST', '/points/pay', { count })).code).toBe(200);
    expect((await call(rich.token, 'POST', '/points/pay', { count: 1 })).code).toBe(40008);
  });

  it('each code draws once, the prizes take turns unless a switch fixes the class, and points won return to the balance', async () => {
    const { token, email } = await account('drawer');
    await control.social({ email, entries: 3 });
    // Fetches the current code and spends it, handing the code back so that a test can replay it.
    const draw = async () => {
      const { lotteryCode } = (await call<{ lotteryCode: string }>(token, 'GET', '/lottery/query_code')).data;
      return { code: lotteryCode, reply: await call<{ preciousClass: number; point: number }>(token, 'POST', '/lottery/start', { code: lotteryCode }) };
    };
    const first = await draw();
    expect(first.reply.data).toMatchObject({ preciousClass: 1, point: 20 });
    // The refused replay uses up no entry: two more draws still succeed before 40100.
    expect((await call(token, 'POST', '/lottery/start', { code: first.code })).code).toBe(40008);
    expect((await draw()).reply.data.preciousClass).toBe(99);
    await control.social({ email, prize: 97 });
    expect((await draw()).reply.data).toMatchObject({ preciousClass: 97, point: 5 });
    expect((await draw()).reply.code).toBe(40100);
    // 380 plus the 20 from the first draw gives 400; the 5 reported with class 97 is not in this
    // sum.
    expect(Number((await call<{ s2Points: number }>(token, 'GET', '/points/info?dayoff=0')).data.s2Points)).toBe(400);
  });

  it('a board shows no climb on the first look of a fresh account, then the climb once its HP grew, listing the passed rows', async () => {
    const { token, email } = await account('climber');
    type Board = { upCount: number; myRank: { rank: number }; upList: { rank: number; userInfo: { nickname: string } }[] };
    const look = async () => (await call<Board>(token, 'GET', '/dashboard/rankInfo?type=2')).data;
    expect(await look()).toMatchObject({ upCount: 0, myRank: { rank: 129 }, upList: [] });
    await control.social({ email, hpGain: 160 });
    // Kept in a variable because a look resets the climb; asking again would report 0.
    const climbed = await look();
    // Moving from 129 to 126 passes three rows, yet the list holds four, since the account's own
    // row comes first.
    expect([climbed.upCount, climbed.upList.map((r) => `${r.userInfo.nickname}:${r.rank}`)]).toEqual([3, ['climber:126', 'Omar:127', 'Zoe:128', 'Ivo:129']]);
    expect((await look()).upCount).toBe(0);
  });
});

describe('the referral hub', () => {
  it('totals what its rows earned and counts the friends it lists', async () => {
    const { token } = await account('inviter');
    const hub = (await call<{ rewardsPoints: number; inviteUserNum: number }>(token, 'GET', '/inviter/info')).data;
    const rows = (await call<{ records: { boostPoints: number }[] }>(token, 'GET', '/invite/relation/inv_list')).data.records;
    // Summing from 0 keeps the check valid for an empty list.
    expect(hub.rewardsPoints).toBe(rows.reduce((n, r) => n + r.boostPoints, 0));
    expect(hub.inviteUserNum).toBe(rows.length);
  });
});

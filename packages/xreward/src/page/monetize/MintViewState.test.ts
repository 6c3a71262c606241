/*
 * Drives the mint tab's state through its wallet stream, its loads and its mint button, with HTTP
 * requests answered by one stub server that is reset before each test. `started` returns straight
 * after `start()`, while `loaded` also waits for the first data assets. The rig records opened
 * pages and NFT calls, and `tabs` records tab switches, so the tests compare what the state asked
 * for as well as what it shows. Timers are real here, so background work is awaited by polling.
 */
import type { MakerStub } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../testing';
import { MintViewState } from './MintViewState';
import { kAddress, monetizeRig, monetizeStub } from './testRig';

let stub: MakerStub;
beforeAll(async () => {
  stub = await monetizeStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

const assetRequests = () => stub.requestsTo('/dataAsset/getAssetToDate');

async function started(options: Parameters<typeof monetizeRig>[0] = {}) {
  const rig = monetizeRig({ stub, ...options });
  const tabs: number[] = [];
  const state = new MintViewState(rig.env, (i) => tabs.push(i));
  state.start();
  return { rig, state, tabs };
}

async function loaded(options: Parameters<typeof monetizeRig>[0] = {}) {
  const s = await started(options);
  // `load()` sets the year count, the period and the empty choice without an await between them,
  // so once the count is seen above 0 the others are settled too.
  await until(() => s.state.yearCount.value > 0, 'the data assets');
  return s;
}

describe('the wallet and the data assets', () => {
  it("loads the wallet's weeks at the first month of the first year, and drops them when the wallet goes", async () => {
    const { rig, state } = await loaded();
    expect(assetRequests().map((r) => r.rawQuery)).toEqual([`publicKey=${kAddress}`]);
    // The month is a position counted from 1, not a calendar number: month 1 of the first year is
    // the one labelled 11.
    expect([state.yearCount.value, state.period, state.monthLabel, state.weeks.length]).toEqual([2, { yearIndex: 0, month: 1 }, '11', 4]);
    state.step(1);
    state.tap(2);
    // No wait is needed before the check, because the branch for a missing wallet clears
    // everything before its first await.
    rig.walletStream.next(undefined);
    expect([state.address.value, state.yearCount.value, state.period, state.choice.value.rows, state.weeks]).toEqual(['', 0, { yearIndex: 0, month: 1 }, [], []]);
    state.dispose();
  });

  it('asks nothing without a wallet, and a mint tap then opens the wallet home', async () => {
    // `loaded` would never finish here, since without an address no data assets arrive. The 50 ms
    // pause gives an unwanted request time to show up before the list is checked.
    const { rig, state } = await started({ wallet: false });
    await new Promise((r) => setTimeout(r, 50));
    await state.mint();
    expect(assetRequests()).toEqual([]);
    expect(rig.opened).toEqual([{ how: 'push', path: '/wallet/index', args: undefined }]);
    expect(state.busy.value).toBe(false);
    state.dispose();
  });

  it('a reload keeps the shown month and empties the choice; a reload with fewer months moves the month into range', async () => {
    const { state } = await loaded();
    state.setPeriod({ yearIndex: 1, month: 2 });
    state.tap(0);
    await state.load();
    expect([state.period, state.choice.value.rows]).toEqual([{ yearIndex: 1, month: 2 }, []]);
    // One year with one month: the shown period of year index 1, month 2 no longer exists and is
    // clamped to year index 0, month 1.
    const fewer = '{"dataList":{"2025":{"11":[{"ipfsId":1,"weekRange":"a"}]}}}';
    stub.program({ method: 'GET', path: '/dataAsset/getAssetToDate', reply: { headers: { 'content-type': 'application/json' }, body: `{"code":200,"msg":"ok","data":${fewer}}` }, times: 1 });
    await state.load();
    expect([state.yearCount.value, state.period, state.weeks.map((w) => w.weekRange)]).toEqual([1, { yearIndex: 0, month: 1 }, ['a']]);
    state.dispose();
  });

  it('the pull-down loads NFTs, counters and weeks at once, and fails when the weeks fail', async () => {
    const { rig, state } = await loaded();
    await state.refresh();
    expect(rig.calls).toEqual(['fetchNftData', 'fetchCountNftData']);
    stub.program({ method: 'GET', path: '/dataAsset/getAssetToDate', reply: { envelope: { code: 500, msg: 'busy' } }, times: 1 });
    await expect(state.refresh()).rejects.toThrow('busy');
    // The failed request throws before `load()` assigns anything, so the two years loaded earlier
    // stay on view.
    expect(state.yearCount.value).toBe(2);
    state.dispose();
  });
});

describe('moving between months empties the choice', () => {
  it.each([
    ['an arrow', (s: MintViewState) => s.step(1)],
    ['the year bar', (s: MintViewState) => s.chooseYear(1)],
    ['the month sheet', async (s: MintViewState) => s.pickMonth()],
  ])('by %s', async (_, move) => {
    // The programmed sheet answer calls `onChanged` with year index 1 and month 2, as a tap in the
    // sheet would. Only the month sheet case opens it.
    const { state } = await loaded({ answers: { '/reward/monetize/select_month_sheet': (args: { onChanged: (c: number[]) => void }) => args.onChanged([1, 2]) } });
    state.tap(2);
    // Makes sure there is a choice to lose; otherwise the empty choice below would prove nothing.
    expect(state.choice.value.ids).toHaveLength(1);
    await move(state);
    expect(state.choice.value).toMatchObject({ rows: [], ids: [] });
    state.dispose();
  });

  it('the month sheet gets the years and their months in order', async () => {
    const { rig, state } = await loaded();
    await state.pickMonth();
    // `selectMonth` counts from 1 and `selectIndex` from 0. The labels go in as text, in the order
    // of the data.
    expect(rig.opened[0].args).toMatchObject({ selectMonth: 1, selectIndex: 0, yearList: ['2025', '2026'], monthList: { '2025': ['11', '12'], '2026': ['1', '2'] } });
    state.dispose();
  });
});

describe('the mint button', () => {
  it('with no week chosen does nothing and is usable again', async () => {
    const { rig, state } = await loaded();
    await state.mint();
    expect([rig.opened, stub.requestsTo('/dataAsset/getBoost'), state.busy.value]).toEqual([[], [], false]);
    state.dispose();
  });

  it.each([
    ['the list button: the list tab and the NFTs reloaded', 1, [1], ['fetchNftData', 'fetchNftData', 'fetchCountNftData']],
    ['any other end: the mint tab refreshed only', undefined, [], ['fetchNftData', 'fetchCountNftData']],
  ])('prices the choice and opens the mint sheet; %s', async (_, result, tabs, calls) => {
    const { rig, state, tabs: switched } = await loaded({ answers: { '/reward/monetize/mint_sheet': result } });
    state.tap(2);
    state.tap(3);
    // `mint()` does not wait for the refresh it starts, so the count taken here lets the test see
    // the new request arrive. The refresh calls both NFT fetches before it asks for the weeks, so
    // by then `rig.calls` is complete.
    const before = assetRequests().length;
    await state.mint();
    // Positions 2 and 3 were tapped, and `slice(2, 4)` takes exactly those two weeks.
    expect(JSON.parse(stub.requestsTo('/dataAsset/getBoost')[0].body ?? '')).toEqual({ publicKey: kAddress, ids: state.weeks.slice(2, 4).map((w) => w.ipfsId) });
    expect(rig.opened).toEqual([{ how: 'sheet', path: '/reward/monetize/mint_sheet', args: { boost: '2', points: '1,000', ids: state.weeks.slice(2, 4).map((w) => w.ipfsId) } }]);
    expect(switched).toEqual(tabs);
    await until(() => assetRequests().length > before, 'the refresh');
    expect(rig.calls).toEqual(calls);
    state.dispose();
  });

  it('a refused price opens no sheet and frees the button; a reply without points passes an empty text', async () => {
    const { rig, state } = await loaded();
    state.tap(2);
    stub.program({ method: 'POST', path: '/dataAsset/getBoost', reply: { envelope: { code: 40002, msg: 'no' } }, times: 1 });
    await state.mint();
    expect([rig.opened, state.busy.value]).toEqual([[], false]);
    stub.program({ method: 'POST', path: '/dataAsset/getBoost', reply: { envelope: { code: 200, msg: 'ok', data: { totalBoost: 1.5 } } }, times: 1 });
    // No second tap is needed: a refused price leaves the choice as it was. This reply has a boost
    // of 1.5 but no points, which become an empty text.
    await state.mint();
    expect(rig.opened[0].args).toMatchObject({ boost: '1.5', points: '' });
    state.dispose();
  });
});

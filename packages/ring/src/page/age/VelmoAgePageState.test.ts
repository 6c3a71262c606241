/*
 * Drives the age page's state against a stub server in this process and checks what it shows, asks
 * for, stores and reports. A test fills storage and programs replies first, because `open` starts
 * the page's requests before it returns. Assertions made right after `open` see what storage alone
 * gave; those inside `vi.waitFor` see the effect of replies. The stub, its request log and the
 * HTTP set-up are shared by the tests, so hooks reset them and dispose the pages in between.
 */
import { KVStorage, memoryStore } from '@velmo/foundation';
import { createSimConnectivity } from '@velmo/platform';
import { SANDBOX_TOKEN, startMakerStub, StubControl, type MakerStub, type StubReply } from '@velmo/testbed';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ageMainKey, kAgeDateKey } from '../../api/recovery/RecoveryApis';
import { initSandboxHttp, initWkPhoneHttp } from '../dashboard/service/testing';
import { markerInputs, markerRow } from './ageFigures';
import { VelmoAgePageState, type AgeDeps } from './VelmoAgePageState';

// Weeks in Berlin; the stub answers in this process over loopback, and each
// test programs the replies it needs.
const S = new Date(2026, 10, 2).getTime() / 1000;
/**
 * Seven days of 86,400 seconds. Berlin changes no clock in the few weeks after 2 November, so each
 * multiple added to `S` lands on the same local hour.
 */
const WEEK = 604_800;
/**
 * The end is six days of 86,400 seconds after the start, so it marks the week's seventh day and
 * not the next week's start, which is `start + WEEK`.
 */
const entry = (start: number) => `${start}-${start + 518_400}`;

let stub: MakerStub;
beforeAll(async () => {
  process.env.TZ = 'Europe/Berlin';
  // The stub has to be up first, since the HTTP set-up needs its address.
  stub = await startMakerStub();
  await initSandboxHttp(stub.url);
});
afterAll(() => stub.close());

let storage: KVStorage;
beforeEach(async () => {
  stub.reset();
  // `open` reads this variable when it is called, so a page gets the storage of its own test, and
  // copies must be put there before `open`.
  storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
});

/**
 * A string goes in as raw JSON text, anything else through `JSON.stringify`. Raw text keeps a
 * number's spelling: '35.0' stays 35.0, while stringifying the number 35.0 would send 35.
 */
const body = (data: unknown) => ({ body: `{"code":200,"msg":"ok","data":${typeof data === 'string' ? data : JSON.stringify(data)}}` });
/**
 * `age` is spliced in unquoted and must be valid JSON on its own. `more` lands just before the
 * closing brace, so it has to begin with a comma.
 */
const figures = (age: string, more = '') => `{"velmoAge":${age},"ageDifference":-1.5,"poa":0.9,"poaDifference":0,"remainingDays":0,"lastUpdated":0${more}}`;
/**
 * The end is the start of the week after the last one: `range(2)` ends at `S + 2 * WEEK` and gives
 * the two entries that begin at `S` and `S + WEEK`.
 */
const range = (weeks: number) => ({ startDate: S, endDate: S + weeks * WEEK });
/** A gate a programmed reply waits at until the test opens it. */
function gate(): { wait: Promise<void>; open(): void } {
  // The `!` holds because a promise runs its executor at once, so the variable is set before
  // `gate` returns.
  let open!: () => void;
  return { wait: new Promise<void>((r) => (open = r)), open: () => open() };
}
/**
 * The query strings of the figures requests in log order. An empty string is a request for the
 * latest figures, which carries no dates.
 */
const asked = () => stub.requestsTo('/velmo/age/main', 'GET').map((r) => r.rawQuery);

const opened: VelmoAgePageState[] = [];
// A page's requests still under way when its test ends must not reach the next test's log.
afterEach(async () => {
  // `splice(0)` empties the list while handing over its pages, so no page is disposed again after
  // a later test.
  for (const state of opened.splice(0)) state.dispose();
  // Disposing only sets a flag and cancels no request, hence the short wait for those already
  // sent.
  await new Promise((r) => setTimeout(r, 50));
});

/**
 * Opens a page whose outside effects land in arrays the test can read. `over` is spread last, so
 * an override wins over the default of the same name.
 */
function open(over: Partial<AgeDeps> = {}): { state: VelmoAgePageState; uncaught: unknown[]; toasts: string[]; pushed: [string, unknown][] } {
  const uncaught: unknown[] = [];
  const toasts: string[] = [];
  const pushed: [string, unknown][] = [];
  const state = new VelmoAgePageState({
    now: () => new Date(S * 1000),
    tr: (key) => key,
    execute: (api) => api.execute(),
    storage,
    push: async (path, args) => void pushed.push([path, args]),
    log: { info: () => undefined, warn: () => undefined } as unknown as AgeDeps['log'],
    toastError: (text) => void toasts.push(text),
    uncaught: (e) => uncaught.push(e),
    ...over,
  });
  // Nothing is awaited here, yet stored copies already show when `open` returns: both fetches run
  // up to their first `await`, and they read storage before that.
  state.initState();
  opened.push(state);
  return { state, uncaught, toasts, pushed };
}

describe('opening', () => {
  it('waits without a range, then lists the range reply and shows the latest figures, asked without dates', async () => {
    stub.program({ path: '/velmo/age/main/date', reply: body(range(2)) });
    stub.program({ path: '/velmo/age/main', reply: body(figures('31.6')) });
    const { state } = open();
    expect([state.waiting, state.ageMain.value]).toEqual([true, undefined]);
    await vi.waitFor(() => expect(state.ageMain.value?.velmoAge.text).toBe('31.6'));
    await vi.waitFor(() => expect(state.weeks.value).toEqual([entry(S), entry(S + WEEK)]));
    // Two weeks put the index at 2 - 1 = 1, the latest week, so there is a step back and none
    // forward.
    expect([state.waiting, state.weekIndex.value, state.canStepForward, state.canStepBack]).toEqual([false, 1, false, true]);
    // One request is enough. No range and the latest week both count as "no entry", so the range
    // reply does not change the chosen week and triggers no second fetch.
    expect(asked()).toEqual(['']);
  });

  it('shows the stored range and latest figures in the first frame, before any reply', async () => {
    storage.putString(kAgeDateKey, JSON.stringify(range(3)));
    storage.putString(ageMainKey(), figures('30.0'));
    // One gate holds both replies, so whatever is asserted before `g.open()` can only come from
    // storage.
    const g = gate();
    stub.program({ path: '/velmo/age/main/date', reply: async () => (await g.wait, body(range(3))) });
    stub.program({ path: '/velmo/age/main', reply: async () => (await g.wait, body(figures('30.0'))) });
    const { state } = open();
    expect(state.weeks.value).toHaveLength(3);
    expect(state.weekIndex.value).toBe(2);
    expect(state.ageMain.value?.velmoAge.text).toBe('30.0');
    g.open();
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
  });

  it('never shows figures with an age of 0: neither a stored copy nor a reply, even after a shown copy', async () => {
    storage.putString(ageMainKey(), figures('0', ',"remainingDays":5'));
    stub.program({ path: '/velmo/age/main/date', reply: body(range(1)) });
    const first = gate();
    // `times: 1` spends this reply on the opening request and leaves the next one to the reply
    // programmed further down.
    stub.program({ path: '/velmo/age/main', times: 1, reply: async () => (await first.wait, body(figures('0.0'))) });
    const { state } = open();
    expect(state.ageMain.value).toBeUndefined();
    first.open();
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    // A copy with an age shows at once; its reply with age 0 clears it.
    storage.putString(ageMainKey(), figures('31'));
    stub.program({ path: '/velmo/age/main', reply: body(figures('0')) });
    // Not awaited yet: the stored copy is shown synchronously inside `refresh`, and waiting first
    // would show only the state after the reply.
    const pull = state.refresh();
    expect(state.ageMain.value?.velmoAge.text).toBe('31');
    await pull;
    expect(state.ageMain.value).toBeUndefined();
  });

  it('deletes a stored copy that does not read, and still asks', async () => {
    storage.putString(ageMainKey(), '{"velmoAge":"old"}');
    stub.program({ path: '/velmo/age/main/date', reply: body(range(1)) });
    stub.program({ path: '/velmo/age/main', reply: body(figures('32')) });
    const { state, uncaught } = open();
    expect(state.ageMain.value).toBeUndefined();
    // Checked before any reply can have arrived, so it is the reading itself that removed the
    // text, not a newer copy written over it.
    expect(storage.getString(ageMainKey())).not.toBe('{"velmoAge":"old"}');
    await vi.waitFor(() => expect(state.ageMain.value?.velmoAge.text).toBe('32'));
    // An unreadable copy counts as no copy and is not reported as a failure.
    expect(uncaught).toEqual([]);
  });

  it('passes a failed opening to the app, keeping the stored copy', async () => {
    storage.putString(ageMainKey(), figures('30.5'));
    stub.program({ path: '/velmo/age/main/date', reply: body(range(1)) });
    stub.program({ path: '/velmo/age/main', reply: { envelope: { code: 500, msg: 'busy', data: null } } });
    const { state, uncaught } = open({ execute: (api) => api.execute() });
    // Exactly one report: `fetchAllData` waits for both requests to settle, then throws the first
    // failure it finds.
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(state.ageMain.value?.velmoAge.text).toBe('30.5');
  });
});

describe('a failed load', () => {
  const network = createSimConnectivity('wifi');
  /** What the request layer put before the user: the app toasts these. */
  const shown: string[] = [];
  // Sets the request layer up again with an error hook and a switchable network; the `afterAll`
  // below restores the plain set-up for the later groups.
  beforeAll(() => initSandboxHttp(stub.url, { onError: (error) => void shown.push(error.message), connectivity: network }));
  afterAll(() => initSandboxHttp(stub.url));
  beforeEach(() => {
    // Emptied in place, because the hook registered above keeps pushing to this same array.
    shown.length = 0;
    network.kind = 'wifi';
  });

  const CONNECTION = 'Check your connection, then try again.';
  const OUR_SIDE = 'Something went wrong on our side. Please try again later.';
  const html = { status: 502, headers: { 'content-type': 'text/html' }, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' };

  // Each failure gets one message, from the request layer or else the page; the stored copy stays.
  it.each<[string, StubReply | 'offline', string[], string[]]>([
    ['a refusal with its message', { envelope: { code: 500, msg: 'The age service is busy.' } }, ['The age service is busy.'], []],
    ['no network', 'offline', ['Please check your network and try again.'], []],
    ['a dropped connection', { destroy: true }, [], [CONNECTION]],
    ['an HTML error page', html, [], [OUR_SIDE]],
    ['a success without figures where they belong', body('[]'), [], [OUR_SIDE]],
  ])('on opening, after %s', async (_name, reply, layer, page) => {
    storage.putString(ageMainKey(), figures('30.5'));
    stub.program({ path: '/velmo/age/main/date', reply: body(range(1)) });
    // Offline needs no figures reply. The range request fails as well, as the network is gone
    // before the page opens.
    if (reply === 'offline') network.kind = 'none';
    else stub.program({ path: '/velmo/age/main', reply });
    const { state, uncaught, toasts } = open();
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    // The `Set` folds equal messages into one, since offline both requests may report the same
    // text. The page toasts only what the layer has not shown: a refusal gives one layer message
    // and no toast, the HTML page no layer message and one toast.
    expect([[...new Set(shown)], toasts, state.ageMain.value?.velmoAge.text]).toEqual([layer, page, '30.5']);
  });

  it('says why a pull-down failed, and keeps it from the guard', async () => {
    stub.program({ path: '/velmo/age/main/date', reply: body(range(1)) });
    const { state, uncaught, toasts } = open();
    await vi.waitFor(() => expect(state.dateRange.value).toBeDefined());
    // The opening's figures request must be in the log before the bad reply is programmed, or it
    // could take the reply meant for the pull-down.
    await vi.waitFor(() => expect(stub.requestsTo('/velmo/age/main')).toHaveLength(1));
    stub.program({ path: '/velmo/age/main', reply: { body: 'oops' } });
    await state.refresh();
    // `refresh` catches its failure and only tells the user, whereas opening and week steps also
    // pass theirs to `uncaught`.
    expect([toasts, uncaught]).toEqual([[OUR_SIDE], []]);
  });
});

describe('weeks', () => {
  async function openOn(weeks: number) {
    stub.program({ path: '/velmo/age/main/date', reply: body(range(weeks)) });
    // The age names the week that was asked for: no dates give 33, `S` gives 30 + 0 = 30 and `S +
    // WEEK` gives 30 + 1 = 31. A test can thus tell from the shown age which request filled it.
    stub.program({ path: '/velmo/age/main', reply: (r) => body(figures(r.query['startDate'] === undefined ? '33' : String(30 + (Number(r.query['startDate']) - S) / WEEK))) });
    const opened = open();
    await vi.waitFor(() => expect(opened.state.ageMain.value?.velmoAge.text).toBe('33'));
    // Drops the opening's requests, so `asked()` holds just what the test itself causes.
    stub.clearLog();
    return opened;
  }

  it('step back with the week\'s dates, stored under its start, and forward to the latest without dates', async () => {
    const { state } = await openOn(2);
    state.step(-1);
    // This week has no stored copy, so the old week's figures go at once and nothing stands in for
    // them until the reply.
    expect(state.ageMain.value).toBeUndefined();
    await vi.waitFor(() => expect(state.ageMain.value?.velmoAge.text).toBe('30'));
    expect([state.canStepBack, asked()]).toEqual([false, [`startDate=${S}&endDate=${S + 518_400}`]]);
    expect(storage.getString(ageMainKey(S))).toContain('"velmoAge":30');
    // No week before the first: nothing happens.
    state.step(-1);
    state.step(1);
    // The latest week's stored copy at once, then its reply.
    expect(state.ageMain.value?.velmoAge.text).toBe('33');
    // Two queries in all, which also proves that the step before the first week sent nothing.
    await vi.waitFor(() => expect(asked()).toEqual([`startDate=${S}&endDate=${S + 518_400}`, '']));
  });

  it('drop a reply for a week no longer shown', async () => {
    const { state } = await openOn(3);
    const g = gate();
    // Holds back only the middle week's reply; the first week's request does not match this query
    // and is answered as `openOn` programmed. The age 99 would give the late reply away.
    stub.program({ path: '/velmo/age/main', query: { startDate: String(S + WEEK) }, times: 1, reply: async () => (await g.wait, body(figures('99'))) });
    state.step(-1);
    state.step(-1);
    await vi.waitFor(() => expect(state.ageMain.value?.velmoAge.text).toBe('30'));
    g.open();
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    // A dropped reply changes nothing that could be waited for, so the test gives it time to
    // arrive before looking again.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.ageMain.value?.velmoAge.text).toBe('30');
  });

  it('pull again on the shown week, not asking for the range', async () => {
    const { state } = await openOn(3);
    state.step(-1);
    await vi.waitFor(() => expect(state.ageMain.value?.velmoAge.text).toBe('31'));
    stub.clearLog();
    await state.refresh();
    expect([state.weekIndex.value, state.ageMain.value?.velmoAge.text]).toEqual([1, '31']);
    // The range is fetched only while none is held, so the selection stays at index 1 instead of
    // jumping to the latest week.
    expect(stub.requestsTo('/velmo/age/main/date')).toEqual([]);
    expect(asked()).toEqual([`startDate=${S + WEEK}&endDate=${S + WEEK + 518_400}`]);
  });

  it('follow a late range reply to its latest week, fetching that week so label and figures agree', async () => {
    storage.putString(kAgeDateKey, JSON.stringify(range(2)));
    // The range reply has to come after the step back. The chosen entry then goes from the first
    // week's to none, the latest, and that difference starts the extra fetch without dates.
    const g = gate();
    stub.program({ path: '/velmo/age/main/date', reply: async () => (await g.wait, body(range(3))) });
    stub.program({ path: '/velmo/age/main', reply: (r) => body(figures(r.query['startDate'] === undefined ? '33' : '30')) });
    const { state } = open();
    await vi.waitFor(() => expect(state.ageMain.value?.velmoAge.text).toBe('33'));
    state.step(-1);
    await vi.waitFor(() => expect(state.ageMain.value?.velmoAge.text).toBe('30'));
    g.open();
    await vi.waitFor(() => expect(state.weekIndex.value).toBe(2));
    await vi.waitFor(() => expect(state.ageMain.value?.velmoAge.text).toBe('33'));
    expect(asked().at(-1)).toBe('');
  });

  it('an empty range reply leaves the page waiting and the stored range in place', async () => {
    storage.putString(kAgeDateKey, JSON.stringify(range(2)));
    stub.program({ path: '/velmo/age/main/date', reply: body(null) });
    stub.program({ path: '/velmo/age/main', reply: body(figures('33')) });
    const { state } = open();
    expect(state.waiting).toBe(false);
    // The stored range shows first; the null reply then replaces it in the page, though not in
    // storage.
    await vi.waitFor(() => expect(state.waiting).toBe(true));
    expect([state.weeks.value, state.weekLabel]).toEqual([[], '']);
    expect(storage.getString(kAgeDateKey)).toBe(JSON.stringify(range(2)));
  });
});

describe('a ring that measures no HRV', () => {
  afterEach(async () => {
    await new StubControl(stub.url).pinClock({ token: SANDBOX_TOKEN });
    await initSandboxHttp(stub.url);
  });

  it('shows its HRV biomarker as "--" with no change and no marker, and the measured ones as figures', async () => {
    const now = new Date(2026, 11, 16, 10);
    // The stub's clock and the page's `now` get the same instant, so both speak of the same day.
    await new StubControl(stub.url).pinClock({ token: SANDBOX_TOKEN }, now.getTime());
    await initWkPhoneHttp(stub.url, 'age-wk-phone');
    const { state } = open({ now: () => now });
    await vi.waitFor(() => expect(state.ageMain.value).toBeDefined());
    const markers = markerInputs(state.ageMain.value!.weekBioMarkers);
    // The server sends the biomarker all the same, as a score and a change of 0.
    expect([markers.hrv.score, markers.hrv.value]).toEqual([0, '0.0']);
    const tr = (key: string) => key;
    // The score of 0 must not pass for a measurement: the row shows dashes and leaves `left`
    // undefined, so no marker is placed.
    expect(markerRow('hrv', markers.hrv, false, tr)).toEqual({ score: '--', change: { text: 'dashboard.age.no_data', color: 0xff3e423d }, left: undefined });
    // The counterpart: a measured biomarker keeps its marker, and its score is rounded down, as
    // 78.6 would become '78'.
    const sleep = markerRow('sleep', markers.sleep, false, tr);
    expect([sleep.score, sleep.left !== undefined]).toEqual([String(Math.floor(markers.sleep.score)), true]);
  });
});

it('opens the share card with the numbers as received, and the leaderboard', async () => {
  stub.program({ path: '/velmo/age/main/date', reply: body(range(1)) });
  stub.program({ path: '/velmo/age/main', reply: body('{"velmoAge":35.0,"ageDifference":2}') });
  const { state, pushed } = open();
  // `openShare` pushes nothing while no figures are shown, so they have to be there first.
  await vi.waitFor(() => expect(state.ageMain.value).toBeDefined());
  await state.openShare();
  await state.openRank();
  // The texts are those of the reply: '35.0' keeps its decimal and '2' gains none.
  expect(pushed).toEqual([
    ['/dashboard/age_share', { age: '35.0', diff: '2' }],
    ['/dashboard/age_rank', undefined],
  ]);
});

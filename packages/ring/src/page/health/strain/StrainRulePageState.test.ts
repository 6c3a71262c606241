/*
 * Runs the rule page's state against a local stub server and an in-memory store, with the wheel
 * replaced by a fixed result. The tests compare three views of the setting: what is shown, what is
 * stored and what was posted. Since a change is shown before the server answers, several tests
 * check once before awaiting and once after.
 */
import { KVStorage, memoryStore } from '@velmo/foundation';
import { SANDBOX_MAX_HR, startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initSandboxHttp } from '../../dashboard/service/testing';
import type { StrainDeps } from './StrainDeps';
import { kStrainRuleKeys, StrainRulePageState, wheelIndexOf } from './StrainRulePageState';

// A stub per test: it keeps each account's setting for its life.
let stub: MakerStub;
// The stub has to be listening first, because the HTTP setup needs its address.
beforeEach(async () => {
  stub = await startMakerStub();
  await initSandboxHttp(stub.url);
});
afterEach(() => stub.close());

let storage: KVStorage;
beforeEach(async () => {
  storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
});

const envelope = (data: string) => ({ body: `{"code":200,"msg":"success","data":${data}}` });
const posted = () => stub.requestsTo('/strain/maxHr/add', 'POST').map((r) => JSON.parse(r.body) as unknown);
/**
 * The fallbacks differ from the page's own 180 and true, so a setting that was never written reads
 * as [-1, false] and can't be mistaken for a stored default.
 */
const stored = () => [storage.getInt(kStrainRuleKeys.max, -1), storage.getBool(kStrainRuleKeys.auto, false)];
const shown = (state: StrainRulePageState) => {
  const s = state.strainSetting.value;
  return s && [s.maxHrValue, s.isAuto];
};

/**
 * `wheel` is what the sheet resolves with; left out, it acts as a dismissed wheel. initState has
 * already run on return, so the stored copy is shown while the server's answer is still on its
 * way.
 */
function open(wheel: unknown = undefined): { state: StrainRulePageState; sheets: { path: string; args: Record<string, unknown> }[] } {
  const sheets: { path: string; args: Record<string, unknown> }[] = [];
  const state = new StrainRulePageState({
    execute: (api) => api.execute(),
    storage,
    sheet: async (path, args) => {
      sheets.push({ path, args });
      return wheel;
    },
    tr: (key) => key,
    log: { info: () => undefined, warn: () => undefined } as unknown as StrainDeps['log'],
    uncaught: () => undefined,
  });
  state.initState();
  return { state, sheets };
}

describe('the maximum heart rate setting', () => {
  it('shows the stored copy at once, then the server’s answer, which it stores', async () => {
    storage.putInt(kStrainRuleKeys.max, 201);
    storage.putBool(kStrainRuleKeys.auto, false);
    const { state } = open();
    expect(shown(state)).toEqual([201, false]);
    await vi.waitFor(() => expect(shown(state)).toEqual([SANDBOX_MAX_HR.maxHrValue, SANDBOX_MAX_HR.isAuto]));
    expect(stored()).toEqual([SANDBOX_MAX_HR.maxHrValue, SANDBOX_MAX_HR.isAuto]);
  });

  it('starts from 180 and automatic with nothing stored, and keeps them when the server has no setting, so a first one can be made', async () => {
    stub.program({ path: '/strain/maxHr/query', reply: envelope('null') });
    const { state } = open();
    expect(shown(state)).toEqual([180, true]);
    await vi.waitFor(() => expect(stub.requestsTo('/strain/maxHr/query')).toHaveLength(1));
    // An answer without data changes nothing that could be waited for, and the request's arrival
    // doesn't mean its reply was handled. The short pause gives the reply time to do harm if it
    // were applied.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([shown(state), stored()]).toEqual([[180, true], [-1, false]]);
    await state.updateSettings({ value: 176 });
    expect([shown(state), stored(), posted()]).toEqual([[176, true], [176, true], [{ maxHrValue: 176, isAuto: true }]]);
  });

  it('rolls a refused change back at once, leaving the stored copy as it was', async () => {
    const { state } = open();
    // Waits until the server's setting is in place. A change made earlier would cause that answer
    // to be dropped, and the rollback would then return to the default 180 instead.
    await vi.waitFor(() => expect(stored()[0]).toBe(SANDBOX_MAX_HR.maxHrValue));
    stub.program({ path: '/strain/maxHr/add', times: 1, reply: { delayMs: 100, envelope: { code: 500, msg: 'Your setting could not be saved' } } });
    const update = state.updateSettings({ auto: false });
    // Checked before the await: the 100 ms delay holds the refusal back, so this sees the new
    // position while the request is open.
    expect(shown(state)).toEqual([SANDBOX_MAX_HR.maxHrValue, false]);
    await update;
    expect([shown(state), stored()]).toEqual([[SANDBOX_MAX_HR.maxHrValue, true], [SANDBOX_MAX_HR.maxHrValue, true]]);
  });

  it('sends the switch with the current value, and a manual value with the switch as it is', async () => {
    const { state } = open();
    await vi.waitFor(() => expect(stored()[0]).toBe(SANDBOX_MAX_HR.maxHrValue));
    await state.updateSettings({ auto: false });
    await state.updateSettings({ value: 150 });
    await state.updateSettings({ auto: true });
    await state.updateSettings({ value: 160 });
    expect(posted()).toEqual([
      { maxHrValue: 188, isAuto: false },
      { maxHrValue: 150, isAuto: false },
      { maxHrValue: 150, isAuto: true },
      { maxHrValue: 160, isAuto: true },
    ]);
  });
});

describe('the wheel', () => {
  // The position is the value minus 80, held within 0 to 140: 180 gives 100, 260 would give 180
  // and becomes 140, and 40 would give -40 and becomes 0.
  it.each([
    ['the current value', 180, [100]],
    ['the highest choice', 220, [140]],
    ['a value above the choices, at the top end', 260, [140]],
    ['a value below them, at the bottom end', 40, [0]],
  ])('opens on %s', async (_name, value, selected) => {
    storage.putInt(kStrainRuleKeys.max, value);
    // The long delay keeps the server's answer from replacing the stored value before the wheel
    // opens on it.
    stub.program({ path: '/strain/maxHr/query', reply: { delayMs: 5_000, ...envelope('null') } });
    const { state, sheets } = open();
    await state.chooseMaxHr();
    expect(sheets.map((s) => [s.path, s.args['selected'], (s.args['data'] as string[][])[0]!.length, (s.args['data'] as string[][])[0]![0]])).toEqual([['/common/wheel', selected, 141, '80']]);
    expect(wheelIndexOf(value)).toBe(selected[0]);
  });

  // The way back adds 80 to the index: 140 sends 220 and 0 sends 80. There are 141 choices, so
  // index 141 is one past the last and sends nothing.
  it.each([
    ['index 140', [140], [{ maxHrValue: 220, isAuto: true }]],
    ['index 0', [0], [{ maxHrValue: 80, isAuto: true }]],
    ['a dismissal', undefined, []],
    ['an empty choice', [], []],
    ['an index past the choices', [141], []],
  ])('sends what is confirmed: %s', async (_name, result, bodies) => {
    const { state } = open(result);
    await vi.waitFor(() => expect(stored()[0]).toBe(SANDBOX_MAX_HR.maxHrValue));
    await state.chooseMaxHr();
    expect(posted()).toEqual(bodies);
  });
});

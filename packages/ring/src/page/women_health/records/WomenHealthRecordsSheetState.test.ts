/*
 * Checks the day-records sheet in two layers. The first suite runs the pure rule functions on
 * hand-built groups: recognising a kind, what a tap changes, when protection shows and how the
 * pager wraps. The second drives the sheet's state with real query and save calls against a local
 * stub, and compares the request bodies that arrive there. Its tests store templates, open the
 * sheet, tap and then save, because the selection depends on whether a tap falls before or after
 * the server's groups arrive.
 */
import { KVStorage, memoryStore } from '@velmo/foundation';
import { SANDBOX_TOKEN, startMakerStub, type MakerStub } from '@velmo/testbed';
import { BusinessError } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WomenHealthRecordsQueryApi } from '../../../api/women_health/WomenHealthApis';
import { WomenHealthCache } from '../../../api/women_health/WomenHealthCache';
import { WomenHealthRecordGroup } from '../../../api/women_health/WomenHealthRecords';
import { initSandboxHttp } from '../../dashboard/service/testing';
import type { RecordsSheetRequest } from '../common';
import { groupIndexOfPage, kPagerOrigin, selectedCodesFor, selectedRecordsFor, tabKind, toggleOption, visibleSections, type SelectionMap } from './recordRules';
import { WomenHealthRecordsSheetState } from './WomenHealthRecordsSheetState';

/**
 * Section names repeat their codes and every status is false, so a selection in these tests can
 * only come from taps.
 */
const group = (recordType: string, name: string, sections: [string, string[]][]) =>
  WomenHealthRecordGroup.fromJson({ recordType, name, phaseType: 'FOLLICULAR', sections: sections.map(([sectionCode, codes]) => ({ sectionCode, sectionName: sectionCode, options: codes.map((code) => ({ code, name: code.toLowerCase(), status: false })) })) });

describe("the sheet's rules", () => {
  it.each([
    ['SYMPTOMS', 'Sex drive symptoms', 'symptoms'],
    ['SEXUAL_ACTIVITY', 'Sexual activity', 'sexualActivity'],
    ['CYCLE', 'Flow', 'period'],
    ['PERIOD', '', 'period'],
    ['ENERGY', 'Energy', 'unknown'],
  ] as const)('reads %s "%s" as %s, symptoms tested before sex before period', (type, name, kind) => {
    // The first row's name holds both "sex" and "symptom", so it fails if the order of the tests
    // changes. The CYCLE row is recognised by its name alone.
    expect(tabKind(group(type, name, []))).toBe(kind);
  });

  const period = group('PERIOD', 'Period', [['FLOW', ['NO_FLOW', 'LIGHT', 'HEAVY']]]);
  const sex = group('SEXUAL_ACTIVITY', 'Sexual activity', [
    ['SEX', ['HAD_SEX', 'NO_SEX']],
    ['PROTECTION', ['PROTECTED', 'UNPROTECTED']],
  ]);
  const symptoms = group('SYMPTOMS', 'Symptoms', [
    ['PAIN', ['CRAMPS', 'HEADACHE']],
    ['MOOD', ['CALM', 'ANXIOUS']],
  ]);
  // A group of no known kind can still be tapped, as a single choice, but no saved kind ever picks
  // it up.
  const energy = group('ENERGY', 'Energy', [['LEVEL', ['LOW', 'HIGH']]]);
  const groups = [period, sex, symptoms, energy];
  // toggleOption works on a clone and leaves its input alone, so each caller has to assign the
  // returned map back.
  const tap = (map: SelectionMap, g: WomenHealthRecordGroup, section: number, code: string) => toggleOption(map, g, g.sections[section], g.sections[section].options.find((o) => o.code === code)!).map;

  it('keeps one answer in a section of a single choice and any number of symptoms, in the order tapped', () => {
    let map: SelectionMap = new Map();
    map = tap(map, period, 0, 'LIGHT');
    map = tap(map, period, 0, 'HEAVY');
    expect([...map.get('PERIOD:FLOW')!]).toEqual(['HEAVY']);
    map = tap(map, period, 0, 'HEAVY');
    // Tapping the chosen answer again empties the section but keeps its key.
    expect([...map.get('PERIOD:FLOW')!]).toEqual([]);
    // CALM is tapped twice and so drops out, leaving ANXIOUS in MOOD, while PAIN holds HEADACHE
    // before CRAMPS.
    for (const [s, code] of [[1, 'CALM'], [0, 'HEADACHE'], [0, 'CRAMPS'], [1, 'ANXIOUS'], [1, 'CALM']] as const) map = tap(map, symptoms, s, code);
    map = tap(map, energy, 0, 'HIGH');
    // Saved section by section, each in the order picked; handed back in the server's order; an unknown kind is neither.
    expect(selectedCodesFor('symptoms', groups, map)).toEqual(['HEADACHE', 'CRAMPS', 'ANXIOUS']);
    expect(selectedRecordsFor('symptoms', groups, map).map((r) => r.code)).toEqual(['CRAMPS', 'HEADACHE', 'ANXIOUS']);
    expect(selectedRecordsFor('symptoms', groups, map)[0].name).toBe('cramps');
    expect([...selectedCodesFor('period', groups, map), ...selectedCodesFor('sexualActivity', groups, map)]).toEqual([]);
  });

  it('shows protection only with sex had, and clears it when that answer goes', () => {
    let map: SelectionMap = new Map();
    // Reads the variable at call time, so it follows each reassignment of the map.
    const shown = () => visibleSections(sex, map).map((s) => s.sectionCode);
    expect(shown()).toEqual(['SEX']);
    map = tap(map, sex, 0, 'HAD_SEX');
    map = tap(map, sex, 1, 'UNPROTECTED');
    expect([shown(), selectedCodesFor('sexualActivity', groups, map)]).toEqual([['SEX', 'PROTECTION'], ['HAD_SEX', 'UNPROTECTED']]);
    // NO_SEX replaces HAD_SEX, which also empties PROTECTION. Both keys must be reported, since
    // the state marks reported sections as touched and keeps them over the server's.
    const { map: after, changed } = toggleOption(map, sex, sex.sections[0], sex.sections[0].options[1]);
    map = after;
    expect([shown(), selectedCodesFor('sexualActivity', groups, map), changed]).toEqual([['SEX'], ['NO_SEX'], ['SEXUAL_ACTIVITY:SEX', 'SEXUAL_ACTIVITY:PROTECTION']]);
  });

  it.each([
    [kPagerOrigin, 4, 0],
    [kPagerOrigin + 5, 4, 1],
    [kPagerOrigin - 1, 4, 3],
    [kPagerOrigin - 9, 4, 3],
    [kPagerOrigin + 2, 0, 0],
  ])('puts pager page %i of %i groups on group %i, wrapping both ways', (page, count, index) => {
    // JavaScript's remainder keeps the sign: nine pages before the origin, -9 % 4 is -1, and
    // adding 4 gives 3. A count of 0 returns early, as a remainder by 0 would be NaN.
    expect(groupIndexOfPage(page, count)).toBe(index);
  });
});

// The sheet over the stub's records of the sandbox account's day.
let stub: MakerStub;
beforeAll(async () => {
  // Only Date is faked. Timers stay real, so a delayed reply can still arrive.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 10, 9) });
  stub = await startMakerStub();
  await initSandboxHttp(stub.url);
});
afterAll(async () => {
  await stub.close();
  vi.useRealTimers();
});

/**
 * Local midnight in whole seconds; getTime gives milliseconds.
 */
const DAY = new Date(2026, 5, 2).getTime() / 1000;
let cache: WomenHealthCache;
beforeEach(async () => {
  stub.reset();
  // The last period began on 2 June: that day holds the seeded heavy flow, cramps and a headache.
  await fetch(`${stub.url}/__stub/women_health/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lastPeriodStart: DAY }) });
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  cache = new WomenHealthCache(storage);
});

/**
 * By default the caller passes symptom codes only, so period and sexual activity count as not
 * passed and a save from templates has to wait. Fields given in the request override these
 * defaults.
 */
function sheet(request: Partial<RecordsSheetRequest> = {}) {
  const errors: string[] = [];
  const closed: unknown[] = [];
  const state = new WomenHealthRecordsSheetState(
    {
      tr: (key, _args, defaultValue) => defaultValue ?? key,
      cache,
      execute: (api) => api.execute(),
      showError: (error) => void errors.push(error instanceof BusinessError ? error.message : 'network'),
      // Resolves at once, so confirm does not spend its 2.5 seconds of animation and closing
      // delay.
      wait: async () => undefined,
      close: (result) => void closed.push(result),
    },
    { dayTime: DAY, initialRecordType: 'SYMPTOMS', initialSymptomCodes: new Set(['BLOATING']), phaseType: 'period', ...request },
  );
  // Looks the option up in the groups currently shown, so a tap needs groups to have been applied
  // first.
  const option = (type: string, code: string) => {
    const g = state.groups.value.find((x) => x.recordType === type)!;
    const s = g.sections.find((x) => x.options.some((o) => o.code === code))!;
    return [g, s, s.options.find((o) => o.code === code)!] as const;
  };
  return { state, errors, closed, tap: (type: string, code: string) => state.toggle(...option(type, code)) };
}

/** Stores the day's record templates, as an earlier opening of the sheet did. */
const keepTemplates = () => new WomenHealthRecordsQueryApi(DAY, 'period', cache).execute();
/**
 * Bodies are compared as raw text, so the order of the fields counts too.
 */
const saves = () => stub.requestsTo('/women/health/records/save', 'POST').map((r) => r.body);
const codes = (s: WomenHealthRecordsSheetState, key: string) => [...(s.selection.value.get(key) ?? [])];

describe('the records sheet', () => {
  it("shows the kept templates with the caller's symptoms, then takes the server's groups for every section the user left alone", async () => {
    await keepTemplates();
    // The genuine reply is fetched before the delayed one is programmed, so this fetch does not
    // use up the single programmed reply.
    stub.program({ path: '/women/health/records/query', times: 1, reply: { delayMs: 200, body: await (await fetch(`${stub.url}/women/health/records/query?dayTime=${DAY}`, { headers: { token: SANDBOX_TOKEN } })).text() } });
    const { state, tap } = sheet();
    state.start();
    // The templates at once, on the symptoms card, the caller's symptom picked.
    expect([state.loading.value, state.currentIndex.value, state.jump.value]).toEqual([false, 2, { page: kPagerOrigin + 2, seq: 1 }]);
    expect(codes(state, 'SYMPTOMS:BODY')).toEqual(['BLOATING']);
    tap('SYMPTOMS', 'ACNE');
    tap('SEXUAL_ACTIVITY', 'NO_SEX');
    // The cached groups made the first jump; a second one shows that the server's groups have been
    // applied.
    await vi.waitFor(() => expect(state.jump.value?.seq).toBe(2));
    // Touched: the user's; untouched: the server's (the seeded flow and pains, no bloating).
    expect([codes(state, 'SYMPTOMS:BODY'), codes(state, 'SEXUAL_ACTIVITY:SEX'), codes(state, 'PERIOD:FLOW'), codes(state, 'SYMPTOMS:PAIN')]).toEqual([['BLOATING', 'ACNE'], ['NO_SEX'], ['HEAVY'], ['CRAMPS', 'HEADACHE']]);
    // The server's reply puts the pager back on the caller's card.
    expect(state.jump.value).toEqual({ page: kPagerOrigin + 2, seq: 2 });
    // The baseline is now the server's selection, without the user's ACNE and NO_SEX.
    expect(state.changed).toBe(true);
  });

  it("never saves from the templates a kind whose day codes the caller did not pass: the save waits for the server's groups", async () => {
    await keepTemplates();
    stub.program({ path: '/women/health/records/query', times: 1, reply: { delayMs: 200, body: await (await fetch(`${stub.url}/women/health/records/query?dayTime=${DAY}`, { headers: { token: SANDBOX_TOKEN } })).text() } });
    const { state, tap } = sheet();
    state.start();
    tap('SYMPTOMS', 'FATIGUE');
    const saving = state.save();
    // The save is already running but held at the pending query.
    expect(saves()).toEqual([]);
    const result = await saving;
    // Saved from the templates, periodCodes would have been empty and the day's HEAVY lost.
    // BLOATING stays because FATIGUE touched its section, which keeps the user's whole set.
    expect(saves()).toEqual([`{"dayTime":${DAY},"periodCodes":["HEAVY"],"sexCodes":[],"symptomsCodes":["CRAMPS","HEADACHE","BLOATING","FATIGUE"]}`]);
    expect(result?.symptomCodes).toEqual(new Set(['CRAMPS', 'HEADACHE', 'BLOATING', 'FATIGUE']));
    expect(state.changed).toBe(false);
  });

  it('asks again for groups that failed to load before it saves, and sends nothing when they fail again', async () => {
    await keepTemplates();
    // Two failures cover the opening query and the first save's retry.
    stub.program({ path: '/women/health/records/query', times: 2, reply: { envelope: { code: 500, msg: 'Records are resting' } } });
    const { state, errors, tap } = sheet();
    state.start();
    // The failure must have landed before the save; otherwise the save would await the first query
    // instead of asking again.
    await vi.waitFor(() => expect(errors).toEqual(['Records are resting']));
    tap('SYMPTOMS', 'FATIGUE');
    await expect(state.save()).rejects.toThrow("The day's records did not load");
    // One message per failed query: the error for records that did not load is passed on without a
    // second toast.
    expect([errors, saves(), state.saving.value]).toEqual([['Records are resting', 'Records are resting'], [], false]);
    // The third ask loads them, and the save goes out with the day's own flow.
    await state.confirm();
    expect(saves()).toEqual([`{"dayTime":${DAY},"periodCodes":["HEAVY"],"sexCodes":[],"symptomsCodes":["CRAMPS","HEADACHE","BLOATING","FATIGUE"]}`]);
    // One query stored the templates, one opened the sheet, and each of the two saves asked once.
    expect(stub.requestsTo('/women/health/records/query', 'GET')).toHaveLength(4);
  });

  it('saves from the templates at once when the caller passed every kind, and closes with nothing after no change', async () => {
    await keepTemplates();
    stub.program({ path: '/women/health/records/query', reply: { delayMs: 5_000, envelope: { code: 500, msg: 'never' } } });
    // An empty set still counts as passed, meaning the day has none; only undefined makes a save
    // wait.
    const { state, closed, tap } = sheet({ initialRecordType: 'PERIOD', initialPeriodCodes: new Set(['LIGHT']), initialSexCodes: new Set() });
    state.start();
    expect(codes(state, 'PERIOD:FLOW')).toEqual(['LIGHT']);
    tap('PERIOD', 'MEDIUM');
    const result = await state.save();
    expect(saves()).toEqual([`{"dayTime":${DAY},"periodCodes":["MEDIUM"],"sexCodes":[],"symptomsCodes":["BLOATING"]}`]);
    expect(result?.periodRecords.map((r) => r.name)).toEqual(['Medium']);
    // The saved selection became the baseline, so this confirm sends nothing and closes with
    // undefined.
    await state.confirm();
    expect(closed).toEqual([undefined]);
    // Marks the state closed, so the query still pending is ignored when it fails.
    state.dispose();
  });
});

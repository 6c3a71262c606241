/*
 * Checks how the leaderboard is read from JSON and how the page state loads, refreshes and shares
 * it. The record tests work on JSON text alone. The state tests send real requests to a local stub
 * server, whose replies can be programmed per path, and record the pushed routes in a list instead
 * of navigating.
 */
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { decodeJson } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AgeLeaderboard } from '../../api/recovery/AgeLeaderboardApi';
import { initSandboxHttp } from '../dashboard/service/testing';
import { AgeRankPageState } from './AgeRankPageState';

describe('the leaderboard record', () => {
  it('reads entries as sent, the pace keeping its kind, and fills what is missing', () => {
    // The text goes through decodeJson because JSON.parse would turn both 1.0 and 1 into the
    // number 1, and the two paces could no longer be told apart.
    const board = AgeLeaderboard.fromJson(decodeJson('{"lastUpdated":1781000000,"myRanking":{"rankNum":"#12","poa":1.0},"usersRanking":[{"rankNum":"1","nickname":"Mara","avatar":"a","poa":1}]}'));
    expect(board.myRanking).toMatchObject({ rankNum: '#12', nickname: '', avatar: '' });
    expect([board.myRanking?.poa.text, board.usersRanking[0]?.poa.text]).toEqual(['1.0', '1']);
    expect(AgeLeaderboard.fromJson(decodeJson('{}'))).toEqual(new AgeLeaderboard({ lastUpdated: 0, myRanking: undefined, usersRanking: [] }));
  });

  it.each([
    ['a number for the rank', '{"usersRanking":[{"rankNum":1}]}'],
    ['a text for the pace', '{"myRanking":{"poa":"0.9"}}'],
    ['a list for the own entry', '{"myRanking":[]}'],
    ['an object for the ranking', '{"usersRanking":{}}'],
  ])('fails on %s', (_, json) => {
    // A value of the wrong kind is refused, not converted; only missing fields get defaults.
    expect(() => AgeLeaderboard.fromJson(decodeJson(json))).toThrow();
  });
});

describe('the leaderboard page state', () => {
  let stub: MakerStub;
  beforeAll(async () => {
    stub = await startMakerStub();
    await initSandboxHttp(stub.url);
  });
  afterAll(() => stub.close());
  beforeEach(() => stub.reset());

  // Translation gives back the key, requests really run, and failures reported by toast are
  // dropped.
  const make = (pushed: unknown[] = []) => new AgeRankPageState({ tr: (key) => key, execute: (api) => api.execute(), push: async (path, args) => void pushed.push([path, args]), toastError: () => undefined, uncaught: () => undefined });

  it('keeps the last leaderboard when a refresh fails, and shares the own rank with its pace as received', async () => {
    const pushed: unknown[] = [];
    const state = make(pushed);
    await state.initData();
    expect(state.leaderboard.value?.usersRanking.length).toBeGreaterThan(3);
    const shown = state.leaderboard.value;
    stub.program({ path: '/velmo/age/leaderboard', reply: { envelope: { code: 500, msg: 'busy', data: null } } });
    // This resolves although the load fails, since refresh catches the error; initData would
    // reject here.
    await state.refresh();
    // The very same object: the failure comes before the assignment in initData, so the value is
    // never touched.
    expect(state.leaderboard.value).toBe(shown);
    await state.shareRank();
    // The pace is the text as received, a string and not a number.
    expect(pushed).toEqual([['/dashboard/age_share', { type: 1, rank: shown?.myRanking?.rankNum, poa: '0.94' }]]);
  });

  it('shares nothing without an own entry', async () => {
    const pushed: unknown[] = [];
    const state = make(pushed);
    // A successful reply without `myRanking` leaves the own entry undefined, and shareRank then
    // resolves without a push.
    stub.program({ path: '/velmo/age/leaderboard', reply: { envelope: { code: 200, msg: 'success', data: { usersRanking: [] } } } });
    await state.initData();
    await state.shareRank();
    expect(pushed).toEqual([]);
  });
});

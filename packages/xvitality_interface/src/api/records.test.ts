/*
 * Checks how vitality replies become records and how requests are written, with a stub server
 * standing behind HttpClient. The first group decodes JSON texts itself and feeds them straight to
 * the readers; the second executes whole requests. The stub is the shared state: a test may
 * program an answer, executes a request, then looks at the result or at what the stub recorded.
 * The tests index recorded requests from 0, so they count on the reset that runs before each one.
 */
import { SANDBOX_TOKEN, startMakerStub, type MakerStub } from '@velmo/testbed';
import { decodeJson, HttpClient, type Interceptor } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { exerciseBeanOf, exerciseBeanToMap } from './ExerciseBean';
import { ExerciseListApi, UploadVitalityApi, VitalityHistoryApi, VitalityInfoApi } from './requests';
import { extraDataText } from './VitalityHistory';
import { VitalityInfo } from './VitalityInfo';

let stub: MakerStub;
/**
 * Rebuilds the outgoing request with the token header before passing it on, so no test has to set
 * it itself.
 */
const token: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };
beforeAll(async () => {
  stub = await startMakerStub();
  // Needs the started stub, whose address becomes the base URL. The error and logout callbacks do
  // nothing; the tests see failures as rejected promises.
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [token], onError: () => undefined, onLogout: () => undefined });
});
beforeEach(() => stub.reset());
afterAll(() => stub.close());

/**
 * The data is pasted in as raw JSON text, not stringified, so numbers reach the decoder exactly as
 * written.
 */
const answer = (path: string, data: string) => stub.program({ path, reply: { body: `{"code":200,"msg":"ok","data":${data}}` } });

describe('the vitality records', () => {
  it.each([
    ['"boostingReal" wins', '{"boostingReal":1.5,"boosting":2}', { boosting: 1.5 }],
    ['"boosting" as a text', '{"boosting":"2"}', { boosting: 2 }],
    ['the defaults', '{}', { boosting: 1, hrThreshold: 100, exerciseType: 1, logShow: false, timeLimit: 0 }],
    ['the served figures', '{"zoneMin":24,"vitalityScore":40,"dailyTimesCap":3,"timesUsed":1,"logShow":true}', { zoneMin: 24, vitalityScore: 40, dailyTimesCap: 3, timesUsed: 1, logShow: true }],
  ])('a configuration: %s', (_name, json, expected) => {
    // Only the listed keys are compared, so each row leaves the other fields open.
    expect(VitalityInfo.fromJson(decodeJson(json))).toMatchObject(expected);
  });

  // The first row depends on decodeJson: JSON.parse would turn 3.0 into 3, which intOf accepts.
  it.each([
    ['an integer written as a real', '{"zoneMin":3.0}', /"zoneMin" must be an integer/],
    ['a text for an integer', '{"timeLimit":"60"}', /"timeLimit" must be an integer/],
    ['a boosting that is no number', '{"boosting":"fast"}', /"boosting" must be a number/],
    ['a text for a truth value', '{"logShow":"true"}', /"logShow" must be true or false/],
  ])('a configuration fails on %s', (_name, json, message) => {
    expect(() => VitalityInfo.fromJson(decodeJson(json))).toThrow(message);
  });

  it('a configuration is stored with "boosting" only, keys in order, and reads back the same', () => {
    const info = VitalityInfo.fromJson(decodeJson('{"boostingReal":1.5,"hrThreshold":110,"pointLimit":500}'));
    const stored = JSON.stringify(info.toJson());
    // Compared as text because an object comparison would not notice a changed key order.
    expect(stored).toBe('{"zoneMin":0,"vitalityScore":0,"boosting":1.5,"dailyTimesCap":0,"timesUsed":0,"timeLimit":0,"hrThreshold":110,"pointLimit":500,"logShow":false,"exerciseType":1}');
    // The stored form has no "boostingReal", so fromJson falls back to "boosting" and finds the
    // same 1.5.
    expect(VitalityInfo.fromJson(decodeJson(stored))).toEqual(info);
  });

  it('an exercise takes any value as its texts and keeps its map form in order', () => {
    const bean = exerciseBeanOf(decodeJson('{"id":12,"title":"Run","content":{"a":1}}'));
    expect(bean).toEqual({ id: '12', title: 'Run', content: '{"a":1}', icon: '', calRate: 1, exerciseType: -1 });
    expect(Object.keys(exerciseBeanToMap(bean))).toEqual(['title', 'content', 'icon', 'id', 'calRate', 'exerciseType']);
    expect(() => exerciseBeanOf(decodeJson('{"calRate":1.5}'))).toThrow(/"calRate" must be an integer/);
  });
});

describe('the vitality requests', () => {
  it('the configuration request encodes the exercise id, which may come from a link', async () => {
    // Only the recorded request matters here, so a failing answer is swallowed. Unencoded, this id
    // would split into two vitalityId parameters.
    await new VitalityInfoApi('3&vitalityId=4').execute().catch(() => undefined);
    expect(stub.requestsTo('/vitality/cal/info')[0].query).toEqual({ vitalityId: '3&vitalityId=4' });
    const info = await new VitalityInfoApi('3').execute();
    expect(info).toMatchObject({ boosting: 1.5, hrThreshold: 110, exerciseType: 1 });
  });

  it('the catalogue keeps its list; the recent list must read but is not kept', async () => {
    const list = await new ExerciseListApi(1).execute();
    expect(list?.vitalityExerciseVOList.map((e) => [e.id, e.title])).toEqual([['3', 'Morning Run'], ['4', 'Cycling'], ['6', 'Strength Training']]);
    expect(stub.requestsTo('/vitality/exercise/list')[0].query).toEqual({ exerciseType: '1' });
    // Only the recent list is bad: "ring" is a text where intOf wants an integer. Its beans are
    // thrown away, yet the error still rejects the whole request.
    answer('/vitality/exercise/list', '{"vitalityExerciseVOList":[{"id":1}],"recentVitalityExerciseVOList":[{"exerciseType":"ring"}]}');
    await expect(new ExerciseListApi(1).execute()).rejects.toThrow(/"exerciseType" must be an integer/);
  });

  it('reads past workouts with the answer\'s totals, keeping what their minutes text gives', async () => {
    // The extra data is a JSON text inside the JSON answer, so its quotes must be escaped before
    // it is pasted in.
    const minutes = (text: string) => JSON.stringify(text);
    answer(
      '/vitality/history',
      `{"pointTotal":10,"pointLimit":500,"pointVitalityToday":3,"historyList":[` +
        `{"vitalityScore":3,"extraData":${minutes('{"type":0,"extraData":{"vitHeat":110},"data":[{"heart":120,"time":5}]}')}},` +
        `{"extraData":${minutes('{"type":1,"extraData":{},"data":[{"heart":90,"time":5},{"heart":"x"},{"heart":99}]}')}},` +
        `{"extraData":${minutes('{"type":2,"extraData":"none","data":[{"heart":90}]}')}},` +
        `{"extraData":"{broken"},{}]}`,
    );
    const [first, second, third, broken, none] = (await new VitalityHistoryApi(0, 86_400).execute())!;
    expect(first.f).toMatchObject({ vitalityScore: 3, type: 0, vitHeat: 110, heartList: [{ heart: 120, time: 5 }], pointTotal: 10, pointLimit: 500, exerciseType: 1 });
    // A bad minute keeps those before it; an inner "extraData" that is no object keeps the type only.
    expect(second.f).toMatchObject({ type: 1, vitHeat: 100, heartList: [{ heart: 90, time: 5 }] });
    // The type is assigned before "vitHeat" fails, and the minutes are read last, so the valid 90
    // never gets in.
    expect(third.f).toMatchObject({ type: 2, vitHeat: 100, heartList: [] });
    // A text that does not parse and a record without extra data both fail before the first
    // assignment, leaving the defaults.
    expect([broken.f, none.f].map((f) => [f.type, f.vitHeat, f.heartList.length])).toEqual([[0, 100, 0], [0, 100, 0]]);
    // The one empty workout is needed: with an empty list "pointVitalityToday" is not checked and
    // the text "3" would pass.
    answer('/vitality/history', '{"pointVitalityToday":"3","historyList":[{}]}');
    await expect(new VitalityHistoryApi(0, 1).execute()).rejects.toThrow('"pointVitalityToday" must be an integer');
    answer('/vitality/history', '{"historyList":{}}');
    await expect(new VitalityHistoryApi(0, 1).execute()).rejects.toThrow('"historyList" must be a list');
  });

  it('an upload sends its keys in order, "point" as the score, and no log key without a log', async () => {
    const upload = {
      vitalityId: 3,
      zoneMin: 2,
      vitalityScore: 4,
      boosting: 1.5,
      exerciseBeginTime: 1_767_225_600,
      exerciseDuration: 180,
      extraData: extraDataText([{ heart: 120, time: 1_767_225_600 }], 110),
      calorie: 3,
    };
    expect(await new UploadVitalityApi(upload).execute()).toBe(1326);
    await new UploadVitalityApi({ ...upload, stepNum: 2400, distance: 1.75, exerciseLog: '{"type":"KG","data":[]}' }).execute();
    // The bodies are taken in sending order, the one without steps, distance and log first.
    const [plain, logged] = stub.requestsTo('/vitality/taskdone').map((r) => r.body);
    // Text comparison pins the key order. The score 4 appears again as "point", and the absent
    // steps and distance go out as 0.
    expect(plain).toBe(
      '{"vitalityId":3,"zoneMin":2,"vitalityScore":4,"point":4,"boosting":1.5,"exerciseBeginTime":1767225600,"exerciseDuration":180,' +
        '"extraData":"{\\"type\\":0,\\"data\\":[{\\"heart\\":120,\\"time\\":1767225600}],\\"extraData\\":{\\"vitHeat\\":110}}","calorie":3,"stepNum":0,"distance":0}',
    );
    expect(JSON.parse(logged)).toMatchObject({ stepNum: 2400, distance: 1.75, exerciseLog: '{"type":"KG","data":[]}' });
  });
});

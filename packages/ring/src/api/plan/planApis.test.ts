/*
 * Checks the plan requests in two ways. The first group only builds them and compares method, URL
 * and encoded body, so nothing is sent. The second group sends them to the sandbox stub and checks
 * how replies turn into records, which members may be absent and which faults fail the whole
 * reply. `answer` must program a reply before the request runs; a path without one gets the
 * sandbox's own data.
 */
import type { MakerStub } from '@velmo/testbed';
import { encodeJson, HttpMethod, type JsonApi } from '@velmo/xconnect';
import { beforeEach, describe, expect, it } from 'vitest';
import { AcceptPlanApi } from './AcceptPlanApi';
import { ActivityApi } from './ActivityApi';
import { BehaviourApi } from './BehaviourApi';
import { CancelPlanApi } from './CancelPlanApi';
import { FeedbackPlanApi } from './FeedbackPlanApi';
import { GeneratePlanApi } from './GeneratePlanApi';
import { InsightApi } from './InsightApi';
import { LogListApi } from './LogListApi';
import { LogPlanApi } from './LogPlanApi';
import { MetricsGoalApi } from './MetricsGoalApi';
import { PlanListApi } from './PlanListApi';
import { SelectActivityApi } from './SelectActivityApi';
import { useSandboxStub } from '../../page/plan/testDeps';

const sandbox = useSandboxStub();
let stub: MakerStub;
// The stub is fetched again before each test. `void` keeps the hook from returning it, as Vitest
// treats a function returned from `beforeEach` as cleanup.
beforeEach(() => void (stub = sandbox()));

/** The next reply of a path carries this data, written as JSON text (so 12.5 stays a real). */
const answer = (path: string, data: string) => stub.program({ path, times: 1, reply: { body: `{"code":200,"msg":"ok","data":${data}}` } });

describe('the plan requests', () => {
  // The requests are built while the tests are being collected, before any hook has run, which
  // works because building one sends nothing. Id 0 must still appear in the URL rather than count
  // as missing. The ticked ids 12 and 7 stay in that order because a Set iterates in insertion
  // order; sorting them would fail the row.
  it.each<[string, JsonApi<unknown>, HttpMethod, string, string | undefined]>([
    ['cancel by id', new CancelPlanApi(57), HttpMethod.GET, '/plan/cancel?id=57', undefined],
    ['insight of plan 0', new InsightApi(0), HttpMethod.GET, '/plan/ai/insight?id=0', undefined],
    ['activities of a type', new ActivityApi('fitness'), HttpMethod.GET, '/plan/activities?type=fitness', undefined],
    ['a type from a link stays one value', new ActivityApi('fit&x=1 ü'), HttpMethod.GET, '/plan/activities?type=fit%26x%3D1%20%C3%BC', undefined],
    ['goals of a type', new MetricsGoalApi('sleep'), HttpMethod.GET, '/plan/metricsGoal?type=sleep', undefined],
    ['log days', new LogListApi(42), HttpMethod.GET, '/plan/log/list?id=42', undefined],
    ['the list', new PlanListApi(0, 1000), HttpMethod.POST, '/plan/list', '{"page":0,"size":1000}'],
    ['a log, ids as texts in the order ticked', new LogPlanApi(42, '20261230', new Set([12, 7])), HttpMethod.POST, '/plan/log', '{"id":42,"dayNo":"20261230","doneList":["12","7"]}'],
    ['a cleared day', new LogPlanApi(42, '20261230', new Set()), HttpMethod.POST, '/plan/log', '{"id":42,"dayNo":"20261230","doneList":[]}'],
    ['feedback as typed', new FeedbackPlanApi('  too hard '), HttpMethod.POST, '/plan/feedback', '{"issue":"  too hard "}'],
    ['behaviours', new BehaviourApi('sleep', [3, 1], 2), HttpMethod.POST, '/plan/behaviours', '{"type":"sleep","selected":[3,1],"index":2}'],
    ['accept', new AcceptPlanApi(42, [{ id: 1, value: 12 }]), HttpMethod.POST, '/plan/nextWeek', '{"planId":42,"metrics":[{"id":1,"value":12}]}'],
    [
      'generate, in key order',
      new GeneratePlanApi('fitness', [{ id: 1, value: 80 }], [{ id: 11, value: 3, title: '3 days of running' }], [{ id: 101, title: 'Take the stairs', type: 'DAYTIME' }]),
      HttpMethod.POST,
      '/plan/generatePlan',
      '{"type":"fitness","metrics":[{"id":1,"value":80}],"activities":[{"id":11,"value":3,"title":"3 days of running"}],"behaviours":[{"id":101,"title":"Take the stairs","type":"DAYTIME"}]}',
    ],
  ])('%s', (_name, api, method, url, body) => {
    // Bodies are compared as encoded text, so key order and the difference between "12" and 12
    // both count. Undefined data is not encoded, which keeps a request without a body apart from
    // one with an empty body.
    expect([api.method, api.url, api.data === undefined ? undefined : encodeJson(api.data)]).toEqual([method, url, body]);
  });
});

describe('the plan records', () => {
  // `extra` goes straight after the last member, so it must be empty or begin with a comma. The
  // null NIGHTTIME group is there to show that it reads as an empty list.
  const behaviour = (extra: string) => `{"planId":42,"dayNo":"20261230","behavioursMap":{"DAYTIME":[{"id":101,"title":"Stairs","doneFlag":true,"type":"DAYTIME"${extra}}],"NIGHTTIME":null}}`;

  // Each request is wrapped in a function so that it runs only after its reply is programmed.
  // Members that the records drop, such as `lastGoal` and a logged behaviour's `type`, are still
  // checked, and one bad member rejects the whole reply instead of skipping its element.
  it.each([
    ['a real where a whole number belongs', '/plan/activities', () => new ActivityApi('fitness').execute(), '[{"id":11,"avg":12.5}]', '"avg" must be an integer, got a real number'],
    ['text where a whole number belongs', '/plan/metricsGoal', () => new MetricsGoalApi('fitness').execute(), '[{"id":1,"max":"20000"}]', '"max" must be an integer, got text'],
    ['a dropped member of the wrong kind', '/plan/metricsGoal', () => new MetricsGoalApi('fitness').execute(), '[{"id":1,"lastGoal":true}]', '"lastGoal" must be an integer'],
    ['a behaviour without "doneFlag"', '/plan/log/list', () => new LogListApi(42).execute(), '[{"dayNo":"20261230","behavioursMap":{"DAYTIME":[{"id":1,"title":"a","type":"DAYTIME"}]}}]', 'lacks "doneFlag"'],
    ['a behaviour without its dropped "type"', '/plan/log/list', () => new LogListApi(42).execute(), '[{"dayNo":"20261230","behavioursMap":{"DAYTIME":[{"id":1,"title":"a","doneFlag":false}]}}]', 'lacks "type"'],
    ['a log day without "dayNo"', '/plan/log/list', () => new LogListApi(42).execute(), '[{"behavioursMap":{}}]', 'lacks "dayNo"'],
    ['a catalogue element that is no object', '/plan/chooseActivities', () => new SelectActivityApi().execute(), '{"all":[3]}', 'must be an object'],
    ['a list without "records"', '/plan/list', () => new PlanListApi(0, 1000).execute(), '{"total":0}', '"records" must be a list'],
    ['behaviour groups that are no lists', '/plan/behaviours', () => new BehaviourApi('fitness', [], 0).execute(), '{"DAYTIME":{}}', 'must be a list'],
    ['an insight that is no text', '/plan/ai/insight', () => new InsightApi(1).execute(), '3', 'must be text'],
  ])('fail the whole reply on %s', async (_name, path, run, data, message) => {
    answer(path, data);
    // `toThrow` with a string looks for it anywhere in the message, so the rows give only the part
    // that matters.
    await expect(run()).rejects.toThrow(message);
  });

  // `value` may be of any kind or absent, and it never reaches the record; neither does `type`.
  // The expected behaviours can be plain objects because `toEqual` ignores the class.
  it.each([['a number', ',"value":3'], ['text', ',"value":"3"'], ['null', ',"value":null'], ['an object', ',"value":{"a":[1]}'], ['nothing', '']])('keep a logged behaviour whose "value" is %s', async (_name, extra) => {
    answer('/plan/log/list', `[${behaviour(extra)}]`);
    const [day] = (await new LogListApi(42).execute())!;
    expect([day.dayNo, [...day.behavioursMap.entries()]]).toEqual(['20261230', [['DAYTIME', [{ id: 101, title: 'Stairs', doneFlag: true }]], ['NIGHTTIME', []]]]);
  });

  // Null data for the log list gives undefined, unlike a null group inside a day, which gives an
  // empty list. Proposed behaviours are also read more loosely than logged ones: one with only an
  // id gets "" as its title, while a logged one without `doneFlag` fails.
  it('read absent members as their defaults, a null log list as nothing, and behaviour groups in the server\'s order', async () => {
    answer('/plan/chooseActivities', '{"popular":[{"id":7,"title":"Yoga"}],"all":[{"id":7,"title":"Yoga","key":"Y","tag":"Mind"}]}');
    const catalogue = (await new SelectActivityApi().execute())!;
    expect([catalogue.recent, catalogue.popular, catalogue.all.map((a) => a.key)]).toEqual([
      [],
      [{ id: 7, title: 'Yoga', content: '', icon: '', shortIcon: '', shortIconSelected: '', tag: '', calRate: 0, exerciseType: 0, defaultValue: 0, key: '' }],
      ['Y'],
    ]);
    answer('/plan/log/list', 'null');
    expect(await new LogListApi(42).execute()).toBeUndefined();
    // NIGHTTIME comes first here to prove that the map follows the reply and does not sort the
    // groups.
    answer('/plan/behaviours', '{"NIGHTTIME":[{"id":2,"title":"b"}],"DAYTIME":[{"id":1}]}');
    expect([...(await new BehaviourApi('fitness', [], 0).execute())!].map(([key, list]) => [key, list.map((b) => [b.id, b.title])])).toEqual([
      ['NIGHTTIME', [[2, 'b']]],
      ['DAYTIME', [[1, '']]],
    ]);
  });

  // No reply is programmed, so all five read the sandbox's data. They can run at once because each
  // asks a different path.
  it('read the sandbox\'s catalogues and plan list as the wizard, the picker and my plan use them', async () => {
    const [goals, activities, behaviours, catalogue, plans] = await Promise.all([
      new MetricsGoalApi('fitness').execute(),
      new ActivityApi('fitness').execute(),
      new BehaviourApi('fitness', [], 0).execute(),
      new SelectActivityApi().execute(),
      new PlanListApi(0, 1000).execute(),
    ]);
    // `toMatchObject` compares only the members named here, so others in the goal do not matter.
    expect(goals![1]).toMatchObject({ id: 2, min: 1000, max: 20000, avg: 6240, times: 1 });
    // The request leaves "{target}" in the title as it is; filling it in is up to the caller.
    expect(activities!.map((a) => a.title)).toContain('Run on {target} of 7 days');
    expect([...behaviours!.keys()]).toEqual(['DAYTIME', 'NIGHTTIME']);
    expect(catalogue!.all.length).toBeGreaterThan(50);
    // Ids and statuses are fixed in the order of the reply, while the first day of each plan only
    // has to be text.
    expect(plans!.map((p) => [p.id, p.status, p.days[0]])).toEqual([
      [40, 'cancel', expect.any(String)],
      [41, 'done', expect.any(String)],
      [42, 'normal', expect.any(String)],
    ]);
  });
});

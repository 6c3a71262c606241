/*
 * Runs the strain requests against a local stub server, checking both what goes out and what comes
 * back. One stub serves the whole suite and is reset before each test, and the HTTP setup needs
 * its address, so it must be started first.
 */
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initSandboxHttp } from '../../page/dashboard/service/testing';
import { StrainAiMessageApi, StrainAutoQueryApi, StrainAutoUpdateApi, StrainDetailApi } from './StrainApis';

let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
  await initSandboxHttp(stub.url);
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * The question mark is written only when there is a query, so a plain request reads as method and
 * path.
 */
const sent = () => stub.requests.map((r) => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`);

describe('the strain requests', () => {
  it('ask for a day by its whole seconds, the setting and the summary by GET', async () => {
    // A moment with milliseconds: the fraction of a second is dropped.
    const day = new Date(1765839600_999);
    await new StrainDetailApi(day).execute();
    await new StrainAiMessageApi(day).execute();
    await new StrainAutoQueryApi().execute();
    // The summary's URL starts with the agent host, yet it shows up here too, so the sandbox setup
    // has to cover that host as well.
    expect(sent()).toEqual(['GET /strain/main?selectDate=1765839600', 'GET /agent/chat/strain/summary?selectDate=1765839600', 'GET /strain/maxHr/query']);
  });

  it('post the setting as a JSON body, which the next query answers', async () => {
    expect(await new StrainAutoUpdateApi(220, false).execute()).toBeUndefined();
    // Taken before the query below, which sends a request of its own and would then be the last
    // one.
    const post = stub.requests.at(-1)!;
    expect([post.method, post.headers['content-type'], post.body]).toEqual(['POST', 'application/json; charset=utf-8', '{"maxHrValue":220,"isAuto":false}']);
    expect(await new StrainAutoQueryApi().execute()).toMatchObject({ maxHrValue: 220, isAuto: false });
  });

  it('give nothing for a reply without data, and fail the request on a day that does not read', async () => {
    stub.program({ path: '/strain/main', times: 1, reply: { body: '{"code":200,"msg":"ok","data":null}' } });
    expect(await new StrainDetailApi(new Date(0)).execute()).toBeUndefined();
    // The driver lacks both figures; the error names "currentValue" because it is declared before
    // "baselineValue".
    stub.program({ path: '/strain/main', times: 1, reply: { body: '{"code":200,"msg":"ok","data":{"strainDrivers":[{"driversName":"STEPS"}]}}' } });
    await expect(new StrainDetailApi(new Date(0)).execute()).rejects.toThrow('"currentValue" is required');
  });
});

import { KVStorage, memoryStore } from '@velmo/foundation';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initSandboxHttp } from '../page/dashboard/service/testing';
import { QueryStepApi } from './common/QueryStepApi';
import { WomenHealthSummaryApi } from './women_health/WomenHealthApis';

let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
  await initSandboxHttp(stub.url);
});
beforeEach(() => stub.reset());
afterAll(() => stub.close());

const answer = (path: string, data: string) => stub.program({ path, reply: { body: `{"code":200,"msg":"ok","data":${data}}` } });

describe('the dashboard\'s neighbour requests', () => {
  it('ask the server\'s step count on a path written without a leading slash', async () => {
    expect(new QueryStepApi().url).toBe('health/data/today');
    answer('/health/data/today', '{"stepNum":6240}');
    expect(await new QueryStepApi().execute()).toBe(6240);
    answer('/health/data/today', '{}');
    expect(await new QueryStepApi().execute()).toBe(0);
  });

  it('keep each women\'s-health summary under its kind and day', async () => {
    const storage = new KVStorage(() => memoryStore('foundation'));
    await storage.init();
    const now = () => new Date(2025, 2, 7, 8);
    const today = new WomenHealthSummaryApi('indexSummary', storage, undefined, now);
    expect(today.readCache()).toBeUndefined();
    expect((await today.execute())?.message).toContain('follicular phase');
    expect(stub.requests[0].query).toEqual({ summaryType: 'INDEX' });
    expect(new WomenHealthSummaryApi('indexSummary', storage, undefined, () => new Date(2025, 2, 7, 23)).readCache()?.sessionId).toBe('sandbox-session-7');
    expect(new WomenHealthSummaryApi('calendarSummary', storage, undefined, now).readCache()).toBeUndefined();
    expect(new WomenHealthSummaryApi('indexSummary', storage, undefined, () => new Date(2025, 2, 8, 0)).readCache()).toBeUndefined();
    await new WomenHealthSummaryApi('calendarSummary', storage, '2025-03-05').execute();
    expect(stub.requests[1].query).toEqual({ summaryType: 'CALENDER', selectDate: '2025-03-05' });
  });
});

/*
 * Checks the server-side step count request against a stub server: the URL it is written with, the
 * path it arrives on, and the number read from the reply.
 */
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initSandboxHttp } from '../page/dashboard/service/testing';
import { QueryStepApi } from './common/QueryStepApi';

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
    // The stub is programmed with the leading slash, as the client joins the slashless URL to the
    // base URL.
    answer('/health/data/today', '{"stepNum":6240}');
    expect(await new QueryStepApi().execute()).toBe(6240);
    // Without `stepNum` the count reads as 0, not as undefined.
    answer('/health/data/today', '{}');
    expect(await new QueryStepApi().execute()).toBe(0);
  });
});

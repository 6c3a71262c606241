/*
 * Checks the data-source call against a stub server: the stub is programmed with a reply, the
 * request runs through the shared HTTP client, and the recorded request or the rejection is
 * compared.
 */
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { HttpClient } from '@velmo/xconnect';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HealthPlatform } from '../data/HealthEnums';
import { SetDatasourceApi } from './SetDatasourceApi';

let stub: MakerStub;
/**
 * Filled by the client's onError and not emptied between tests, so the final check covers the
 * calls before it as well.
 */
const shown: string[] = [];
beforeAll(async () => {
  stub = await startMakerStub();
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [], onError: (e) => void shown.push(e.message), onLogout: () => {} });
});
afterAll(() => stub.close());

describe('the data-source call', () => {
  it.each<[HealthPlatform, string]>([
    ['yh', '50'],
    ['sumsang', '35'],
    ['none', '1'],
  ])('names %s by its code, without a body', async (platform, code) => {
    stub.reset();
    stub.program({ path: '/home/health/dataSource', reply: { envelope: { code: 200, msg: 'ok', data: true } } });
    await expect(new SetDatasourceApi(platform).execute()).resolves.toBeUndefined();
    // The list is compared whole, so a second request would fail the test too.
    expect(stub.requests.map((r) => [r.method, r.path, r.rawQuery, r.body])).toEqual([['GET', '/home/health/dataSource', `source=${code}`, '']]);
  });

  it('passes a refusal on to its caller without showing it', async () => {
    stub.reset();
    stub.program({ path: '/home/health/dataSource', reply: { envelope: { code: 500, msg: 'no such source' } } });
    await expect(new SetDatasourceApi('yh').execute()).rejects.toThrow('no such source');
    expect(shown).toEqual([]);
  });
});

/*
 * Calls fetchDeviceKey through the real HTTP client against a local stub server, covering a key,
 * an empty reply and a refusal.
 */
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { HttpClient } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { fetchDeviceKey } from './deviceKey';

let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
  // Needs the stub's address, so the server has to be started first.
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [], onError: () => undefined, onLogout: () => undefined });
});
beforeEach(() => stub.reset());
afterAll(() => stub.close());

it('gives the server key, "" for a reply without data, and passes a refusal on', async () => {
  expect(await fetchDeviceKey({ deviceUid: 'WK-1' })).toBe('sandbox-device-key-0001');
  // A null data field becomes an empty string through the fetcher's fallback.
  stub.program({ path: '/ring/sleep/gomore/query', times: 1, reply: { envelope: { code: 200, msg: 'ok', data: null } } });
  expect(await fetchDeviceKey({ deviceUid: 'WK-1' })).toBe('');
  stub.program({ path: '/ring/sleep/gomore/query', times: 1, reply: { envelope: { code: 500, msg: 'busy' } } });
  // The fetcher catches nothing, so the server's message reaches the caller as a rejection.
  await expect(fetchDeviceKey({ deviceUid: 'WK-1' })).rejects.toThrow('busy');
});

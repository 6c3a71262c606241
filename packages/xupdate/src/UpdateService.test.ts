/*
 * Runs the update service against a stubbed server, from the request through reading the answer to
 * the two published values. One stub and one HTTP setup serve the whole run, and the stub is reset
 * before each test, so a test programs its answer before it calls `toUpdate`. The stored switch
 * lives in a map that two services can share, which stands for a second start of the app.
 */
import { memoryStore } from '@velmo/foundation';
import { sandboxUpdate, startMakerStub, type MakerStub } from '@velmo/testbed';
import { firstValueFrom, type Observable } from 'rxjs';
import { HttpClient } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UpdateServiceImpl } from './UpdateService';

let stub: MakerStub;
/**
 * Collects the messages the HTTP client reports. It is not emptied between tests, so a check for
 * an empty list also covers the requests of earlier tests.
 */
const shown: string[] = [];
beforeAll(async () => {
  stub = await startMakerStub();
  // The stub has to be running first, because its address is the base URL.
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [], onError: (e) => void shown.push(e.message), onLogout: () => undefined });
});
beforeEach(() => stub.reset());
afterAll(() => stub.close());

/**
 * An object is wrapped in a successful envelope. A string is sent as the whole body, so a test can
 * write the JSON with wrongly typed fields itself.
 */
const answer = (data: Record<string, unknown> | string) =>
  stub.program({ method: 'GET', path: '/cold/start/info', reply: typeof data === 'string' ? { body: data } : { envelope: { code: 200, data } } });

/**
 * `init` opens the box, and without it `toUpdate` would skip storing the switch. Passing the same
 * map twice gives the second service what the first one stored.
 */
async function service(backing = new Map<string, string>()) {
  const s = new UpdateServiceImpl({ appInfo: async () => ({ versionName: '1.2.3', buildNumber: '40' }), openBox: () => memoryStore('update_cache', backing) });
  await s.init();
  return s;
}

/**
 * The subjects replay their current value to a new subscriber, so this gives the present state and
 * does not wait for the next change.
 */
const latest = <T>(o: Observable<T>) => firstValueFrom(o);

describe('UpdateServiceImpl', () => {
  it('publishes the decision and the vitality switch, and keeps the switch across starts', async () => {
    const backing = new Map<string, string>();
    const s = await service(backing);
    // Both names read as 10203, so the build decides: 40 is below 41.
    answer({ clientVersionAndroid: '1.2.3+41', forceUpdateAndroid: 'TRUE', vitalitySwtich: 0 });
    await s.toUpdate();
    expect(await latest(s.needUpdate)).toBe(true);
    expect(await latest(s.showVitality)).toBe(false);
    expect(s.lastResult?.forceUpdateAndroid).toBe(true);
    // This service never asks the server; its false comes from the stored text that `init` reads.
    expect(await latest((await service(backing)).showVitality)).toBe(false);
  });

  // The last two columns are the expected vitality switch and update decision. 1.10.0 reads as
  // 11000, above the installed 10203.
  it.each([
    ['absent switch shows vitality, absent version asks for no update', {}, true, false],
    ['switch 2 hides it', { vitalitySwtich: 2, clientVersionAndroid: '1.2.3' }, false, false],
    ['a newer version', { vitalitySwtich: 1, clientVersionAndroid: '1.10.0' }, true, true],
  ])('%s', async (_name, data, vitality, update) => {
    const s = await service();
    answer(data);
    await s.toUpdate();
    expect(await latest(s.showVitality)).toBe(vitality);
    expect(await latest(s.needUpdate)).toBe(update);
  });

  it('keeps both values when the request fails, and the decision when the version is not numeric', async () => {
    const s = await service();
    answer({ clientVersionAndroid: '9.0.0', vitalitySwtich: 1 });
    await s.toUpdate();
    stub.program({ method: 'GET', path: '/cold/start/info', reply: { envelope: { code: 500, msg: 'busy' } } });
    await expect(s.toUpdate()).rejects.toThrow('busy');
    expect(shown).toEqual([]); // a refused check at start-up shows no message
    expect(await latest(s.needUpdate)).toBe(true);

    // The switch is published before the versions are compared. "1.x" becomes "010x" and throws
    // there, so the switch turns false while the decision from 9.0.0 stays.
    answer({ clientVersionAndroid: '1.x', vitalitySwtich: 0 });
    await expect(s.toUpdate()).rejects.toThrow('Invalid version');
    expect(await latest(s.showVitality)).toBe(false);
    expect(await latest(s.needUpdate)).toBe(true);
  });

  it.each([
    ['a number where a text belongs', '{"code":200,"data":{"clientVersionAndroid":123}}', '"clientVersionAndroid"'],
    // The secret version is an integer on the wire; the remote-switch reader turns it into text.
    ['a text secret version', '{"code":200,"data":{"secretVersion":"v3","clientVersionAndroid":"1.0.0"}}', '"secretVersion"'],
  ])('fails the reading on %s', async (_name, body, key) => {
    const s = await service();
    answer(body);
    await expect(s.toUpdate()).rejects.toThrow(key);
  });

  it('reads the sandbox\'s update fields: no update for the version the sandbox runs, one when asked for', async () => {
    const s = new UpdateServiceImpl({ appInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }), openBox: () => memoryStore('update_cache') });
    await s.init();
    answer({ secretVersion: 3, ...sandboxUpdate({}) });
    await s.toUpdate();
    expect(await latest(s.needUpdate)).toBe(false);
    expect(await latest(s.showVitality)).toBe(true);
    // 1.1.0 reads as 10100, above the installed 10000.
    answer({ secretVersion: 3, ...sandboxUpdate({ VELMO_SANDBOX_LATEST_VERSION: '1.1.0', VELMO_SANDBOX_FORCE_UPDATE: 'true' }) });
    await s.toUpdate();
    expect(await latest(s.needUpdate)).toBe(true);
    expect(s.lastResult).toMatchObject({ forceUpdateAndroid: true, appUrlAndroid: expect.stringMatching(/^https:/) });
  });

  it('shows nothing before a check has found an update', async () => {
    const s = await service();
    // The decision starts as false, so the call returns before it reaches the router.
    expect(await s.showUpdateDialog()).toBeUndefined();
  });
});

/*
 * Checks what the device requests send and how they read replies. Each test programs a reply on
 * the stub server, executes a request, then looks at the parsed result, the rejection or the
 * request the stub recorded. The HttpClient is shared by these requests, so a test that configures
 * it anew has to set it back.
 */
import { ok, refuse } from '@velmo/testbed';
import { BusinessError, HttpClient } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import { useDeviceStub } from '../testRig';
import { BluetoothNameApi, OTAUpdateApi, RemoveDeviceApi, RingInfoApi } from './deviceApis';

const stub = useDeviceStub({ texts: true });

const query = { projectType: '1426', equipmentCode: '9999', equipmentVersion: '2.0.0.0', bluetoothName: 'VELMO' };
/**
 * `more` is spread last, so a test can add a field or replace a good one with a badly typed one
 * while the rest of the offer stays valid.
 */
const offer = (more: Record<string, unknown> = {}) => {
  stub().program({ path: '/sys/v2/firmware/update', reply: ok({ fileUrl: 'https://fw.example/a.zip', updateMsg: 'notes', nextVersion: '1.2.b.0', forced: 1, ...more }) });
  return new OTAUpdateApi(query).execute();
};

describe('the device requests', () => {
  it('ask for the names with the language tag; no data gives none, a list its texts, a non-text fails', async () => {
    stub().program({ path: '/sys/device/bluetoothNameList', reply: ok(null), times: 1 });
    // The result is undefined and not the empty list that `convert` gives for null, so a caller
    // needs its own `?? []`.
    expect(await new BluetoothNameApi().execute()).toBeUndefined();
    expect(stub().requestsTo('/sys/device/bluetoothNameList').map((r) => [r.method, r.rawQuery])).toEqual([['GET', 'locale=en-US']]);
    stub().program({ path: '/sys/device/bluetoothNameList', reply: ok(['VELMO', 'VELMO 002 R3']), times: 1 });
    expect(await new BluetoothNameApi().execute()).toEqual(['VELMO', 'VELMO 002 R3']);
    // One bad element fails the whole list: `convert` throws at index 1 and does not return the
    // valid name before it.
    stub().program({ path: '/sys/device/bluetoothNameList', reply: ok(['VELMO', 3]), times: 1 });
    await expect(new BluetoothNameApi().execute()).rejects.toThrow();
  });

  it('untie the MAC as it is given, and pass a refusal on', async () => {
    stub().program({ path: '/user/auth/device/untie', reply: ok(), times: 1 });
    await new RemoveDeviceApi('C0:12:34:56:78:9A').execute();
    // The colons arrive unescaped because the URL is built by plain interpolation.
    expect(stub().requestsTo('/user/auth/device/untie').at(-1)?.rawQuery).toBe('mac=C0:12:34:56:78:9A');
    stub().program({ path: '/user/auth/device/untie', reply: refuse(500, 'not yours') });
    await expect(new RemoveDeviceApi('x').execute()).rejects.toBeInstanceOf(BusinessError);
  });

  it('read the ring record: only the number 1 is paired', async () => {
    // The text '1' and true fail the number check, 0 passes it but is not equal to 1, and
    // undefined stands for a reply without the key.
    for (const [value, paired] of [[1, true], [0, false], ['1', false], [true, false], [undefined, false]] as const) {
      stub().program({ path: '/user_ring/info', reply: ok(value === undefined ? {} : { ringPair: value }), times: 1 });
      // The value sits beside the result so that a failing assertion shows which case broke.
      expect([value, (await new RingInfoApi().execute())?.ringPair]).toEqual([value, paired]);
    }
  });

  it('read the ring record silently: a refusal reaches the caller, not the error message', async () => {
    const shown: unknown[] = [];
    // Replaces the client's settings so that `onError` fills `shown`; the refusal must still
    // reject the call, while `showErrorTip = false` keeps it out of that callback.
    await HttpClient.initHttp({ baseUrl: stub().url, interceptors: [], onError: (e) => void shown.push(e), onLogout: () => {} });
    try {
      stub().program({ path: '/user_ring/info', reply: refuse(500, 'busy'), times: 1 });
      await expect(new RingInfoApi().execute()).rejects.toBeInstanceOf(BusinessError);
      expect(shown).toEqual([]);
    } finally {
      // Runs even when an assertion fails; otherwise later requests would go on reporting into
      // this test's `shown`.
      await HttpClient.initHttp({ baseUrl: stub().url, interceptors: [], onError: () => {}, onLogout: () => {} });
    }
  });

  it('post the ring to the firmware check with the language code and read the offer', async () => {
    const res = await offer({ fileSize: 1234, noteMsg: 'x' });
    const sent = stub().requestsTo('/sys/v2/firmware/update').at(-1);
    // The body is parsed before comparing, so key order does not matter. This request sends only
    // the language, "en", where the name list sends "en-US".
    expect([sent?.method, sent?.rawQuery, JSON.parse(sent?.body ?? '')]).toEqual(['POST', 'locale=en', query]);
    expect(res).toMatchObject({ fileUrl: 'https://fw.example/a.zip', updateMsg: 'notes', nextVersion: '1.2.b.0', forced: 1, fileSize: 1234 });
  });

  it('an offer without its fields reads as empty texts and not forced; a wrongly typed field fails', async () => {
    stub().program({ path: '/sys/v2/firmware/update', reply: ok({}), times: 1 });
    expect(await new OTAUpdateApi(query).execute()).toMatchObject({ fileUrl: '', updateMsg: '', nextVersion: '', forced: 0 });
    await expect(offer({ forced: '1' })).rejects.toThrow();
    // `releaseTime` and `patchFileUrl` are not kept in OTAUpdateRes, yet a wrong type in either
    // still rejects the whole offer.
    await expect(offer({ releaseTime: 'yesterday' })).rejects.toThrow();
    await expect(offer({ patchFileUrl: 7 })).rejects.toThrow();
  });
});

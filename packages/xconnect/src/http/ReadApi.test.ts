/*
 * Runs requests declared through `jsonRequest` against a local stub server, from arguments to
 * parsed reply or failure. The stub is started once, reset before each test and closed at the end,
 * so programmed replies and recorded requests don't carry over. Each test points the client at the
 * stub before executing, because the declared URLs are relative while `host` is empty.
 */
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BusinessError } from './errors';
import { jsonRequest } from './ReadApi';
import { field, recordClass } from './record';
import { HttpMethod } from './Request';
import { initTestClient } from './testSupport';

let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
});
beforeEach(() => stub.reset());
afterAll(() => stub.close());

class Zone extends recordClass('zone', { zoneName: field.text.required, zoneTime: field.int }) {}

/**
 * Read by `ZoneApi` each time its URL is asked for, not when the request is constructed.
 */
let host = '';
class ZoneApi extends jsonRequest(Zone, (id: number) => `${host}/zone?id=${id}`) {}
/**
 * With no reader, `parseData` drops the reply's data and `execute` resolves to undefined.
 */
class RenameApi extends jsonRequest(undefined, (id: number, name: string) => ({ method: HttpMethod.POST, url: '/zone/name', data: { id, name } })) {
  override readonly showErrorTip = false;
}

describe('a declared request', () => {
  it('sends its URL from its arguments, afresh on each use, and reads the reply by its reader', async () => {
    await initTestClient(stub.url);
    stub.program({ path: '/zone', reply: { json: { code: 200, data: { zoneName: 'ZONE1', zoneTime: 5 } } } });
    const api = new ZoneApi(7);
    expect([api.url, api.method, api.data, api.args]).toEqual(['/zone?id=7', HttpMethod.GET, undefined, [7]]);
    // Set after `api` was built: the `url` getter calls the arrow function again, so the same
    // object now yields a full URL.
    host = stub.url;
    const zone = await api.execute();
    host = '';
    expect(zone).toBeInstanceOf(Zone);
    expect(zone).toEqual(new Zone({ zoneName: 'ZONE1', zoneTime: 5 }));
    expect(stub.requestsTo('/zone').map((r) => r.query)).toEqual([{ id: '7' }]);
  });

  it('sends its method and body, leaves an unread reply alone and keeps what its class adds', async () => {
    const app = await initTestClient(stub.url);
    stub.program({ path: '/zone/name', reply: { json: { code: 200, data: { anything: 1.5 } } } });
    expect(await new RenameApi(3, 'Z').execute()).toBeUndefined();
    const [sent] = stub.requestsTo('/zone/name');
    expect([sent.method, sent.body]).toEqual(['POST', '{"id":3,"name":"Z"}']);
    stub.program({ path: '/zone/name', reply: { json: { code: 500, msg: 'no' } } });
    await expect(new RenameApi(3, 'Z').execute()).rejects.toThrow(BusinessError);
    expect(app.errors).toEqual([]);
  });

  it('fails on a bad reply, naming the record and the field', async () => {
    await initTestClient(stub.url);
    // Sent as raw text because a JavaScript number 1.0 would be serialized as 1, and the integer
    // check would then have nothing to refuse.
    stub.program({ path: '/zone', reply: { body: '{"code":200,"data":{"zoneName":"Z","zoneTime":1.0}}' } });
    await expect(new ZoneApi(1).execute()).rejects.toThrow('zone "zoneTime" must be an integer, got a real number');
  });
});

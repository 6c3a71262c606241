/*
 * Sends the remote-switch request through the real HTTP client to a local stub server and checks
 * both the parsed answer and the failures. The stub and the client are set up once for all cases;
 * before each case the stub is reset and the list of reported errors emptied.
 */
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { ErrorInterceptor, HttpClient, type XHttpError } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SecretApi } from './SecretApi';

let stub: MakerStub;
/**
 * Collects what the client passes to onError. It is emptied in place because the callback keeps
 * pushing to this same array.
 */
const shown: XHttpError[] = [];
beforeAll(async () => {
  stub = await startMakerStub();
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [new ErrorInterceptor()], onError: (e) => shown.push(e), onLogout: () => undefined });
});
beforeEach(() => {
  stub.reset();
  shown.length = 0;
});
afterAll(() => stub.close());

/**
 * The body is given as raw text because number literals matter here: serialising an object would
 * write 1.0 as 1, and the case of a real in an integer's place would be lost.
 */
const answer = (body: string) => stub.program({ method: 'GET', path: '/cold/start/info', reply: { body } });

describe('SecretApi', () => {
  it('asks GET /cold/start/info and reads the sandbox switches', async () => {
    expect(await new SecretApi().execute()).toEqual({ secretVersion: '3', showSagaLottery: 1, showBloodOxygen: 1, airdropWalletChangeSwitch: 1 });
    expect(stub.requestsTo('/cold/start/info', 'GET')).toHaveLength(1);
  });

  // A switch left out and one sent as null both read as 0, while null in place of the whole data
  // object resolves to undefined instead of failing.
  it.each([
    ['a number as secret version becomes its text', '{"code":200,"data":{"secretVersion":3}}', { secretVersion: '3', showSagaLottery: 0, showBloodOxygen: 0, airdropWalletChangeSwitch: 0 }],
    ['missing and null switches are 0', '{"code":200,"data":{"secretVersion":"v","showSagaLottery":null,"airdropWalletChangeSwitch":1}}', { secretVersion: 'v', showSagaLottery: 0, showBloodOxygen: 0, airdropWalletChangeSwitch: 1 }],
    ['null data gives no answer', '{"code":200,"msg":"ok","data":null}', undefined],
  ])('%s', async (_name, body, expected) => {
    answer(body);
    expect(await new SecretApi().execute()).toEqual(expected);
  });

  it.each([
    ['a real where an integer belongs', '{"code":200,"data":{"showBloodOxygen":1.0}}', '"showBloodOxygen" must be an integer, got a real number'],
    ['text where an integer belongs', '{"code":200,"data":{"showSagaLottery":"1"}}', '"showSagaLottery" must be an integer, got text'],
    ['data that is not an object', '{"code":200,"data":[1]}', 'data must be an object, got a list'],
  ])('fails on %s', async (_name, body, message) => {
    answer(body);
    await expect(new SecretApi().execute()).rejects.toThrow(message);
  });

  it('fails a refusal without showing its message', async () => {
    answer('{"code":500,"msg":"busy"}');
    await expect(new SecretApi().execute()).rejects.toThrow('busy');
    // The refusal reaches the caller as a rejection, yet onError is not called, because SecretApi
    // sets showErrorTip to false.
    expect(shown).toEqual([]);
  });
});

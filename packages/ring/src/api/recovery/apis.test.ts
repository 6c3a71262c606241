/*
 * Runs the recovery and age requests against a local stub server and checks the paths they ask
 * for, the failures they raise and the copies they leave in storage. One stub serves the whole run
 * and is reset before each test, while the storage is made anew each time, so neither requests nor
 * copies carry over. A test programs a reply, executes a request, then looks at what the stub
 * received or what the storage holds.
 */
import { KVStorage, memoryStore } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initSandboxHttp } from '../../page/dashboard/service/testing';
import { AgeDateApi, AgeMainApi } from './AgeApis';
import { ageMainKey } from './RecoveryApis';
import { RecoveryAiApi, RecoveryMainApi, RecoveryMainDateApi } from './RecoveryMainApis';

let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
  await initSandboxHttp(stub.url);
});
afterAll(() => stub.close());

let storage: KVStorage;
beforeEach(async () => {
  stub.reset();
  // The age requests get this store as an argument; without it they would fall back to the shared
  // KVStorage.instance and tests could see each other's copies.
  storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
});

/**
 * The data is spliced in as raw text, because building it from JavaScript values would turn 35.0
 * into 35 and lose the literal under test.
 */
const answer = (path: string, data: string, times?: number) => stub.program({ path, times, reply: { body: `{"code":200,"msg":"ok","data":${data}}` } });
const sent = () => stub.requests.filter((r) => r.method === 'GET').map((r) => (r.rawQuery ? `${r.path}?${r.rawQuery}` : r.path));

describe('the recovery requests', () => {
  it('send a day only when one is given, and leave the query out without one', async () => {
    await new RecoveryMainApi().execute();
    await new RecoveryMainApi(1765839600).execute();
    // The summary takes its host from Preference, yet it must reach the same stub to show up in
    // sent().
    await new RecoveryAiApi().execute();
    await new RecoveryAiApi(1765839600).execute();
    await new RecoveryMainDateApi().execute();
    expect(sent()).toEqual([
      '/recovery/main',
      '/recovery/main?selectDate=1765839600',
      '/agent/chat/recovery/summary',
      '/agent/chat/recovery/summary?selectDate=1765839600',
      '/recovery/main/date',
    ]);
  });

  it('fail on a reply that does not parse, as the request fails', async () => {
    // 2.0 is a whole value but a real literal, which an integer field refuses.
    answer('/recovery/main', '{"recoveryType":2.0}');
    await expect(new RecoveryMainApi(0).execute()).rejects.toThrow('"recoveryType" must be an integer');
  });
});

describe('the age requests and their stored copies', () => {
  it('ask for a week or the latest, and keep each reply under its key with its literals', async () => {
    answer('/velmo/age/main', '{"velmoAge":35.0,"poa":1}');
    const week = { startDate: 1765148400, endDate: 1765666800 };
    expect(new AgeMainApi(week, true, storage).url).toBe('/velmo/age/main?startDate=1765148400&endDate=1765666800');
    expect(new AgeMainApi(undefined, true, storage).url).toBe('/velmo/age/main');
    await new AgeMainApi(week, true, storage).execute();
    await new AgeMainApi(undefined, false, storage).execute();
    expect([storage.getString(ageMainKey(week.startDate)), storage.getString('age-last')]).toEqual(['{"velmoAge":35.0,"poa":1}', '{"velmoAge":35.0,"poa":1}']);
    // The text 35.0 shows that the kind of number survives storing and reading back; a copy
    // written from plain doubles would give 35.
    expect(new AgeMainApi(week, true, storage).readStored()?.velmoAge.text).toBe('35.0');
    await new AgeDateApi(true, storage).execute();
    expect(new AgeDateApi(true, storage).readStored()?.startDate).toBeGreaterThan(0);
  });

  it('keep the earlier copy when a reply does not parse', async () => {
    answer('/velmo/age/main/date', '{"startDate":10,"endDate":20}', 1);
    await new AgeDateApi(true, storage).execute();
    // The read fails before parseData reaches putString, so the copy with 10 and 20 stays.
    answer('/velmo/age/main/date', '{"startDate":"soon"}', 1);
    await expect(new AgeDateApi(true, storage).execute()).rejects.toThrow('"startDate" must be an integer');
    expect(storage.getString('age_date')).toBe('{"startDate":10,"endDate":20}');
  });

  it('drop a copy that no longer reads, with a warning, and still send the request', async () => {
    const warn = vi.spyOn(Loggers.obtain(), 'warn');
    // remainingDays is an integer field, so 3.0 makes this valid JSON unreadable as a record.
    storage.putString('age-last', '{"remainingDays":3.0}');
    const api = new AgeMainApi(undefined, true, storage);
    expect(api.readStored()).toBeUndefined();
    expect(storage.getString('age-last')).toBe('');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('age-last'), expect.anything());
    // The latest week's age, a real of the account's birthday and the week.
    expect((await api.execute())?.velmoAge.text).toMatch(/^\d+\.\d$/);
    // One request in the list shows that readStored works from storage alone and only execute goes
    // out.
    expect(sent()).toEqual(['/velmo/age/main']);
  });
});

/*
 * Checks the purchase rules on plain values first, then runs whole purchases and compares the
 * order of their visible steps. Real requests go through HttpClient to a local stub server, and a
 * recorder stands in for the dialogs, toasts and reward service. The stub and the client are set
 * up once and shared by the cases.
 */
import { SANDBOX_TOKEN, startMakerStub, type MakerStub } from '@velmo/testbed';
import { BusinessError, HttpClient, type Interceptor } from '@velmo/xconnect';
import type { RewardService } from '@velmo/xreward_interface';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PointPayApi } from '../../api/points';
import { canRedeem, failureTypeOf, redeem, type RedeemDeps } from './redeem';

let stub: MakerStub;
/**
 * Requests are rebuilt with the token header, since the interceptor passes on a new request
 * instead of changing the one it got.
 */
const token: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };

beforeAll(async () => {
  stub = await startMakerStub();
  // The stub has to be running first, because its address becomes the client's base URL.
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [token], onError: () => undefined, onLogout: () => undefined });
});
afterAll(() => stub.close());

describe('buying raffle entries', () => {
  it.each([
    ['250', 1, true],
    ['250', 2, true],
    ['250', 3, false],
    ['0', 0, false],
    ['300', 0, false],
    ['300', 3, true],
    // A balance that is no whole number buys nothing.
    ['250.5', 1, false],
    ['', 1, false],
    ['1e3', 1, false],
  ])('a balance of %j and %i entries chosen: redeem enabled %s', (points, count, enabled) => {
    expect(canRedeem(points, count)).toBe(enabled);
  });

  // The code counts the same as a number or as text, since it is compared as a string. A missing
  // code, or an error of another class, ends as type 3.
  it.each([
    [new BusinessError('refused', { code: 40100 }, ''), 1],
    [new BusinessError('refused', { code: '40100' }, ''), 1],
    [new BusinessError('refused', { code: 40008 }, ''), 2],
    [new BusinessError('refused', { code: 500 }, ''), 3],
    [new BusinessError('refused', {}, ''), 3],
    [new TypeError('Failed to fetch'), 3],
  ])('%s is failure type %i', (error, type) => {
    expect(failureTypeOf(error)).toBe(type);
  });

  /** The dialogs and toast steps of one purchase, in order. */
  function recording(pay: RedeemDeps['pay']) {
    // The fakes write to one list, so the order across dialogs, toasts and reload can be compared.
    const steps: string[] = [];
    const deps: RedeemDeps = {
      pay,
      dialog: async (path, args) => void steps.push(`${path} ${JSON.stringify(args)}`),
      showLoading: () => void steps.push('loading'),
      clearToasts: () => void steps.push('clear'),
      rewardService: async () => ({ refreshRewardData: async () => void steps.push('refresh') }) as unknown as RewardService,
    };
    return { steps, deps };
  }

  it('a purchase the server takes opens the success dialog, reloads the rewards and clears the toasts last', async () => {
    const { steps, deps } = recording((count) => new PointPayApi(count).execute());
    await redeem(2, deps);
    // The dialog stands before the reload because redeem opens it without waiting for it to close.
    expect(steps).toEqual(['loading', '/reward/redeem_successful {"time":2}', 'refresh', 'clear']);
    expect(JSON.parse(stub.requestsTo('/points/pay', 'POST').at(-1)!.body)).toEqual({ count: 2 });
  });

  it("a refusal opens the failure dialog of its code; a dropped connection first clears the request layer's toast", async () => {
    // The programmed refusal applies to one request.
    const refusal = stub.program({ method: 'POST', path: '/points/pay', reply: { envelope: { code: 40008, msg: 'Limit reached' } }, times: 1 });
    const refused = recording((count) => new PointPayApi(count).execute());
    await redeem(1, refused.deps);
    expect(refused.steps).toEqual(['loading', '/reward/redeem_failed {"type":2}', 'clear']);
    expect(refusal.hits).toBe(1);

    const offline = recording(() => Promise.reject(new TypeError('Failed to fetch')));
    await redeem(1, offline.deps);
    // An error that is no BusinessError clears the toasts before its dialog opens, and the closing
    // step clears them again, hence two entries.
    expect(offline.steps).toEqual(['loading', 'clear', '/reward/redeem_failed {"type":3}', 'clear']);
  });
});

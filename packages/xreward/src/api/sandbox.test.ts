/*
 * Sends the real request classes over HTTP to a local stub server and checks both the parsed
 * replies and the requests as they arrived. One stub serves the whole run and remembers credits,
 * claims, joins and mints, so the order of the steps inside a test matters. Errors reported by the
 * client gather in a shared list, which the first test has to empty before the second expects it
 * to be so. The last block only builds requests and reads their URLs.
 */
import { refuse, SANDBOX_CHALLENGE_ID, SANDBOX_CLAIM_CHALLENGE_ID, SANDBOX_LOTTERY_CODE, SANDBOX_TOKEN, startMakerStub, type MakerStub } from '@velmo/testbed';
import { BusinessError, HttpClient, type Interceptor } from '@velmo/xconnect';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CancelChallengeApi,
  ChallengeDetailApi,
  ChallengeJoinApi,
  ChallengeListApi,
  ChallengeNotifyApi,
  CurrentChallengeApi,
  DashboardRankApi,
  LotteryCheckApi,
  LotteryQueryApi,
  LotteryStartApi,
  SCTabType,
} from './challenge';
import { SHopHomeApi } from '../page/store/ShopHomeApi';
import { AssetBoostApi, AssetDataApi, MintAssetApi } from './mint/asset';
import {
  BoostApi,
  BoostListApi,
  ClaimBoostApi,
  DuplicateKeyApi,
  PointApi,
  PointPayApi,
  QueryStepApi,
  TaskApi,
  UploadDataApi,
} from './points';
import { InviteListApi, InviterInfoApi, LeaderboardApi, NewUserTaskApi, ReferralBonusTaskApi } from './referral';
import {
  FeatureExpectationReportApi,
  ShopDetailApi,
  ShopOrderDetailApi,
  ShopOrderListApi,
  ShopPayApi,
  ShopSkuApi,
} from './store/shop';

let stub: MakerStub;
/** The refusals whose message the app would show. */
const shown: unknown[] = [];
/**
 * Adds the sandbox token to each request on its way out, so the tests need not pass it themselves.
 */
const token: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };

beforeAll(async () => {
  // The stub has to be running before the client is set up, because its URL becomes the base URL.
  stub = await startMakerStub();
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [token], onError: (e) => void shown.push(e), onLogout: () => undefined });
});
afterAll(() => stub.close());

/**
 * Gives the newest request the stub received. Read it straight after the call under test, since a
 * further request replaces it; the assertion holds only once something has been sent.
 */
const last = () => stub.requests.at(-1)!;

describe('the sandbox answers every reward request with data its parser reads', () => {
  it('points, tasks and boosts; a credit raises the points and a second credit of the key earns nothing', async () => {
    // The points are read before the credit, so the check below is on the gain of 5 and does not
    // depend on the stub's starting total.
    const before = await new PointApi(0).execute();
    expect(last().rawQuery).toBe('dayoff=0');
    const tasks = await new TaskApi().execute();
    expect(last().path).toBe('/task/info');
    expect(tasks?.map((t) => t.taskId)).toEqual(['1', '3', '4', '18', '61']);
    // Key k1 is unknown until the credit on the next line. Asked again with k2, the stub then
    // names k1 alone.
    expect(await new DuplicateKeyApi(1, ['k1']).execute()).toEqual([]);
    expect((await new BoostApi(1, ['k1']).execute())?.title).toBe('Points earned');
    expect(await new DuplicateKeyApi(1, ['k1', 'k2']).execute()).toEqual(['k1']);
    // Crediting the same key again is no error: the reply carries no "extra", so the result is
    // undefined.
    expect(await new BoostApi(1, ['k1']).execute()).toBeUndefined();
    const after = await new PointApi(0).execute();
    // Points are text, so both sides are converted first; adding 5 to the text would append a
    // digit.
    expect(Number(after?.todayPoint)).toBe(Number(before?.todayPoint) + 5);
    expect((await new PointApi(-1).execute())?.todayPoint).not.toBe(after?.todayPoint);

    // The 8200 uploaded here is what the step query on the next line must return.
    await new UploadDataApi({ type: 10000, value: 8200, time: 1, key: 's1', mac: null }).execute();
    expect(await new QueryStepApi().execute()).toBe(8200);
    expect(last().path).toBe('/health/data/today');
    const boosts = await new BoostListApi().execute();
    expect(boosts?.availableList.length).toBeGreaterThan(0);
    await new ClaimBoostApi([{ id: boosts!.availableList[0].id, timeStamp: 1_767_225_600 }]).execute();
    expect(JSON.parse(last().body)).toEqual([{ id: 31, timeStamp: 1_767_225_600 }]);
    // Claims hold: the boost has its period now, and cannot be claimed again.
    expect((await new BoostListApi().execute())?.availableList[0]).toMatchObject({ startTime: 1_767_225_600, endTime: 1_767_225_600 + 3 * 86_400 - 1 });
    // The second claim asks for a start one day later and is still refused, so a claimed boost
    // cannot be moved either.
    await expect(new ClaimBoostApi([{ id: 31, timeStamp: 1_767_312_000 }]).execute()).rejects.toThrow('already scheduled');
    // That refusal is one the user reads.
    expect(shown.splice(0).map((e) => (e as Error).message)).toEqual(['This boost is already scheduled.']);
    await new PointPayApi(1).execute();
  });

  it("today's steps are asked silently: a refusal reaches the caller, not the error message", async () => {
    // The refusal is programmed for one request only, so later step queries get the stub's normal
    // answer.
    stub.program({ path: '/health/data/today', reply: refuse(500, 'busy'), times: 1 });
    // QueryStepApi turns showErrorTip off. The promise must still reject, because the caller has
    // to learn of the failure even when the user is not told.
    await expect(new QueryStepApi().execute()).rejects.toBeInstanceOf(BusinessError);
    expect(shown).toEqual([]);
  });

  it('challenges, the HP leaderboard and the lottery', async () => {
    const mine = await new ChallengeListApi(1, 100, SCTabType.myChallenge).execute();
    // The id is expected as a bigint, and toBe compares the type as well as the value. The claim
    // challenge further down has an id that arrives as a plain number.
    expect(mine?.[0].id).toBe(BigInt(SANDBOX_CHALLENGE_ID));
    // The open tab pages by 20: a full first page, then the rest.
    expect((await new ChallengeListApi(1, 20, SCTabType.available).execute())?.length).toBe(20);
    expect((await new ChallengeListApi(2, 20, SCTabType.available).execute())?.length).toBeGreaterThan(0);
    expect((await new ChallengeListApi(1, 20, SCTabType.archived).execute())?.every((c) => !c.joinFlag)).toBe(true);
    const detail = await new ChallengeDetailApi(mine![0].id).execute();
    // The id goes back as the same digits.
    expect(last().rawQuery).toBe(`id=${SANDBOX_CHALLENGE_ID}`);
    expect(detail?.checkouts.size).toBe(4);
    expect(detail?.status).toBe('progressing');
    const current = await new CurrentChallengeApi().execute();
    expect(current?.challengeId).toBe(BigInt(SANDBOX_CHALLENGE_ID));
    expect(current?.startTime).toBeInstanceOf(Date);
    await new ChallengeNotifyApi(0).execute();
    expect(last().rawQuery).toBe('flag=0');
    // Leaving refunds the entry and leaves the ended on-chain challenge as the current one; joining again charges it.
    const balance = async () => Number((await new PointApi(0).execute())?.s2Points);
    const before = await balance();
    await new CancelChallengeApi(mine![0].id).execute();
    // If the balance was B, leaving makes it B + 100 and joining again brings it back to B. The
    // cancel has to come first, because the stub refuses to join a challenge already joined, as
    // the last join shows.
    expect(await balance()).toBe(before + 100);
    expect((await new CurrentChallengeApi().execute())?.challengeId).toBe(Number(SANDBOX_CLAIM_CHALLENGE_ID));
    await new ChallengeJoinApi(mine![0].id, false).execute();
    // The body is compared as raw text. Parsing it would turn the id into a double and could hide
    // a changed digit.
    expect(last().body).toBe(`{"challengeId":${SANDBOX_CHALLENGE_ID},"freePay":false}`);
    expect(await balance()).toBe(before);
    await expect(new ChallengeJoinApi(mine![0].id, false).execute()).rejects.toBeInstanceOf(BusinessError);
    const board = await new DashboardRankApi(1).execute();
    expect(board?.myRank?.userInfo.nickname).toBe('Sandbox Sam');
    expect(board?.rankInfos).toHaveLength(4);
    expect(await new LotteryCheckApi(SANDBOX_LOTTERY_CODE).execute()).toBe(true);
    // The sandbox account holds one entry: its code draws once (points first), then is spent.
    const code = (await new LotteryQueryApi().execute())!.lotteryCode;
    expect(await new LotteryStartApi(code).execute()).toMatchObject({ point: 20, preciousClass: 1 });
    await expect(new LotteryStartApi(code).execute()).rejects.toBeInstanceOf(BusinessError);
  });

  it('referral and store', async () => {
    expect((await new InviteListApi().execute())?.records.map((r) => r.userName)).toEqual(['Riley', 'Kai']);
    expect((await new InviterInfoApi().execute())?.inviteCode).toBe('SAM1001');
    expect((await new LeaderboardApi().execute())?.inviterLeaderItemInfoVOList[0].inviteUserNum).toBe('38');
    expect(await new NewUserTaskApi().execute()).toHaveLength(4);
    expect(await new ReferralBonusTaskApi().execute()).toHaveLength(3);
    const home = await new SHopHomeApi().execute();
    // A category without items stays in the result with an empty list.
    expect(home?.map((c) => [c.categoryName, c.skuDetails.map((s) => s.title)])).toEqual([
      ['Coffee & drinks', ['Flat white at Velmo Café', 'Cold brew']],
      ['Healthy food', ['Smoothie bowl']],
      ['Wellness', []],
    ]);
    const item = await new ShopDetailApi('501').execute();
    expect(item?.price).toBe(120);
    // Two orders are placed first because paying needs their ids; join puts them into one
    // comma-separated value.
    const a = await new ShopSkuApi(item!.id).execute();
    const b = await new ShopSkuApi(502).execute();
    await new ShopPayApi(ShopPayApi.join([a!, b!])).execute();
    expect(last().rawQuery).toBe(`ids=${a},${b}`);
    expect((await new ShopOrderListApi().execute())?.map((o) => o.orderId)).toEqual([7002, 7001]);
    expect((await new ShopOrderDetailApi('7001').execute())?.code).toBe('VLM7001QKZRT');
    await new FeatureExpectationReportApi('velmo_store').execute();
  });

  it("serves the account's data-asset weeks in order, prices a choice and mints only unminted weeks once", async () => {
    const key = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';
    // Fetches the weeks anew each time, so the isMint flags show what the stub holds after a mint.
    const weeks = async () => (await new AssetDataApi(key).execute())!.years;
    const years = await weeks();
    expect(last().rawQuery).toBe(`publicKey=${key}`);
    expect(years.map((y) => [y.label, y.months.map((m) => `${m.label}:${m.weeks.length}`)])).toEqual([
      ['2025', ['11:4', '12:5']],
      ['2026', ['1:4', '2:4']],
    ]);
    const november = years[0].months[0].weeks;
    expect(november.map((w) => [w.weekRange, w.isMint])).toEqual([
      ['11.03-11.09', true],
      ['11.10-11.16', true],
      ['11.17-11.23', false],
      ['11.24-11.30', false],
    ]);
    // Takes three unminted weeks, but only the first two are minted below. The third stays free
    // for the request with an empty address, so that refusal concerns the address and not a week
    // already minted.
    const free = [november[2].ipfsId, november[3].ipfsId, years[0].months[1].weeks[0].ipfsId];
    expect(await new AssetBoostApi(key, free).execute()).toMatchObject({ totalBoost: 4, totalPoints: '3,000' });
    await new MintAssetApi(key, free.slice(0, 2), stub.url).execute();
    expect((await weeks())[0].months[0].weeks.map((w) => w.isMint)).toEqual([true, true, true, true]);
    // Minted weeks, a malformed key and an empty address are refused.
    await expect(new MintAssetApi(key, free.slice(0, 2), stub.url).execute()).rejects.toThrow('minted already');
    await expect(new MintAssetApi('', free.slice(2), stub.url).execute()).rejects.toThrow('not valid');
    await expect(new AssetDataApi('pk').execute()).rejects.toThrow('not valid');
  });

  it("keeps the reply's order of years and months, which a plain object would sort, and skips malformed weeks", async () => {
    // The reply is written as text because an object literal would already list 3 before 12 and
    // 2024 before 2025. The year whose value is 7 and the week given as 5 are not objects.
    const dataList = '{"2025":{"12":[{"ipfsId":7,"weekRange":"12.01-12.07"}],"3":[{"ipfsId":"x"},5,{"isMint":true}]},"2024":{"3":[]},"1999":7}';
    stub.program({ method: 'GET', path: '/dataAsset/getAssetToDate', reply: { headers: { 'content-type': 'application/json' }, body: `{"code":200,"msg":"ok","data":{"dataList":${dataList}}}` }, times: 1 });
    const years = (await new AssetDataApi('9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin').execute())!.years;
    expect(years.map((y) => [y.label, y.months.map((m) => m.label)])).toEqual([
      ['2025', ['12', '3']],
      ['2024', ['3']],
    ]);
    // The 5 is dropped, while an object lacking members is kept with defaults: ipfsId 0, an empty
    // weekRange and isMint false. The text "x" is no usable ipfsId, so of the three entries for
    // month 3 only the one with isMint true remains.
    expect(years[0].months.map((m) => m.weeks)).toEqual([[{ ipfsId: 7, weekRange: '12.01-12.07', isMint: false }], [{ ipfsId: 0, weekRange: '', isMint: true }]]);
  });
});

describe('values put into a query are query components', () => {
  // Reserved characters must be escaped so that they cannot start a new parameter: the blank
  // becomes %20 and é its two UTF-8 bytes. Order ids are escaped one by one, which keeps the
  // commas between them literal.
  it.each([
    ['a typed lottery code', () => new LotteryCheckApi('a b&c=d/é'), 'code=a%20b%26c%3Dd%2F%C3%A9'],
    ['an item id', () => new ShopDetailApi('5?x=1'), 'id=5%3Fx%3D1'],
    ['order ids keep their commas', () => new ShopPayApi('7001,7002&x'), 'ids=7001,7002%26x'],
    ['a day offset', () => new PointApi(-3), 'dayoff=-3'],
  ])('%s', (_name, make, query) => {
    // Splitting at "?" also catches an unescaped one inside a value: '5?x=1' left as it is would
    // yield just id=5.
    expect(make().url.split('?')[1]).toBe(query);
  });
});

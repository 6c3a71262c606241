process.env.TZ = 'Asia/Kolkata';

import { decodeJson, type JsonObject } from '@velmo/xconnect';
import { ChallengeInfo, PointRes } from '@velmo/xreward_interface';
import { describe, expect, it } from 'vitest';
import { ChallengeItem, ChallengeListApi, CurrentChallengeApi, DashboardRank, LotteryCheckApi } from './challenge';
import { ChallengeDetail } from './ChallengeDetail';
import { kChallengeDetailFields } from './fixtures';
import { BoostApi, BoostListApi, DuplicateKeyApi, QueryStepApi, TaskApi } from './points';
import { InviteListRes, LeaderboardBean, Record as ReferralRecord } from './referral';
import { ShopDetail, ShopSkuApi } from './store/shop';

/**
 * The cast checks nothing at run time. Cases that need a list or a bare value call decodeJson
 * directly instead.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('text members', () => {
  // A text member keeps how a number was written: 12.0 stays "12.0", which a plain JavaScript
  // number would turn into "12". Trailing zeros beyond that go, so 12.50 becomes "12.5". Absent
  // and null lead to the same default.
  it.each([
    ['an integer keeps its digits', '{"todayPoint": 7}', '7'],
    ['a whole real keeps ".0"', '{"todayPoint": 12.0}', '12.0'],
    ['a real gives its shortest form', '{"todayPoint": 12.50}', '12.5'],
    ['text stays text', '{"todayPoint": "1,240"}', '1,240'],
    ['absent gives the default', '{}', '0'],
    ['null gives the default', '{"todayPoint": null}', '0'],
  ])('%s', (_name, text, expected) => {
    expect(PointRes.fromJson(json(text)).todayPoint).toBe(expected);
  });
});

describe('PointRes', () => {
  // A null boostingReal counts as absent, so boosting supplies the 8. The last row guards the
  // default of storeCardFlag, which is 1: a fallback that tested for a falsy value would turn a
  // received 0 into 1.
  it.each([
    ['boostingReal wins', '{"boostingReal": 12, "boosting": 8}', { boosting: '12' }],
    ['boosting without boostingReal', '{"boostingReal": null, "boosting": 8}', { boosting: '8' }],
    ['neither', '{}', { boosting: '0', storeCardFlag: 1, sbtUnlockedTime: 0 }],
    ['a store card flag of 0 is kept', '{"storeCardFlag": 0}', { storeCardFlag: 0 }],
  ])('%s', (_name, text, expected) => {
    expect(PointRes.fromJson(json(text))).toMatchObject(expected);
  });

  // An int member goes by the written form, so 12.0 is refused although its value is whole.
  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992; the reader
  // throws rather than give a changed number.
  it.each([
    ['an int member given a real', '{"sbtUnlockedTime": 12.0}', /"sbtUnlockedTime" must be an integer/],
    ['an int beyond the exact range', '{"todayDuration": 9007199254740993}', /beyond the exact range/],
    ['a checked int member given a real', '{"todayCalorieCost": 1.5}', /"todayCalorieCost"/],
    ['a checked bool member given text', '{"storeShowFlag": "yes"}', /"storeShowFlag"/],
    ['data that is no object', '[1]', /must be an object/],
  ])('fails on %s', (_name, text, error) => {
    expect(() => PointRes.fromJson(decodeJson(text))).toThrow(error);
  });
});

describe('tasks, credits, boosts and steps', () => {
  it('a task list reads its ids as text and keeps "extra" as received', () => {
    const [task] = new TaskApi().parseData(decodeJson('[{"taskId": 18, "title": "Check in", "extra": {"emojis": 5}}]'));
    expect(task.taskId).toBe('18');
    expect(task.newTaskTag).toBe(false);
    // TaskRes.toString prints taskId itself and cuts the first own property from the rest, so this
    // text also fixes the order of the constructor's parameters. Absent text members print as
    // nothing, and "extra" prints as compact JSON.
    expect(String(task)).toBe(
      'TaskRes{taskId: 18, title: Check in, content: , pointTotal: , pointSingle: , currentGet: , cycleType: , icon: , rightBottomStyle: , rightBottomContent: , linkUrl: , newTaskTitle: , newTaskTag: false, pointHighlight: false, h5ParamEnable: false, extra: {"emojis":5}}',
    );
  });

  it('one task with a bad flag fails the whole list', () => {
    // The first task is valid, but the error thrown while mapping the second leaves parseData
    // without a result, so a caller gets no partial list.
    expect(() => new TaskApi().parseData(decodeJson('[{"taskId": 1}, {"taskId": 2, "newTaskTag": "yes"}]'))).toThrow(/"newTaskTag"/);
  });

  it('a credit without "extra" gives none; the body carries "extra" only with an emoji id', () => {
    expect(new BoostApi(1, ['k']).parseData(decodeJson('{}'))).toBeUndefined();
    expect(new BoostApi(18, ['k'], 3).parseData(decodeJson('{"extra": {"pointNow": 40, "uiType": 1}}'))?.pointNow).toBe('40');
    expect(new BoostApi(1, ['a', 'b']).data).toEqual({ taskId: 1, keys: ['a', 'b'] });
    // The body gains "extra" only when the third argument is not undefined, so an emoji id of 0
    // would still be sent.
    expect(new BoostApi(18, ['a'], 3).data).toEqual({ taskId: 18, keys: ['a'], extra: { emojiId: 3 } });
  });

  it('the duplicate answer requires its keys', () => {
    expect(new DuplicateKeyApi(1, []).parseData(decodeJson('{"keys": ["a", 7]}'))).toEqual(['a', '7']);
    // A missing "keys" must not read as an empty list, because an empty list is the answer that
    // the server holds none of the keys. The number 7 above comes back as '7', so it compares
    // equal to a key kept as text.
    expect(() => new DuplicateKeyApi(1, []).parseData(decodeJson('{}'))).toThrow(/"keys" is required/);
  });

  it('boost lists keep exact ids and refuse elements that are no objects', () => {
    // The id is 2^53 + 1 again, but an id member widens to a bigint where an int member refuses. A
    // list that is absent, as activeList is here, reads as empty.
    const boosts = new BoostListApi().parseData(decodeJson('{"availableList": [{"id": 9007199254740993, "boostName": "Streak"}]}'));
    expect(boosts.availableList[0].id).toBe(9007199254740993n);
    expect(boosts.activeList).toEqual([]);
    expect(() => new BoostListApi().parseData(decodeJson('{"archivedList": [3]}'))).toThrow(/must be an object/);
    // BoostBean keeps no isExpired, yet its reader still checks the type, so the number 1 fails
    // the lists.
    expect(() => new BoostListApi().parseData(decodeJson('{"availableList": [{"isExpired": 1}]}'))).toThrow(/"isExpired"/);
  });

  it('today\'s server steps default to 0', () => {
    expect(new QueryStepApi().parseData(decodeJson('{"stepNum": null}'))).toBe(0);
    expect(new QueryStepApi().parseData(decodeJson('{"stepNum": 8421}'))).toBe(8421);
  });
});

describe('current challenge', () => {
  // Case is ignored when the status is matched. A word outside the known ones and null both fall
  // back to 'waiting' instead of failing the read.
  it.each([
    ['PROGRESSING', 'progressing'],
    ['Progressing', 'progressing'],
    ['DONE', 'done'],
    ['ended', 'waiting'],
    [null, 'waiting'],
  ])('status %s reads as %s', (status, expected) => {
    expect(ChallengeInfo.fromJson(json(JSON.stringify({ status }))).status).toBe(expected);
  });

  // Months count from 0 in the Date constructor, so 2 is March. A date alone must mean local
  // midnight, whereas the platform's own Date parser takes that form as UTC, which is 05:30 in
  // this zone. The offset row subtracts 5:30 from 08:00 and expects 02:30 UTC.
  it.each([
    ['a blank-separated local time', '2025-03-07 08:00:00', new Date(2025, 2, 7, 8).getTime()],
    ['a T-separated local time', '2025-03-07T08:00', new Date(2025, 2, 7, 8).getTime()],
    ['a date alone', '2025-03-07', new Date(2025, 2, 7).getTime()],
    ['a UTC time', '2025-03-07T08:00:00Z', Date.UTC(2025, 2, 7, 8)],
    ['an offset time', '2025-03-07T08:00:00+05:30', Date.UTC(2025, 2, 7, 2, 30)],
    ['an empty text', '', undefined],
    ['no date', 'soon', undefined],
  ])('startTime as %s', (_name, text, expected) => {
    // An empty or unreadable text leaves startTime undefined, and the optional call passes that
    // on, so these rows also prove that nothing is thrown.
    expect(ChallengeInfo.fromJson(json(JSON.stringify({ startTime: text }))).startTime?.getTime()).toBe(expected);
  });

  it('keeps an id beyond 2^53 exact and refuses a typed member of another type', () => {
    expect(ChallengeInfo.fromJson(json('{"challengeId": 9007199254740993}')).challengeId).toBe(9007199254740993n);
    expect(() => ChallengeInfo.fromJson(json('{"totalDays": 3.5}'))).toThrow(/"totalDays"/);
    expect(() => ChallengeInfo.fromJson(json('{"joinFlag": 1}'))).toThrow(/"joinFlag"/);
  });

  // A list or a bare text is not refused here as it is by PointRes: whatever carries no challenge
  // counts as having none.
  it.each([['{}'], ['[]'], ['"none"']])('a reply of %s is no current challenge', (text) => {
    expect(new CurrentChallengeApi().parseData(decodeJson(text))).toBeUndefined();
  });
});

describe('challenge list, leaderboard and lottery', () => {
  // The extra members are spread last, so a caller can override a default as well as add to it.
  const record = (extra: object) => JSON.stringify({ id: 1, status: 'DONE', startTime: '2025-03-01 00:00:00', endTime: '2025-03-08 00:00:00', ...extra });

  it('reads records and gives none without them', () => {
    const [item] = new ChallengeListApi(1, 100, 1).parseData(decodeJson(`{"records": [${record({})}]}`))!;
    expect(item).toBeInstanceOf(ChallengeItem);
    expect(item.status).toBe('done');
    // A reply without "records" gives undefined, not an empty list, so callers must handle both.
    expect(new ChallengeListApi(1, 100, 1).parseData(decodeJson('{"total": 0}'))).toBeUndefined();
    expect(new ChallengeListApi(2, 20, 2).data).toEqual({ page: 2, size: 20, data: { type: 'steps', tabType: 2 } });
  });

  it.each(['status', 'startTime', 'endTime'])('a record without "%s" fails the list', (key) => {
    // Parsing the text gives a fresh object for each row, so the delete cannot affect the next
    // one.
    const broken = JSON.parse(record({})) as Record<string, unknown>;
    delete broken[key];
    // A string given to toThrow matches part of the message, so the error has to name the missing
    // member in quotes. Here a missing status fails, while ChallengeInfo turns a null status into
    // 'waiting'.
    expect(() => new ChallengeListApi(1, 100, 1).parseData(decodeJson(`{"records": [${JSON.stringify(broken)}]}`))).toThrow(`"${key}"`);
  });

  it('a leaderboard row needs its user; a missing own rank is none', () => {
    const row = '{"score": 1, "rank": 2, "boostHp": 1.5, "userInfo": {"userId": 7, "nickname": "Kai"}}';
    const board = DashboardRank.fromJson(json(`{"rankInfos": [${row}]}`));
    expect(board.myRank).toBeUndefined();
    expect(String(board.rankInfos[0])).toBe('RankInfo{score: 1, rank: 2, boostHp: 1.5, userInfo: RankUserInfo{userId: 7, avatar: , nickname: Kai, email: }}');
    expect(() => DashboardRank.fromJson(json('{"rankInfos": [{"score": 1}]}'))).toThrow(/"userInfo" is required/);
  });

  it('a code check without CodeValid is false', () => {
    expect(new LotteryCheckApi('x').parseData(decodeJson('{}'))).toBe(false);
    expect(new LotteryCheckApi('x').parseData(decodeJson('{"CodeValid": true}'))).toBe(true);
  });
});

describe('challenge detail', () => {
  const base = kChallengeDetailFields;
  // Builds one detail from the shared fixture. The spread copies it, so the fixture stays
  // unchanged for other tests; extra members override it, and the names in "without" are removed
  // last.
  const read = (extra: object = {}, without: string[] = []) => {
    const fields: { [key: string]: unknown } = { ...base, ...extra };
    for (const key of without) delete fields[key];
    return ChallengeDetail.fromJson(json(JSON.stringify(fields)));
  };
  const readText = (text: string) => ChallengeDetail.fromJson(json(text));

  it('reads the defaults', () => {
    const d = read();
    expect(d).toMatchObject({ id: 12, status: 'progressing', userLimit: 0, freeJoin: false, gasDesc: '0', ruleDesc: '', poolScore: 0 });
    expect(d.startTime?.getTime()).toBe(new Date(2025, 2, 1).getTime());
    expect(d.checkouts.size).toBe(0);
  });

  // Only the number 1 means a free join. Other numbers and the text '1' give false without failing
  // the read.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
  ])('freeFlag %j gives freeJoin %s', (flag, expected) => {
    expect(read({ freeFlag: flag }).freeJoin).toBe(expected);
  });

  it.each([
    ['12.5', 12.5],
    ['"12.50"', 12.5],
    ['7', 7],
    ['null', 0],
  ])('estimatedRewardsNew %s gives %s', (value, expected) => {
    // The new member is spliced in as text, so its written form reaches the reader. Replacing a
    // string pattern changes only the first "}", so the fixture must stay flat: with a nested
    // object the member would land inside that object.
    expect(readText(JSON.stringify(base).replace('}', `, "estimatedRewardsNew": ${value}}`)).poolScore).toBe(expected);
  });

  // The columns are the members to add, the members to remove and the expected error. The last row
  // shows that one unreadable day time fails the whole detail, although an unreadable startTime of
  // the challenge itself is allowed.
  it.each<[string, object, string[], RegExp]>([
    ['no status', {}, ['status'], /"status" is required/],
    ['no startTime', {}, ['startTime'], /"startTime" is required/],
    ['no userName', {}, ['userName'], /"userName" is required/],
    ['an estimated reward of n/a', { estimatedRewardsNew: 'n/a' }, [], /"estimatedRewardsNew" must be a number/],
    ['checkoutVos that is no list', { checkoutVos: {} }, [], /must be a list/],
    [
      'a day whose time is no date',
      { checkoutVos: [{ challengeId: 12, userId: 9, userName: 'A', status: 'DONE', dayInfoVoList: [{ userId: 9, time: 'yesterday', dayNum: 1 }] }] },
      [],
      /"time" must be a date/,
    ],
  ])('fails on %s', (_name, extra, without, error) => {
    expect(() => read(extra, without)).toThrow(error);
  });

  it('a repeated participant replaces the earlier record in its place; start "soon" gives no date', () => {
    // Day times are made by putting i + 1 after a "0", so a person can have at most nine days.
    const person = (userId: number, status: string, days: number[]) => ({
      challengeId: 12,
      userId,
      userName: `u${userId}`,
      status,
      dayInfoVoList: days.map((score, i) => ({ userId, time: `2025-03-0${i + 1}`, dayNum: i + 1, score })),
    });
    const d = read({ startTime: 'soon', checkoutVos: [person(9, 'FAIL', [1]), person(5, 'DONE', [2]), person(9, 'progressing', [3, 4])] });
    // User 9 occurs first and third. A Map keeps a key's first position when its value is set
    // again, so 9 stays ahead of 5 while its status and days come from the later record; the score
    // 1 is gone, not merged with 3 and 4.
    expect([...d.checkouts.keys()]).toEqual(['9', '5']);
    expect(d.checkoutOf(9)?.status).toBe('progressing');
    expect([...d.checkoutOf(9)!.days.values()].map((day) => day.score)).toEqual([3, 4]);
    expect(d.startTime).toBeUndefined();
  });

  // A route argument never passes through decodeJson, so the readers must also accept ordinary
  // JavaScript numbers, giving '12' for a text member and refusing 1.5 for an int member.
  it('a map of plain values (a route argument) reads as its JSON text does, and stays as strict', () => {
    const map = { ...base, userLimit: 10000, estimatedRewardsNew: 12.5, checkoutVos: [{ challengeId: 12, userId: 9, userName: 'A', status: 'DONE' }] };
    expect(ChallengeDetail.fromJson(map)).toEqual(ChallengeDetail.fromJson(json(JSON.stringify(map))));
    expect(() => ChallengeDetail.fromJson({ ...map, pts: 1.5 })).toThrow(/"pts"/);
    expect(PointRes.fromJson({ todayPoint: 12, storeCardFlag: 0 })).toMatchObject({ todayPoint: '12', storeCardFlag: 0 });
  });
});

describe('referral and store', () => {
  // The two lists differ on purpose of use: invitations without "records" fail, but a leaderboard
  // without its list reads as empty.
  it('a referred user without a name shows "0"; the invite list needs its records', () => {
    expect(ReferralRecord.fromJson(json('{"userId": 1}')).userName).toBe('0');
    expect(() => InviteListRes.fromJson(json('{"total": 0}'))).toThrow(/"records" is required/);
    expect(LeaderboardBean.fromJson(json('{}')).inviterLeaderItemInfoVOList).toEqual([]);
  });

  it('an item always has buyCount 1, and its typed members are strict', () => {
    // The 5 in the reply is ignored. The latitude may arrive as numeric text, but a price given as
    // text is refused below.
    expect(ShopDetail.fromJson(json('{"id": 501, "price": 120, "lat": "1.29", "buyCount": 5}')).buyCount).toBe(1);
    expect(() => ShopDetail.fromJson(json('{"price": "12"}'))).toThrow(/"price"/);
    expect(() => ShopDetail.fromJson(json('{"lat": "north"}'))).toThrow(/"lat"/);
  });

  it('a placed order gives its id as text', () => {
    // The reply is a bare number. Its text form is what ShopPayApi.join later combines into the
    // list of ids to pay.
    expect(new ShopSkuApi(501).parseData(decodeJson('42'))).toBe('42');
  });
});

/*
 * Checks the reward route table as data, without opening a page. Each case looks up a row by its
 * path, passes raw arguments through `rowArgs` and compares the outcome: typed values with
 * defaults filled in, or a refusal naming the argument at fault. Separate tests cover the number
 * of distinct paths and the arguments that are records, which may come as maps or already parsed.
 */
import { PointRes } from '@velmo/xreward_interface';
import { rowArgs, rowLookup } from '@velmo/xrouter/rows';
import { describe, expect, it } from 'vitest';
import { ChallengeDetail } from './api/ChallengeDetail';
import { kChallengeDetailFields } from './api/fixtures';
import { kRewardRouteRows } from './routes';

const row = rowLookup(kRewardRouteRows);
/**
 * A refusal comes back from `rowArgs` as a value rather than as an exception, so it can stand in
 * the table of cases like any other result.
 */
const refused = (key: string) => ({ refused: 'ArgumentError', key });

describe('the reward route table', () => {
  // Adding or removing a path changes this count, so the number has to move with the table.
  it('holds the 41 page paths, each once', () => {
    const paths = kRewardRouteRows.map((r) => r.path);
    expect(new Set(paths).size).toBe(41);
  });

  // Stands in for a page's reload callback; the cases only expect some function back, not this
  // one.
  const noop = (): void => undefined;
  // Each case holds its name, the path, the arguments given and the result expected. The claim
  // cases use 9007199254740993, which is 2^53 + 1: read through a plain number it would become
  // 9007199254740992, so the expected id is a bigint.
  it.each([
    ['the notion switch on from "true"', '/reward/sc_notion_sheet', { open: 'true' }, { open: true }],
    ['"True" leaves it off', '/reward/sc_notion_sheet', { open: 'True' }, { open: false }],
    ['"1" leaves it off', '/reward/sc_notion_sheet', { open: '1' }, { open: false }],
    ['a challenge detail on its first tab', '/reward/challenge/detail', { id: '12' }, { id: '12', index: '0' }],
    // Ids beyond 2^53 keep their digits, given as a bigint or as text.
    ['a claim of a challenge id past 2^53', '/reward/challenge/claim_token', { reward: '1.5', challengeId: 9007199254740993n, sessionNo: '7', reload: noop }, { reward: '1.5', challengeId: 9007199254740993n, sessionNo: 7, reload: expect.any(Function) }],
    ['a claim of such an id as text', '/reward/challenge/claim_token', { reward: '1.5', challengeId: '9007199254740993', sessionNo: 7, reload: noop }, { reward: '1.5', challengeId: 9007199254740993n, sessionNo: 7, reload: expect.any(Function) }],
    ['the entries bought', '/reward/redeem_successful', { time: '5' }, { time: 5 }],
    ['entries that are no number', '/reward/redeem_successful', { time: 'five' }, refused('time')],
    ['a poster with its defaults', '/reward/challenge/share', { steps: '8000', poolScore: 12.5 }, { steps: 8000, checkInDays: 1, type: 1, sessionType: 0, poolScore: 12.5 }],
    ['a poster without its pool score', '/reward/challenge/share', { steps: '8000' }, refused('poolScore')],
    ['the store guide placed from a text', '/dashboard/store_guide_sheet', { dy: '480.5' }, { dy: 480.5 }],
    ['the wallet connection needs its address', '/reward/monetize/connect_wallet_sheet', {}, refused('address')],
    ['a stake whose map does not read', '/reward/challenge/confirm_stake', { item: { id: 12 } }, refused('item')],
    ['the store guide placed from a text that is no number', '/dashboard/store_guide_sheet', { dy: 'high' }, { refused: 'FormatException', key: 'dy' }],
    ['the store guide without its place', '/dashboard/store_guide_sheet', {}, refused('dy')],
    ['the date sheet with its defaults', '/reward/date_picker', {}, { title: '', content: '', itemHeight: 48, itemWidth: 114 }],
    ['the date sheet with sizes as texts and its days as dates', '/reward/date_picker', { itemHeight: '40.5', startTime: new Date(2026, 0, 1) }, { title: '', content: '', itemHeight: 40.5, itemWidth: 114, startTime: new Date(2026, 0, 1) }],
    ['a day given as text is refused', '/reward/date_picker', { select: '2026-01-01' }, refused('select')],
    ['the inviter page on its first tab', '/reward/inviter_info', {}, { type: 0 }],
    ['the inviter page on the tab of a link', '/reward/inviter_info', { type: '2' }, { type: 2 }],
    ['a view key is passed on', '/reward/power_up_hp', { key: 'power', extra: 1 }, { key: 'power' }],
    ['the rewards tab takes no argument but its key', '/reward/home', { index: '1' }, {}],
  ])('%s', (_name, path, given, expected) => {
    // `toEqual` treats a key set to undefined like a missing one, so a row may return an unset
    // optional argument either way.
    expect(rowArgs(row(path), given)).toEqual(expected);
  });

  // A map is compared by content, as parsing makes a new record, while a parsed record has to come
  // back as the same object, hence `toBe`. The points summary also shows a conversion:
  // `todayPoint` goes in as the number 12 and is held as the text "12".
  it('reads a challenge detail or a points summary given as a map, and takes the parsed record as it is', () => {
    const parsed = ChallengeDetail.fromJson(kChallengeDetailFields);
    expect(rowArgs(row('/reward/challenge/confirm_stake'), { item: kChallengeDetailFields })).toEqual({ item: parsed });
    expect((rowArgs(row('/reward/challenge/reward/pool'), { item: parsed }) as { item: unknown }).item).toBe(parsed);
    const points = rowArgs(row('/reward/point_rule'), { pointRes: { todayPoint: 12 } }) as { pointRes: PointRes };
    expect(points.pointRes).toBeInstanceOf(PointRes);
    expect(points.pointRes.todayPoint).toBe('12');
  });
});

import { PointRes } from '@velmo/xreward_interface';
import { rowArgs, rowLookup } from '@velmo/xrouter/rows';
import { describe, expect, it } from 'vitest';
import { ChallengeDetail } from './api/ChallengeDetail';
import { kChallengeDetailFields } from './api/fixtures';
import { kRewardRouteRows } from './routes';

const row = rowLookup(kRewardRouteRows);
const refused = (key: string) => ({ refused: 'ArgumentError', key });

describe('the reward route table', () => {
  it.each([
    ['the notion switch on from "true"', '/reward/sc_notion_sheet', { open: 'true' }, { open: true }],
    ['"True" leaves it off', '/reward/sc_notion_sheet', { open: 'True' }, { open: false }],
    ['"1" leaves it off', '/reward/sc_notion_sheet', { open: '1' }, { open: false }],
    ['a challenge detail on its first tab', '/reward/challenge/detail', { id: '12' }, { id: '12', index: '0' }],
    ['the entries bought', '/reward/redeem_successful', { time: '5' }, { time: 5 }],
    ['entries that are no number', '/reward/redeem_successful', { time: 'five' }, refused('time')],
    ['a poster with its defaults', '/reward/challenge/share', { steps: '8000', poolScore: 12.5 }, { steps: 8000, checkInDays: 1, type: 1, sessionType: 0, poolScore: 12.5 }],
    ['a poster without its pool score', '/reward/challenge/share', { steps: '8000' }, refused('poolScore')],
    ['the store guide placed from a text', '/dashboard/store_guide_sheet', { dy: '480.5' }, { dy: 480.5 }],
    ['the wallet connection needs its address', '/reward/monetize/connect_wallet_sheet', {}, refused('address')],
    ['a stake whose map does not read', '/reward/challenge/confirm_stake', { item: { id: 12 } }, refused('item')],
  ])('%s', (_name, path, given, expected) => {
    expect(rowArgs(row(path), given)).toEqual(expected);
  });

  it('reads a challenge detail or a points summary given as a map, and takes the parsed record as it is', () => {
    const parsed = ChallengeDetail.fromJson(kChallengeDetailFields);
    expect(rowArgs(row('/reward/challenge/confirm_stake'), { item: kChallengeDetailFields })).toEqual({ item: parsed });
    expect((rowArgs(row('/reward/challenge/reward/pool'), { item: parsed }) as { item: unknown }).item).toBe(parsed);
    const points = rowArgs(row('/reward/point_rule'), { pointRes: { todayPoint: 12 } }) as { pointRes: PointRes };
    expect(points.pointRes).toBeInstanceOf(PointRes);
    expect(points.pointRes.todayPoint).toBe('12');
  });
});

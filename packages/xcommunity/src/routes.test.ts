/*
 * Runs raw page arguments through the route table row of each case's path and compares the typed
 * result, or the refusal, as a plain value.
 */
import { rowArgs, rowLookup } from '@velmo/xrouter/rows';
import { describe, expect, it } from 'vitest';
import { kCommunityRouteRows } from './routes';

const row = rowLookup(kCommunityRouteRows);
/**
 * A refusal is a value that names the argument at fault, so `rowArgs` is expected to return it
 * here and not to throw.
 */
const refused = (key: string) => ({ refused: 'ArgumentError', key });

describe('the community route table', () => {
  it.each([
    ['a community id from a link', '/community/detail', { communityId: '12' }, { communityId: 12 }],
    ['an id that is not a number opens nothing', '/community/detail', { communityId: '12abc' }, refused('communityId')],
    ['the request page starts on its first tab', '/community/request', { communityId: 3 }, { communityId: 3, tabIndex: 0 }],
    [
      'the invitation in creation mode from the text "true" only',
      '/community/invite',
      { communityId: '3', communityName: 'Walkers', banner: 'b.png', create: 'true', strict: 'TRUE' },
      { communityId: 3, communityName: 'Walkers', banner: 'b.png', create: true, strict: false },
    ],
    ['a fitter dialog needs its callback', '/community/profile_select_fitter', { y: '120.5', fitterList: ['a'], value: 'a' }, refused('onChanged')],
  ])('%s', (_name, path, given, expected) => {
    expect(rowArgs(row(path), given)).toEqual(expected);
  });
});

/*
 * Checks the plain functions behind the referral pages without drawing them: the view picked from
 * a route argument, the texts of a referral row, and where an invitation goes. Sharing, copying
 * and toasts are passed in as functions that record their text, so the tests see each effect in
 * order without a browser.
 */
import { asJsonObject } from '@velmo/xreward_interface';
import { describe, expect, it } from 'vitest';
import { Record as Referral } from '../../api/referral';
import { inviterViewOf } from './InviterInfoPage';
import { referralRow } from './MyReferralPage';
import { shareReferral } from './ReferralCodeSheet';

describe('the referral hub and lists', () => {
  it.each([
    [undefined, 'referral'],
    [0, 'referral'],
    ['0', 'referral'],
    [1, 'rank'],
    ['1', 'rank'],
    [-2, 'rank'],
    // A text that holds no integer counts as none.
    ['abc', 'referral'],
  ])('"type" %j shows the %s view', (type, view) => {
    expect(inviterViewOf(type)).toBe(view);
  });

  // Numbers become texts, including a 7 inside the uncompleted list. With no fields at all the row
  // still fills every text, and the name then reads "0".
  it.each([
    [{ userName: 'Riley', totalPoints: 420, boostPoints: 42, completeTask: 2, totalTask: 5, uncompleteList: ['Pair a ring', 7] }, { name: 'Riley', points: '420', tasks: '2/5', earnings: '+42', uncompleted: ['Pair a ring', '7'] }],
    [{}, { name: '0', points: '0', tasks: '0/0', earnings: '+0', uncompleted: [] }],
  ])('a referral row of %j', (json, row) => {
    expect(referralRow(Referral.fromJson(asJsonObject(json)))).toEqual(row);
  });

  it('an empty invitation opens no share sheet', async () => {
    const shared: string[] = [];
    const share = async (text: string) => void shared.push(text);
    await shareReferral('', { share });
    // Blanks alone count as empty too. The third call shows that sharing works when canShare is
    // not given.
    await shareReferral('  ', { share });
    await shareReferral('Join me', { share });
    expect(shared).toEqual(['Join me']);
  });

  it.each([
    ['with a share sheet, shares and says nothing', true, { shared: ['Join me'], copied: [], toasts: [] }],
    ['without one, copies and says so', false, { shared: [], copied: ['Join me'], toasts: ['Sharing is not available here: the invitation was copied to the clipboard.'] }],
  ])('the invitation %s', async (_what, canShare, expected) => {
    const seen = { shared: [] as string[], copied: [] as string[], toasts: [] as string[] };
    await shareReferral('Join me', {
      share: async (text) => void seen.shared.push(text),
      copy: async (text) => void seen.copied.push(text),
      canShare: () => canShare,
      toastSuccess: (text) => void seen.toasts.push(text),
    });
    // Comparing all three lists at once also proves that the path not taken stayed silent.
    expect(seen).toEqual(expected);
  });
});

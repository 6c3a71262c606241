// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { setupAppEnglish } from '@velmo/testbed';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RedeemSuccessfulDialog } from './RedeemPage';

// The expected sentences differ from the fallback in the dialog's code, so they have to come from
// the texts set up here.
beforeAll(() => setupAppEnglish());
// Unmounts each case's dialog; with two of them in the document, getByTestId would throw.
afterEach(cleanup);

describe('the redeem success dialog', () => {
  it.each([
    [1, 'You got 1 raffle entry. Try your luck now.'],
    [3, 'You got 3 raffle entries. Try your luck now.'],
  ])('counts %i entries in a sentence of lower case', (time, text) => {
    render(<RedeemSuccessfulDialog time={time} close={() => undefined} replaceWithLottery={() => undefined} />);
    expect(screen.getByTestId('redeem-successful-content').textContent).toBe(text);
  });
});

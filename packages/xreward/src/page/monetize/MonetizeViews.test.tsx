// @vitest-environment jsdom
import { NftAsset } from '@velmo/ring_contract_client';
import type { MakerStub } from '@velmo/testbed';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupEnglishTexts } from '../testing';
import { MonetizeDataPage } from './MonetizeDataPage';
import { MonetizeMintProgressPage } from './MonetizeMintProgressPage';
import { MonetizeSelectMonthSheet, MonetizeWalletSheet } from './MonetizeSheets';
import { NftBoard } from './NftBoard';
import { kAddress, monetizeRig, monetizeStub } from './testRig';

/**
 * One stub serves both data-asset page tests, which hand it to their rig. The other groups build
 * rigs without it.
 */
let stub: MakerStub;
beforeAll(async () => {
  // The assertions compare English words such as "Mint" and "Remove wallet", so the texts are set
  // up before anything renders.
  await setupEnglishTexts();
  stub = await monetizeStub();
});
afterAll(() => stub.close());
// Unmounts what a test rendered. getByTestId throws when two elements match, so a board left over
// from an earlier test would fail the next one.
afterEach(cleanup);

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Varies the symbol alone, the constructor's last argument, because that is what isDataNft goes
 * by. The name stays "n" throughout.
 */
const asset = (symbol: string) => new NftAsset('a', 'V1', '', '', '', '', '', '', '', '0', '1', 'NonFungible', 'true', 'n', symbol);

describe('the NFT board', () => {
  it('shows "--" before the first counters and the data NFTs of the wallet once published', async () => {
    const rig = monetizeRig();
    render(<NftBoard env={rig.env} />);
    // The count reads "--" until the asset stream delivers, so "0" proves that the board has found
    // the service, subscribed and received a list without data NFTs. The counters have delivered
    // nothing at this point and still read "--".
    await waitFor(() => expect(text('nft-board-data-nfts')).toBe('0'));
    expect(['listed', 'purchased', 'reward', 'id', 'pill'].map((v) => text(`nft-board-${v}`))).toEqual(['--', '--', '--', '', 'Mint']);
    expect(rig.calls).toEqual(['fetchNftData']);
    // act lets React apply the updates caused by both streams before the test goes on.
    act(() => {
      rig.counters.next({ onchainId: 'VELMO Onchain ID #12', ListNftCount: 3, PurchaseNftCount: 1, totalSocre: 12345 });
      rig.assets.next([asset('VELMODATA'), asset('velmodata'), asset('KEPID')]);
    });
    // Two of the three symbols match in any case, hence "2". The id keeps its first four
    // characters and its last four, the blank before "#12" included, and 12345 is grouped as
    // "12,345".
    await waitFor(() => expect(['data-nfts', 'listed', 'purchased', 'reward', 'id', 'pill'].map((v) => text(`nft-board-${v}`))).toEqual(['2', '3', '1', '12,345', 'VELM... #12', 'View']));
  });

  it.each([
    ['no id, a wallet: the id mint', true, undefined, { how: 'push', path: '/wallet/sbt/mint', args: undefined }],
    ['no id, no wallet: the wallet creation choice', false, undefined, { how: 'push', path: '/wallet/select/creation/option', args: undefined }],
    ['an id: its detail above the data-asset page', true, 'ID#7', { how: 'above', path: '/wallet/nft/detail', args: { id: 'ID#7', name: 'VELMO KEPID' } }],
  ])('the pill: %s', async (_, wallet, onchainId, route) => {
    const rig = monetizeRig({ wallet });
    // Published before the board renders, so the id reaches the board only because the stream
    // hands its latest value to a later subscriber.
    if (onchainId) rig.counters.next({ onchainId, ListNftCount: 0, PurchaseNftCount: 0, totalSocre: 0 });
    render(<NftBoard env={rig.env} />);
    // The click has to wait for the label. Before the counters arrive the id is empty, and a tap
    // would take the minting route even in the case that has an id.
    await waitFor(() => expect(text('nft-board-pill')).toBe(onchainId ? 'View' : 'Mint'));
    fireEvent.click(screen.getByTestId('nft-board-pill'));
    await waitFor(() => expect(rig.opened).toEqual([route]));
  });
});

describe('the mint\'s outcome', () => {
  it.each([
    [[7], '1 data NFT'],
    [[7, 8], '2 data NFTs'],
  ])('minting the weeks %j reads "%s"', async (ids, shown) => {
    const rig = monetizeRig();
    // The mint is replaced by one that resolves at once with no value, so the page reaches its
    // outcome without a request. The number of ids then picks the wording: [7] is singular, [7, 8]
    // plural.
    render(<MonetizeMintProgressPage env={{ ...rig.env, mint: async () => undefined }} ids={ids} points="1,000" close={() => undefined} />);
    await waitFor(() => expect(text('mint-progress-count')).toBe(shown));
  });
});

describe('the wallet sheet', () => {
  it('shows the address shortened and copies it whole', async () => {
    const rig = monetizeRig();
    render(<MonetizeWalletSheet address={kAddress} env={rig.env} close={() => undefined} />);
    expect(text('wallet-sheet-address')).toBe('9xQe...VFin');
    fireEvent.click(screen.getByRole('button', { name: 'Copy the address' }));
    // Comparing the whole list also fixes the order: the full address is copied first, and the
    // toast follows.
    await waitFor(() => expect(rig.calls).toEqual([`copy ${kAddress}`, 'toast Address copied']));
  });

  it.each([
    ['the unlock refused: no warning, nothing removed', false, true, ['unlock'], 0],
    ['the warning cancelled: nothing removed', true, false, ['unlock'], 0],
    ['both passed: removed and closed', true, true, ['unlock', 'remove'], 1],
  ])('removal: %s', async (_, unlocked, confirmed, calls, closes) => {
    const rig = monetizeRig({ answers: { '/common/alert': confirmed } });
    if (!unlocked) rig.refusePasscode();
    const close = vi.fn();
    render(<MonetizeWalletSheet address={kAddress} env={rig.env} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove wallet' }));
    await waitFor(() => expect(rig.calls).toEqual(calls));
    // In the cancelled case the calls already equal ["unlock"] while the warning may still be
    // open. The pause gives a wrong removal or a late close time to happen, so that the checks
    // below can see it.
    await new Promise((r) => setTimeout(r, 20));
    expect(close).toHaveBeenCalledTimes(closes);
    // A refused unlock must not even open the warning, so the list of opened routes is empty then.
    expect(rig.opened.map((o) => [o.path, o.args?.['title']])).toEqual(unlocked ? [['/common/alert', 'Remove this wallet?']] : []);
    // The wallet leaves the stream exactly in the case where the sheet closes.
    expect(rig.walletStream.value === undefined).toBe(closes === 1);
  });
});

describe('the month sheet', () => {
  const monthList = { '2025': ['8', '9', '10', '11', '12'], '2026': ['1', '2'] };
  // selectIndex counts years from 0, while selectMonth is a place in that year's list counted from
  // 1, not a month's name. 2025 has no "3", so open(0, 3) means its third entry, "10".
  const open = (selectIndex: number, selectMonth: number) => {
    const onChanged = vi.fn();
    const close = vi.fn();
    render(<MonetizeSelectMonthSheet args={{ selectIndex, selectMonth, yearList: ['2025', '2026'], monthList, onChanged }} close={close} />);
    // Gives the test ids of the pressed buttons in document order. The queryAll form returns an
    // empty list, where getAll would throw, when nothing is pressed.
    const marked = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.dataset['testid']);
    return { onChanged, close, marked };
  };

  it('lays five months out in three rows with the last right cell empty, marking the given month', () => {
    const { marked } = open(0, 3);
    // Five months at two to a row need three rows, and the last one holds a single button.
    expect(screen.getAllByTestId(/^month-sheet-row-/).map((r) => r.querySelectorAll('button').length)).toEqual([2, 2, 1]);
    expect(marked()).toEqual(['month-sheet-year-0', 'month-sheet-month-3']);
  });

  it('a year tab shows its months without closing, marking none beyond them; a month tap reports and closes', async () => {
    const { onChanged, close, marked } = open(0, 3);
    fireEvent.click(screen.getByTestId('month-sheet-year-1'));
    // 2026 has two months, so the third place chosen in 2025 has no counterpart and the year tab
    // is the one pressed button left.
    await waitFor(() => expect([marked(), close.mock.calls.length]).toEqual([['month-sheet-year-1'], 0]));
    fireEvent.click(screen.getByTestId('month-sheet-month-2'));
    // One call with one argument, the pair [1, 2]: year index 1 and month place 2. The single
    // close belongs to this tap, as the year tab caused none.
    expect([onChanged.mock.calls, close.mock.calls.length]).toEqual([[[[1, 2]]], 1]);
  });
});

describe('the data-asset page', () => {
  it('asks the counters at once, shows the wallet button while the stream holds a wallet, and keeps the mint tab while the list shows', async () => {
    // A mock component, so the test can tell whether the listing has been rendered while its tab
    // is still hidden.
    const Listing = vi.fn(() => <p>listing</p>);
    const rig = monetizeRig({ stub, views: { ListDataNftTab: Listing } as never });
    render(<MonetizeDataPage env={rig.env} />);
    await waitFor(() => expect(screen.getAllByTestId(/^monetize-week-/)).toHaveLength(4));
    expect(rig.calls).toContain('fetchCountNftData');
    expect(screen.getByTestId('monetize-promo')).toBeTruthy();
    // The listing is built with the page, before its tab is shown.
    expect(Listing).toHaveBeenCalled();
    // Choosing a week before leaving the tab gives the test something to lose: if the mint tab
    // were rebuilt on return, this week would no longer be pressed.
    fireEvent.click(screen.getByTestId('monetize-week-3'));
    fireEvent.click(screen.getByTestId('monetize-tab-1'));
    await waitFor(() => expect(screen.getByTestId('monetize-list-tab').dataset['shown']).toBe('true'));
    expect(screen.getByTestId('monetize-tab-1').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('monetize-tab-0'));
    await waitFor(() => expect(screen.getByTestId('monetize-mint-tab').dataset['shown']).toBe('true'));
    expect(screen.getByTestId('monetize-week-3').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByTestId('monetize-wallet-button'));
    await waitFor(() => expect(rig.opened.at(-1)).toEqual({ how: 'sheet', path: '/reward/monetize/wallet_sheet', args: { address: kAddress } }));
    // Emptying the stream while the page is open checks that the button and the list follow the
    // wallet, not just its state at the first render.
    act(() => rig.walletStream.next(undefined));
    await waitFor(() => expect(screen.queryByTestId('monetize-wallet-button')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('monetize-empty')).toBeTruthy());
  });

  it.each([
    ['no wallet views registered', {}],
    ['no wallet service at all', { walletService: async () => undefined }],
  ])('shows an empty list tab, no wallet button and, once stored false, no badge: %s', async (_, missing) => {
    const rig = monetizeRig({ stub, wallet: false });
    // The case's overrides are spread last, so they win over the rig. The first row overrides
    // nothing and relies on a rig without a wallet, and readBool ignores its fallback, as a stored
    // false would.
    render(<MonetizeDataPage env={{ ...rig.env, readBool: () => false, ...missing }} />);
    await waitFor(() => expect(screen.getByTestId('monetize-list-empty')).toBeTruthy());
    expect(screen.queryByTestId('monetize-promo')).toBeNull();
    expect(screen.queryByTestId('monetize-wallet-button')).toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ListedNftListApi } from '../../api/walletApis';
import { RIG_ADDRESS as ADDRESS, RIG_PHRASE as PHRASE, SOL, walletRig, type WalletRig } from '../../testRig';
import { DataNftTabState, LISTED_PAGE_SIZE } from './ListDataNftState';
import { DataNftTabView } from './ListDataNftTab';

beforeAll(() => setUpEnglishTexts());

let rig: WalletRig;
beforeEach(async () => {
  rig = await walletRig({ uid: 7 });
});
afterEach(async () => {
  // Unmounts the view before the rig goes, so no rendered component outlives the services it was
  // drawn from.
  cleanup();
  await rig.close();
});

describe('the data-NFT tab view', () => {
  it('shows the board once the reward service is there, the data NFTs with their list buttons, and the listed ones on the second tab', async () => {
    await rig.service.saveWallet('mnemonic', PHRASE);
    rig.chain.airdrop(ADDRESS, SOL);
    // The mixed-case symbol still counts as a data NFT, since it is compared in upper case; the
    // AURORA one below is there to be filtered out.
    await rig.chain.addNft(ADDRESS, { name: 'VELMO DATA #57', symbol: 'velmoData', image: 'https://cdn.example/57.gif?v=2' });
    await rig.chain.addNft(ADDRESS, { name: 'Aurora #7', symbol: 'AURORA', image: 'https://cdn.example/7.png' });
    rig.stub.program({ method: 'GET', path: '/dataAsset/pageNftListing', reply: { envelope: { code: 200, msg: 'ok', data: { list: [{ nftNumber: '12', nftAddress: 'Mint12' }] } } } });
    const pushed: string[] = [];
    // Replaced by the promise's own resolve once the view's effect calls `rewardReady`, which lets
    // the test decide when the board appears.
    let rewardFound: () => void = () => {};
    const rewardReady = () => new Promise<void>((resolve) => (rewardFound = resolve));
    const makeState = () =>
      new DataNftTabState({ nfts: async () => rig.nft, listed: async () => (await new ListedNftListApi(1, LISTED_PAGE_SIZE).execute()) ?? [], push: async (path) => void pushed.push(path), toastInfo: () => {} });
    render(<DataNftTabView makeState={makeState} rewardReady={rewardReady} board={<p data-testid="board">board</p>} listedPicture="https://ipfs.example/listed.png" />);

    // The lookup is still pending, so the view holds an empty block in the board's place.
    expect(screen.queryByTestId('board')).toBeNull();
    await act(async () => rewardFound());
    expect(screen.getByTestId('board')).toBeTruthy();

    // `unlisted` starts as an empty list, and a count of 0 draws the empty block instead of the
    // grid.
    expect(screen.getByTestId('data-nft-empty')).toBeTruthy();
    await act(() => rig.nft.fetchNftData());
    const tile = await screen.findByTestId('data-nft-tile');
    // Only the data NFT; its picture a .gif whose address carries a query, shown as it is.
    expect([screen.getAllByTestId('data-nft-tile').length, tile.dataset['nft'] !== undefined, tile.querySelector('img')?.getAttribute('src')]).toEqual([1, true, 'https://cdn.example/57.gif?v=2']);
    expect(within(tile).getByText('VELMO DATA #57')).toBeTruthy();
    expect(within(tile).getByRole('button', { name: 'List' })).toBeTruthy();
    expect(screen.getByTestId('data-nft-points-tip').textContent).toContain('250');

    fireEvent.click(screen.getByTestId('data-nft-tab-1'));
    const listed = await screen.findByTestId('data-nft-listed-tile');
    // The text is the title alone because a listed tile has no list button, and the points tip
    // belongs to the first tab's branch.
    expect([listed.textContent, listed.dataset['nft'], screen.queryByTestId('data-nft-points-tip')]).toEqual(['VELMO DATA #12', 'Mint12', null]);
    // `getByRole` throws on several matches, so this also holds the listed tile to one button.
    fireEvent.click(within(listed).getByRole('button'));
    await waitFor(() => expect(pushed).toEqual(['/wallet/nft/detail']));
  });
});

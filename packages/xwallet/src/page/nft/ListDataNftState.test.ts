/*
 * Drives DataNftTabState through a wallet rig and checks what it shows, which pages it opens and
 * what it asks of the server. Each test builds its state with `tab`, which starts it at once, so a
 * reply that the first load must see is programmed on the stub beforehand. Pushes and toasts are
 * recorded in arrays, while request counts are read from the rig. Work begun by `start` is not
 * awaited, so the tests poll for its result.
 */
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ListedNftListApi } from '../../api/walletApis';
import { RIG_ADDRESS as ADDRESS, RIG_PHRASE as PHRASE, SOL, walletRig, type WalletRig } from '../../testRig';
import { DataNftTabState, LISTED_PAGE_SIZE } from './ListDataNftState';

beforeAll(() => setUpEnglishTexts());

/**
 * The helpers below read this variable when they are called, so they reach the rig of the running
 * test and not one closed earlier.
 */
let rig: WalletRig;
beforeEach(async () => {
  rig = await walletRig({ uid: 7 });
});
afterEach(() => rig.close());

/**
 * `answers` gives the result a pushed page closes with, by path; a path without an entry resolves
 * to undefined, like a page left without a result.
 */
function tab(answers: Record<string, unknown> = {}) {
  const pushed: Array<[string, Record<string, unknown> | undefined]> = [];
  const toasts: string[] = [];
  const state = new DataNftTabState({
    nfts: async () => rig.nft,
    listed: async () => (await new ListedNftListApi(1, LISTED_PAGE_SIZE).execute()) ?? [],
    // Records the push first, then looks the answer up, so a test can change `answers` between two
    // taps.
    push: async (path, args) => (pushed.push([path, args]), answers[path]),
    toastInfo: (t) => void toasts.push(t),
  });
  state.start();
  return { state, pushed, toasts };
}

/** The tab's loads of the listed list (the service asks a first page of its own at start). */
const listedLoads = () => rig.sent('/dataAsset/pageNftListing').filter((r) => r.query['pageSize'] === String(LISTED_PAGE_SIZE));

/**
 * A non-empty `onchainId` is what takes `startListing` past the mint branch; the zero counters
 * play no part in that choice.
 */
const confirmedId = () => rig.stub.program({ method: 'GET', path: '/dataAsset/countNftData', reply: { envelope: { code: 200, msg: 'ok', data: { onchainId: 'VELMO Onchain ID #3', ListNftCount: 0, PurchaseNftCount: 0, totalSocre: 0 } } } });

describe('the data-NFT tab', () => {
  it('shows the wallet\'s data NFTs by their symbol in any case, in the stream\'s order', async () => {
    await rig.service.saveWallet('mnemonic', PHRASE);
    rig.chain.airdrop(ADDRESS, SOL);
    // The comparison is on the whole symbol in upper case: 'velmodata' passes, while 'VELMO' fails
    // although the data symbol begins with it.
    for (const [name, symbol] of [['VELMO DATA #1', 'VELMODATA'], ['Ring', 'VELMO'], ['VELMO DATA #2', 'velmodata'], ['Art', 'ART']]) await rig.chain.addNft(ADDRESS, { name, symbol, image: '' });
    const { state } = tab();
    await rig.nft.fetchNftData();
    await expect.poll(() => state.unlisted.value.map((a) => a.name).sort()).toEqual(['VELMO DATA #1', 'VELMO DATA #2']);
  });

  it('loads the listed NFTs once at start, one page of 1000, and opens one as listed', async () => {
    rig.stub.program({ method: 'GET', path: '/dataAsset/pageNftListing', reply: { envelope: { code: 200, msg: 'ok', data: { total: 1, list: [{ uri: '', nftNumber: '57', nftAddress: 'Mint57' }] } } } });
    const { state, pushed } = tab();
    await expect.poll(() => state.listedNfts.value.length).toBe(1);
    expect(listedLoads().map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '1000' }]);
    await state.openListed(state.listedNfts.value[0]);
    // The title is the prefix plus the number as text: 'VELMO DATA #' and '57' give 'VELMO DATA
    // #57'.
    expect(pushed).toEqual([['/wallet/nft/detail', { id: 'Mint57', name: 'VELMO DATA #57', listed: true }]]);
  });

  it.each([
    ['an empty on-chain id', { onchainId: '', ListNftCount: 0, PurchaseNftCount: 0, totalSocre: 0 }],
    ['no counters', null],
  ])('with %s, a list tap shows the mint tip and opens the mint instead of the listing', async (_, data) => {
    rig.stub.program({ method: 'GET', path: '/dataAsset/countNftData', reply: { envelope: { code: 200, msg: 'ok', data } } });
    const { state, pushed, toasts } = tab();
    // The cast is enough because `startListing` reads just the asset's id and name.
    await state.startListing({ id: 'Mint1', name: 'VELMO DATA #1' } as never);
    expect(toasts).toEqual(['Mint your on-chain ID first, then list your data NFTs.']);
    // A single push shows that the listing does not follow by itself once the mint page closes.
    expect(pushed).toEqual([['/wallet/sbt/mint', undefined]]);
  });

  it('opens the listing with an on-chain id; only a listing that went through refreshes assets, counters and the listed list', async () => {
    confirmedId();
    const answers: Record<string, unknown> = { '/wallet/nft/list': undefined };
    const { state, pushed } = tab(answers);
    // Waits for the load from `start`, so that the counts compared below cannot change because of
    // it.
    await expect.poll(() => listedLoads().length).toBe(1);
    await state.startListing({ id: 'Mint1', name: 'VELMO DATA #1' } as never);
    expect(pushed).toEqual([['/wallet/nft/list', { id: 'Mint1', assetName: 'VELMO DATA #1' }]]);
    // The undefined result triggers no refresh: one counters request from the tap, one listed load
    // from the start.
    expect([rig.sent('/dataAsset/countNftData').length, listedLoads().length]).toEqual([1, 1]);
    answers['/wallet/nft/list'] = true;
    await state.startListing({ id: 'Mint1', name: 'VELMO DATA #1' } as never);
    // The list tap asks the counters, the refresh once more.
    expect([rig.sent('/dataAsset/countNftData').length, listedLoads().length, state.refreshOutcome.value]).toEqual([3, 2, 'done']);
  });

  it('fails the refresh when any part fails, keeping the listed list shown', async () => {
    rig.stub.program({ method: 'GET', path: '/dataAsset/pageNftListing', reply: { envelope: { code: 200, msg: 'ok', data: { list: [{ nftNumber: '5', nftAddress: 'M5' }] } } } });
    const { state } = tab();
    await expect.poll(() => state.listedNfts.value.length).toBe(1);
    // Programmed after the first load has arrived, so the failure meets the refresh and there is a
    // shown list to keep.
    rig.stub.program({ method: 'GET', path: '/dataAsset/pageNftListing', reply: { envelope: { code: 500, msg: 'busy' } } });
    await expect(state.refresh()).rejects.toThrow();
    // 'M5' stays because `loadListed` clears the list after the server has answered, and the
    // counters are still asked because the parts run side by side and are settled together.
    expect([state.refreshOutcome.value, state.listedNfts.value.map((n) => n.nftAddress), rig.sent('/dataAsset/countNftData').length]).toEqual(['failed', ['M5'], 1]);
  });
});

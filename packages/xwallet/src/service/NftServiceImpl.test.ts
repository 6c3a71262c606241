/*
 * Runs the NFT service against a rig built anew for each test, with a chain the test can fill, a
 * log of the requests sent to the server and one of the calls dispatched to the native library.
 * Most cases save a wallet first, act through the service, then compare the published lists or the
 * recorded requests. Work the service starts without awaiting, such as a reload after a send, has
 * to be polled for.
 */
import { SimNativeLoader } from '@velmo/platform';
import { FunctionId, Wallet, WalletLib } from '@velmo/ring_contract_client';
import { NoWalletError } from '@velmo/xwallet_interface';
import { SANDBOX_FRIEND } from '@velmo/testbed';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIG_PHRASE as PHRASE, RIG_ADDRESS as ADDRESS, SOL, walletRig, type WalletRig } from '../testRig';
import { assetIdOf, NftServiceImpl } from './NftServiceImpl';
import { WalletKeys } from './walletKeys';

let rig: WalletRig;
beforeEach(async () => {
  // The user id is part of what names the stored entries, which is why the mint tests ask
  // WalletKeys for user 7.
  rig = await walletRig({ uid: 7 });
});
afterEach(() => rig.close());

/**
 * ADDRESS has to be the one PHRASE derives; otherwise the SOL and the NFTs added later would sit
 * on an account the service does not read. Tests that skip this call exercise the paths without a
 * wallet.
 */
async function withWallet(): Promise<void> {
  await rig.service.saveWallet('mnemonic', PHRASE);
  rig.chain.airdrop(ADDRESS, SOL);
}

describe('the NFT service', () => {
  it('publishes the wallet\'s NFTs; without a wallet the list stays as it was', async () => {
    const seen: number[] = [];
    rig.nft.nftAssetsStream.subscribe((list) => seen.push(list.length));
    await rig.nft.fetchNftData();
    await withWallet();
    await rig.chain.addNft(ADDRESS, { name: 'VELMO DATA #57', symbol: 'VELMODATA', image: 'https://cdn.example/57.png' });
    await rig.nft.fetchNftData();
    // The 0 is the empty list a BehaviorSubject hands over on subscribing. The fetch without a
    // wallet returns before publishing, so the next value is the 1 of the second fetch.
    expect(seen).toEqual([0, 1]);
  });

  it.each([
    ['VELMO DATA #57', '57'],
    ['A#B#9', '9'],
    ['Ring data', 'Ring data'],
  ])('lists %s under the asset id %s', (name, id) => {
    // The cut is at the last "#", so 'A#B#9' gives '9'; a name without one is kept whole.
    expect(assetIdOf(name)).toBe(id);
  });

  it('starts the library itself when a link asked for it first, and a start that failed (nobody signed in yet) runs again at the next use', async () => {
    const unstarted = new WalletLib({ loader: new SimNativeLoader() });
    // Only `lib` is replaced, so it is building the chain handle in init that has to start this
    // library.
    await new NftServiceImpl({ ...rig.nftDeps, lib: () => unstarted }).init();
    expect(unstarted.initialized).toBe(true);

    await withWallet();
    await rig.chain.addNft(ADDRESS, { name: 'VELMO DATA #57', symbol: 'VELMODATA', image: '' });
    rig.login.next(false);
    const early = new NftServiceImpl(rig.nftDeps);
    await expect(early.init()).rejects.toThrow('login state = false');
    rig.login.next(true);
    const seen: string[][] = [];
    early.nftAssetsStream.subscribe((list) => seen.push(list.map((a) => a.name)));
    // The same instance is used after its failed init, and init is not called again: the failed
    // chain handle must not have been kept, and this fetch makes a new one.
    await early.fetchNftData();
    expect(seen).toEqual([[], ['VELMO DATA #57']]);
  });

  it('an NFT sent leaves the published list at once, without a reload by the page', async () => {
    await withWallet();
    // Two NFTs, so that the result shows one removed and not a list emptied.
    const [kept, sent] = [await rig.chain.addNft(ADDRESS, { name: 'VELMO DATA #57', symbol: 'VELMODATA', image: '' }), await rig.chain.addNft(ADDRESS, { name: 'VELMO DATA #58', symbol: 'VELMODATA', image: '' })];
    await rig.nft.fetchNftData();
    const seen: string[][] = [];
    rig.nft.nftAssetsStream.subscribe((list) => seen.push(list.map((a) => a.id)));
    await rig.nft.transferAsset(sent, SANDBOX_FRIEND);
    expect(seen.at(-1)).toEqual([kept]);
    // The two fetches are the one above and the reload transferAsset starts without awaiting,
    // hence the waiting here. The check before it saw the list as the send itself had already
    // filtered it.
    await vi.waitFor(() => expect(rig.dispatched().filter((d) => d.funcId === FunctionId.contractFetchNftAssets)).toHaveLength(2));
    expect(seen.at(-1)).toEqual([kept]);
  });

  it('keeps its sends with the wallet service: an NFT send it answered is known to the wallet\'s pages, by the NFT\'s name', async () => {
    await withWallet();
    const mint = await rig.chain.addNft(ADDRESS, { name: 'VELMO DATA #57', symbol: 'VELMODATA', image: '' });
    const signature = await rig.nft.transferAsset(mint, SANDBOX_FRIEND, 'VELMO DATA #57');
    // The send is kept through the wallet service, so that service can find it by signature with
    // the details transferAsset was given.
    expect(await rig.service.sentOf(signature)).toMatchObject({ waiting: false, send: { kind: 'nft', assetId: mint, destination: SANDBOX_FRIEND, name: 'VELMO DATA #57' } });
  });

  it('lists a data NFT: announced, listed on chain, then reported, each with the asset id', async () => {
    await withWallet();
    const mint = await rig.chain.addNft(ADDRESS, { name: 'VELMO DATA #57', symbol: 'VELMODATA', image: '' });
    const signature = await rig.nft.listingNft(mint, 'VELMO DATA #57');
    expect(signature).toMatch(/^[1-9A-HJ-NP-Za-km-z]{64,88}$/);
    expect(rig.sent('/dataAsset/listNftToAsset').map((r) => r.body)).toEqual([{ publicKey: ADDRESS, assetId: '57', nftAddress: mint }]);
    expect(rig.sent('/data_sbt/rewards').map((r) => r.body)).toEqual([{ assetId: '57', nftAddress: mint }]);
  });

  it('fails listing and sending without a wallet, sending nothing', async () => {
    await expect(rig.nft.listingNft('x', 'VELMO DATA #1')).rejects.toBeInstanceOf(NoWalletError);
    await expect(rig.nft.transferAsset('x', ADDRESS)).rejects.toBeInstanceOf(NoWalletError);
    // The wallet is checked before anything else, so neither the announcement nor a signing call
    // may have gone out.
    expect([rig.sent('/dataAsset/listNftToAsset'), rig.dispatched().filter((d) => d.funcId === FunctionId.contractSignSend)]).toEqual([[], []]);
  });

  it('mints the on-chain id with a key pair kept sealed per user, reused by the next mint', async () => {
    await withWallet();
    const minted = await rig.nft.mintSbt();
    const entry = WalletKeys.sbtAccount(7);
    // Rebuilds the id's key from its sealed entry alone. That its address equals the one sent
    // proves the stored phrase belongs to the key that was minted with.
    const idKey = await Wallet.newWithMnemonic(await rig.vault.open(entry, rig.storage.getString(entry)), "0'/0'", rig.lib);
    const [sent] = rig.sent('/data_sbt/getSbt');
    expect(sent.body).toEqual({ publicKey: ADDRESS, sbtAddress: await idKey.pubkeyBase58() });
    expect(minted).toMatchObject({ name: 'VELMO Onchain ID #1200', url: 'https://ipfs.example/ipfs/bafybeivelmosandboxonchainid/1200.json' });
    expect(minted!.tx).toMatch(/^[1-9A-HJ-NP-Za-km-z]{64,88}$/);
    // The minted asset's address is the one the chain now lists for the wallet.
    expect(rig.chain.account(ADDRESS).tokens.map((t) => t.mint)).toContain(minted!.address);
    expect(rig.sent('/data_sbt/callbackSbt').map((r) => r.body)).toEqual([sent.body]);
    // The mint does not wait for the counters' refresh, so it is polled for.
    await expect.poll(() => rig.sent('/dataAsset/countNftData').length).toBe(1);

    // A second mint (the chain refuses a second id of one key) sends the same key pair.
    await rig.nft.mintSbt().catch(() => undefined);
    // The server is asked before the chain is, so the second address is recorded even though that
    // mint may fail.
    expect(rig.sent('/data_sbt/getSbt').map((r) => r.body['sbtAddress'])).toEqual([sent.body['sbtAddress'], sent.body['sbtAddress']]);
  });

  it('runs one mint at a time per user; an id entry that does not open fails the mint and stays', async () => {
    await withWallet();
    const [a, b] = await Promise.all([rig.nft.mintSbt(), rig.nft.mintSbt()]);
    // The second call joins the promise kept for the user, so both get the very same object, not
    // merely equal ones.
    expect(b).toBe(a);
    expect(rig.sent('/data_sbt/getSbt')).toHaveLength(1);

    rig.user.uid = 8;
    rig.storage.putInt(WalletKeys.lastAccess(8), rig.clock.now);
    // The entry was sealed under user 7's entry name. Opened under user 8's, it fails, which
    // stands for a key this phone cannot open.
    rig.storage.putString(WalletKeys.sbtAccount(8), rig.storage.getString(WalletKeys.sbtAccount(7)));
    const moved = rig.storage.getString(WalletKeys.sbtAccount(8));
    await expect(rig.nft.mintSbt()).rejects.toThrow(/does not open/);
    // The entry must survive the failure: a fresh key written over it would lose the id minted
    // with the old one.
    expect(rig.storage.getString(WalletKeys.sbtAccount(8))).toBe(moved);
  });

  it('gives no id without a wallet, and the counters as the server sends them', async () => {
    expect(await rig.nft.mintSbt()).toBeUndefined();
    expect(await rig.nft.fetchCountNftData()).toEqual({ onchainId: '', ListNftCount: 0, PurchaseNftCount: 0, totalSocre: 21 });
  });
});

/*
 * Checks the wallet routes from two sides: requests go through HTTP, and their effect is read
 * either from later replies or straight from the simulated chain. Each test gets its own chain and
 * stub, because they all use the same owner address and funding or id numbers left by one would
 * upset the next. The last test also starts a second stub with the default setup and closes it
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chainRoutes } from '../../chain/routes';
import { SANDBOX_FAUCET, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT } from '../../chain/sandbox';
import { SimChain } from '../../chain/SimChain';
import { startMakerStub, type MakerStub } from '../stub';
import { SANDBOX_TOKEN } from './user';
import { SANDBOX_PAST_RECORDS, SANDBOX_WALLET_FUNDS, walletRoutes } from './wallet';

const OWNER = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
let chain: SimChain;
let stub: MakerStub;
beforeEach(async () => {
  // Months count from 0 here, so 11 is December; the fixed clock is noon UTC.
  chain = new SimChain({ now: () => Date.UTC(2026, 11, 1, 12) });
  stub = await startMakerStub({ routeGroups: [chainRoutes(chain), walletRoutes(chain)] });
});
afterEach(() => stub.close());

/**
 * Refusals are read from the code in the JSON body; the HTTP status is not looked at.
 */
const get = async (path: string, token = SANDBOX_TOKEN) => (await fetch(`${stub.url}${path}`, { headers: { token } })).json() as Promise<{ code: number; data: unknown }>;

describe('the sandbox wallet', () => {
  it('funds an address it meets once, with coins, two data NFTs and another NFT, and a history both ways', async () => {
    expect((await get(`/wallet/import?publicKey=${OWNER}`)).code).toBe(200);
    // The repeated import must succeed too, and the exact balances below show that it added
    // nothing.
    expect((await get(`/wallet/import?publicKey=${OWNER}`)).code).toBe(200);
    const account = chain.account(OWNER);
    expect(account.lamports).toBe(String(SANDBOX_WALLET_FUNDS.lamports));
    // An amount of '1' is what tells an NFT from a coin in this test, so a coin funded with a
    // single unit would be taken for an NFT. An unexpected coin mint fails the comparison as well.
    expect(Object.fromEntries(account.tokens.filter((t) => t.amount !== '1').map((t) => [t.mint, t.amount]))).toEqual({ [SANDBOX_USDC_MINT]: String(SANDBOX_WALLET_FUNDS.usdc), [SANDBOX_TOKEN_MINT]: String(SANDBOX_WALLET_FUNDS.velmo) });
    const nfts = account.tokens.filter((t) => t.amount === '1').map((t) => chain.nftMeta(t.mint)?.symbol);
    // The default sort compares character codes, so capitals come first: 'VELMODATA' stands before
    // 'VelmoData' because 'E' (69) is below 'e' (101).
    expect(nfts.sort()).toEqual(['AURORA', 'VELMODATA', 'VelmoData']);
    const history = chain.transactionsOf(OWNER, 100);
    // Newest first: the owner's own send, then what the faucet sent in (VELMO, USDC, SOL).
    expect(history.slice(0, 4).map((r) => [r['feePayer'], (r['tokenTransfers'] as unknown[]).length > 0 ? 'token' : 'SOL'])).toEqual([
      [OWNER, 'SOL'],
      [SANDBOX_FAUCET, 'token'],
      [SANDBOX_FAUCET, 'token'],
      [SANDBOX_FAUCET, 'SOL'],
    ]);
    // Then a month of earlier days over a second page, older and older, with fee-only and failed records and the data NFT last.
    expect(history).toHaveLength(4 + SANDBOX_PAST_RECORDS + 1);
    const past = history.slice(4);
    // Strictly older each time: two records with the same timestamp would fail.
    expect(past.every((r, i) => i === 0 || Number(r['timestamp']) < Number(past[i - 1]['timestamp']))).toBe(true);
    expect(past.filter((r) => r['transactionError'] !== null).length).toBeGreaterThan(0);
    // A fee-only record moved neither SOL nor tokens and did not fail; without the last condition
    // a failed record with no transfers would count as one.
    expect(past.filter((r) => (r['nativeTransfers'] as unknown[]).length === 0 && (r['tokenTransfers'] as unknown[]).length === 0 && r['transactionError'] === null).length).toBeGreaterThan(0);
    // Compares with the first NFT the account lists, so this relies on the data NFT coming before
    // the others there.
    expect((past.at(-1)!['tokenTransfers'] as Array<{ mint: string }>)[0].mint).toBe(account.tokens.find((t) => t.amount === '1')!.mint);
  });

  it('refuses an address that is not one, and a caller who is not signed in', async () => {
    expect((await get('/wallet/import?publicKey=nope')).code).toBe(40001);
    // The address is a good one here, so the refusal can only come from the token.
    expect((await get(`/wallet/import?publicKey=${OWNER}`, 'stale')).code).toBe(20007);
  });

  it('hands out one on-chain id number per id key and counts it once its mint is confirmed', async () => {
    const post = async (path: string, body: unknown) => (await fetch(`${stub.url}${path}`, { method: 'POST', headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<{ code: number; data: Record<string, unknown> }>;
    const first = await post('/data_sbt/getSbt', { publicKey: OWNER, sbtAddress: 'K1' });
    expect((await post('/data_sbt/getSbt', { publicKey: OWNER, sbtAddress: 'K1' })).data).toEqual(first.data);
    // Handing out a number does not count it yet; it shows up only after the callback for the same
    // key.
    expect(((await get('/dataAsset/countNftData')).data as Record<string, unknown>)['onchainId']).toBe('');
    await post('/data_sbt/callbackSbt', { publicKey: OWNER, sbtAddress: 'K1' });
    expect(((await get('/dataAsset/countNftData')).data as Record<string, unknown>)['onchainId']).toBe(`VELMO Onchain ID #${first.data['nftNumber']}`);
  });
});

describe('the data NFTs of the full sandbox', () => {
  it('mints weeks into the wallet on the chain and credits their points, and a listing its reward', async () => {
    const full = await startMakerStub();
    // The hook after each test closes only the shared stub, so this one is closed in the finally
    // block even when an expectation throws.
    try {
      const call = async (method: string, path: string, body?: unknown) =>
        (await (await fetch(`${full.url}${path}`, { method, headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json()) as { code: number; data: Record<string, unknown> };
      const balance = async () => Number((await call('GET', '/points/info?dayoff=0')).data['s2Points']);
      const text = await (await fetch(`${full.url}/dataAsset/getAssetToDate?publicKey=${OWNER}`, { headers: { token: SANDBOX_TOKEN } })).text();
      // The pattern needs these three fields side by side, in this order and without spaces; it
      // keeps the first three weeks not minted yet.
      const open = [...text.matchAll(/"ipfsId":(\d+),"weekRange":"[^"]*","isMint":false/g)].map((m) => Number(m[1])).slice(0, 3);
      expect(open).toHaveLength(3);
      const before = await balance();
      // Asked before the mint, since its total is the credit the balance is checked against.
      const offer = await call('POST', '/dataAsset/getBoost', { publicKey: OWNER, ids: open });
      expect((await call('POST', '/api/mint/cnft', { action: 'mint', walletAddress: OWNER, mintData: open })).code).toBe(200);
      // The total may carry a thousands comma, which Number would turn into NaN: '1,250' becomes
      // 1250. One comma is removed, enough for totals below a million.
      expect(await balance()).toBe(before + Number(String(offer.data['totalPoints']).replace(',', '')));
      // An RPC reply has a result instead of code and data, hence the cast.
      const assets = (await call('POST', '/chain/rpc', { jsonrpc: '2.0', id: 1, method: 'getAssetsByOwner', params: [{ ownerAddress: OWNER }] })) as unknown as { result: { items: { content: { metadata: { name: string } } }[] } };
      expect(assets.result.items.map((a) => a.content.metadata.name)).toEqual(open.map((id) => `VELMO DATA #${id}`));
      const listed = await call('POST', '/data_sbt/rewards', { assetId: String(open[0]), nftAddress: 'X' });
      // The listing's points come on top of the mint's, so both are added to the balance from
      // before.
      expect(await balance()).toBe(before + Number(String(offer.data['totalPoints']).replace(',', '')) + Number(listed.data['point']));
    } finally {
      await full.close();
    }
  });
});

/*
 * Exercises wallets and a contract from end to end, with a simulated native loader and a stub
 * server that answers from an in-memory chain. Setup order matters: the chain feeds the stub's
 * routes, and the contract needs both the initialised library and the stub's URL.
 */
import { SimNativeLoader } from '@velmo/platform';
import { chainRoutes, sandboxRpcUrl, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT, SimChain, startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Contract } from './Contract';
import { Wallet } from './Wallet';
import { WalletLib } from './WalletLib';

let stub: MakerStub;
let chain: SimChain;
let lib: WalletLib;
let contract: Contract;

beforeAll(async () => {
  // `Date.UTC` counts months from zero, so 11 is December; the chain's clock stands still.
  chain = new SimChain({ now: () => Date.UTC(2026, 11, 1) });
  stub = await startMakerStub({ routeGroups: [chainRoutes(chain)] });
  lib = new WalletLib({ loader: new SimNativeLoader() });
  await lib.init();
  contract = await Contract.newInstance({ cluster: 'mainnet', tokenMint: SANDBOX_TOKEN_MINT, rpcUrl: sandboxRpcUrl(stub.url), tuning: 60000n, usdcMint: SANDBOX_USDC_MINT }, lib);
});
afterAll(() => stub.close());

describe('chain', () => {
  it('moves SOL', async () => {
    const a = await Wallet.newInstance(12n, lib);
    const b = await Wallet.newInstance(12n, lib);
    const [pa, pb] = [await a.pubkeyBase58(), await b.pubkeyBase58()];
    chain.airdrop(pa, 1_000_000_000n);
    const sig = await contract.transfer({ amount: 123_456_789n, coinType: 'solana', destination: pb, wallet: a });
    expect(await contract.queryBalance({ coinType: 'solana', owner: pb })).toBe(123_456_789n);
    // The sender pays the amount plus a fee of 5,000: 1,000,000,000 - 123,456,789 - 5,000 =
    // 876,538,211.
    expect(await contract.queryBalance({ coinType: 'solana', owner: pa })).toBe(1_000_000_000n - 123_456_789n - 5000n);
    await chain.mintTo(SANDBOX_TOKEN_MINT, pa, 5_000_000_000n);
    await contract.transfer({ amount: 2_500_000_000n, coinType: 'velmo', destination: pb, wallet: a });
    expect(await contract.queryBalance({ coinType: 'velmo', owner: pb })).toBe(2_500_000_000n);
    const history = await contract.transactions({ limit: 20n, owner: pa });
    // Only the two transfers count, not the airdrop or the mint. The newest comes first, so the
    // token transfer is at index 0 and the SOL transfer at 1.
    expect(history).toHaveLength(2);
    expect(history[1].signature).toBe(sig);
    expect(history[0].nftAsset?.symbol).toBe('VELMO');
    const one = await contract.getTransaction({ signature: sig });
    expect(one[0].type.toString()).toBe('TransactionType.transfer()');
  });
});

/*
 * Plays one account's claim from start to finish over HTTP: a simulated chain sits behind a stub
 * server, and the contract client reaches it through the stub's RPC address. Chain, stub, library
 * and contract are built once and shared, so what a test does to the chain stays for any test
 * after it. The wallet import has to come before the claim, since the balance read expects the
 * wallet to hold a token entry already.
 */
import { SimNativeLoader } from '@velmo/platform';
import { Contract, Wallet, WalletLib } from '@velmo/ring_contract_client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chainRoutes } from '../../chain/routes';
import { sandboxRpcUrl, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT } from '../../chain/sandbox';
import { SimChain } from '../../chain/SimChain';
import { startMakerStub, type MakerStub } from '../stub';
import { sandboxCatalogue, SANDBOX_CLAIM_CHALLENGE_ID } from './challenges';
import { SANDBOX_TOKEN } from './user';
import { walletRoutes } from './wallet';

// The sandbox tour's example (docs/sandbox.md): a new account creates its wallet, the sandbox funds
// it, and the ended on-chain challenge "Stake & stride" pays out to it.
let chain: SimChain;
let stub: MakerStub;
let lib: WalletLib;
let contract: Contract;
beforeAll(async () => {
  chain = new SimChain({ now: () => Date.UTC(2026, 11, 1, 12) });
  // Both route groups get the same chain object, so coins the wallet route sends are there for the
  // contract's RPC calls and for chain.account.
  stub = await startMakerStub({ routeGroups: [chainRoutes(chain), walletRoutes(chain)] });
  lib = new WalletLib({ loader: new SimNativeLoader() });
  await lib.init();
  contract = await Contract.newInstance({ cluster: 'mainnet', tokenMint: SANDBOX_TOKEN_MINT, rpcUrl: sandboxRpcUrl(stub.url), tuning: 60000n, usdcMint: SANDBOX_USDC_MINT }, lib);
});
afterAll(() => stub.close());

describe('"Stake & stride"', () => {
  it('pays its reward to the wallet an account creates and the sandbox funds, once', async () => {
    const wallet = await Wallet.newInstance(12n, lib);
    const owner = await wallet.pubkeyBase58();
    expect((await (await fetch(`${stub.url}/wallet/import?publicKey=${owner}`, { headers: { token: SANDBOX_TOKEN } })).json()).code).toBe(200);
    const session = BigInt(sandboxCatalogue(new Date()).find((c) => c.id === SANDBOX_CLAIM_CHALLENGE_ID)!.sessionNo);
    // A function, because the balance is read once before the claim and again after it.
    const velmo = () => chain.account(owner).tokens.find((t) => t.mint === SANDBOX_TOKEN_MINT)!.amount;
    const before = BigInt(velmo());
    await contract.challengeClaim({ session, mint: SANDBOX_TOKEN_MINT, wallet });
    expect(BigInt(velmo())).toBeGreaterThan(before);
    // Same session, mint and wallet as the claim that just succeeded, so only that earlier claim
    // can make this one reject.
    await expect(contract.challengeClaim({ session, mint: SANDBOX_TOKEN_MINT, wallet })).rejects.toThrow();
  });
});

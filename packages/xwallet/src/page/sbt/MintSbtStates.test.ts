/*
 * Drives the states behind the mint's waiting and success pages, and the reason text the failure
 * page gets, without rendering anything. The waiting state first runs on a hand-made mint
 * function, then on the rig's NFT service with a wallet, balance or server reply arranged
 * beforehand. Metadata cases fetch from a local HTTP server, so status, body and JSON parsing take
 * their real path. Each failure case builds its own rig, which the hook after it closes.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setupAppEnglish } from '@velmo/testbed';
import type { MintSbtData, NftService } from '@velmo/xwallet_interface';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RIG_ADDRESS, RIG_PHRASE, SOL, walletRig, type WalletRig } from '../../testRig';
import { DEFAULT_ID_IMAGE_PATH, isSafeWebLink, MintSbtPendingState, MintSbtSuccessState } from './MintSbtStates';

const minted: MintSbtData = { name: 'VELMO Onchain ID #1200', tx: 'Sig1', url: 'https://g.example/ipfs/u/1200.json', address: 'Asset1' };

// The failure cases compare whole English sentences, so the texts must be loaded before the first
// of them runs.
beforeAll(() => setupAppEnglish());

describe('the mint waiting page', () => {
  // The last case of this group waits on a real `setTimeout`, which would never fire if fake
  // timers were left over from an earlier one.
  afterEach(() => vi.useRealTimers());

  function pending(mint: () => Promise<MintSbtData | undefined>) {
    // Both outcomes go into one list, so a success and a failure from the same mint, or a repeated
    // one, would show up as an extra entry.
    const outcomes: string[] = [];
    const errors: string[] = [];
    const log = { error: (m: string) => void errors.push(m) } as never;
    const state = new MintSbtPendingState({ nfts: async () => ({ mintSbt: mint }) as unknown as NftService, toSuccess: (m) => void outcomes.push(`success ${m.address}`), toFailed: (reason) => void outcomes.push(`failed: ${reason}`), log });
    return { state, outcomes, errors };
  }

  it('counts 10 down to 0 and stays there while a slow mint runs on, then shows the success', async () => {
    vi.useFakeTimers();
    // The mint takes 15 s against a countdown of 10 s, which leaves five seconds in which the page
    // has run out of numbers but has no outcome yet.
    const { state, outcomes } = pending(() => new Promise((resolve) => setTimeout(() => resolve(minted), 15_000)));
    state.start();
    const seen: number[] = [state.countdown.value];
    // Ticks 1 to 10 take the value from 10 to 0, and the tick that reaches 0 clears the interval,
    // so seconds 11 to 14 add four more zeros.
    for (let s = 1; s <= 14; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(state.countdown.value);
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0, 0, 0, 0]);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcomes).toEqual(['success Asset1']);
    // Nothing was disposed here: the interval stopped itself at 0 and the mint's own timeout has
    // fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the failure page, with its reason, when the mint fails, and logs the failure', async () => {
    vi.useFakeTimers();
    const { state, outcomes, errors } = pending(() => Promise.reject(new Error('chain busy')));
    state.start();
    // Advancing by 0 ms lets the pending promise callbacks run, so the rejection gets through the
    // awaits in `mint()` before any countdown tick.
    await vi.advanceTimersByTimeAsync(0);
    // A fault of the app itself is ours to own: its message is for the log only.
    expect([outcomes, errors]).toEqual([["failed: Your on-chain ID wasn't minted. Something went wrong on our side. Please try again later."], ['mint sbt error: Error: chain busy']]);
    // A finished mint leaves the countdown running, so it takes `dispose()` to clear the interval
    // here.
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens no outcome page once it was closed', async () => {
    let finish: (m: MintSbtData) => void = () => {};
    const { state, outcomes } = pending(() => new Promise((resolve) => (finish = resolve)));
    state.start();
    state.dispose();
    finish(minted);
    await new Promise((r) => setTimeout(r, 0));
    expect(outcomes).toEqual([]);
  });
});

describe('the mint failure page\'s reason', () => {
  let rig: WalletRig;
  afterEach(() => rig.close());

  /** The failure page's text after one mint through the real NFT service. */
  async function failedMint(): Promise<string> {
    const reasons: string[] = [];
    // An unexpected success is recorded as 'minted', so it fails the text comparison at once
    // instead of letting the wait below time out.
    const state = new MintSbtPendingState({ nfts: async () => rig.nft, toSuccess: () => void reasons.push('minted'), toFailed: (reason) => void reasons.push(reason), log: { error: () => undefined } as never });
    state.start();
    await vi.waitFor(() => expect(reasons).toHaveLength(1));
    // Without this the countdown would go on ticking for up to ten seconds after the case is over.
    state.dispose();
    return reasons[0];
  }

  // Each row gives a name, what to arrange on a fresh rig, and the exact text. With no wallet the
  // mint ends without a value and without an error, which `mintFailureText(undefined)` turns into
  // the missing-wallet text.
  it.each<[string, (r: WalletRig) => Promise<unknown>, string]>([
    ['no wallet', async () => undefined, "Your on-chain ID wasn't minted: this account has no wallet on this phone."],
    ['too little SOL for the fee', (r) => r.service.saveWallet('mnemonic', RIG_PHRASE).then(() => r.chain.airdrop(RIG_ADDRESS, 1000n)), "Your on-chain ID wasn't minted. Check your SOL balance and try again."],
    [
      'the server refusing the id',
      async (r) => {
        await r.service.saveWallet('mnemonic', RIG_PHRASE);
        // With the wallet saved and SOL on it, the server's reply is the one thing left that can
        // stop the mint.
        r.chain.airdrop(RIG_ADDRESS, SOL);
        r.stub.program({ method: 'POST', path: '/data_sbt/getSbt', reply: { envelope: { code: 500, msg: 'The id service is busy.' } } });
      },
      "Your on-chain ID wasn't minted. The server answered: The id service is busy.",
    ],
    [
      'the connection to the server lost',
      async (r) => {
        await r.service.saveWallet('mnemonic', RIG_PHRASE);
        r.chain.airdrop(RIG_ADDRESS, SOL);
        r.stub.program({ method: 'POST', path: '/data_sbt/getSbt', reply: { destroy: true } });
      },
      "Your on-chain ID wasn't minted. Check your connection, then try again.",
    ],
    [
      'the chain refusing a second id of one key',
      async (r) => {
        await r.service.saveWallet('mnemonic', RIG_PHRASE);
        r.chain.airdrop(RIG_ADDRESS, SOL);
        // The first mint uses up the key, so the one in `failedMint()` is the second and meets the
        // chain's refusal.
        await r.nft.mintSbt();
      },
      "Your on-chain ID wasn't minted. The chain answered: Transaction simulation failed: Error processing Instruction 0: custom program error: 0x1774; Error Message: This on-chain id key has minted already.",
    ],
  ])('%s: says so, and blames the SOL balance only for that', async (_name, arrange, text) => {
    rig = await walletRig({ quickChainWaits: true });
    await arrange(rig);
    expect(await failedMint()).toBe(text);
  });
});

describe('the mint success page\'s metadata', () => {
  let server: Server;
  let gateway: string;
  // Reply 3 carries a usable picture under a 404, so showing the default there proves that the
  // status is checked before the body.
  const replies: Record<string, { status: number; body: string }> = {
    '/ipfs/u/1.json': { status: 200, body: JSON.stringify({ name: 'id', image: 'https://img.example/1.png' }) },
    '/ipfs/u/2.json': { status: 200, body: JSON.stringify({ name: 'id' }) },
    '/ipfs/u/3.json': { status: 404, body: JSON.stringify({ image: 'https://img.example/3.png' }) },
    '/ipfs/u/4.json': { status: 200, body: '<html>gateway error</html>' },
    '/ipfs/u/5.json': { status: 200, body: JSON.stringify(['https://img.example/5.png']) },
    '/ipfs/u/6.json': { status: 200, body: JSON.stringify({ image: 'javascript:alert(1)' }) },
    '/ipfs/u/7.json': { status: 200, body: JSON.stringify({ image: 'http://img.example/7.png' }) },
  };
  beforeAll(async () => {
    server = createServer((req, res) => {
      const reply = replies[req.url ?? ''] ?? { status: 404, body: '' };
      res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
    });
    // Port 0 lets the system pick a free port, so the gateway's address can be put together only
    // once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    gateway = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  const success = (path: string, base = () => gateway) => new MintSbtSuccessState(`${gateway}${path}`, { gateway: base, fetch: (url) => fetch(url) });

  it.each([
    ['an https image', '/ipfs/u/1.json', 'https://img.example/1.png'],
    ['no image', '/ipfs/u/2.json', 'default'],
    ['a non-2xx reply', '/ipfs/u/3.json', 'default'],
    ['a list instead of an object', '/ipfs/u/5.json', 'default'],
    ['an image that is no web link', '/ipfs/u/6.json', 'default'],
    ['a plain http image off this machine', '/ipfs/u/7.json', 'default'],
  ])('with %s shows %s', async (_, path, image) => {
    const state = success(path);
    // The list reply makes `getInfo()` throw, while the 404 just returns; either way it is the
    // resulting picture that counts here.
    await state.getInfo().catch(() => undefined);
    // The table is built before `beforeAll` has set `gateway`, so its rows say 'default' and the
    // address is filled in here.
    expect(state.image).toBe(image === 'default' ? `${gateway}${DEFAULT_ID_IMAGE_PATH}` : image);
  });

  it('fails on a reply that is no JSON, keeping the default picture', async () => {
    const state = success('/ipfs/u/4.json');
    await expect(state.getInfo()).rejects.toThrow(SyntaxError);
    expect(state.metadata.value).toEqual({});
  });

  it('fetches nothing off the configured gateway', async () => {
    const fetched: string[] = [];
    const state = new MintSbtSuccessState('https://elsewhere.example/ipfs/u/1.json', { gateway: () => gateway, fetch: async (url) => (fetched.push(url), new Response('{}')) });
    await state.getInfo();
    // This address does lie under its gateway; it is the gateway itself that is refused, being
    // plain http on another host.
    const plain = new MintSbtSuccessState('http://g.example/ipfs/u/1.json', { gateway: () => 'http://g.example', fetch: async (url) => (fetched.push(url), new Response('{}')) });
    await plain.getInfo();
    expect(fetched).toEqual([]);
  });

  // The port is no part of `hostname`, so `localhost:9` still counts as this machine. The `data:`
  // text parses as a URL but fails on its protocol, and 42 is turned away before any parsing.
  it.each([
    ['https://a.example/x.png', true],
    ['http://localhost:9/x.png', true],
    ['http://a.example/x.png', false],
    ['data:image/png;base64,AA', false],
    [42, false],
  ])('takes %s as a web link: %s', (link, safe) => {
    expect(isSafeWebLink(link)).toBe(safe);
  });
});

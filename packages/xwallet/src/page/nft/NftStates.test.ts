/*
 * Runs the states behind the NFT pages against a test wallet, chain and server held in one rig,
 * with the pages themselves replaced by closures. Those closures append what was opened, toasted
 * or closed to arrays, so a test compares the order of page steps as plain data, then asks the rig
 * which requests or transfers really went out. Answers a page would give are passed in or queued
 * beforehand. The helpers read the shared rig when called, so it has to be built before a test
 * uses them.
 */
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { ContractError } from '@velmo/ring_contract_client';
import { NoWalletError } from '@velmo/xwallet_interface';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NftDetailApi, SbtDetailApi } from '../../api/walletApis';
import { RIG_ADDRESS as ADDRESS, RIG_PHRASE as PHRASE, SOL, walletRig, type WalletRig } from '../../testRig';
import { explorerLink, NftDetailState, NftListState, SendNftConfirmState, SendNftState, sendFailureText } from './NftStates';

// The assertions compare finished English sentences, and the states look their texts up at the
// moment they show them, so the texts must be in place before the first test.
beforeAll(() => setUpEnglishTexts());

let rig: WalletRig;
beforeEach(async () => {
  rig = await walletRig({ uid: 7, quickChainWaits: true });
});
afterEach(() => rig.close());

/**
 * Saves the wallet whose own address is ADDRESS and gives it SOL for fees, so a listing or
 * transfer can be signed. The returned mint is what later shows up as `nftAddress` or `assetId`.
 * The default name ends in #57, which is where the expected asset id '57' comes from.
 */
async function withDataNft(name = 'VELMO DATA #57'): Promise<string> {
  await rig.service.saveWallet('mnemonic', PHRASE);
  rig.chain.airdrop(ADDRESS, SOL);
  return rig.chain.addNft(ADDRESS, { name, symbol: 'VELMODATA', image: '' });
}

/**
 * The closures mention `state` inside its own initializer; that works because they run after the
 * assignment. They record the busy flag at the moment a page opens, which an assertion after the
 * run could no longer see. Leaving out `sheetAnswer` stands for a sheet closed without its button.
 */
function listing(sheetAnswer?: true) {
  const pages: string[] = [];
  const state = new NftListState({
    nfts: async () => rig.nft,
    feeTip: async () => (pages.push('fee sheet'), sheetAnswer),
    toSuccess: async () => void pages.push(`success busy=${state.busy.value}`),
    toFailed: async () => void pages.push(`failed busy=${state.busy.value}`),
    toastInfo: (text) => void pages.push(`toast ${text}`),
    toDetail: (signature) => void pages.push(`detail ${signature}`),
  });
  return { state, pages };
}

describe('the listing run', () => {
  it('announces, lists on chain, then reports, with the asset id from the name; a second tap while busy starts nothing', async () => {
    const mint = await withDataNft();
    const { state, pages } = listing();
    // Both calls start before either finishes. The first sets busy ahead of its first await, so
    // the second returns at the guard, leaving one success page and one request to each endpoint.
    await Promise.all([state.list(mint, 'VELMO DATA #57'), state.list(mint, 'VELMO DATA #57')]);
    // The flag is still true here because the run waits for the result page to close before its
    // `finally` block clears it.
    expect(pages).toEqual(['success busy=true']);
    expect(state.busy.value).toBe(false);
    expect(rig.sent('/dataAsset/listNftToAsset').map((r) => r.body)).toEqual([{ publicKey: ADDRESS, assetId: '57', nftAddress: mint }]);
    expect(rig.sent('/data_sbt/rewards').map((r) => r.body)).toEqual([{ assetId: '57', nftAddress: mint }]);
  });

  it.each<[string, true | undefined, string[], number]>([
    ['"List now" goes on to list', true, ['fee sheet', 'success busy=true'], 1],
    ['closed by a tap outside, the sheet lists nothing', undefined, ['fee sheet'], 0],
  ])('the fee sheet: %s', async (_name, answer, pages, listed) => {
    const mint = await withDataNft();
    const run = listing(answer);
    await run.state.feeTip(mint, 'VELMO DATA #57');
    expect([run.pages, rig.sent('/dataAsset/listNftToAsset').length]).toEqual([pages, listed]);
  });

  it('a listing whose confirmation comes late is not signed again while the chain does not know it', async () => {
    const mint = await withDataNft();
    // Ten minutes of delay keeps the first listing unconfirmed for the whole test, so the wallet
    // still holds it as pending when the second run starts.
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    await listing().state.list(mint, 'VELMO DATA #57');
    const [kept] = await rig.service.pendingSends();
    expect(kept).toMatchObject({ kind: 'listing', assetId: mint });
    const again = listing();
    await again.state.list(mint, 'VELMO DATA #57');
    // The second run ends in PendingSendError: a toast first, then the detail of the signature
    // kept from the first run, and neither the success nor the failure page.
    expect(again.pages).toEqual(['toast This listing was sent already and is waiting for confirmation, so it is not sent again.', `detail ${kept.signature}`]);
    expect(rig.sent('/dataAsset/listNftToAsset')).toHaveLength(1);
  });

  it.each([
    ['the server refuses the listing', 'POST /dataAsset/listNftToAsset'],
    ['the reward report fails', 'POST /data_sbt/rewards'],
    ['there is no wallet', undefined],
  ])('opens the failure page when %s, and the button is idle after', async (_, refused) => {
    // Without a refused endpoint no wallet is saved, so the run fails for lack of one and any mint
    // text will do.
    const mint = refused ? await withDataNft() : 'NoSuchMint1111111111111111111111111111111111';
    if (refused) {
      // 'POST /data_sbt/rewards' splits at the blank into method 'POST' and path
      // '/data_sbt/rewards'. A refusal of that report counts as a failed run just as a refused
      // listing does.
      const [method, path] = refused.split(' ');
      rig.stub.program({ method, path, reply: { envelope: { code: 500, msg: 'busy' } } });
    }
    const { state, pages } = listing();
    await state.list(mint, 'VELMO DATA #57');
    expect(pages).toEqual(['failed busy=true']);
    expect(state.busy.value).toBe(false);
  });
});

/**
 * `listings` is a queue of page results shared by the listing page and the send page: each opening
 * takes the front entry, and an empty queue gives undefined, which the state treats as not done.
 * The detail calls go through the API classes, so their requests can be counted on the rig.
 */
function detail(args: { id: string; name?: string; listed?: boolean }) {
  const opened: string[] = [];
  const listings: unknown[] = [];
  const state = new NftDetailState(
    { listed: false, ...args },
    {
      nftDetail: (id) => new NftDetailApi(id).execute(),
      sbtDetail: () => new SbtDetailApi().execute(),
      openListing: async () => listings.shift(),
      openLink: async (url) => void opened.push(url),
      explorerHost: () => 'https://explorer.example/',
      openSend: async () => listings.shift(),
      close: () => void opened.push('closed'),
    },
  );
  return { state, opened, listings };
}

describe('the NFT detail', () => {
  it.each([
    ['VELMO Onchain ID #1200', 'sbt'],
    ['velmo ONCHAIN id', 'sbt'],
    ['VELMO KEPID', 'nft'],
    [undefined, 'nft'],
  ])('with the name %s loads the %s detail', async (name, kind) => {
    const { state } = detail({ id: 'Mint9abc', name });
    await state.load();
    // The on-chain id is asked for without its address, so that case expects one sbtDetail request
    // and no mint query. The choice rests on the name passed in, since nothing is loaded yet;
    // 'velmo ONCHAIN id' matches once lowercased.
    expect([rig.sent('/data_sbt/sbtDetail').length, rig.sent('/dataAsset/getNftDetail').map((r) => r.query['mintAddress'])]).toEqual(kind === 'sbt' ? [1, []] : [0, ['Mint9abc']]);
  });

  it('shows "KEPID" for "Onchain ID" while keeping the loaded values, and the attributes in order', async () => {
    rig.stub.program({
      method: 'GET',
      path: '/data_sbt/sbtDetail',
      reply: { envelope: { code: 200, msg: 'ok', data: { name: 'VELMO Onchain ID #3', image: '', attributes: [{ traitType: 'Level', value: 3 }, { traitType: 'Joined', value: '2026-12-01' }] } } },
    });
    const { state } = detail({ id: 'Asset1', name: 'VELMO Onchain ID #3' });
    await state.load();
    // The reply carries no symbol and the level as the number 3. The state copies what it
    // receives, so the symbol and the text '3' are already supplied by the API class.
    expect([state.name.value, state.symbol.value]).toEqual(['VELMO Onchain ID #3', 'VELMO Onchain ID']);
    expect(state.attributes.value).toEqual([['Level', '3'], ['Joined', '2026-12-01']]);
    expect(state.canList).toBe(false);
  });

  // The whole symbol is compared in upper case: 'velmoData' becomes 'VELMODATA' and matches,
  // 'VELMO' does not. A listed NFT is refused even with the right symbol.
  it.each([
    ['VELMODATA', false, true],
    ['velmoData', false, true],
    ['VELMO', false, false],
    ['VELMODATA', true, false],
  ])('offers listing for the symbol %s, listed %s: %s', async (symbol, listed, offered) => {
    rig.stub.program({ method: 'GET', path: '/dataAsset/getNftDetail', reply: { envelope: { code: 200, msg: 'ok', data: { name: 'VELMO DATA #9', image: '', symbol } } } });
    const { state } = detail({ id: 'Mint9', listed });
    await state.load();
    expect(state.canList).toBe(offered);
  });

  it('lists by the loaded name only; a listing that went through reloads and hides the button, any other result changes nothing', async () => {
    const { state, listings } = detail({ id: 'Mint9' });
    listings.push(true);
    await state.list();
    expect(listings).toEqual([true]); // No name loaded yet: nothing opened.
    await state.load();
    // Swaps the unused `true` for `false` followed by `true`. The first call takes `false`, so the
    // request count stays at 1 from the load; the second takes `true`, reloads to make it 2, and
    // then sets `listed`.
    listings.splice(0, 1, false, true);
    await state.list();
    expect([state.listed.value, rig.sent('/dataAsset/getNftDetail').length]).toEqual([false, 1]);
    await state.list();
    expect([state.listed.value, rig.sent('/dataAsset/getNftDetail').length]).toEqual([true, 2]);
  });

  it('sends an NFT of the wallet once its name is there and closes after a send; never the on-chain id or a listed one', async () => {
    const { state, listings, opened } = detail({ id: 'Mint9' });
    expect(state.canSend).toBe(false);
    await state.load();
    // Send results come from the same queue: undefined is a send page left without sending, which
    // keeps the detail open, and `true` closes it.
    listings.push(undefined, true);
    await state.send();
    expect(opened).toEqual([]);
    await state.send();
    expect(opened).toEqual(['closed']);
    // Each is loaded before the check, so the refusal does not come from a name that has yet to
    // arrive: the first is refused by its prefix, the second by being listed.
    for (const args of [{ id: 'A', name: 'VELMO Onchain ID #3' }, { id: 'A', listed: true }]) {
      const other = detail(args);
      await other.state.load();
      expect(other.state.canSend).toBe(false);
    }
  });

  it('keeps what it shows when a reload fails', async () => {
    const { state } = detail({ id: 'Mint9' });
    await state.load();
    // The failing reply is set after a good load. `load` returns from its catch before touching a
    // field, so the earlier name survives.
    rig.stub.program({ method: 'GET', path: '/dataAsset/getNftDetail', reply: { envelope: { code: 500, msg: 'busy' } } });
    await state.load();
    expect(state.name.value).toBe('VELMO DATA #Mint');
  });

  it('links the explorer with the id as one path segment, for the system launcher', async () => {
    // Unescaped, the slash would add a path segment and the question mark would start the query
    // early. The host's trailing slash is dropped, so hosts with and without one give the same
    // form of link.
    const { state, opened } = detail({ id: 'a/b?c#d e' });
    await state.openExplorer();
    expect(opened).toEqual(['https://explorer.example/token/a%2Fb%3Fc%23d%20e?&isOpenWeb=true']);
    expect(explorerLink('https://x.example', 'Mint9')).toBe('https://x.example/token/Mint9?&isOpenWeb=true');
  });
});

describe('sending an NFT', () => {
  function form(scanned = '') {
    const confirmed: string[] = [];
    const closed: unknown[] = [];
    const answers: unknown[] = [];
    const state = new SendNftState({
      readClipboard: async () => 'Pasted111',
      cameraGranted: async () => true,
      scan: async () => scanned,
      confirm: async (target) => (confirmed.push(target), answers.shift()),
      close: (r) => void closed.push(r),
    });
    // `start` attaches the listener that clears the error on an edit; without it the tip would
    // stay after the address changes.
    state.start();
    return { state, confirmed, closed, answers };
  }

  it('refuses a blank address with the tip, cleared by the next edit; an address with blanks around goes on as entered', async () => {
    const { state, confirmed, closed, answers } = form();
    state.address.value = ' \n ';
    await state.next();
    expect([state.error.value, confirmed]).toEqual(['Enter a valid Solana address (32 to 44 characters).', []]);
    // The blanks are trimmed just for the emptiness test; the confirmation receives the text
    // untrimmed.
    state.address.value = `${ADDRESS} \n`;
    expect(state.error.value).toBe('');
    // The first confirmation is left without a result and the form stays open; the second answers
    // `true` and closes it.
    answers.push(undefined, true);
    await state.next();
    expect(closed).toEqual([]);
    await state.next();
    expect([confirmed, closed]).toEqual([[`${ADDRESS} \n`, `${ADDRESS} \n`], [true]]);
  });

  it.each([
    ['a code', 'Scanned222', 'Scanned222'],
    ['no code', '', ''],
  ])('a scan with %s replaces the field', async (_, scanned, field) => {
    const { state } = form(scanned);
    // Pasting first puts text in the field, so the empty scan result can be seen to overwrite it.
    await state.paste();
    expect(state.address.value).toBe('Pasted111');
    await state.scan();
    expect(state.address.value).toBe(field);
  });

  // Both kinds of toast share one array, told apart by the 'info ' prefix, and `closed` mixes
  // close results with opened details, so one comparison shows that nothing else happened.
  function confirm() {
    const toasts: string[] = [];
    const closed: unknown[] = [];
    const state = new SendNftConfirmState({
      wallets: async () => rig.service,
      nfts: async () => rig.nft,
      close: (r) => void closed.push(r),
      toastError: (t) => void toasts.push(t),
      toastInfo: (t) => void toasts.push(`info ${t}`),
      toDetail: (signature) => void closed.push(`detail ${signature}`),
    });
    state.start();
    return { state, toasts, closed };
  }

  it('sends from the wallet\'s own address, closes with true and reloads the NFTs', async () => {
    const mint = await withDataNft();
    const { state, closed } = confirm();
    // `start` does not wait for the wallet: the address arrives through the wallet stream and a
    // further async call, hence the polling. `send` itself does not read this field.
    await expect.poll(() => state.from.value).toBe(ADDRESS);
    await state.send(mint, 'GdyL3QkkKYFXuWJgzrH1dvkbjzXEavTC8VNwLybRW2Ae');
    expect([closed, state.busy.value]).toEqual([[true], false]);
    expect(rig.chain.account('GdyL3QkkKYFXuWJgzrH1dvkbjzXEavTC8VNwLybRW2Ae').tokens.map((t) => t.mint)).toEqual([mint]);
  });

  it('an NFT sent whose confirmation comes late says so and opens its pending detail, as a coin does; the second Confirm opens the first one\'s detail', async () => {
    const mint = await withDataNft();
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    const first = confirm();
    await first.state.send(mint, 'GdyL3QkkKYFXuWJgzrH1dvkbjzXEavTC8VNwLybRW2Ae', 'VELMO DATA #57');
    // The wallet lists it among its pending sends, the NFT by its name going out to its address.
    const [kept] = await rig.service.pendingSends();
    expect(kept).toMatchObject({ kind: 'nft', assetId: mint, name: 'VELMO DATA #57', destination: 'GdyL3QkkKYFXuWJgzrH1dvkbjzXEavTC8VNwLybRW2Ae' });
    expect([first.toasts, first.closed, first.state.busy.value]).toEqual([['info Sent. The transfer is waiting for the chain to confirm it.'], [`detail ${kept.signature}`], false]);
    const sends = rig.chain.sendCount;
    const second = confirm();
    // A fresh state has its own idle flag, so the busy guard is not what stops this one. It also
    // names another target, yet the first transfer's detail opens: what blocks it is the NFT still
    // pending. The unchanged send count shows nothing new reached the chain.
    await second.state.send(mint, ADDRESS);
    expect(second.toasts).toEqual(['info This transfer was sent already and is waiting for confirmation, so it is not sent again.']);
    expect(second.closed).toEqual([`detail ${kept.signature}`]);
    expect(rig.chain.sendCount).toBe(sends);
  });

  it('shows a toast and stays when the wallet lacks SOL for the fee, or there is no wallet', async () => {
    // One state goes through all three failures, which also shows that busy is released after
    // each; otherwise the next call would return silently and its toast would be absent.
    const { state, toasts, closed } = confirm();
    await state.send('Mint9', ADDRESS);
    await rig.service.saveWallet('mnemonic', PHRASE);
    // 1000 units are too few for the network fee, so this attempt fails on the balance.
    rig.chain.airdrop(ADDRESS, 1000n);
    const mint = await rig.chain.addNft(ADDRESS, { name: 'VELMO DATA #57', symbol: 'VELMODATA', image: '' });
    await state.send(mint, 'GdyL3QkkKYFXuWJgzrH1dvkbjzXEavTC8VNwLybRW2Ae');
    // 44 characters, as the page lets through, that the chain does not take for an address.
    rig.chain.airdrop(ADDRESS, SOL);
    // The last character is 0, which the base58 alphabet lacks. The SOL added just before keeps
    // the fee from being the reason for this failure.
    await state.send(mint, 'GdyL3QkkKYFXuWJgzrH1dvkbjzXEavTC8VNwLybRW2A0');
    expect(toasts).toEqual([sendFailureText(new NoWalletError()), 'Not enough SOL for the network fee.', 'Enter a valid Solana address (32 to 44 characters).']);
    expect([closed, state.busy.value]).toEqual([[], false]);
  });

  // The text follows the error's variant, not its number. A TransactionError shows the chain's own
  // message when it has one, and an error that is no ContractError, such as NoWalletError, gets
  // the general text.
  it.each([
    [new ContractError(1, 'TransactionError', 'Blockhash not found'), 'Blockhash not found'],
    [new ContractError(3, 'InsufficientBalance'), 'Not enough SOL for the network fee.'],
    [new ContractError(0, 'InvalidPubkey'), 'Enter a valid Solana address (32 to 44 characters).'],
    [new ContractError(4, 'AssetNotExists'), 'This NFT is no longer in your wallet.'],
    [new NoWalletError(), "The NFT wasn't sent. Check the address, then try again."],
  ])('tells %s as %s', (error, text) => {
    expect(sendFailureText(error)).toBe(text);
  });
});

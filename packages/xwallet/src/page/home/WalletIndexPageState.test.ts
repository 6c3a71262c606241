/*
 * Checks the wallet home's totals, row texts and re-reads against figures that can be worked out
 * by hand. The first group runs the state over stub services fed from small tables of balances and
 * prices, while the last test runs it over a rig with a chain whose confirmations it can hold
 * back. Balances arrive on promises the state does not hand out, so tests that go through `start`
 * or `shownAgain` poll for the result instead of reading it at once.
 */
import { SimClipboard } from '@velmo/platform';
import { setupAppEnglish } from '@velmo/testbed';
import { decodeJson } from '@velmo/xconnect';
import { obsMap } from '@velmo/xkit';
import { CoinConfig, type Coin, type NftService, type WalletService } from '@velmo/xwallet_interface';
import Decimal from 'decimal.js';
import { BehaviorSubject } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { RIG_ADDRESS, sendingRig } from '../../testRig';
import { changeText, coinRow, WalletIndexPageState } from './WalletIndexPageState';

beforeAll(() => setupAppEnglish());

/**
 * `current` and `change` go into the JSON text without quotes, so they must be valid JSON numbers.
 * The symbol has to be lower case, because the stub's `getCoin` lower-cases what it is asked for
 * before looking it up.
 */
const price = (symbol: string, current: string, change = '0') =>
  CoinConfig.fromJson(decodeJson(`{"id":"${symbol}","symbol":"${symbol}","name":"","image":"","current_price":${current},"market_cap":1,"market_cap_rank":1,"fully_diluted_valuation":1,"total_volume":1,"price_change_24h":${change}}`) as never);

/** A wallet service answering balances from a table, with a coin list; it records the access time. */
function home(balances: Partial<Record<Coin, string>>, prices: CoinConfig[]) {
  const coinMap = obsMap(new Map(prices.map((p) => [p.symbol, p])));
  const touched: number[] = [];
  const wallets = {
    coinMap,
    // The state asks for 'SOL' while the map is keyed 'sol'.
    getCoin: (s: string) => coinMap.get(s.toLowerCase()),
    getAddress: async () => 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk',
    // A coin left out of the table rejects, which is not the same as '0': the state then keeps no
    // entry for it.
    getBalance: async (coin: Coin) => (balances[coin] === undefined ? Promise.reject(new Error('offline')) : new Decimal(balances[coin]!)),
    updateLastWalletTime: async () => void touched.push(1),
    pendingSends: async () => [],
  } as unknown as WalletService;
  // A BehaviorSubject hands its current value to a new subscriber, so the state gets an empty NFT
  // list as soon as it subscribes.
  const assets = new BehaviorSubject([]);
  const nfts = { nftAssetsStream: assets, fetchNftData: async () => {} } as unknown as NftService;
  const clipboard = new SimClipboard();
  const toasts: string[] = [];
  const state = new WalletIndexPageState({ wallets: async () => wallets, nfts: async () => nfts, clipboard, push: async () => undefined, toastSuccess: (t) => void toasts.push(t) });
  return { state, touched, clipboard, toasts, coinMap };
}

describe('the wallet home', () => {
  // The floored prices are 150.12 and 1.00, so 2 × 150.12 + 10 × 1.00 = 310.24, and 310.24 /
  // 150.12 = 2.066613…, cut to 2.06661. `init` alone attaches no balance listener, which is why
  // the test calls `onBalanceChanged` itself.
  it('totals balance × price floored to cents in exact decimals, and the SOL total by the floored SOL price', async () => {
    const { state } = home({ solana: '2', usdc: '10', velmo: '0' }, [price('sol', '150.129'), price('usdc', '1.0009'), price('velmo', '0.5')]);
    await state.init();
    state.onBalanceChanged();
    expect(state.totalUsd.value?.toFixed()).toBe('310.24');
    expect(state.totalSol.value?.equals(new Decimal('310.24').div('150.12'))).toBe(true);
    expect(state.usdTotalText).toBe('≈ 310.24 USD');
    expect(state.solTotalText).toBe('2.06661 SOL');
    state.toggleHidden();
    expect([state.solTotalText, state.usdTotalText]).toEqual(['****', '****']);
    state.toggleHidden();
    expect(state.usdTotalText).toBe('≈ 310.24 USD');
  });

  // Here `start` attaches the listener, so the totals follow the balances unasked. The usdc read
  // rejects, leaving two keys. The velmo balance has no price in the map and counts as 0, so the
  // total is 1 × 100.
  it('divides the service\'s brand-token figure by 1000; a failed balance shows "--" and leaves the rest', async () => {
    const { state } = home({ solana: '1', velmo: '2500000' }, [price('sol', '100')]);
    state.start();
    await expect.poll(() => state.balances.keys.length).toBe(2);
    expect(state.balances.get('velmo')?.toFixed()).toBe('2500');
    expect(coinRow('usdc', state.balances.get('usdc'), undefined, undefined).balance).toBe('--');
    expect(state.totalUsd.value?.toFixed()).toBe('100');
  });

  // 0.009 floors to 0.00, so the dollar total is 0 and the division is skipped; as no SOL total
  // was ever set, the text stays at "--".
  it('keeps the SOL total while no usable SOL price is known', async () => {
    const { state } = home({ solana: '3' }, [price('sol', '0.009')]);
    state.start();
    await expect.poll(() => state.totalUsd.value?.toFixed()).toBe('0');
    expect(state.solTotalText).toBe('-- SOL');
  });

  // Balances are cut to five decimals but values are rounded to cents: 1.123456 shows as 1.12345,
  // yet 1.123456 × 1234.5 = 1386.906… shows as $1,386.91. The value uses the floored price, so
  // 2500 velmo at 0.0001 give $0.25.
  it.each([
    ['velmo', '2500', '0.00012345', '-0.5', { balance: '2,500', price: '$0.0001', change: '-0.5%', value: '$0.25' }],
    ['solana', '1.123456', '1234.5', '1.239', { balance: '1.12345', price: '$1,234.5', change: '+1.23%', value: '$1,386.91' }],
    ['usdc', '10', '1.0009', '1', { balance: '10', price: '$1', change: '+1.0%', value: '$10' }],
    ['usdc', '0', '1', '0', { balance: '0', price: '$1', change: '0%', value: '$0' }],
  ] as const)('a %s row of %s at %s, %s: %o', (coin, balance, current, change, shown) => {
    expect(coinRow(coin, new Decimal(balance), new Decimal(current), new Decimal(change))).toMatchObject(shown);
  });

  it('reads a missing price as 0 and a change by its cut hundredths', () => {
    expect(coinRow('solana', new Decimal(2), undefined, undefined)).toMatchObject({ price: '$0', change: '0%', value: '$0' });
    // The cut goes towards zero: -12.345 becomes -1234 hundredths, hence -12.34 and not -12.35,
    // and -0.004 becomes a zero without a sign.
    expect(['0.009', '-0.004', '2', '-12.345'].map((c) => changeText(new Decimal(c)))).toEqual(['0%', '0%', '+2.0%', '-12.34%']);
  });

  it('copies the whole address and records the access when the page goes', async () => {
    const { state, touched, clipboard, toasts } = home({}, []);
    await state.copyAddress();
    expect([await clipboard.readText(), toasts]).toEqual(['HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk', ['Address copied']]);
    // `dispose` does not wait for the access time to be written, hence the poll.
    state.dispose();
    await expect.poll(() => touched.length).toBe(1);
  });
});

describe('the home shown again', () => {
  it('reads its pending sends and balances again: a confirmed send\'s row goes, an NFT send still unconfirmed comes, the SOL row follows the chain', async () => {
    const { rig, to } = await sendingRig();
    const sol = () => new Decimal(rig.chain.account(RIG_ADDRESS).lamports).div(1e9).toFixed();
    try {
      // Ten minutes keeps the transfer unconfirmed until `confirmPending` is called.
      rig.chain.setFaults({ confirmDelayMs: 600_000 });
      const sent = await rig.service.transfer('solana', to, '0.3');
      const mint = await rig.chain.addNft(RIG_ADDRESS, { name: 'VELMO DATA #57', symbol: 'VELMODATA', image: '' });
      const state = new WalletIndexPageState({ wallets: async () => rig.service, nfts: async () => rig.nft, clipboard: new SimClipboard(), push: async () => undefined, toastSuccess: () => {} });
      state.start();
      await expect.poll(() => state.pending.value.map((p) => p.signature)).toEqual([sent]);
      await expect.poll(() => state.balances.get('solana')?.toFixed()).toBe(sol());

      // Meanwhile, on pages above the home: the transfer lands, an NFT goes and waits for its confirmation.
      rig.chain.confirmPending();
      const nft = await rig.nft.transferAsset(mint, to, 'VELMO DATA #57');
      // Nothing has been read again yet, so the state still shows the old send and a balance the
      // chain has moved away from. Without this check the polls below could pass without
      // `shownAgain` doing anything.
      expect([state.pending.value.map((p) => p.signature), state.balances.get('solana')?.toFixed() === sol()]).toEqual([[sent], false]);

      // This resolves once the reads have started, not when they have answered.
      await state.shownAgain();
      await expect.poll(() => state.pending.value.map((p) => [p.signature, p.name])).toEqual([[nft, 'VELMO DATA #57']]);
      await expect.poll(() => state.balances.get('solana')?.toFixed()).toBe(sol());
      state.dispose();
    } finally {
      await rig.close();
    }
  });
});

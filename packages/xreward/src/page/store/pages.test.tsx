// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { SANDBOX_COUPON_TERMS } from '@velmo/testbed';
import { asObject, decodeJson } from '@velmo/xconnect';
import { PointRes } from '@velmo/xreward_interface';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ShopDetailApi, ShopSkuApi, ShopPayApi } from '../../api/store/shop';
import { rewardFixture, setupEnglishTexts, until, type RewardFixture } from '../testing';
import { kStorePaths } from './env';
import { StoreGuidePage } from './guide/StoreGuidePage';
import { StoreComingSoonOverlay } from './home/StoreComingSoonOverlay';
import { CheckoutPage, PayConfirmPage } from './checkout/CheckoutPage';
import { StoreDetailPage, StoreDetailState } from './home/StoreDetailPage';
import { StorePageState } from './home/StorePageState';
import { OrderDetailPage } from './order/OrderDetailPage';
import { recordingEnv, type RecordingEnv } from './testing';

/**
 * One fixture serves all the tests: opened once, closed after the last.
 */
let fx: RewardFixture;
/**
 * Replaced before each test, so the exact comparisons of `env.calls` and `env.prefetched` see only
 * what that test did.
 */
let env: RecordingEnv;

beforeAll(async () => {
  // The texts come first because the tests compare English words such as NEXT, GO and Copied.
  await setupEnglishTexts();
  fx = await rewardFixture();
});
afterAll(() => fx.close());
beforeEach(() => {
  // Keeps a reply programmed by one test from answering a request of the next.
  fx.stub.reset();
  env = recordingEnv(fx.manager);
});
// Unmounts what the test rendered; otherwise `getByTestId` could find the same id twice and throw.
afterEach(cleanup);

describe('the store guide', () => {
  it('fetches its four pictures in step order as it opens, and lights one more segment per step', () => {
    const closed: unknown[] = [];
    render(<StoreGuidePage env={env} close={(r) => closed.push(r)} />);
    // Checked before any click, so the pictures must be requested on opening, and in this order.
    expect(env.prefetched).toEqual([0, 1, 2, 3].map((i) => `https://static.velmo.test/onboarding/ic_store_guide${i}.png`));
    const next = () => fireEvent.click(screen.getByTestId('store-guide-next'));
    const seen = [];
    for (let step = 0; step < 4; step++) {
      // Each step is read before its click, giving four rows for four clicks. The fourth click, on
      // GO, is the one that closes the guide with `true`.
      seen.push([screen.getByTestId('store-guide-indicator').dataset['progress'], within(screen.getByTestId('store-guide-next')).getByText(/NEXT|GO/).textContent]);
      next();
    }
    expect(seen).toEqual([
      ['1', 'NEXT'],
      ['2', 'NEXT'],
      ['3', 'NEXT'],
      ['4', 'GO'],
    ]);
    expect(closed).toEqual([true]);
  });

  // A row without a test id stands for the back arrow, found as the first button on the page. The
  // results differ: skip closes with `true`, the arrow with `undefined`, and both must close
  // exactly once.
  it.each([
    ['skip', 'store-guide-skip', [true]],
    ['the back arrow', undefined, [undefined]],
  ])('%s on a later step ends it at once', (_name, testId, result) => {
    const closed: unknown[] = [];
    render(<StoreGuidePage env={env} close={(r) => closed.push(r)} />);
    fireEvent.click(screen.getByTestId('store-guide-next'));
    fireEvent.click(testId ? screen.getByTestId(testId) : screen.getAllByRole('button')[0]);
    expect(closed).toEqual(result);
  });
});

describe('the coming-soon panel', () => {
  // Without a flag the key is left out altogether rather than sent as undefined. The trip through
  // JSON text gives `fromJson` decoded data, as it would get from a response.
  const points = (flag?: number) => PointRes.fromJson(asObject(decodeJson(JSON.stringify(flag === undefined ? { s2Points: '10' } : { s2Points: '10', storeCardFlag: flag }))));

  it.each([
    [undefined, 'none'],
    [1, 'none'],
    [2, 'button'],
    [3, 'notified'],
  ])('storeCardFlag %s shows %s', (flag, shown) => {
    const p = points(flag);
    const state = new StorePageState(env, () => 844);
    // The panel is rendered only for flags 2 and 3, so a missing flag and 1 leave an empty tree
    // and read as `none`.
    render(<>{p.storeCardFlag === 2 || p.storeCardFlag === 3 ? <StoreComingSoonOverlay state={state} flag={p.storeCardFlag} top={0} /> : null}</>);
    const seen = screen.queryByTestId('store-notify') ? 'button' : screen.queryByTestId('store-notified') ? 'notified' : 'none';
    expect(seen).toBe(shown);
  });
});

describe('the item detail', () => {
  it('shows the item, cuts the terms into runs with the ftp address plain, and opens checkout with the item itself', async () => {
    render(<StoreDetailPage id="501" env={env} />);
    await until(() => screen.queryByTestId('store-detail-title') !== null, 'the item');
    expect(screen.getByTestId('store-detail-price').textContent).toBe('120');
    expect(screen.getByTestId('store-detail-sold').textContent).toBe('Sold 86/100');
    expect(screen.getByTestId('store-carousel-counter').textContent).toBe('1/3');
    fireEvent.click(screen.getByTestId('store-carousel-next'));
    expect(screen.getByTestId('store-carousel-counter').textContent).toBe('2/3');
    const terms = screen.getByTestId('store-detail-terms');
    // Tag and text of every run, in order: the https address becomes a link while the ftp one
    // stays a plain span.
    expect([...terms.childNodes].map((n) => [(n as HTMLElement).tagName, n.textContent])).toEqual([
      ['SPAN', 'Valid at the counter until the expiry date. Terms: '],
      ['A', 'https://cafe.velmo.test/terms?coupon=flat-white'],
      ['SPAN', ', one per visit. Menu archive at '],
      ['SPAN', 'ftp://files.velmo.test/menu.pdf'],
      ['SPAN', '.'],
    ]);
    // The runs joined together must give the source text back, so no character is lost or doubled
    // at a cut.
    expect(terms.textContent).toBe(SANDBOX_COUPON_TERMS);
    // `getByRole` throws on more than one match, so this also requires the terms to hold a single
    // link.
    fireEvent.click(within(terms).getByRole('link'));
    fireEvent.click(screen.getByTestId('store-call'));
    fireEvent.click(screen.getByTestId('store-buy'));
    // The three taps are recorded possibly later than the clicks, so the list is compared once it
    // holds all three.
    await until(() => env.calls.length === 3, 'the taps');
    const [, , checkout] = env.calls;
    expect(env.calls.slice(0, 2)).toEqual([
      ['open', 'https://cafe.velmo.test/terms?coupon=flat-white'],
      ['open', 'tel:+65 6000 0000'],
    ]);
    expect(checkout.slice(0, 2)).toEqual(['push', kStorePaths.checkout]);
    // Matched on a few fields only: checkout receives the whole item, not just its id.
    expect((checkout[2] as { shopList: unknown[] }).shopList[0]).toMatchObject({ id: 501, title: 'Flat white at Velmo Café' });
  });

  it('without a coupon or a phone: no coupon section, a dimmed call button that does nothing', async () => {
    render(<StoreDetailPage id="502" env={env} />);
    await until(() => screen.queryByTestId('store-detail-title') !== null, 'the item');
    expect(screen.queryByTestId('store-coupon')).toBeNull();
    expect(screen.getByTestId('store-carousel-counter').textContent).toBe('1/1');
    expect(screen.getByTestId('store-call').style.opacity).toBe('0.5');
    fireEvent.click(screen.getByTestId('store-call'));
    // An empty async `act` lets pending promise steps and updates run first; a call made slightly
    // late would otherwise escape the check below.
    await act(async () => {});
    expect(env.calls).toEqual([]);
  });

  it('a sold-out item does not open checkout', async () => {
    render(<StoreDetailPage id="503" env={env} />);
    await until(() => screen.queryByTestId('store-detail-title') !== null, 'the item');
    fireEvent.click(screen.getByTestId('store-buy'));
    await act(async () => {});
    expect(env.calls).toEqual([]);
  });
});

describe('loading an item', () => {
  // Works on the state without a page. `initData` rejects here, unlike that of `OrderDetailState`,
  // so each failing call is awaited with `rejects`.
  it('keeps nothing after a failed first load, and keeps the item after a failed reload', async () => {
    const state = new StoreDetailState('501');
    // `times: 1` limits the failure to one request, so the next load succeeds without another
    // setup.
    fx.stub.program({ path: '/shop/sku/detail', reply: { envelope: { code: 500, msg: 'busy' } }, times: 1 });
    await expect(state.initData()).rejects.toThrow();
    expect(state.detail.value).toBeUndefined();
    await state.initData();
    const shown = state.detail.value;
    fx.stub.program({ path: '/shop/sku/detail', reply: { envelope: { code: 500, msg: 'busy' } }, times: 1 });
    await expect(state.initData()).rejects.toThrow();
    // `toBe` compares identity: the very same object must remain, not an equal one loaded again.
    expect(state.detail.value).toBe(shown);
  });
});

describe('the checkout from a link', () => {
  it('without items shows the empty state and places nothing', async () => {
    render(<CheckoutPage shopList={[]} env={env} />);
    expect(screen.getByTestId('store-checkout-empty')).toBeTruthy();
    expect(screen.queryByTestId('store-checkout-button')).toBeNull();
  });
});

describe('the payment confirmation', () => {
  it('after a refused payment stays open and idle, having opened and published nothing', async () => {
    const item = (await new ShopDetailApi('501').execute())!;
    const id = (await new ShopSkuApi(item.id).execute())!;
    // The 50 ms delay holds the button busy long enough to be observed; an instant refusal could
    // be over before the first look.
    fx.stub.program({ path: '/shop/order/pay', reply: { delayMs: 50, envelope: { code: 500, msg: 'busy' } }, times: 1 });
    const published: unknown[] = [];
    env.service.shopStream.subscribe((list) => published.push(list));
    render(<PayConfirmPage id={id} point="120" shopList={[item]} env={env} />);
    fireEvent.click(screen.getByTestId('store-pay'));
    await until(() => screen.getByTestId('store-pay').getAttribute('aria-busy') === 'true', 'the busy button');
    await until(() => fx.stub.requestsTo('/shop/order/pay').length === 1, 'the payment');
    // Idle means the attribute is gone, not set to `false`. Waiting for it also ensures the
    // refusal has been handled before the calls are compared.
    await until(() => !screen.getByTestId('store-pay').hasAttribute('aria-busy'), 'the idle button');
    expect([env.calls, published]).toEqual([[], []]);
  });
});

describe('the order detail', () => {
  it('shows the code in fours, copies it ungrouped, and copies the order number', async () => {
    // A real order is made first, each step needing the one before: the item gives its id,
    // `ShopSkuApi` turns that into an order id, and paying completes it.
    const item = await new ShopDetailApi('501').execute();
    const id = await new ShopSkuApi(item!.id).execute();
    await new ShopPayApi(id!).execute();
    render(<OrderDetailPage id={id!} env={env} />);
    await until(() => screen.queryByTestId('store-redeem-code') !== null, 'the order');
    const code = `VLM${id}QKZRT`;
    // With an id of 12 the code is `VLM12QKZRT` and the expected text `VLM1 2QKZ RT`. The trim
    // matters when the length is a multiple of four, where the last group would leave a trailing
    // space.
    expect(screen.getByTestId('store-redeem-code').textContent).toBe(code.replace(/.{4}/g, (g) => `${g} `).trim());
    // The counts are running totals: a copy records itself and its toast, so 2, then 4, and buying
    // again adds one push for 5. Waiting for each total keeps a toast from landing after the next
    // tap's call.
    for (const [testId, calls] of [['store-copy-code', 2], ['store-copy-order-no', 4], ['store-buy-again', 5]] as const) {
      fireEvent.click(screen.getByTestId(testId));
      await until(() => env.calls.length === calls, testId);
    }
    expect(env.calls).toEqual([
      ['copy', code],
      ['toastSuccess', 'Copied'],
      ['copy', expect.stringMatching(new RegExp(`^VS\\d+${id}$`))],
      ['toastSuccess', 'Copied'],
      ['push', kStorePaths.detail, { id: '501' }],
    ]);
  });

  // The spinner is checked straight after rendering, before the refusal can arrive. Its
  // disappearance then shows that a failure ends the loading state too.
  it('an id the server refuses shows the spinner, then an empty page', async () => {
    render(<OrderDetailPage id="404" env={env} />);
    expect(screen.getByTestId('store-order-detail-loading')).toBeTruthy();
    await until(() => screen.queryByTestId('store-order-detail-loading') === null, 'the load to end');
    expect(screen.queryByTestId('store-redeem-code')).toBeNull();
  });
});

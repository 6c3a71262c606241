/*
 * Exercises placing, paying and listing store orders against a stubbed server, with an environment
 * that records navigation calls instead of performing them. Each test drives CheckoutState or
 * payOrders, then compares the requests the stub received with the pushes the environment
 * recorded. Order ids are read back from the recorded push and passed on to payOrders, just as the
 * confirmation page would do. The fixture and the three items are shared by all tests; the stub is
 * reset and the environment replaced before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ShopDetailApi, type ShopDetail } from '../../../api/store/shop';
import { rewardFixture, type RewardFixture } from '../../testing';
import { kStorePaths } from '../env';
import { OrderListState } from '../order/OrderListState';
import { recordingEnv, settle, type RecordingEnv } from '../testing';
import { CheckoutState, firstOrderId, payOrders } from './CheckoutState';

let fx: RewardFixture;
let env: RecordingEnv;
let items: ShopDetail[];

// Item 501 is in the list twice on purpose: orders belong to entries, so the same item must be
// ordered once for each.
beforeAll(async () => {
  fx = await rewardFixture();
  items = [(await new ShopDetailApi('501').execute())!, (await new ShopDetailApi('502').execute())!, (await new ShopDetailApi('501').execute())!];
});
afterAll(() => fx.close());
// The tests compare whole request and call lists, so leftovers from an earlier test would break
// them.
beforeEach(() => {
  fx.stub.reset();
  env = recordingEnv(fx.manager);
});

/**
 * The item ids of the place requests, in the order the stub received them.
 */
const placed = () => fx.stub.requestsTo('/shop/order/sku/place').map((r) => r.query['id']);
const pushes = () => env.calls.filter(([kind]) => kind === 'push');

describe('the checkout', () => {
  it('places one order per entry, one after another, and opens the confirmation with the ids in list order', async () => {
    const state = new CheckoutState(env, items);
    // Not awaited, so the next lines see the run in progress: `placing` turns true before the
    // first request is awaited.
    const run = state.checkout();
    expect(state.placing.value).toBe(true);
    // A second tap while placing runs does nothing.
    await state.checkout();
    await run;
    expect(placed()).toEqual(['501', '502', '501']);
    const [[, path, args]] = pushes() as [[string, string, { id: string; point: string; shopList: ShopDetail[] }]];
    expect(path).toBe(kStorePaths.payConfirm);
    expect(args.id).toMatch(/^\d+,\d+,\d+$/);
    // 120 + 240.5 + 120, rounded down.
    expect(args.point).toBe('480');
    expect(args.shopList).toEqual(items);
    expect(state.placing.value).toBe(false);
  });

  it('after a failure midway opens nothing, and the retry places only the entries still without an order', async () => {
    // Fails one request for item 502, so the retry gets an order for it.
    fx.stub.program({ path: '/shop/order/sku/place', query: { id: '502' }, reply: { envelope: { code: 500, msg: 'busy' } }, times: 1 });
    const state = new CheckoutState(env, items);
    await expect(state.checkout()).rejects.toThrow();
    // The third entry was never asked for: the failure ended the loop.
    expect(placed()).toEqual(['501', '502']);
    expect(pushes()).toEqual([]);
    expect(state.placing.value).toBe(false);
    await state.checkout();
    // Item 501 appears again for the third entry, not for the first, which already had its order.
    expect(placed()).toEqual(['501', '502', '502', '501']);
    const ids = (pushes()[0][2] as { id: string }).id.split(',').map(Number);
    // The first entry keeps the order placed before the failure.
    expect(ids).toEqual([ids[0], ids[0] + 1, ids[0] + 2]);
  });

  it('places and opens nothing for an empty list', async () => {
    await new CheckoutState(env, []).checkout();
    expect([placed(), pushes()]).toEqual([[], []]);
  });
});

describe('paying', () => {
  it('pays, puts the success page on the item page, publishes the purchase, and the order list loads for its own and the replayed purchase', async () => {
    const one = [items[0]];
    const state = new CheckoutState(env, one);
    await state.checkout();
    const id = (pushes()[0][2] as { id: string }).id;
    await payOrders(env, id, one);
    expect(env.calls.at(-1)).toEqual(['pushAndRemoveUntil', kStorePaths.paySuccess, { id, shopList: one }, kStorePaths.detail]);
    // A list made after the purchase loads twice: its own first load and the replayed purchase.
    fx.stub.clearLog();
    // Created after the payment, yet it still hears of it, because the store service replays the
    // last paid list to a new subscriber.
    const orders = new OrderListState(env);
    orders.start();
    await settle(() => fx.stub.requestsTo('/shop/order/list').length === 2 && orders.orders.value !== undefined, 'two loads');
    expect(orders.orders.value?.map((o) => String(o.orderId))).toEqual([id]);
    orders.dispose();
  });

  it('a refused payment pushes nothing and publishes nothing', async () => {
    fx.stub.program({ path: '/shop/order/pay', reply: { envelope: { code: 40010, msg: 'Not enough points' } }, times: 1 });
    const published: unknown[] = [];
    // Listening starts before the payment, so anything published would be caught.
    env.service.shopStream.subscribe((list) => published.push(list));
    await expect(payOrders(env, '1,2', items)).rejects.toThrow();
    expect([env.calls, published]).toEqual([[], []]);
  });

  it('the sandbox refuses a purchase beyond the balance', async () => {
    // Four times 240.5 makes 962 points. Placing the orders succeeds; the balance is checked when
    // paying.
    const many = Array.from({ length: 4 }, () => items[1]);
    await new CheckoutState(env, many).checkout();
    await expect(payOrders(env, (pushes()[0][2] as { id: string }).id, many)).rejects.toThrow(/enough points/);
  });

  it('opens the first order of several paid together', () => {
    // A single id has no comma and comes back whole.
    expect([firstOrderId('881,882'), firstOrderId('881')]).toEqual(['881', '881']);
  });
});

describe('the order list', () => {
  it('shows empty after a failed first load, and keeps the list after a failed later load', async () => {
    // One order must be paid first, so that a successful load has something to show.
    await new CheckoutState(env, [items[0]]).checkout();
    await payOrders(env, (pushes()[0][2] as { id: string }).id, [items[0]]);
    fx.stub.program({ path: '/shop/order/list', reply: { envelope: { code: 500, msg: 'busy' } }, times: 1 });
    const orders = new OrderListState(env);
    await orders.initData();
    // An empty list, not undefined: the page can leave its loading state even though the load
    // failed.
    expect(orders.orders.value).toEqual([]);
    await orders.initData();
    const shown = orders.orders.value;
    expect(shown?.length).toBeGreaterThan(0);
    fx.stub.program({ path: '/shop/order/list', reply: { envelope: { code: 500, msg: 'busy' } }, times: 1 });
    await orders.initData();
    // toBe asks for the very same array, so the failed load must not have replaced the list, not
    // even with an equal copy.
    expect(orders.orders.value).toBe(shown);
  });
});

/*
 * Shows the orders held by an `OrderListState` as a refreshable column of cards, with a spinner
 * before the first result and an empty state for no orders. The state is handed in, so this page
 * neither starts nor disposes it; it only reads `orders` and asks for a reload on a pull-down.
 * Tapping a card opens that order's detail page by its id.
 */
import { TrackImage } from '@velmo/foundation';
import { Obx, XAppBar, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import type { ShopOrder } from '../../../api/store/shop';
import { RefreshList, RefreshOutcome } from '../../widget/RefreshList';
import { kStorePaths, type StoreEnv } from '../env';
import { black, Btn, EmptyState, oneLine, ScreenSpinner, st, T } from '../widget/parts';
import { storeAssets } from '../widget/storeAssets';
import { groupCode, orderExpiryText } from '../widget/storeText';
import type { OrderListState } from './OrderListState';

/** The orders tab: one card per order; the store home keeps its state across tab changes. */
export function OrderPage({ state, env }: { state: OrderListState; env: StoreEnv }): ReactNode {
  // Created once per mount and disposed by the effect below; unlike `state`, the outcome belongs
  // to this page.
  const [outcome] = useState(() => new RefreshOutcome('Refreshing the orders'));
  useEffect(() => () => outcome.dispose(), [outcome]);
  return (
    <div data-testid="store-orders" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <XAppBar title={st('reward.store.my_orders', 'My orders')} onLeadingTap={() => env.pop()} backgroundColor={0xff0b0b0b} />
      <RefreshList testId="store-order-list" outcome={outcome} onRefresh={() => outcome.run(() => state.initData())} style={{ flex: 1 }} label={st('reward.store.my_orders', 'My orders')}>
        <Obx builder={() => <Orders orders={state.orders.value} env={env} />} />
      </RefreshList>
    </div>
  );
}

function Orders({ orders, env }: { orders: ShopOrder[] | undefined; env: StoreEnv }): ReactNode {
  // Undefined and empty differ: undefined means no load has ended yet. A failed first load stores
  // an empty list, so it ends the spinner and shows the empty state, while a failed reload keeps
  // the cards.
  if (orders === undefined) return <ScreenSpinner testId="store-orders-loading" />;
  if (orders.length === 0) {
    return <EmptyState testId="store-orders-empty" top={143} title={st('reward.store.no_orders', 'No orders yet')} content={st('reward.store.no_orders_content', 'What you buy with points shows here.')} />;
  }
  return (
    <div style={{ padding: '20px 24px 88px', display: 'flex', flexDirection: 'column', gap: 24, alignItems: 'center' }}>
      {orders.map((order) => (
        <OrderCard key={String(order.orderId)} order={order} env={env} />
      ))}
    </div>
  );
}

/**
 * In a 327 wide row the fixed parts take 20 + 68 + 16 + 65 = 169, leaving 158 for the texts. That
 * column has `minWidth: 0` so a long title can shrink inside it instead of pushing the expiry
 * column out. Without a picture the grey square stays, keeping the texts in line. The code is
 * grouped in threes here, `VLM12QKZRT` as `VLM 12Q KZR T`, where the detail page uses fours.
 */
function OrderCard({ order, env }: { order: ShopOrder; env: StoreEnv }): ReactNode {
  return (
    <Btn testId="store-order" onTap={() => env.push(kStorePaths.orderDetail, { id: String(order.orderId) })} style={{ width: 327, maxWidth: '100%', height: 88, position: 'relative', justifyContent: 'flex-start', textAlign: 'left' }}>
      <XImage name={storeAssets.orderCard} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
        <span style={{ width: 20, flexShrink: 0 }} />
        <span style={{ width: 68, height: 68, borderRadius: 8, overflow: 'hidden', flexShrink: 0, background: '#ddd' }}>{order.couponImage && <TrackImage imageUrl={order.couponImage} width={68} height={68} fit="cover" />}</span>
        <span style={{ width: 16, flexShrink: 0 }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <T style={{ fontSize: 12, color: 0x99000000 }} css={oneLine}>
            {order.title}
          </T>
          <T style={{ fontSize: 28, fontWeight: 700, color: black, height: 1.1 }} css={oneLine}>
            {order.coupon}
          </T>
          <T testId="store-order-code" style={{ fontSize: 12, color: black }} css={oneLine}>
            {st('reward.store.order_code', 'Code: {code}', { code: groupCode(order.code, 3) })}
          </T>
        </span>
        <span style={{ width: 65, flexShrink: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center', padding: '12px 2px', boxSizing: 'border-box', textAlign: 'center' }}>
          <T style={{ fontSize: 10, fontWeight: 600, color: black }}>{st('reward.store.order_exp', 'EXP')}</T>
          <T testId="store-order-exp" style={{ fontSize: 10, color: black }}>
            {orderExpiryText(order.expiryDate)}
          </T>
        </span>
      </span>
    </Btn>
  );
}

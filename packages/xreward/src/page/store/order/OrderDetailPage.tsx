/*
 * Loads one order by its id and shows it as a scrolling, refreshable body with the redeem code in
 * a separate block below. The page creates an `OrderDetailState`, whose load fills `order` and
 * `status`, and a single builder reads both to choose between spinner, order and blank. A
 * pull-down runs the same load again through a `RefreshOutcome`. Taps leave through `env`, which
 * does the copying, toasts, navigation and opening of addresses.
 */
import { Loggers } from '@velmo/log4d';
import { Obx, obs, XAppBar, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { ShopOrderDetailApi, type ShopOrder } from '../../../api/store/shop';
import { RefreshList, RefreshOutcome } from '../../widget/RefreshList';
import { useOwnedState } from '../../widget/useOwnedState';
import { kStorePaths, type StoreEnv } from '../env';
import { Band, black, Btn, CouponItemRow, LabelLine, oneLine, OutlinedButton, ScreenSpinner, st, T, TermsText } from '../widget/parts';
import { storeAssets } from '../widget/storeAssets';
import { groupCode, orderTimeText, storePoints } from '../widget/storeText';
import { StorePanel } from '../widget/StorePanel';

/**
 * `error` means only that the latest load failed: an order from an earlier load may still be
 * there, so check `order` before treating the page as empty.
 */
export type DataStatus = 'loading' | 'normal' | 'error';

/** One order's load: the status leaves loading once; a failed reload keeps the order shown. */
export class OrderDetailState {
  readonly order = obs<ShopOrder | undefined>(undefined);
  readonly status = obs<DataStatus>('loading');
  /**
   * Set once and never cleared. A load cannot be cancelled here, so its late result is dropped by
   * testing this flag.
   */
  private disposed = false;

  constructor(readonly id: string) {}

  /**
   * Serves both the first load and the pull-down. It catches its own failure, so the promise
   * resolves either way and callers may drop it. `status` is not put back to `loading`, which is
   * why a reload does not swap the shown order for the spinner.
   */
  async initData(): Promise<void> {
    try {
      const order = await new ShopOrderDetailApi(this.id).execute();
      if (this.disposed) return;
      // The order goes in before the status, so a reader of both does not meet `normal` next to
      // the previous value, which on a first load is undefined.
      this.order.value = order;
      this.status.value = 'normal';
    } catch (error) {
      Loggers.obtain().warn('The store order did not load', { error });
      // `order` is left alone: undefined after a failed first load, the earlier order after a
      // failed reload.
      if (!this.disposed) this.status.value = 'error';
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A copy to the clipboard, then the success toast. */
async function copy(env: StoreEnv, text: string): Promise<void> {
  // The toast waits for the copy; if the copy rejects, no success is announced and the rejection
  // goes on to the caller.
  await env.copy(text);
  env.toastSuccess(st('reward.store.copy_success', 'Copied'));
}

/** One store order: the item, its terms, the store, the order's dates and, fixed at the bottom, the redeem code. */
export function OrderDetailPage({ id, env }: { id: string; env: StoreEnv }): ReactNode {
  const state = useOwnedState(
    () => new OrderDetailState(id),
    (s) => void s.initData(),
  );
  // The initialiser runs on mount only, so re-renders share one outcome; the effect below disposes
  // it on unmount.
  const [outcome] = useState(() => new RefreshOutcome('Refreshing the order'));
  useEffect(() => () => outcome.dispose(), [outcome]);
  return (
    <div data-testid="store-order-detail" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#0B0B0B' }}>
      <XAppBar title={st('reward.store.order_detail', 'Order details')} backgroundColor={0xff0b0b0b} />
      <Obx
        builder={() => {
          const order = state.order.value;
          // Three cases follow. While loading there is a spinner and no code block; with an order,
          // both body and code block; after a failed first load neither, just the empty list with
          // its refresh.
          const loading = state.status.value === 'loading';
          return (
            <>
              <RefreshList testId="store-order-detail-list" outcome={outcome} onRefresh={() => outcome.run(() => state.initData())} style={{ flex: 1 }} label={st('reward.store.order_detail', 'Order details')}>
                {loading ? <ScreenSpinner testId="store-order-detail-loading" /> : order ? <Body order={order} env={env} /> : null}
              </RefreshList>
              {!loading && order && <CodeBlock order={order} env={env} />}
            </>
          );
        }}
      />
    </div>
  );
}

/**
 * The order itself is passed to `StorePanel` as the store, so it must carry the store's fields
 * too. Buying again opens the item by `storeSkuId`, not by the order's own id, and the ids are
 * turned into strings for the route.
 */
function Body({ order, env }: { order: ShopOrder; env: StoreEnv }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '16px 16px 0' }}>
        <T style={{ fontSize: 16, fontWeight: 500 }}>{st('reward.store.order_itmes', 'Order items')}</T>
        <div style={{ marginTop: 16 }}>
          <CouponItemRow
            picture={order.couponImage}
            title={order.title}
            titleSize={18}
            titleEnd={<T style={{ fontSize: 14 }}>x{String(order.quantity)}</T>}
            coupon={order.coupon}
            price={storePoints(order.price)}
            priceTestId="store-order-price"
            end={<OutlinedButton testId="store-buy-again" text={st('reward.store.buy_again', 'Buy again')} onTap={() => env.push(kStorePaths.detail, { id: String(order.storeSkuId) })} />}
          />
        </div>
        <div style={{ border: '1px solid rgba(255,255,255,0.2)', padding: 12, marginTop: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <T style={{ fontSize: 12, fontWeight: 600 }}>{st('reward.store.coupon_detail', 'Coupon details')}</T>
          <TermsText testId="store-order-terms" text={order.couponDetail} open={(a) => env.openOutside(a)} />
        </div>
      </div>
      <div style={{ margin: '28px 0 0', background: '#1A1A1A', padding: '0 16px' }}>
        <StorePanel store={order} env={env} />
      </div>
      <Band />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <T style={{ fontSize: 16, fontWeight: 500 }}>{st('reward.store.order_detail', 'Order details').toUpperCase()}</T>
        <LabelLine
          label={st('reward.store.order_id', 'Order number')}
          value={
            <Btn testId="store-copy-order-no" onTap={() => copy(env, order.orderNo)} style={{ gap: 6 }}>
              {order.orderNo}
              <XImage name={storeAssets.orderCopy} width={16} height={16} />
            </Btn>
          }
        />
        <LabelLine testId="store-order-created" label={st('reward.store.creation_date', 'Created')} value={orderTimeText(order.orderTime)} />
        <LabelLine testId="store-order-paid" label={st('reward.store.payment_date', 'Paid')} value={orderTimeText(order.payTime)} />
      </div>
    </div>
  );
}

/**
 * The code is grouped for reading only: `VLM12QKZRT` shows as `VLM1 2QKZ RT`, while the copy
 * button passes the ungrouped `order.code`. The block is a sibling of the refresh list and does
 * not shrink, so a long body cannot squeeze it.
 */
function CodeBlock({ order, env }: { order: ShopOrder; env: StoreEnv }): ReactNode {
  return (
    <div style={{ borderTop: '1px solid rgba(255,255,255,0.15)', padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10, flexShrink: 0 }}>
      <T style={{ fontSize: 14, fontWeight: 500 }}>{st('reward.store.redeem_code', 'Redeem code')}</T>
      <div style={{ background: '#222', borderRadius: 8, padding: '8px 12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <T testId="store-redeem-code" style={{ fontSize: 16 }} css={oneLine}>
          {groupCode(order.code, 4)}
        </T>
        <Btn testId="store-copy-code" onTap={() => copy(env, order.code)} style={{ background: '#fff', borderRadius: 8, padding: '0 12px', gap: 6 }}>
          <T style={{ fontSize: 12, fontWeight: 600, color: black }}>{st('reward.store.copy', 'Copy')}</T>
          <XImage name={storeAssets.orderCopy} width={14} height={14} color={black} />
        </Btn>
      </div>
    </div>
  );
}

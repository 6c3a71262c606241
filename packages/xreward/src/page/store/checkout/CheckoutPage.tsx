/*
 * Renders the three pages of a store purchase: checkout, payment confirmation and success. The
 * checkout page leaves placing orders to CheckoutState, which opens the confirmation with the
 * order ids joined by commas and the points as text. The confirmation hands those ids to
 * payOrders, which pays and opens the success page. The same list of items travels through all
 * three, and checkout and success show it through one shared summary.
 */
import { Obx, XAppBar, XImage } from '@velmo/xkit';
import { useState, type ReactNode } from 'react';
import type { ShopDetail } from '../../../api/store/shop';
import { kStorePaths, type StoreEnv } from '../env';
import { AccentBar, Band, Btn, CouponItemRow, EmptyState, LabelLine, PointsIcon, st, T } from '../widget/parts';
import { storeAssets } from '../widget/storeAssets';
import { quantityText, storePoints, totalPoints } from '../widget/storeText';
import { CheckoutState, firstOrderId, payOrders } from './CheckoutState';

/**
 * Shared frame of the three pages: a full-size column in which the child with flex 1 takes the
 * height left over, keeping the buttons at the bottom. `as const` keeps values such as 'absolute'
 * as literal types, which the style prop requires.
 */
const page = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#0B0B0B' } as const;

/** The four summary lines of a purchase: the first item's name and coupon, the quantity and the points. */
export function PurchaseSummary({ items }: { items: readonly ShopDetail[] }): ReactNode {
  // Undefined for an empty list, which leaves the product and coupon lines blank instead of
  // throwing. With several entries just the first is named, while quantity and points cover the
  // whole list: prices of 120, 240.5 and 120 show as -480 HP.
  const first = items[0];
  return (
    <div data-testid="store-summary" style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column' }}>
      <LabelLine label={st('reward.store.product_name', 'Product')} value={first?.title ?? ''} />
      <LabelLine label={st('reward.store.velmo_coupon1', 'Coupon')} value={first?.coupon ?? ''} />
      <LabelLine testId="store-summary-qty" label={st('reward.store.qty', 'Qty')} value={quantityText(items)} />
      <LabelLine testId="store-summary-points" label={st('reward.store.redeem_hp', 'Redeem HP')} value={`-${totalPoints(items)} HP`} />
    </div>
  );
}

/**
 * Each entry stands for one unit, hence the fixed x1. Buying an item twice means two entries and
 * two rows, which is why the list keys its rows by position: the item id would not be unique.
 */
function ItemRow({ item }: { item: ShopDetail }): ReactNode {
  return (
    <div style={{ padding: '12px 16px' }}>
      <CouponItemRow testId="store-checkout-item" picture={item.couponImage} title={item.title} coupon={item.coupon} price={storePoints(item.price, 2)} priceTestId="store-checkout-price" end={<T style={{ fontSize: 14 }}>x1</T>} />
    </div>
  );
}

/** The checkout: the items, the points due, and the button that places the orders. */
export function CheckoutPage({ shopList, env }: { shopList: readonly ShopDetail[]; env: StoreEnv }): ReactNode {
  // Created once, on the first render, and kept for the life of the page. It remembers which
  // entries already have an order, so building it anew on a later render would lose those ids and
  // a retry would place the orders again. It also keeps the list it was first given, even if the
  // prop changes.
  const [state] = useState(() => new CheckoutState(env, shopList));
  return (
    <div data-testid="store-checkout" style={page}>
      <XAppBar title={st('reward.store.checkout', 'Checkout')} backgroundColor={0xff0b0b0b} />
      {shopList.length === 0 ? (
        <EmptyState testId="store-checkout-empty" top={143} title={st('reward.store.checkout_empty', 'Nothing to check out')} />
      ) : (
        <>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {shopList.map((item, i) => (
              <ItemRow key={i} item={item} />
            ))}
            <Band />
            <PurchaseSummary items={shopList} />
          </div>
          <div style={{ borderTop: '1px solid rgba(255,255,255,0.15)', padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12, flexShrink: 0 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <T style={{ fontSize: 14 }}>{st('reward.store.amount_due', 'Amount due')}</T>
              <span style={{ flex: 1 }} />
              <PointsIcon size={20} />
              <T testId="store-amount-due" style={{ fontSize: 24, fontWeight: 700 }}>
                {totalPoints(shopList)}
              </T>
            </span>
            <Obx builder={() => <AccentBar testId="store-checkout-button" height={40} busy={state.placing.value} text={st('reward.store.checkout', 'Checkout')} busyText={st('reward.store.checkouting', 'Checking out…')} onTap={() => state.checkout()} />} />
          </div>
        </>
      )}
    </div>
  );
}

/** Asks to pay the placed orders' points; paying opens the success page over the item's page. */
export function PayConfirmPage({ id, point, shopList, env }: { id: string; point: string; shopList: readonly ShopDetail[]; env: StoreEnv }): ReactNode {
  // A mutable object that stays the same across renders, so a change to it is seen at once. `busy`
  // alone could not stop a quick second tap: until the next render, the handler still holds the
  // old value.
  const [paying] = useState(() => ({ flag: false }));
  // Drives the look of the pay button; the guard against paying twice is `paying.flag`.
  const [busy, setBusy] = useState(false);
  const pay = async () => {
    // Must come before the first await: the check and the set then run in one go, and a second tap
    // returns without sending another payment.
    if (paying.flag) return;
    paying.flag = true;
    setBusy(true);
    try {
      // Resolves after the payment went through, the success page was pushed and the store service
      // was told. A refused payment rejects before any of that, so this page stays open.
      await payOrders(env, id, shopList);
    } finally {
      // Released on success and on failure alike, so after a refusal the user can tap again. The
      // retry pays the same order ids, since `id` does not change.
      paying.flag = false;
      setBusy(false);
    }
  };
  // Back only pops this page; the orders were placed before it opened, and leaving does not cancel
  // them.
  return (
    <div data-testid="store-pay-confirm" style={page}>
      <XAppBar backgroundColor={0xff0b0b0b} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '60px 16px 0', gap: 12 }}>
        <XImage name={storeAssets.payConfirm} width={80} height={80} />
        <T style={{ fontSize: 20, fontWeight: 600 }}>{st('reward.store.paying_point', 'Pay {point} HP', { point })}</T>
        <T style={{ fontSize: 14 }} css={{ opacity: 0.6 }}>
          {st('reward.store.pay_confirm_tips', 'Points are taken from your balance.')}
        </T>
        <T testId="store-pay-amount" style={{ fontSize: 48, fontWeight: 600 }}>{`-${point} HP`}</T>
      </div>
      <div style={{ padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <AccentBar testId="store-pay" fill="#fff" busy={busy} text={st('reward.store.pay_now', 'Pay now')} onTap={pay} />
        <Btn testId="store-pay-back" onTap={() => env.pop()} style={{ width: '100%', minHeight: 48 }}>
          <T style={{ fontSize: 14 }}>{st('reward.store.back', 'Back')}</T>
        </Btn>
      </div>
    </div>
  );
}

/** The purchase done: its summary, the order's detail, or back to the item. */
export function PaySuccessPage({ id, shopList, env }: { id: string; shopList: readonly ShopDetail[]; env: StoreEnv }): ReactNode {
  // `id` may hold several order ids: for "881,882" the view button opens order 881. Back returns
  // to the item's page, which payOrders left directly beneath this one.
  return (
    <div data-testid="store-pay-success" style={page}>
      <XAppBar backgroundColor={0xff0b0b0b} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '60px 16px 0', gap: 12 }}>
          <XImage name={storeAssets.paySuccess} width={80} height={80} />
          <T style={{ fontSize: 20, fontWeight: 600 }}>{st('reward.store.pay_successful', 'Payment successful')}</T>
          <T style={{ fontSize: 14 }} css={{ opacity: 0.6 }}>
            {st('reward.store.view_order', 'Find your redeem code in your orders.')}
          </T>
        </div>
        <div style={{ height: 80 }} />
        <Band />
        <PurchaseSummary items={shopList} />
      </div>
      <div style={{ padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <AccentBar testId="store-view-order" fill="#fff" text={st('reward.store.view_my_order', 'View my order')} onTap={() => env.push(kStorePaths.orderDetail, { id: firstOrderId(id) })} />
        <Btn testId="store-success-back" onTap={() => env.popUntil(kStorePaths.detail)} style={{ width: '100%', minHeight: 48 }}>
          <T style={{ fontSize: 14 }}>{st('reward.store.back', 'Back')}</T>
        </Btn>
      </div>
    </div>
  );
}

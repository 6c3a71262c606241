/*
 * Shows one store item and leads to its checkout. StoreDetailState fetches the item into an
 * observable, and the page's Obx swaps a placeholder for the content and the buy bar once it
 * arrives. Opening and pulling down both go through initData, but each handles a failure in its
 * own way. The carousel writes its position back to the same state, where the counter reads it.
 */
import { TrackImage } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { Obx, obs, obsInt, PullToRefreshList, useMediaData, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { ShopDetailApi, type ShopDetail } from '../../../api/store/shop';
import { RefreshOutcome } from '../../widget/RefreshList';
import { kAccent, kAccentCss } from '../../widget/kit';
import { useOwnedState } from '../../widget/useOwnedState';
import { kStorePaths, type StoreEnv } from '../env';
import { BackIcon, Band, black, Btn, PointsIcon, st, T, TermsText } from '../widget/parts';
import { storeAssets } from '../widget/storeAssets';
import { StorePanel } from '../widget/StorePanel';
import { expiryText, storePoints } from '../widget/storeText';

/** One store item: loaded at open, reloaded by a pull-down that keeps it on a failure. */
export class StoreDetailState {
  /**
   * Undefined until the first load succeeds, and the page shows the placeholder for that long. It
   * never goes back to undefined.
   */
  readonly detail = obs<ShopDetail | undefined>(undefined);
  /**
   * Zero-based index of the picture in view; the counter adds 1, so index 0 of 4 pictures reads
   * 1/4.
   */
  readonly page = obsInt(0);
  /**
   * Set once by dispose and never cleared, so a disposed state cannot be used again.
   */
  private disposed = false;

  constructor(readonly id: string) {}

  /**
   * Rejects when the request fails and leaves the handling to the caller: the opening logs it, a
   * pull-down hands it to RefreshOutcome.
   */
  async initData(): Promise<void> {
    // The old item stays in place during the request. A failure throws here, before the
    // assignment, and that is what keeps the item on screen after a failed reload.
    const detail = await new ShopDetailApi(this.id).execute();
    // The page may have closed while the request ran, so a late reply is dropped.
    if (!this.disposed) this.detail.value = detail;
  }

  /** Opens the checkout with this item; nothing when it is sold out. */
  buy(env: StoreEnv): void {
    // Read once, so the stock check and the checkout see the same item even if a reload replaces
    // it.
    const detail = this.detail.value;
    // Covers a tap before the first load as well as a stock of 0. The bar disables its button by
    // the same stock rule, so change both together.
    if (!detail || detail.stock <= 0) return;
    // The checkout takes a list, so the single item is wrapped in one. The push is not awaited, as
    // nothing here depends on its result.
    void env.push(kStorePaths.checkout, { shopList: [detail] });
  }

  /**
   * Does not cancel a running request; it only stops the reply from being stored.
   */
  dispose(): void {
    this.disposed = true;
  }
}

export function StoreDetailPage({ id, env }: { id: string; env: StoreEnv }): ReactNode {
  // Gives the placeholder the full screen height and keeps the back icon below the top inset.
  const media = useMediaData();
  // The second function starts the first load. Its catch keeps a failure from becoming an
  // unhandled rejection; the detail then stays undefined, and the placeholder remains as a list
  // that can be pulled to try again.
  const state = useOwnedState(
    () => new StoreDetailState(id),
    (s) => void s.initData().catch((error: unknown) => Loggers.obtain().warn('The store item did not load', { error })),
  );
  // Made in a state initializer so that rebuilds keep the same outcome object; it is disposed on
  // unmount by the effect below.
  const [outcome] = useState(() => new RefreshOutcome('Refreshing the store item'));
  useEffect(() => () => outcome.dispose(), [outcome]);
  return (
    <div data-testid="store-detail" style={{ position: 'absolute', inset: 0, background: '#0B0B0B' }}>
      <Obx
        builder={() => {
          // Reading the value inside the builder is what makes a finished load rebuild the page.
          // Both branches are pull-down lists, so a reload is possible with or without an item.
          // The buy bar stays outside its list and does not scroll away.
          const detail = state.detail.value;
          return detail ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <PullToRefreshList testId="store-detail-list" onRefresh={() => outcome.run(() => state.initData())} style={{ flex: 1 }} label={detail.title}>
                <Content detail={detail} state={state} env={env} />
              </PullToRefreshList>
              <BottomBar detail={detail} state={state} env={env} />
            </div>
          ) : (
            <PullToRefreshList testId="store-detail-list" onRefresh={() => outcome.run(() => state.initData())} style={{ position: 'absolute', inset: 0 }} label={st('reward.store.product_detail', 'Product details')}>
              <XImage name={storeAssets.detailPlaceholder} style={{ width: '100%', height: media.size.height, display: 'block' }} />
            </PullToRefreshList>
          );
        }}
      />
      <BackIcon onTap={() => env.pop()} top={media.padding.top} />
    </div>
  );
}

/**
 * The position is kept twice: the local index moves the strip, and state.page feeds the counter.
 * Only go changes them, and it sets both.
 */
function Carousel({ pictures, state }: { pictures: readonly string[]; state: StoreDetailState }): ReactNode {
  const [index, setIndex] = useState(0);
  const n = pictures.length;
  const go = (to: number) => {
    // Wraps at both ends. With 3 pictures, going on from index 2 asks for 3, and (3 + 3) % 3 is 0;
    // going back from 0 asks for -1, and (-1 + 3) % 3 is 2. Adding n first matters because % keeps
    // the minus sign in JavaScript. A single picture stays at 0, which a swipe can still reach
    // although its buttons are hidden.
    const next = n === 1 ? 0 : (to + n) % n;
    setIndex(next);
    state.page.value = next;
  };
  let startX: number | undefined;
  return (
    <div
      data-testid="store-carousel"
      style={{ position: 'relative', width: '100%', height: 434, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => (startX = e.clientX)}
      onPointerUp={(e) => {
        // A pointer that went down elsewhere and is released here has no start, so it is no swipe.
        if (startX === undefined) return;
        const dx = e.clientX - startX;
        startX = undefined;
        // A move of 40 pixels or less counts as a tap or a slip. A drag from 200 to 140 gives -60
        // and shows the next picture; a drag to the right shows the previous one.
        if (Math.abs(dx) > 40) go(index + (dx < 0 ? 1 : -1));
      }}
    >
      <div style={{ display: 'flex', height: 434, transform: `translateX(${-index * 100}%)`, transition: 'transform 300ms ease' }}>
        {pictures.map((url, i) => (
          <div key={i} style={{ flex: '0 0 100%', height: 434, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
            <TrackImage imageUrl={url} width={434} height={434} fit="cover" />
          </div>
        ))}
      </div>
      {n > 1 && (
        <>
          <Btn label={st('reward.store.previous_picture', 'Previous picture')} onTap={() => go(index - 1)} style={{ position: 'absolute', left: 0, top: 195 }}>
            <span aria-hidden="true" />
          </Btn>
          <Btn testId="store-carousel-next" label={st('reward.store.next_picture', 'Next picture')} onTap={() => go(index + 1)} style={{ position: 'absolute', right: 0, top: 195 }}>
            <span aria-hidden="true" />
          </Btn>
        </>
      )}
      <span data-testid="store-carousel-counter" style={{ position: 'absolute', right: 16, bottom: 16, background: 'rgba(0,0,0,0.3)', padding: '6px 10px' }}>
        <Obx builder={() => <T style={{ fontSize: 12, fontWeight: 500 }}>{`${state.page.value + 1}/${n}`}</T>} />
      </span>
    </div>
  );
}

/**
 * Lays out the item from top to bottom. Without carousel pictures an empty block of the same 434
 * height holds the place, so Carousel never gets an empty list. The coupon part depends on its
 * image and the product part on its pictures. The sold line adds stock and sold for its total: 30
 * sold with 70 left reads 30/100.
 */
function Content({ detail, state, env }: { detail: ShopDetail; state: StoreDetailState; env: StoreEnv }): ReactNode {
  // The side margin is set on single rows and not on the whole column, so that the carousel and
  // the bands can run the full width.
  const side = { padding: '0 16px' } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {detail.carousel.length > 0 ? <Carousel pictures={detail.carousel} state={state} /> : <div style={{ height: 434 }} />}
      <div style={{ height: 28 }} />
      <T testId="store-detail-title" style={{ fontSize: 40, height: 1.2 }} css={side}>
        {detail.title}
      </T>
      <div style={{ height: 10 }} />
      <div style={{ ...side, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {detail.tags.map((tag, i) => (
          <T key={i} style={{ fontSize: 10, fontWeight: 500 }} css={{ padding: '5px 4px', background: 'rgba(255,255,255,0.15)', opacity: 0.5, letterSpacing: -0.2 }}>
            {tag}
          </T>
        ))}
      </div>
      <div style={{ height: 24 }} />
      <T style={{ fontSize: 12, fontWeight: 600 }} css={side}>
        {st('reward.store.redeem_hp', 'Redeem HP')}
      </T>
      <div style={{ height: 10 }} />
      <div style={{ ...side, display: 'flex', alignItems: 'center', gap: 8 }}>
        <PointsIcon size={28} />
        <T testId="store-detail-price" style={{ fontSize: 32, fontWeight: 500, color: kAccent }} css={{ letterSpacing: -1.28 }}>
          {storePoints(detail.price, 2)}
        </T>
        <span style={{ flex: 1 }} />
        <T testId="store-detail-sold" style={{ fontSize: 16, fontWeight: 500 }}>
          {`${st('reward.store.sold', 'Sold')} ${detail.sold}`}
          <span style={{ opacity: 0.5 }}>{`/${detail.stock + detail.sold}`}</span>
        </T>
      </div>
      {detail.couponImage !== '' && (
        <div data-testid="store-coupon" style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 20 }} />
          <div style={{ ...side }}>
            <div style={{ position: 'relative', height: 136, display: 'flex', alignItems: 'center' }}>
              <XImage name={storeAssets.coupon} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
              <span style={{ position: 'relative', width: 4 }} />
              <span style={{ position: 'relative' }}>
                <TrackImage imageUrl={detail.couponImage} width={128} height={128} fit="cover" />
              </span>
              <span style={{ width: 17 }} />
              <span style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', paddingRight: 16 }}>
                <T style={{ fontSize: 16, fontWeight: 500, color: black }}>{st('reward.store.velmo_coupon', 'VELMO coupon')}</T>
                <div style={{ height: 16 }} />
                <T style={{ fontSize: 40, fontWeight: 600, color: black }} css={{ letterSpacing: -1.6 }}>
                  {detail.coupon}
                </T>
                <div style={{ height: 20 }} />
                <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 }}>
                  <T style={{ fontSize: 12, fontWeight: 500, color: black }}>{st('reward.store.expiry', 'Expiry')}</T>
                  <span style={{ width: 24, height: 1, background: 'rgba(0,0,0,0.15)' }} />
                  <T testId="store-detail-expiry" style={{ fontSize: 12, fontWeight: 500, color: black }}>
                    {expiryText(detail.expiryDate)}
                  </T>
                </span>
              </span>
            </div>
          </div>
          <div style={{ height: 20 }} />
          <T style={{ fontSize: 12, fontWeight: 600 }} css={side}>
            {st('reward.store.coupon_detail', 'Coupon details')}
          </T>
          <div style={{ height: 12 }} />
          <div style={side}>
            <TermsText testId="store-detail-terms" text={detail.couponDetail} open={(a) => env.openOutside(a)} />
          </div>
        </div>
      )}
      <div style={{ height: 14 }} />
      <Band />
      <div style={{ height: 28 }} />
      <T style={{ fontSize: 12, fontWeight: 600 }} css={side}>
        {st('reward.store.applicable_store', 'Applicable store')}
      </T>
      <div style={{ margin: '12px 16px 28px', border: '1px solid #fff', padding: '0 16px' }}>
        <StorePanel store={detail} env={env} />
      </div>
      <Band />
      <div style={{ height: 28 }} />
      {detail.productImages.length > 0 && (
        <div data-testid="store-product-images" style={{ ...side, display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 16 }}>
          <T style={{ fontSize: 12, fontWeight: 600 }}>{st('reward.store.product_detail', 'Product details')}</T>
          {detail.productImages.map((url, i) => (
            <TrackImage key={i} imageUrl={url} width={343} height={343} fit="contain" />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The icon button on the left leaves the page with env.pop, just as the back icon does; only the
 * buy button depends on the stock.
 */
function BottomBar({ detail, state, env }: { detail: ShopDetail; state: StoreDetailState; env: StoreEnv }): ReactNode {
  // Decides both whether the button can be tapped and its colour, so a sold-out item looks as it
  // behaves.
  const open = detail.stock > 0;
  return (
    <div style={{ borderTop: '1px solid rgba(255,255,255,0.15)', padding: '20px 16px 30px', display: 'flex', alignItems: 'center', gap: 16, flexShrink: 0, background: '#0B0B0B' }}>
      <Btn testId="store-detail-close" label={st('reward.store.velmo_store', 'velmo Store')} onTap={() => env.pop()}>
        <XImage name={storeAssets.fav} width={24} height={24} />
      </Btn>
      <span style={{ width: 48 }} />
      <Btn testId="store-buy" onTap={() => state.buy(env)} disabled={!open} style={{ flex: 1, padding: '10px 0', background: open ? kAccentCss : 'rgba(255,255,255,0.3)' }}>
        <T style={{ fontSize: 12, fontWeight: 500, color: black }}>{st('reward.store.buy_now', 'Buy now')}</T>
      </Btn>
    </div>
  );
}

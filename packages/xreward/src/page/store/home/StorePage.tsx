/*
 * Draws the store's home in two layouts, both driven by observables of StorePageState. During the
 * intro the background, the title and the catalogue panel are placed by values the state animates;
 * afterwards the same parts sit in a pull-down list. The location card, the balance, the orders
 * and the tab bar are layers over that, shown by the located, intro and tab values. User actions
 * go back to the state or to env, and the Obx rebuilds the page from the changed values.
 */
import { TrackImage } from '@velmo/foundation';
import { Obx, PullToRefreshList, textCss, useMediaData, XImage } from '@velmo/xkit';
import type { PointRes } from '@velmo/xreward_interface';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ShopHomeItem, SkuDetail } from '../ShopHomeApi';
import { kStorePaths, type StoreEnv } from '../env';
import { OrderPage } from '../order/OrderPage';
import { OrderListState } from '../order/OrderListState';
import { BackIcon, Btn, oneLine, PointsIcon, st, T } from '../widget/parts';
import { storeAssets } from '../widget/storeAssets';
import { storePoints } from '../widget/storeText';
import { RefreshOutcome } from '../../widget/RefreshList';
import { kAccent } from '../../widget/kit';
import { useOwnedState } from '../../widget/useOwnedState';
import { ShakeAnimation } from './ShakeAnimation';
import { StoreComingSoonOverlay } from './StoreComingSoonOverlay';
import { StorePageState } from './StorePageState';

/**
 * Height of the tab bar with its padding included. The catalogue uses it as bottom padding, so the
 * last row can scroll clear of the bar; the back-to-top button at 108 sits 20 above it.
 */
const kTabBar = 88;

/** The store's home: the location gate, the entrance, the catalogue with its balance, and the orders tab. */
export function StorePage({ env }: { env: StoreEnv }): ReactNode {
  const media = useMediaData();
  // The state is made once but needs the current height. It gets a function that reads this ref,
  // which is refreshed on each render, so a rotated or resized screen does not leave it with an
  // old number.
  const screen = useRef(media.size.height);
  screen.current = media.size.height;
  // Starts the location check, which decides between the card, the entrance and the normal layout.
  const state = useOwnedState(
    () => new StorePageState(env, () => screen.current),
    (s) => void s.initLocation(),
  );
  // Held by the page and not by the orders tab, and started at once, so switching tabs neither
  // drops nor restarts the orders.
  const orders = useOwnedState(
    () => new OrderListState(env),
    (s) => s.start(),
  );
  // One outcome for the life of the page. Its failed value drives the message above the catalogue
  // after a refresh that went wrong.
  const [outcome] = useState(() => new RefreshOutcome('Refreshing the store'));
  useEffect(() => () => outcome.dispose(), [outcome]);
  // Shared by the list, ScrollWatch and the back-to-top button. The list is mounted only after the
  // intro, so this can be null before that.
  const scroller = useRef<HTMLDivElement | null>(null);
  const top = media.padding.top;
  const H = media.size.height;

  return (
    <Obx
      builder={() => {
        // Every value is read here, so the page rebuilds whenever one changes.
        const intro = state.intro.value;
        // False keeps the location card on screen. The back icon is hidden only when this and
        // intro are both true, which is the time of the entrance.
        const located = state.located.value;
        const tab = state.tab.value;
        // Undefined means not loaded yet and shows the placeholder; an empty list is a finished
        // load.
        const catalogue = state.catalogue.value;
        // Undefined before the entrance, then the shrinking space above the title; Header treats
        // the two cases differently.
        const gap = state.titleGap.value;
        // Before the entrance there is no value yet, so the picture fills the screen. On a screen
        // 844 high it goes from 844 to the final 626.
        const background = state.backgroundHeight.value ?? H;
        // The same fallback puts the catalogue panel just below the lower edge, out of sight,
        // until the entrance moves it up. In the normal layout this value is the height of the
        // block above the catalogue.
        const catalogueTop = state.catalogueTop.value ?? H;
        // Only the yes or no matters here: any offset above 0 shows the back-to-top button.
        const scrolled = state.scrollOffset.value > 0;
        // Set back to false by onEnd, because ShakeAnimation starts only when the value turns
        // true; left at true, a later shake would not play.
        const shake = state.shake.value;
        // The orders layer stays mounted and is merely hidden when this is false. Inert and
        // aria-hidden then keep the keyboard and screen readers out of it.
        const showOrders = !intro && tab === 1;
        // The layers rely on their order: location card 3, black top strip 4, balance and
        // back-to-top 5, orders 6, tab bar 7, coming-soon overlay 8 and 9. The orders thus cover
        // the balance but not the tabs, and the overlay covers the tabs too. It appears only for
        // store card flags 2 and 3.
        return (
          <div data-testid="store-page" data-layout={intro ? 'intro' : 'normal'} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#0B0B0B' }}>
            {/* First in the page, so the keyboard reaches the way back before the catalogue; its layer keeps it on top. */}
            {!(located && intro) && (
              <>
                <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: top + 38, background: '#000', zIndex: 4 }} />
                <BackIcon onTap={() => env.pop()} top={top + 0} />
              </>
            )}
            {intro ? (
              <>
                <XImage name={storeAssets.background} style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: background, objectFit: 'cover', objectPosition: 'top center' }} />
                <div data-testid="store-catalogue-panel" style={{ position: 'absolute', left: 0, right: 0, height: H, top: catalogueTop }}>
                  <Catalogue catalogue={catalogue} env={env} />
                </div>
                <Header gap={gap} intro top={top} />
              </>
            ) : (
              <PullToRefreshList
                testId="store-list"
                scrollRef={scroller}
                onRefresh={() => outcome.run(() => state.refresh())}
                style={{ position: 'absolute', inset: 0 }}
                label={st('reward.store.velmo_store', 'velmo Store')}
              >
                <ScrollWatch target={scroller} onScroll={(y) => (state.scrollOffset.value = y)} />
                <div
                  style={{ position: 'relative', height: catalogueTop, overflow: 'hidden' }}
                >
                  <XImage name={storeAssets.background} style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: background, objectFit: 'cover', objectPosition: 'top center' }} />
                  <Header gap={gap} intro={false} top={top} />
                </div>
                <Obx builder={() => (outcome.failed.value ? <div role="status" data-testid="store-refresh-failed" style={{ ...textCss({ fontSize: 12, color: 0xb3ffffff }), textAlign: 'center', padding: 12 }}>{st('reward.home.refresh_failed', 'Could not refresh. Pull down to try again.')}</div> : null)} />
                <Catalogue catalogue={catalogue} env={env} />
              </PullToRefreshList>
            )}
            {!located && (
              <div style={{ position: 'absolute', left: 30, bottom: 60, width: 315, maxWidth: 'calc(100% - 60px)', zIndex: 3 }}>
                <ShakeAnimation shake={shake} onEnd={() => (state.shake.value = false)}>
                  <Btn testId="store-location-card" onTap={() => state.tapLocationCard()} style={{ width: '100%', justifyContent: 'flex-start', padding: 10, borderRadius: 8, background: 'rgba(40,40,40,0.3)', gap: 8, backdropFilter: 'blur(6px)' }}>
                    <XImage name={storeAssets.location} width={60} height={60} />
                    <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, textAlign: 'left' }}>
                      <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
                        <T style={{ fontSize: 16 }}>{st('reward.store.tap_access_location', 'Tap to share your location')}</T>
                        <XImage name={storeAssets.arrow} width={16} height={16} />
                      </span>
                      <T style={{ fontSize: 12 }} css={{ opacity: 0.5 }}>
                        {st('reward.store.to_discover', 'to discover rewards near you')}
                      </T>
                    </span>
                  </Btn>
                </ShakeAnimation>
              </div>
            )}
            {!intro && (
              <div data-testid="store-balance" style={{ position: 'absolute', top: top + 10, right: 16, zIndex: 5, display: 'flex', alignItems: 'center', gap: 4 }}>
                {env.manager.pointStreamBuilder((points) => (points ? <Balance points={points} /> : null))}
              </div>
            )}
            {!intro && scrolled && (
              <Btn
                testId="store-to-top"
                label={st('reward.store.to_top', 'Back to top')}
                onTap={() => {
                  // The ref is empty while no list is mounted.
                  if (scroller.current) scroller.current.scrollTop = 0;
                  // Hides the button at once, without waiting for the scroll event that the jump
                  // causes.
                  state.scrollOffset.value = 0;
                }}
                style={{ position: 'absolute', right: 16, bottom: 108, zIndex: 5, borderRadius: '50%', overflow: 'hidden', backdropFilter: 'blur(10px)' }}
              >
                <XImage name={storeAssets.toTop} width={48} height={48} />
              </Btn>
            )}
            <div data-testid="store-orders-tab" aria-hidden={!showOrders} inert={!showOrders} style={{ position: 'absolute', inset: 0, zIndex: 6, visibility: showOrders ? 'visible' : 'hidden', background: '#0B0B0B' }}>
              <OrderPage state={orders} env={env} />
            </div>
            {!intro && <TabBar tab={tab} select={(i) => (state.tab.value = i)} />}
            {!intro && env.manager.pointStreamBuilder((points) => (points && (points.storeCardFlag === 2 || points.storeCardFlag === 3) ? <StoreComingSoonOverlay state={state} flag={points.storeCardFlag} top={top} /> : null))}
          </div>
        );
      }}
    />
  );
}

/**
 * Missing or empty points are shown as 0.
 */
function Balance({ points }: { points: PointRes }): ReactNode {
  return (
    <>
      <PointsIcon size={16} />
      <T style={{ fontSize: 14 }}>{storePoints(points.s2Points || '0')}</T>
    </>
  );
}

/**
 * When gap gets its first value, the welcome line gives way to a spacer of that height and the
 * block moves down by 8. With top at 44 it goes from 124 to 132. The spacer then shrinks to 0,
 * which matches the normal layout without a spacer, so the title does not jump when the intro
 * ends.
 */
function Header({ gap, intro, top }: { gap: number | undefined; intro: boolean; top: number }): ReactNode {
  return (
    <div data-testid="store-header" style={{ position: 'absolute', left: 0, top: top + 40 + (gap === undefined ? 40 : 48), width: 375, maxWidth: '100%', padding: '0 40px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      {intro && gap === undefined && (
        <T testId="store-welcome" style={{ fontSize: 16, fontWeight: 600 }}>
          {st('reward.store.welcome_to', 'Welcome to')}
        </T>
      )}
      {intro && <div style={{ height: gap ?? 32 }} />}
      <T style={{ fontSize: 36 }}>{st('reward.store.velmo_store', 'velmo Store')}</T>
      <div style={{ height: 20 }} />
      <T style={{ fontSize: 14 }}>{st('reward.store.velmo_store_content', 'In this age of endless choices, we choose to be “selective” curators of life.')}</T>
    </div>
  );
}

/**
 * Used by both layouts, inside the moving panel and inside the list, so it must not depend on
 * either for its position.
 */
function Catalogue({ catalogue: list, env }: { catalogue: ShopHomeItem[] | undefined; env: StoreEnv }): ReactNode {
  // Only undefined shows the placeholder picture. An empty list falls through and draws an empty
  // block.
  if (list === undefined) return <XImage name={storeAssets.cataloguePlaceholder} style={{ width: '100%', height: 'auto', display: 'block' }} />;
  return (
    <div data-testid="store-catalogue" style={{ paddingTop: 32, paddingBottom: kTabBar, background: '#0B0B0B' }}>
      {list.map((category, i) => (
        <Category key={i} category={category} env={env} />
      ))}
    </div>
  );
}

/**
 * Two cards fit a row on a screen 375 wide: 168 + 7 + 168 is 343, which is 375 less the two side
 * margins of 16. Wider screens may fit more, as the row simply wraps.
 */
function Category({ category, env }: { category: ShopHomeItem; env: StoreEnv }): ReactNode {
  return (
    <section data-testid="store-category" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: 44 }}>
      <T style={{ fontSize: 20, fontWeight: 600 }} css={{ border: '0.5px solid #fff', padding: '6px 24px' }}>
        {category.categoryName}
      </T>
      <div style={{ height: 28 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 7, rowGap: 16, padding: '0 16px', width: '100%', boxSizing: 'border-box' }}>
        {category.skuDetails.map((item) => (
          <ItemCard key={String(item.id)} item={item} env={env} />
        ))}
      </div>
    </section>
  );
}

/**
 * Opens the detail page with only the id, as a string; that page loads the item itself instead of
 * reusing this shorter record.
 */
function ItemCard({ item, env }: { item: SkuDetail; env: StoreEnv }): ReactNode {
  return (
    <Btn testId="store-item" onTap={() => env.push(kStorePaths.detail, { id: String(item.id) })} style={{ width: 168, height: 248, flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', textAlign: 'left' }}>
      <TrackImage imageUrl={item.image} width={168} height={160} fit="cover" />
      <span style={{ padding: '10px 10px 0', display: 'flex', flexDirection: 'column' }}>
        <T style={{ fontSize: 12 }} css={{ ...oneLine, opacity: 0.5 }}>
          {item.storeName}
        </T>
        <div style={{ height: 8 }} />
        <T style={{ fontSize: 14 }} css={oneLine}>
          {item.title}
        </T>
        <div style={{ height: 15 }} />
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <PointsIcon size={16} />
          <T testId="store-item-price" style={{ fontSize: 14, fontWeight: 600, color: kAccent }}>
            {storePoints(item.price)}
          </T>
          <span style={{ flex: 1 }} />
          <T testId="store-item-left" style={{ fontSize: 12 }} css={{ opacity: 0.5 }}>
            {st('reward.store.left_num', '{num} LEFT', { num: String(item.stock) })}
          </T>
        </span>
      </span>
    </Btn>
  );
}

/**
 * Holds no selection of its own: a tap reports the index, and the new tab value comes back from
 * the page's state.
 */
function TabBar({ tab, select }: { tab: number; select: (index: number) => void }): ReactNode {
  return (
    <nav data-testid="store-tabs" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: kTabBar, background: '#000', zIndex: 7, display: 'flex', padding: '12px 24px 20px', boxSizing: 'border-box' }}>
      {[0, 1].map((i) => {
        // Marks the tab twice, by opacity for the eye and by aria-current for screen readers.
        const selected = tab === i;
        return (
          <Btn key={i} testId={`store-tab-${i}`} onTap={() => select(i)} style={{ flex: 1, flexDirection: 'column', gap: 8, opacity: selected ? 1 : 0.5 }}>
            <XImage name={storeAssets.tab(i)} width={24} height={24} />
            <T style={{ fontSize: 10 }}>
              <span aria-current={selected ? 'page' : undefined}>{st(`reward.store.home_tab${i}`, i === 0 ? 'Store' : 'Orders')}</span>
            </T>
          </Btn>
        );
      })}
    </nav>
  );
}


/** Follows the list's scroll position. */
function ScrollWatch({ target, onScroll }: { target: { current: HTMLDivElement | null }; onScroll: (offset: number) => void }): ReactNode {
  // Runs after the list is in the page, so the ref is filled by then. This component is a child of
  // the list and leaves with it, which ends the listening when the list goes.
  useEffect(() => {
    const list = target.current;
    if (!list) return;
    // Reads the offset from the element at each event and passes on the raw number; the page
    // compares it with 0.
    const listener = () => onScroll(list.scrollTop);
    list.addEventListener('scroll', listener, { passive: true });
    // Takes the same function that was added. Without this, each new callback would leave another
    // listener on the list.
    return () => list.removeEventListener('scroll', listener);
  }, [target, onScroll]);
  // Draws nothing; it exists for its effect alone.
  return null;
}

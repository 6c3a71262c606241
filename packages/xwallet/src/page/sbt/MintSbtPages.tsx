/*
 * Draws the screens of a mint: the explanation with the wallet used, the countdown while it is
 * pending, the success and the failure. The first three create their state through makeState and
 * start it on opening; values that can change are read inside an Obx, so only those parts redraw.
 * The failure screen has no state and shows the reason it is given. Where the buttons lead is
 * decided by the callbacks passed in, so the pages don't depend on each other.
 */
import { TrackImage, TextExt } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, Obx, textCss, usePageState, useTheme, withOpacity, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { kAccent, MainButton, TextButton, useInk } from '../../widget/kit';
import { SurfacePage } from '../../widget/page';
import { OutcomePage } from '../nft/NftPages';
import { shortWalletAddress, type MintSbtPendingState, type MintSbtState, type MintSbtSuccessState } from './MintSbtStates';

/**
 * Gives the artwork of the first three screens one width and spacing; the failure screen passes
 * its icon to OutcomePage instead.
 */
function Icon({ name }: { name: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
      <XImage name={name} package={kWalletAssets} width={120} />
    </div>
  );
}

/**
 * The fill is the theme's ink at 6%, so the panel stands out from the page in a light or a dark
 * theme. Without a testId the attribute is left out.
 */
function Block({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return (
    <div data-testid={testId} style={{ padding: 14, borderRadius: 14, background: cssColor(withOpacity(ink, 0.06)) }}>
      {children}
    </div>
  );
}

/**
 * The check mark beside the wallet is a fixed picture, not a control: the page shows a single
 * address and offers no choice. The next button is always enabled and doesn't wait for that
 * address.
 */
export function MintSbtPage({ makeState, next }: { makeState: () => MintSbtState; next: () => unknown }): ReactNode {
  // start() is kept out of the render itself, so redrawing the page doesn't call it again.
  const state = usePageState(makeState, (s) => s.start());
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const heading = useInk(1, { fontSize: 16, fontWeight: 600 });
  const text = useInk(0.75, { fontSize: 14, height: 1.5 });
  const strong = useInk(1, { fontSize: 15, fontWeight: 600 });
  return (
    <SurfacePage testId="mint-sbt-page" footer={<MainButton title={tr('wallet.sbt.mint.btn_next')} onTap={next} />}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 20px 24px' }}>
        <Icon name="assets/images/ic_mint_sbt.svg" />
        <h1 style={{ ...title, margin: 0, textAlign: 'center' }}>{tr('wallet.sbt.mint.title')}</h1>
        <h2 style={{ ...heading, margin: '8px 0 0' }}>{tr('wallet.sbt.mint.question')}</h2>
        <Block>
          <p style={{ ...text, margin: 0 }}>{tr('wallet.sbt.mint.answer')}</p>
        </Block>
        <h2 style={{ ...heading, margin: '8px 0 0' }}>{tr('wallet.sbt.mint.wallet_block')}</h2>
        <Block testId="mint-sbt-wallet">
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <XImage name="assets/images/ic_wallet.svg" package={kWalletAssets} width={24} />
            <Obx builder={() => <span data-field="address" style={{ ...strong, flex: 1 }}>{shortWalletAddress(state.address.value)}</span>} />
            <XImage name="assets/images/ic_checkbox_checked.svg" package={kWalletAssets} width={20} />
          </div>
        </Block>
        <p style={{ ...text, margin: 0 }}>{tr('wallet.sbt.mint.wallet_tip')}</p>
      </div>
    </SurfacePage>
  );
}

/**
 * There is no footer and no callback here: the page only displays the count, and does nothing
 * itself when it runs out.
 */
export function MintSbtPendingPage({ makeState }: { makeState: () => MintSbtPendingState }): ReactNode {
  const state = usePageState(makeState, (s) => s.start());
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const text = useInk(0.75, { fontSize: 15, height: 1.5 });
  // The count is placed inside the translated sentence as an element, so each language can put it
  // where its word order needs it and it still keeps the accent colour. The status role lets
  // screen readers announce the changing text, and data-count exposes the bare number apart from
  // the wording.
  return (
    <SurfacePage testId="mint-sbt-pending-page">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 20px 24px' }}>
        <Icon name="assets/images/ic_mint_sbt_pending.svg" />
        <h1 style={{ ...title, margin: 0, textAlign: 'center' }}>{tr('wallet.sbt.pending.title')}</h1>
        <Obx
          builder={() => (
            <p role="status" data-testid="mint-sbt-countdown" data-count={state.countdown.value} style={{ ...text, margin: 0, textAlign: 'center' }}>
              {TextExt.rich(tr('wallet.sbt.pending.tip'), { time: <strong style={textCss({ fontSize: 15, fontWeight: 700, color: kAccent })}>{String(state.countdown.value)}</strong> })}
            </p>
          )}
        />
      </div>
    </SurfacePage>
  );
}

/**
 * The name comes with the arguments and is there at the first draw, while the image is read from
 * the state and may change after start().
 */
export function MintSbtSuccessPage({ args, makeState, next, view }: { args: { name: string }; makeState: () => MintSbtSuccessState; next: () => unknown; view: () => unknown }): ReactNode {
  const state = usePageState(makeState, (s) => s.start());
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const text = useInk(0.75, { fontSize: 15, height: 1.5 });
  const name = useInk(1, { fontSize: 17, fontWeight: 600 });
  // The image is keyed by its address, so a new address mounts a fresh TrackImage instead of
  // reusing one that holds the earlier picture's state. The square box takes 60% of the width
  // before anything has loaded, so the name below doesn't jump when the picture arrives.
  return (
    <SurfacePage
      testId="mint-sbt-success-page"
      footer={
        <>
          <MainButton title={tr('wallet.sbt.success.btn_next')} onTap={next} />
          <TextButton testId="mint-sbt-view" title={tr('wallet.sbt.success.btn_view')} onTap={view} />
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '0 20px 24px' }}>
        <Icon name="assets/images/ic_mint_sbt_success.svg" />
        <h1 style={{ ...title, margin: 0, textAlign: 'center' }}>{tr('wallet.sbt.success.title')}</h1>
        <p style={{ ...text, margin: 0, textAlign: 'center' }}>{tr('wallet.sbt.success.tip')}</p>
        <Obx
          builder={() => (
            <div data-testid="mint-sbt-image" data-src={state.image} style={{ width: '60%', aspectRatio: '1', borderRadius: 16, overflow: 'hidden' }}>
              <TrackImage key={state.image} imageUrl={state.image} fit="cover" width="100%" height="100%" />
            </div>
          )}
        />
        <span data-testid="mint-sbt-name" style={name}>
          {args.name}
        </span>
      </div>
    </SurfacePage>
  );
}

/** The mint's failure and what went wrong (the SOL balance when nothing more is known). */
export function MintSbtFailedPage({ reason, close }: { reason: string; close: () => void }): ReactNode {
  // The fallback uses || and not ??, so an empty reason also gives the translated tip; with ?? an
  // empty string would leave the page without an explanation.
  return <OutcomePage testId="mint-sbt-failed-page" icon="assets/images/ic_mint_sbt_failed.svg" title={tr('wallet.sbt.failed.title')} tip={reason || tr('wallet.sbt.failed.tip')} button={tr('wallet.sbt.failed.btn_next')} onTap={close} />;
}

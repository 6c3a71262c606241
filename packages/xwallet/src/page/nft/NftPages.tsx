/*
 * Draws the pages around a single NFT: listing it, with the fee sheet and the outcome pages,
 * viewing its details, and sending it with a confirmation. The pages with logic take a `makeState`
 * and hand it to `usePageState`; taps call that state's methods, and the parts that read its
 * observables sit inside Obx builders so that they draw again on a change. The rest comes from the
 * page's arguments and from constants, so the fees, points and quantity are fixed texts here and
 * not computed. The outcome pages and the fee sheet hold no state and report through the callbacks
 * they are given.
 */
import { TextExt } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { BottomPanel, cssColor, DragHandle, inversePrimaryOf, Obx, textCss, tightFor, usePageState, useTheme, withOpacity, XAppBar, XButton, XButtonLoadingView, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { kAccent, kPlainButton, MainButton, TextButton, useInk } from '../../widget/kit';
import { NftPicture } from '../../widget/nftPicture';
import { AddressLine, Chip, ErrorLine, fieldCss, IconAction, Label, SurfacePage } from '../../widget/page';
import { LISTING_POINTS, LISTING_QUANTITY } from './ListDataNftState';
import { shownText, type NftDetailState, type NftListState, type SendNftConfirmState, type SendNftState } from './NftStates';

/** The listing fee as the listing page shows it. */
export const LISTING_FEE_TEXT = '0.00167 SOL';
/** The fee the fee sheet's explanation names. */
export const FEE_SHEET_AMOUNT = '0.02 SOL';
/** The NFT send's fee as the confirmation shows it. */
export const NFT_SEND_FEE_TEXT = '0.0001152 SOL ($0.3820)';

/**
 * Sets just the width and leaves the height to the image. The name is looked up in the wallet's
 * asset package, so images of other packages cannot be shown through it.
 */
function Picture({ name, width = 120 }: { name: string; width?: number }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
      <XImage name={name} package={kWalletAssets} width={width} />
    </div>
  );
}

/**
 * Children go between the label and the value, as the fee row does with its tip icon. The auto
 * margin pushes the value to the right edge, and `overflowWrap` lets a long unbroken value wrap
 * inside the row instead of running out of it.
 */
function Row({ label, value, children }: { label: string; value?: ReactNode; children?: ReactNode }): ReactNode {
  const small = useInk(0.7, { fontSize: 14 });
  const strong = useInk(1, { fontSize: 15, fontWeight: 600 });
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44 }}>
      <span style={{ ...small, flex: 'none' }}>{label}</span>
      {children}
      <span style={{ ...strong, marginLeft: 'auto', minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/**
 * The background is the theme's inverse primary at 6 percent opacity, so it follows a theme change
 * without a colour of its own.
 */
function Box({ children }: { children: ReactNode }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 16px', borderRadius: 14, background: cssColor(withOpacity(ink, 0.06)) }}>{children}</div>;
}

/** The page's main button, with the loading view before its label while busy. */
function BusyButton({ title, busy, onTap, testId }: { title: string; busy: boolean; onTap: () => unknown; testId: string }): ReactNode {
  // React writes `false` on a data attribute as the text "false", so undefined is used to leave
  // `data-busy` off while idle. Being busy changes the attribute and the leading view; `onTap` is
  // passed on in both cases, so what a tap during work does is up to the state.
  return (
    <div data-testid={testId} data-busy={busy || undefined}>
      <XButton title={title} leading={busy ? <XButtonLoadingView size={18} color={0xff11160f} /> : undefined} constraints={tightFor({ width: Infinity, height: 48 })} onTap={onTap} />
    </div>
  );
}

/**
 * The id and name travel through the arguments and are handed to both `list` and `feeTip`, so the
 * two ways on concern the same NFT.
 */
export function NftListPage({ args, makeState }: { args: { id: string; assetName: string }; makeState: () => NftListState }): ReactNode {
  // No start callback is given here, unlike on the detail and send pages; the state's methods are
  // first called by a tap.
  const state = usePageState(makeState);
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const text = useInk(0.7, { fontSize: 14, height: 1.5 });
  // Just the footer button reads an observable, so it alone is wrapped in Obx and the page body is
  // not drawn again when `busy` changes.
  return (
    <SurfacePage testId="nft-list-page" footer={<Obx builder={() => <BusyButton testId="nft-list-next" title={tr('wallet.nft.listing.btn_next')} busy={state.busy.value} onTap={() => state.list(args.id, args.assetName)} />} />}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 20px 24px' }}>
        <Picture name="assets/images/ic_mint_nft_list.svg" />
        <h1 style={{ ...title, margin: 0, textAlign: 'center' }}>{tr('wallet.nft.listing.title')}</h1>
        <p style={{ ...text, margin: 0, textAlign: 'center' }}>{tr('wallet.nft.listing.tip')}</p>
        <Box>
          <Row label={tr('wallet.nft.listing.quantity')} value={LISTING_QUANTITY} />
          <Row label={tr('wallet.nft.listing.point')} value={LISTING_POINTS} />
        </Box>
        <div data-testid="nft-list-fee">
          <Row label={tr('wallet.nft.listing.fee')} value={LISTING_FEE_TEXT}>
            <IconAction testId="nft-list-fee-tip" icon="assets/images/ic_nft_list_tip.svg" label={tr('wallet.nft.listing.fee')} size={18} onTap={() => state.feeTip(args.id, args.assetName)} />
          </Row>
        </div>
      </div>
    </SurfacePage>
  );
}

/**
 * The result of `close` is optional, so an opener can tell the button's `true`, which means going
 * on, from a close that carries nothing.
 */
export function GasFeeSheet({ close }: { close: (result?: true) => void }): ReactNode {
  const title = useInk(1, { fontSize: 18, fontWeight: 600 });
  const text = useInk(0.7, { fontSize: 14, height: 1.5 });
  // The amount is put into the translated sentence as an element under the name `num`, which lets
  // it be bold while each language places it where it belongs. It comes from FEE_SHEET_AMOUNT, a
  // constant apart from the listing row's LISTING_FEE_TEXT, so an edit to one leaves the other as
  // it is.
  return (
    <BottomPanel testId="gas-fee-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <DragHandle />
      <Picture name="assets/images/ic_gas_fee.png" width={96} />
      <h2 style={{ ...title, margin: 0, textAlign: 'center' }}>{tr('wallet.nft.listing.fee')}</h2>
      <p style={{ ...text, margin: 0 }}>{TextExt.rich(tr('wallet.nft.listing.fee_tip'), { num: <strong style={textCss({ fontSize: 14, fontWeight: 700, color: kAccent })}>{FEE_SHEET_AMOUNT}</strong> })}</p>
      <MainButton title={tr('wallet.nft.listing.btn_next')} onTap={() => close(true)} />
    </BottomPanel>
  );
}

/**
 * Takes a finished, translated text. `alignSelf` keeps the pill as narrow as its content, because
 * the flex column around it would otherwise stretch it across the page.
 */
function PointsPill({ text }: { text: string }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  const style = useInk(1, { fontSize: 15, fontWeight: 600 });
  return (
    <span data-testid="points-pill" style={{ ...style, alignSelf: 'center', display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 14px', borderRadius: 20, background: cssColor(withOpacity(ink, 0.1)) }}>
      <XImage name="assets/images/ic_points.svg" package={kWalletAssets} width={18} />
      {text}
    </span>
  );
}

/**
 * The back arrow and the button both close with `true`, and the type of `close` allows no other
 * result: by the time this page shows, leaving it either way must still report success.
 */
export function ListNftSuccessPage({ args, close }: { args: { quantity: string; point: string }; close: (result: true) => void }): ReactNode {
  // The theme is needed whole here because the page paints its own surface colour, having no
  // SurfacePage around it.
  const theme = useTheme();
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const text = useInk(0.7, { fontSize: 15 });
  // The middle part takes the free height and scrolls by itself, so the button stays in view on a
  // low screen. The bottom padding adds the device's safe area to 16 px: an inset of 34 px gives
  // 50 px, and none gives 16 px.
  return (
    <div data-testid="list-nft-success-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface) }}>
      <XAppBar backgroundColor={0x00000000} onLeadingTap={() => close(true)} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 12, padding: '0 20px', overflowY: 'auto' }}>
        <Picture name="assets/images/ic_mint_sbt_success.svg" />
        <h1 style={{ ...title, margin: 0, textAlign: 'center' }}>{tr('wallet.nft.listing.quantity_tip')}</h1>
        <p style={{ ...text, margin: 0, textAlign: 'center' }}>{tr('wallet.nft.listing.unit', { args: { value: args.quantity } })}</p>
        <PointsPill text={tr('wallet.nft.listing.points_unit', { args: { value: args.point } })} />
      </div>
      <div style={{ padding: '12px 20px calc(16px + env(safe-area-inset-bottom))' }}>
        <MainButton title={tr('wallet.nft.listing.btn_continue')} onTap={() => close(true)} />
      </div>
    </div>
  );
}

/** An outcome page: its picture, title and text, and one button at the bottom. */
export function OutcomePage({ testId, icon, title, tip, button, onTap, showBack = true }: { testId: string; icon: string; title: string; tip: string; button: string; onTap: () => unknown; showBack?: boolean }): ReactNode {
  // Texts arrive translated, so the caller picks the keys and this page stays free of any one
  // flow. `showBack` is true unless the caller says otherwise; a flow that must end through its
  // button passes false.
  const heading = useInk(1, { fontSize: 22, fontWeight: 600 });
  const text = useInk(0.7, { fontSize: 15, height: 1.5 });
  return (
    <SurfacePage testId={testId} showBack={showBack} footer={<MainButton title={button} onTap={onTap} />}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 20px 24px' }}>
        <Picture name={icon} />
        <h1 style={{ ...heading, margin: 0, textAlign: 'center' }}>{title}</h1>
        <p style={{ ...text, margin: 0, textAlign: 'center' }}>{tip}</p>
      </div>
    </SurfacePage>
  );
}

/**
 * `close` takes no result here, in contrast to the success page's `true`, so the failure page's
 * button cannot be mistaken for a finished listing. Its label is keyed under `wallet.sbt`, not
 * with the listing's other texts, which matters when that wording is changed.
 */
export function ListNftFailedPage({ close }: { close: () => void }): ReactNode {
  return (
    <OutcomePage
      testId="list-nft-failed-page"
      icon="assets/images/ic_mint_sbt_failed.svg"
      title={tr('wallet.nft.listing.failed')}
      tip={tr('wallet.nft.listing.failed_tip')}
      button={tr('wallet.sbt.failed.btn_next')}
      onTap={close}
    />
  );
}

/**
 * The whole page stands inside one Obx because the state decides more than the body: `canSend`
 * adds the send icon to the bar and `canList` adds the footer button. When either is false,
 * undefined is passed and that part is left out.
 */
export function NftDetailPage({ makeState }: { makeState: () => NftDetailState }): ReactNode {
  const state = usePageState(makeState, (s) => s.start());
  // The styles from here on are taken outside the Obx builder, which is a callback, since React
  // hooks have to run at the component's top level and in the same order at each render.
  const ink = inversePrimaryOf(useTheme());
  const name = useInk(1, { fontSize: 18, fontWeight: 600 });
  const symbol = useInk(0.6, { fontSize: 14 });
  const heading = useInk(1, { fontSize: 16, fontWeight: 600 });
  // Styles the attribute names. Those names also serve as the React keys of their rows, so they
  // need to differ within one NFT.
  const key = useInk(0.6, { fontSize: 14 });
  const value = useInk(1, { fontSize: 14, fontWeight: 500 });
  // Spread after `kPlainButton` on the explorer button, so where both set the same property this
  // one wins. The button itself stands at the left for a data NFT and in the centre for others.
  const link = useInk(1, { fontSize: 14, fontWeight: 500 });
  return (
    <Obx
      builder={() => (
        <SurfacePage
          testId="nft-detail-page"
          title={tr('wallet.nft.detail.title')}
          actions={state.canSend ? [<IconAction key="send" testId="nft-detail-send" icon="assets/images/ic_send.svg" label={tr('wallet.nft.detail.send')} onTap={() => state.send()} />] : undefined}
          footer={state.canList ? <MainButton title={tr('wallet.nft.detail.list')} onTap={() => state.list()} /> : undefined}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 20px 24px' }}>
            <NftPicture testId="nft-detail-picture" animated={state.image.value} radius={16} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 14, borderRadius: 14, background: cssColor(withOpacity(ink, 0.06)) }}>
              <span data-testid="nft-detail-name" style={name}>
                {shownText(state.name.value)}
              </span>
              <span data-testid="nft-detail-symbol" style={symbol}>
                {shownText(state.symbol.value)}
              </span>
            </div>
            <h2 style={{ ...heading, margin: 0, paddingBottom: 8, borderBottom: `1px solid ${cssColor(withOpacity(ink, 0.15))}` }}>{tr('wallet.nft.detail.information')}</h2>
            <dl data-testid="nft-detail-attributes" style={{ margin: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
              {state.attributes.value.map(([k, v]) => (
                <div key={k} style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
                  <dt style={key}>{k}</dt>
                  <dd style={{ ...value, margin: 0, textAlign: 'right' }}>{v}</dd>
                </div>
              ))}
            </dl>
            <button
              type="button"
              data-testid="nft-detail-explorer"
              onClick={() => void state.openExplorer()}
              style={{ ...kPlainButton, ...link, textDecoration: 'underline', minHeight: 44, alignSelf: state.isDataNft ? 'flex-start' : 'center' }}
            >
              {tr('wallet.nft.detail.view_explorer')}
            </button>
          </div>
        </SurfacePage>
      )}
    />
  );
}

/**
 * The name and picture come from the arguments, while the address and its error live in the state.
 * The text area is controlled: each edit is written to `state.address`, and the redraw shows that
 * value, so an address set by the state itself also appears in the field.
 */
export function SendNftPage({ args, makeState }: { args: { name: string; image: string }; makeState: () => SendNftState }): ReactNode {
  const state = usePageState(makeState, (s) => s.start());
  // Kept as a variable because the page needs two things from it: the ink for the field and the
  // error colour for its faulty look.
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const name = useInk(1, { fontSize: 16, fontWeight: 600 });
  // The scan icon and the next button read no observable and stay outside the Obx. An empty error
  // text means no error: it drives `aria-invalid`, the field's colours and the line below
  // together, so those three cannot disagree.
  return (
    <SurfacePage
      testId="send-nft-page"
      actions={[<IconAction key="scan" testId="send-nft-scan" icon="assets/images/ic_qrcode_scan.svg" label={tr('wallet.scan')} onTap={() => state.scan()} />]}
      footer={<MainButton title={tr('wallet.nft.withdraw.btn_next')} onTap={() => state.next()} />}
    >
      <Obx
        builder={() => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 20px 24px' }}>
            <h1 style={{ ...title, margin: 0 }}>{tr('wallet.nft.withdraw.title')}</h1>
            <div style={{ width: '50%', alignSelf: 'center' }}>
              <NftPicture animated={args.image} />
            </div>
            <span style={{ ...name, textAlign: 'center' }}>{args.name}</span>
            <Label htmlFor="send-nft-address">{tr('wallet.nft.withdraw.to')}</Label>
            <textarea
              id="send-nft-address"
              data-testid="send-nft-address"
              rows={4}
              value={state.address.value}
              placeholder={tr('wallet.nft.withdraw.hint')}
              aria-invalid={state.error.value !== ''}
              spellCheck={false}
              autoCapitalize="off"
              autoCorrect="off"
              onChange={(e) => (state.address.value = e.target.value)}
              style={{ ...fieldCss(ink, theme.colorScheme.error, state.error.value !== ''), minHeight: '6.5em', maxHeight: '12.5em' }}
            />
            <ErrorLine text={state.error.value} testId="send-nft-error" />
            <span>
              <Chip testId="send-nft-paste" icon="assets/images/ic_copy.svg" label={tr('common.paste')} onTap={() => state.paste()} />
            </span>
          </div>
        )}
      />
    </SurfacePage>
  );
}

/**
 * Last step before the NFT goes out. Nothing can be edited here; the page shows what it was given
 * and passes the same values to `send` on confirmation.
 */
export function SendNftConfirmPage({
  args,
  makeState,
  copy,
  cancel,
}: {
  /**
   * `target` is at once the address shown, the one copied and the one sent to, so the user
   * confirms the very string that is used. `assetId` is not shown but names the NFT to send, so it
   * has to belong with the name and image.
   */
  args: { target: string; image: string; name: string; assetId: string };
  makeState: () => SendNftConfirmState;
  /**
   * Serves both address lines and gets the full address. For the sender it is read from the state
   * at the moment of the tap, so a value that arrived after the first drawing is the one copied.
   */
  copy: (text: string) => unknown;
  /**
   * Called straight from the cancel button without going through the state, so leaving the page is
   * the caller's part.
   */
  cancel: () => void;
}): ReactNode {
  // `from` and `busy` are the observables the page reads from this state, and each has its own
  // small Obx, so a change of one does not redraw the other or the rest of the page.
  const state = usePageState(makeState, (s) => s.start());
  const ink = inversePrimaryOf(useTheme());
  const title = useInk(0.8, { fontSize: 15 });
  const name = useInk(1, { fontSize: 20, fontWeight: 700 });
  // The footer holds both buttons, with the busy view on Confirm alone. The amount further down is
  // the fixed text '-1', as one confirmation sends one NFT.
  return (
    <SurfacePage
      testId="send-nft-confirm-page"
      footer={
        <>
          <Obx builder={() => <BusyButton testId="send-nft-confirm" title={tr('common.confirm')} busy={state.busy.value} onTap={() => state.send(args.assetId, args.target, args.name)} />} />
          <TextButton title={tr('common.cancel')} onTap={cancel} testId="send-nft-cancel" />
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '8px 20px' }}>
        <div style={{ width: '40%' }}>
          <NftPicture animated={args.image} />
        </div>
        <span style={title}>{tr('wallet.nft.withdraw.send')}</span>
        <span style={name}>{args.name}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, margin: '12px 20px 24px', padding: 16, borderRadius: 14, background: cssColor(withOpacity(ink, 0.06)) }}>
        <Row label={tr('wallet.nft.withdraw.fee')} value={<span data-testid="send-nft-fee">{NFT_SEND_FEE_TEXT}</span>} />
        <Obx builder={() => <AddressLine icon="assets/images/ic_paste.svg" testId="send-nft-from" label={tr('wallet.nft.withdraw.from')} address={state.from.value} copy={() => copy(state.from.value)} />} />
        <AddressLine icon="assets/images/ic_paste.svg" testId="send-nft-to" label={tr('wallet.nft.withdraw.to')} address={args.target} copy={() => copy(args.target)} />
        {/* The NFT leaves the wallet: it reads as going out. */}
        <Row label={tr('wallet.nft.withdraw.amount')} value={<span data-testid="send-nft-amount">{tr('wallet.nft.withdraw.unit', { args: { value: '-1' } })}</span>} />
      </div>
    </SurfacePage>
  );
}

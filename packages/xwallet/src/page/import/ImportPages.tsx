/*
 * Draws the screens for importing a wallet: the choice of key kind, the passcode and key steps,
 * and the list of wallets a phrase gives. The components hold no data of their own; they show what
 * the controller and state objects carry and pass taps and typing back to them. In the import page
 * the controller's step index decides what is drawn, and the key state is built from that
 * controller so that it can reach the passcode. Navigation and storage are left to those objects.
 */
import { tr } from '@velmo/i18n';
import type { KeyType } from '@velmo/ring_contract_client';
import { BottomPanel, cssColor, DragHandle, inversePrimaryOf, Obx, PageBackdrop, usePageState, useTheme, withOpacity, XAppBar, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { shortHash } from '../transaction/summary';
import type { CreateWalletCtrl } from '../creation/CreateWalletCtrl';
import { NewPasscodeStep } from '../creation/CreateWalletPage';
import { kPlainButton, MainButton, StepSegments, useInk } from '../../widget/kit';
import { Chip, ErrorLine, fieldCss, IconAction, SurfacePage } from '../../widget/page';
import type { ImportKeyState, ImportSelectState } from './ImportStates';

/** The kind of key to import from: a seed phrase or a private key. */
export function ImportWalletTypeSelectSheet({ choose }: { choose: (type: KeyType) => void }): ReactNode {
  const title = useInk(1, { fontSize: 18, fontWeight: 600 });
  const text = useInk(1, { fontSize: 16, fontWeight: 500 });
  const ink = inversePrimaryOf(useTheme());
  // `key` is the translation key of the label, while React's own key is the type. A tap just
  // reports the type through `choose`; closing the sheet and moving on are up to the caller.
  const row = (type: KeyType, icon: string, key: string) => (
    <button
      key={type}
      type="button"
      data-type={type}
      onClick={() => choose(type)}
      style={{ ...kPlainButton, ...text, display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, padding: '0 14px', borderRadius: 14, background: cssColor(withOpacity(ink, 0.06)), textAlign: 'left' }}
    >
      <XImage name={`assets/images/${icon}`} package={kWalletAssets} width={24} />
      {tr(key)}
    </button>
  );
  return (
    <BottomPanel testId="import-type-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <DragHandle />
      <h2 style={{ ...title, margin: '0 0 6px' }}>{tr('wallet.import_options')}</h2>
      {row('mnemonic', 'ic_mnemonic.svg', 'wallet.import_mnemonic')}
      {row('privateKey', 'ic_key.svg', 'wallet.import_private_key')}
    </BottomPanel>
  );
}

/**
 * The typed key lives in `state.input`, not in React state: the textarea shows that value and
 * writes each change back, so text set there from elsewhere appears in the field too.
 */
function KeyInput({ state }: { state: ImportKeyState }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const hint = useInk(0.6, { fontSize: 14, height: 1.5 });
  const label = useInk(0.8, { fontSize: 14, fontWeight: 600 });
  // Any type other than 'mnemonic' gets the private-key label and placeholder, and no hint
  // paragraph.
  const phrase = state.type === 'mnemonic';
  // The observables are read inside the builder so that the Obx can redraw on their changes. An
  // empty `errorText` means no error; otherwise it marks the field invalid, switches its style and
  // fills the error line together. The field's height is held between 4 × 24 + 26 = 122 and 8 × 24
  // + 26 = 218 pixels.
  return (
    <Obx
      builder={() => (
        <div data-testid="import-key-step" style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 20px 24px' }}>
          <h2 style={{ ...title, margin: 0 }}>{tr('wallet.import_wallet')}</h2>
          {phrase && <p style={{ ...hint, margin: 0 }}>{tr('wallet.import_mnemonic_hint')}</p>}
          <label htmlFor="import-key" style={{ ...label, marginTop: 8 }}>
            {tr(phrase ? 'wallet.seed_phrase' : 'wallet.private_key')}
          </label>
          <textarea
            id="import-key"
            data-testid="import-key"
            rows={5}
            value={state.input.value}
            placeholder={tr(phrase ? 'wallet.import_wallet_hint' : 'wallet.import_private_key_hint')}
            aria-invalid={state.errorText.value !== ''}
            // A secret: no keyboard suggestions or spell checks, which would learn or send its words.
            autoCapitalize="off"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => (state.input.value = e.target.value)}
            style={{ ...fieldCss(ink, theme.colorScheme.error, state.errorText.value !== ''), minHeight: 4 * 24 + 26, maxHeight: 8 * 24 + 26 }}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <ErrorLine text={state.errorText.value} testId="import-error" />
            <span style={{ marginLeft: 'auto' }}>
              <Chip testId="import-paste" icon="assets/images/ic_copy.svg" label={tr('common.paste')} onTap={() => state.paste()} />
            </span>
          </div>
          <div style={{ flex: 1 }} />
          <MainButton title={tr('common.confirm')} disabled={state.busy.value} onTap={() => state.confirm()} />
        </div>
      )}
    />
  );
}

/** The import: a passcode set and confirmed as at creation, then the phrase or the private key. */
export function ImportWalletPage({ makeCtrl, makeState }: { makeCtrl: () => CreateWalletCtrl; makeState: (ctrl: CreateWalletCtrl) => ImportKeyState }): ReactNode {
  // The controller must come first, since `makeState` takes it. Both are made here and not inside
  // `KeyInput`, so the key state already exists and is started while the passcode steps are still
  // showing.
  const ctrl = usePageState(makeCtrl);
  // The key step stores the passcode its controller confirmed.
  const state = usePageState(() => makeState(ctrl), (s) => s.start());
  const theme = useTheme();
  return (
    <Obx
      builder={() => {
        // Steps 0 and 1 are the passcode and 2 is the key. An index past the end, say 3, is held
        // at 2, so the key step stays on screen and the segments never get a higher number.
        const step = Math.min(ctrl.stepIdx.value, 2);
        // Below step 2 the background is transparent to let the backdrop show through; at step 2
        // the page paints its own surface. The scan action belongs to the key step alone, as there
        // is nothing to scan for a passcode.
        const page = (
          <div data-testid="import-wallet-page" data-step={step} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: step < 2 ? 'transparent' : cssColor(theme.colorScheme.surface) }}>
            <XAppBar
              title={tr('wallet.create_wallet')}
              backgroundColor={0x00000000}
              actions={step === 2 ? [<IconAction key="scan" testId="import-scan" icon="assets/images/ic_qrcode_scan.svg" label={tr('wallet.scan')} onTap={() => state.scan()} />] : undefined}
            />
            <StepSegments count={3} lit={step} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
              {step < 2 && <NewPasscodeStep ctrl={ctrl} step={step} />}
              {step === 2 && <KeyInput state={state} />}
            </div>
          </div>
        );
        // Going from step 1 to 2 changes the root element from the backdrop to the plain div, so
        // React mounts the subtree anew. Whatever must outlive that change has to be kept in
        // `ctrl` or `state`, not in a component below.
        return step < 2 ? <PageBackdrop fit="fitHeight">{[page]}</PageBackdrop> : page;
      }}
    />
  );
}

/** The wallets a phrase gives: pick one (the first is chosen), show more, import. */
export function ImportWalletSelectPage({ makeState }: { makeState: () => ImportSelectState }): ReactNode {
  // The first batch is requested here, and the "show more" link calls the same `getData` for later
  // ones. Rows are drawn from whatever candidates are there, so the list can be empty for a while.
  const state = usePageState(makeState, (s) => void s.getData());
  const ink = inversePrimaryOf(useTheme());
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const tip = useInk(0.6, { fontSize: 14, height: 1.5 });
  const text = useInk(1, { fontSize: 16, fontWeight: 500 });
  const link = useInk(1, { fontSize: 14, fontWeight: 600 });
  // The import button sits outside the Obx and reads no observable; what it imports is decided by
  // `importSelected` when tapped.
  return (
    <SurfacePage testId="import-select-page" footer={<MainButton title={tr('wallet.select.import')} onTap={() => state.importSelected()} />}>
      <Obx
        builder={() => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 20px 24px' }}>
            <h1 style={{ ...title, margin: 0 }}>{tr('wallet.select.title')}</h1>
            <p style={{ ...tip, margin: '0 0 8px' }}>{tr('wallet.select.tip')}</p>
            <div role="radiogroup" aria-label={tr('wallet.select.title')} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {state.candidates.value.map(({ wallet, address }) => {
                // The choice is matched by the wallet value itself, because the address can be an
                // empty string and could not tell such rows apart.
                const selected = state.selected.value === wallet;
                // A row without an address falls back to its position as the key, for example '3',
                // so that several such rows do not share an empty key. Its label is left blank
                // instead of shortening an empty string.
                return (
                  <button
                    key={address || String(state.candidates.value.findIndex((c) => c.wallet === wallet))}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    data-testid="candidate"
                    data-address={address}
                    onClick={() => state.select(wallet)}
                    style={{ ...kPlainButton, ...text, display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, padding: '0 14px', borderRadius: 14, background: cssColor(withOpacity(ink, selected ? 0.14 : 0.06)), textAlign: 'left' }}
                  >
                    <XImage name="assets/images/ic_wallet.svg" package={kWalletAssets} width={24} />
                    <span style={{ flex: 1 }}>{address === '' ? '' : shortHash(address)}</span>
                    {selected && <XImage name="assets/images/ic_checkbox_checked.svg" package={kWalletAssets} width={20} />}
                  </button>
                );
              })}
            </div>
            {state.hasMore.value && (
              <button type="button" data-testid="candidate-more" onClick={() => void state.getData()} style={{ ...kPlainButton, ...link, minHeight: 44, alignSelf: 'center', textDecoration: 'underline' }}>
                {tr('wallet.select.show_more')}
              </button>
            )}
          </div>
        )}
      />
    </SurfacePage>
  );
}

/*
 * Renders the pages of a send: picking the coin, filling in address and amount, and confirming
 * what will be signed. The pages keep no data of their own: each builds its state through
 * `usePageState`, shows the state's observables inside `Obx` builders so that a change redraws
 * them, and passes taps on to the state or to a callback from its caller. Hooks such as `useTheme`
 * and `useInk` run in the page's body, never inside a builder, because React needs them called in
 * the same order on each render.
 */
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, Obx, textCss, tightFor, usePageState, useTheme, withOpacity, XButton, XButtonLoadingView, XImage } from '@velmo/xkit';
import type { Coin } from '@velmo/xwallet_interface';
import type { ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { kCoinTexts } from '../../widget/coins';
import { FeeFigure } from '../../widget/fee';
import { kAccent, kPlainButton, MainButton, TextButton, useInk } from '../../widget/kit';
import { AddressLine, Chip, ErrorLine, fieldCss, IconAction, Label, SurfacePage } from '../../widget/page';
import { confirmAmountText, receiveAmountText } from './sendForm';
import type { SelectTokenState, WithdrawConfirmState, WithdrawState } from './SendStates';

/** The coin rows to pick from; a tap closes the page with the coin. */
export function SelectTokenPage({ makeState, choose }: { makeState: () => SelectTokenState; choose: (coin: Coin) => void }): ReactNode {
  // `start()` goes in as a callback; called straight from the body it would run again on each
  // render.
  const state = usePageState(makeState, (s) => s.start());
  // `ink` is the bare colour, needed for the 6% tint behind each row, while `useInk` gives whole
  // text styles to spread.
  const ink = inversePrimaryOf(useTheme());
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const strong = useInk(1, { fontSize: 16, fontWeight: 600 });
  const small = useInk(0.6, { fontSize: 13 });
  return (
    <SurfacePage testId="select-token-page">
      <h1 style={{ ...title, margin: '8px 20px 16px' }}>{tr('wallet.select_token')}</h1>
      <Obx
        builder={() => {
          // Read so a late coin list redraws the values.
          void state.service.value?.coinMap.value;
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 20px 24px' }}>
              {state.coinList.map((coin) => {
                // Balance and value come from one reading of the row, so they belong together. A
                // coin without a value shows an empty text in its place, and the name beside it
                // stays put.
                const row = state.row(coin);
                // The whole row is one button, so a tap anywhere on it picks the coin.
                // `kPlainButton` is spread first, which lets the padding, background and alignment
                // after it win.
                return (
                  <button
                    key={coin}
                    type="button"
                    data-coin={coin}
                    onClick={() => choose(coin)}
                    style={{ ...kPlainButton, display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', minHeight: 64, borderRadius: 14, background: cssColor(withOpacity(ink, 0.06)), textAlign: 'left' }}
                  >
                    <XImage name={kCoinTexts[coin].icon} package={kWalletAssets} width={36} />
                    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                        <span style={strong}>{kCoinTexts[coin].symbol}</span>
                        <span data-field="balance" style={strong}>
                          {row.balance}
                        </span>
                      </span>
                      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                        <span style={small}>{kCoinTexts[coin].name}</span>
                        <span data-field="value" style={small}>
                          {row.value ?? ''}
                        </span>
                      </span>
                    </span>
                  </button>
                );
              })}
            </div>
          );
        }}
      />
    </SurfacePage>
  );
}

/** The send form: destination (typed, pasted or scanned) and amount, checked on Confirm. */
export function WithdrawPage({ makeState }: { makeState: () => WithdrawState }): ReactNode {
  const state = usePageState(makeState, (s) => s.start());
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // Marks the fields and also the balance line, which turns from 60% ink to this colour while the
  // amount has an error, since the balance is what the user then has to compare with.
  const error = theme.colorScheme.error;
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const hint = useInk(0.5, { fontSize: 13, height: 1.5 });
  // Shared by the coin's symbol and the button that fills in the whole balance; the button sets
  // its accent colour after the spread, so that colour wins.
  const link = useInk(1, { fontSize: 14, fontWeight: 600 });
  const symbol = kCoinTexts[state.coin].symbol;
  // Confirm has no disabled look: `send()` takes no arguments, checks what the state holds and
  // reports through the error texts, where '' means no error. The amount is a text input with a
  // decimal keypad, so a typed '1,5' stays as it is while '1.5' goes on to the confirmation. Its
  // right padding of 120 keeps long amounts from running under the symbol and button laid over the
  // field. Capitalising and correcting are off for the address because Base58 is case-sensitive.
  return (
    <SurfacePage
      testId="withdraw-page"
      actions={[<IconAction key="scan" testId="withdraw-scan" icon="assets/images/ic_qrcode_scan.svg" label={tr('wallet.scan')} onTap={() => state.scan()} />]}
      footer={<MainButton title={tr('common.confirm')} onTap={() => state.send()} />}
    >
      <Obx
        builder={() => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 20px 24px' }}>
            <h1 style={{ ...title, margin: '0 0 8px' }}>{tr('wallet.send_param', { args: { coin: symbol } })}</h1>
            <Label htmlFor="withdraw-address">{tr('wallet.receive_address')}</Label>
            <textarea
              id="withdraw-address"
              data-testid="withdraw-address"
              rows={4}
              value={state.address.value}
              placeholder={tr('wallet.enter_wallet_address')}
              aria-invalid={state.addressError.value !== ''}
              spellCheck={false}
              autoCapitalize="off"
              autoCorrect="off"
              onChange={(e) => (state.address.value = e.target.value)}
              style={fieldCss(ink, error, state.addressError.value !== '')}
            />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
              <ErrorLine text={state.addressError.value} testId="withdraw-address-error" />
              <span style={{ marginLeft: 'auto' }}>
                <Chip testId="withdraw-paste" icon="assets/images/ic_copy.svg" label={tr('common.paste')} onTap={() => state.paste()} />
              </span>
            </div>
            <Label htmlFor="withdraw-amount">{tr('wallet.amount')}</Label>
            <div style={{ position: 'relative' }}>
              <input
                id="withdraw-amount"
                data-testid="withdraw-amount"
                inputMode="decimal"
                value={state.amount.value}
                placeholder={tr('wallet.enter_amount')}
                aria-invalid={state.amountError.value !== ''}
                onChange={(e) => state.typeAmount(e.target.value)}
                style={{ ...fieldCss(ink, error, state.amountError.value !== ''), paddingRight: 120, minHeight: 48 }}
              />
              <span style={{ position: 'absolute', right: 4, top: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
                <span style={link}>{symbol}</span>
                <span aria-hidden style={{ width: 1, height: 18, background: cssColor(withOpacity(ink, 0.3)) }} />
                <button type="button" data-testid="withdraw-all" onClick={() => state.all()} style={{ ...kPlainButton, ...link, minWidth: 44, minHeight: 44, color: cssColor(kAccent) }}>
                  {tr('wallet.all')}
                </button>
              </span>
            </div>
            <span data-testid="withdraw-balance" style={textCss({ fontSize: 13, fontWeight: 400, color: state.amountError.value !== '' ? error : withOpacity(ink, 0.6) })}>
              {tr('wallet.balance', { args: { amount: `${state.available.value} ${symbol}` } })}
            </span>
            <ErrorLine text={state.amountError.value} testId="withdraw-amount-error" />
            <p style={{ ...hint, margin: '8px 0 0' }}>{tr('wallet.withdraw_hint')}</p>
          </div>
        )}
      />
    </SurfacePage>
  );
}

/**
 * The page shows, prices and sends these same values, so what the user reads and what is signed
 * come from one source.
 */
export interface ConfirmArgs {
  coin: Coin;
  to: string;
  /**
   * Decimal text in whole coins, not in the smallest unit: '0.25' of SOL is 250,000,000 lamports.
   * It may end in a dot, because the form passes a typed '1,' on as '1.'.
   */
  amount: string;
}

/** What will be signed: the amount, the fee, from and to; Confirm sends it once. */
export function WithdrawConfirmPage({ args, makeState, copy, cancel }: { args: ConfirmArgs; makeState: () => WithdrawConfirmState; copy: (text: string) => unknown; cancel: () => void }): ReactNode {
  // The fee is read for exactly this coin, recipient and amount. Nobody waits for it: the page
  // draws at once, and `FeeFigure` gets the observable itself to show the fee when it arrives.
  const state = usePageState(makeState, (s) => {
    s.start();
    void s.readFee(args.coin, args.to, args.amount);
  });
  const ink = inversePrimaryOf(useTheme());
  const text = useInk(0.8, { fontSize: 15 });
  const big = useInk(1, { fontSize: 30, fontWeight: 700 });
  const small = useInk(0.6, { fontSize: 14 });
  const value = useInk(1, { fontSize: 15, fontWeight: 500 });
  // The coin is fixed for the life of the page, so symbol and icon are looked up outside any
  // `Obx`.
  const { symbol, icon } = kCoinTexts[args.coin];
  // Only the Confirm button and the sender's row sit in an `Obx`, as the recipient and both
  // amounts come from `args`. While sending, the button changes its title and shows a spinner but
  // still takes taps; a second tap calls `send()` again with the same values, and the state has to
  // make one transfer of them. Cancel just calls its callback and tells the state nothing. The
  // sender's address is read when copy is tapped, not when the row was drawn.
  return (
    <SurfacePage
      testId="withdraw-confirm-page"
      footer={
        <>
          <Obx
            builder={() => (
              <XButton
                title={state.sending.value ? tr('wallet.sending') : tr('common.confirm')}
                leading={state.sending.value ? <XButtonLoadingView size={18} color={0xff11160f} /> : undefined}
                constraints={tightFor({ width: Infinity, height: 48 })}
                onTap={() => state.send(args.coin, args.to, args.amount)}
              />
            )}
          />
          <TextButton title={tr('common.cancel')} onTap={cancel} testId="withdraw-cancel" />
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '16px 20px 8px' }}>
        <XImage name={icon} package={kWalletAssets} width={52} />
        <span style={text}>{tr('wallet.send')}</span>
        <span data-testid="confirm-amount" style={big}>{`-${confirmAmountText(args.amount, args.coin)} ${symbol}`}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 18, margin: '16px 20px 24px', padding: 16, borderRadius: 14, background: cssColor(withOpacity(ink, 0.06)) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          {/* Paid in SOL whatever the coin sent. */}
          <span style={small}>{tr('wallet.transaction_fee')}</span>
          <FeeFigure shown={state.fee} testId="confirm-fee" />
        </div>
        <Obx builder={() => <AddressLine testId="confirm-from" label={tr('wallet.from')} address={state.from.value} copy={() => copy(state.from.value)} />} />
        <AddressLine testId="confirm-to" label={tr('wallet.to')} address={args.to} copy={() => copy(args.to)} />
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={small}>{tr('wallet.receive_amount')}</span>
          <span data-testid="confirm-receive" style={value}>{`${receiveAmountText(args.amount)} ${symbol}`}</span>
        </div>
      </div>
    </SurfacePage>
  );
}

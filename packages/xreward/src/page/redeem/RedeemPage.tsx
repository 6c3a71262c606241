/*
 * Draws the page where points are exchanged for raffle entries, and the two dialogs that report
 * the outcome. The balance arrives through the point stream builder, the user's choice lives in
 * the page body, and both go through canRedeem to decide whether the button works. A tap hands the
 * count to redeem, which takes care of the payment, the loading layer and the choice of dialog.
 * The dialogs know nothing of the purchase: they get a count or a failure type and callbacks for
 * leaving.
 */
import { fireAndLog } from '@velmo/foundation';
import type { PointRes } from '@velmo/xreward_interface';
import { backgroundOf, cssColor, textCss, useTheme, withOpacity, XAppBar, XButton, XImage, tightFor } from '@velmo/xkit';
import { useState, type ReactNode } from 'react';
import { Txt, white } from '../challenge/widget/parts';
import { richText, rt } from '../widget/texts';
import { canRedeem, kEntryPrice, kRedeemOptions, kLotteryPath, redeem, type RedeemDeps } from './redeem';

const kPointIcon = 'assets/images/ic_redeem_point.svg';

/**
 * Shows an amount of points behind the point icon. The caller does the multiplication, so the
 * options and the total must both use kEntryPrice: 3 entries read 300 in either place.
 */
function Price({ amount, bold }: { amount: number; bold?: boolean }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <XImage name={kPointIcon} width={16} height={16} />
      <Txt style={{ fontSize: 14, fontWeight: bold ? 700 : 500, color: white }}>{amount}</Txt>
    </span>
  );
}

/**
 * One entry count on offer, drawn as a toggle whose state the body owns. Tapping the chosen option
 * sets the same count again, so a choice can be changed but not taken back.
 */
function Option({ count, chosen, onTap }: { count: number; chosen: boolean; onTap: () => void }): ReactNode {
  const scheme = useTheme().colorScheme;
  // The option that is not chosen keeps a transparent border of the same width, so its content
  // does not shift when the coloured border appears. The test id carries the count, as in
  // redeem-option-2.
  return (
    <button
      type="button"
      data-testid={`redeem-option-${count}`}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 108,
        height: 119,
        padding: 10,
        borderRadius: 12,
        border: chosen ? `1px solid ${cssColor(scheme.secondary)}` : '1px solid transparent',
        background: chosen ? 'none' : cssColor(withOpacity(scheme.onSecondary, 0.15)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <XImage name="assets/images/ic_redeem_lottery.png" width={40} height={40} />
      {chosen && (
        <span style={{ position: 'absolute', top: 8, right: 8 }}>
          <XImage name="assets/images/ic_redeem_selected.png" width={20} height={20} />
        </span>
      )}
      <Txt style={{ fontSize: 28, fontWeight: 600, color: white }}>{count}</Txt>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
        <Txt style={{ fontSize: 10, color: withOpacity(white, 0.7) }}>{rt('reward.redeem.price', 'Price')}:</Txt>
        <Price amount={count * kEntryPrice} />
      </span>
    </button>
  );
}

/**
 * Holds the choice and the purchase button for a known balance. The balance is printed as the text
 * it arrives in, while canRedeem reads it as a number.
 */
function Body({ points, deps }: { points: PointRes; deps: RedeemDeps }): ReactNode {
  const secondary = useTheme().colorScheme.secondary;
  // 0 means that nothing is chosen yet: no option is marked, the total row is left out and the
  // button stays disabled.
  const [count, setCount] = useState(0);
  // Worked out again on each render, so a new balance from the stream counts at once. With 250
  // points and 2 entries chosen the cost is 200 and the button works; when the balance drops to 50
  // the same choice disables it.
  const enabled = canRedeem(points.s2Points, count);
  // The number goes in as an element and not as plain text, so it alone takes the accent colour
  // while the translation decides where {time} stands. The 3 is fixed here and does not come from
  // the balance or the choice.
  const note = richText('reward.redeem.redeem_day', { time: <span key="time" style={{ color: cssColor(secondary) }}>3</span> }, 'Entries are drawn within {time} days.');
  // The empty flexible div further down takes up the spare height and so keeps the total and the
  // button at the bottom. The bottom padding adds 20px to the device's safe area.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 16px', paddingBottom: 'calc(env(safe-area-inset-bottom) + 20px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
        <Txt style={{ fontSize: 14, color: white }}>{rt('reward.redeem.your_point', 'Your points')}</Txt>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <XImage name={kPointIcon} width={18} height={18} />
          <Txt testId="redeem-balance" style={{ fontSize: 16, fontWeight: 600, color: secondary }}>
            {points.s2Points}
          </Txt>
        </span>
      </div>
      <Txt style={{ fontSize: 16, fontWeight: 500, color: white }} css={{ margin: '16px 0 12px' }}>
        {rt('reward.redeem.raffle_entries', 'Raffle entries')}
      </Txt>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        {kRedeemOptions.map((n) => (
          <Option key={n} count={n} chosen={count === n} onTap={() => setCount(n)} />
        ))}
      </div>
      <p style={{ margin: '16px 0 0', ...textCss({ fontSize: 12, color: withOpacity(white, 0.7) }) }}>{note}</p>
      <div style={{ flex: 1 }} />
      {count > 0 && (
        <div data-testid="redeem-total" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 16 }}>
          <Txt style={{ fontSize: 14, color: white }}>{rt('reward.redeem.total', 'Total')}</Txt>
          <Price amount={count * kEntryPrice} bold />
        </div>
      )}
      <XButton title={rt('reward.redeem.redeem', 'Redeem')} disabled={!enabled} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => redeem(count, deps)} />
    </div>
  );
}

/** Trades points for raffle entries: one to three at 100 points each. */
export function RedeemPage({ deps, pointStreamBuilder }: { deps: RedeemDeps; pointStreamBuilder: (build: (points: PointRes | undefined) => ReactNode) => ReactNode }): ReactNode {
  // The background and the app bar do not depend on the stream. Until it delivers a balance the
  // body is null, so no option can be tapped without points to check it against.
  const background = cssColor(backgroundOf(useTheme()));
  return (
    <div data-testid="redeem-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', background }}>
      <XAppBar title={rt('reward.redeem.redeem', 'Redeem')} />
      {pointStreamBuilder((points) => (points ? <Body points={points} deps={deps} /> : null))}
    </div>
  );
}

/** The frame both purchase dialogs share: a tap beside the card closes it. */
function DialogFrame({ testId, close, children }: { testId: string; close: () => void; children: ReactNode }): ReactNode {
  const surface = useTheme().colorScheme.onSurface;
  // The close handler sits on the barrier around the card, and clicks bubble up to it. The card
  // therefore stops its own clicks; without that, a tap on its text or on a button inside would
  // close the dialog too.
  return (
    <div data-testid={`${testId}-barrier`} onClick={close} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 24px', background: 'rgba(0,0,0,0.5)' }}>
      <div
        role="dialog"
        data-testid={testId}
        onClick={(e) => e.stopPropagation()}
        style={{ width: '100%', borderRadius: 20, background: cssColor(surface), padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Built once when the module loads, which works because it uses the fixed white and no theme hook.
 */
const kTextButton = { minHeight: 44, border: 0, background: 'none', cursor: 'pointer', ...textCss({ fontSize: 14, color: withOpacity(white, 0.7) }) };

/** Entries bought: to the lottery, or back to the purchase. */
export function RedeemSuccessfulDialog({ time, close, replaceWithLottery }: { time: number; close: () => void; replaceWithLottery: () => unknown }): ReactNode {
  // The barrier and the text button both call close, while the main button calls
  // replaceWithLottery and leaves the closing to it. A time of 1 gives the word "entry", 2 and
  // more give "entries".
  return (
    <DialogFrame testId="redeem-successful" close={close}>
      <XImage name="assets/images/ic_redeem_successful.png" width={64} height={64} />
      <Txt style={{ fontSize: 20, fontWeight: 600, color: white }}>{rt('reward.redeem.successful_title', 'Redeemed')}</Txt>
      <Txt testId="redeem-successful-content" style={{ fontSize: 14, color: withOpacity(white, 0.7) }}>
        {/* The count picks the text's singular or plural form; {entry} stays for texts that still name it, in the lower case a sentence has. */}
        {rt('reward.redeem.successful_content', 'You got {time} raffle entries.', { time, entry: time < 2 ? 'entry' : 'entries' })}
      </Txt>
      <XButton title={rt('reward.redeem.successful_button', 'Go to the lottery')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => fireAndLog('Opening the lottery', replaceWithLottery)} />
      <button type="button" style={kTextButton} onClick={close}>
        {rt('reward.redeem.failed_close', 'Close')}
      </button>
    </DialogFrame>
  );
}

/** The purchase failed; the text says why by its type. */
export function RedeemFailedDialog({ type, close }: { type: number; close: () => void }): ReactNode {
  // The type becomes the end of the text's key: type 2 reads reward.redeem.failed_content2. No
  // fallback is given, so the types 1, 2 and 3 that failureTypeOf returns each need a text under
  // their own key.
  return (
    <DialogFrame testId="redeem-failed" close={close}>
      <XImage name="assets/images/ic_redeem_failed.png" width={64} height={64} />
      <Txt style={{ fontSize: 20, fontWeight: 600, color: white }}>{rt('reward.redeem.failed_title', 'Redeem failed')}</Txt>
      <Txt testId="redeem-failed-content" style={{ fontSize: 14, color: withOpacity(white, 0.7) }}>
        {rt(`reward.redeem.failed_content${type}`)}
      </Txt>
      <XButton title={rt('reward.redeem.failed_close', 'Close')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={close} />
    </DialogFrame>
  );
}

/**
 * Passes the lottery's path on, so a module that imports the dialogs can take it from here as
 * well; the components above leave the navigation to their callbacks.
 */
export { kLotteryPath };

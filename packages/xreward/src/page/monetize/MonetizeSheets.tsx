/*
 * Holds the bottom sheets of the data-asset page in a common frame, along with the steps behind
 * two of their buttons: confirming a mint and removing the wallet. The sheets get their data as
 * arguments and answer through callbacks, so they keep little state themselves. A confirmed mint
 * pushes the progress page, and that page's result decides whether the sheet stays open, closes,
 * or closes with the request to list. Wallet removal passes several checks in a fixed order before
 * anything is deleted. Both flows take only the parts of the environment they use, so they can run
 * without any UI.
 */
import { BottomPanel, cssColor, DragHandle, inversePrimaryOf, Obx, obsInt, textCss, tightFor, useTheme, withOpacity, XButton, XImage } from '@velmo/xkit';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { SheetButton } from '../widget/RewardSheet';
import { richText, rt } from '../widget/texts';
import { monetizeAssets } from './assets';
import { kMonetizePaths, logFailure, type MonetizeEnv } from './env';
import { kListResult } from './MintViewState';
import { shortened } from './rules';

/**
 * Used as the fill of the marked month and as the text colour of the highlighted figures in the
 * boosting rules.
 */
const kAccent = '#9EFF00';
/** The progress page's answer that sends the user back to the open sheet. */
export const kTryAgainResult = 2;

/** The frame of the data-asset sheets: the panel, its handle, the content and the gap above the safe area. */
function MonetizeSheet({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  // The colour is set on the panel as well as on single texts, so content without a colour of its
  // own inherits it.
  const ink = inversePrimaryOf(useTheme());
  return (
    <BottomPanel testId={testId} style={{ color: cssColor(ink), paddingBottom: 'calc(20px + env(safe-area-inset-bottom))' }}>
      <DragHandle />
      {children}
    </BottomPanel>
  );
}

/**
 * The gap is the only margin, replacing the browser's default for h2, and it has no default value,
 * so each sheet states its own distance to the content.
 */
function Title({ text, align = 'center', gap }: { text: string; align?: 'center' | 'left'; gap: number }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return <h2 style={{ margin: `0 0 ${gap}px`, textAlign: align, ...textCss({ fontSize: 20, fontWeight: 500, color: ink }) }}>{text}</h2>;
}

/**
 * The two numbers count differently: selectIndex is a position in yearList starting at 0,
 * selectMonth a month number starting at 1. monthList is keyed by the year's text from yearList,
 * so the two must be spelled alike. onChanged receives a pair in that same order and counting: [1,
 * 3] is the second year and its third month.
 */
export interface SelectMonthArgs {
  selectIndex: number;
  selectMonth: number;
  yearList: readonly string[];
  monthList: Readonly<Record<string, readonly string[]>>;
  onChanged: (choice: number[]) => void;
}

/** The years as tabs and the months of one in a two-column grid; a tapped month is reported and the sheet closes. */
export function MonetizeSelectMonthSheet({ args, close }: { args: SelectMonthArgs; close: () => void }): ReactNode {
  // The initializer runs once per mounted sheet, so the sheet works on its own copy and later
  // changes to args do not move it. No setter is taken because changes go through the observables
  // inside. Tapping a year only changes this copy; the caller hears nothing until a month is
  // tapped, so closing the sheet earlier leaves the old choice.
  const [state] = useState(() => ({ yearIndex: obsInt(args.selectIndex), monthNumber: obsInt(args.selectMonth) }));
  const pick = (month: number) => {
    state.monthNumber.value = month;
    // The year comes from the tab shown at this moment, not from args.selectIndex. The choice is
    // reported before the sheet closes, so the caller has it by the time the sheet is gone.
    args.onChanged([state.yearIndex.value, month]);
    close();
  };
  return (
    <MonetizeSheet testId="monetize-month-sheet">
      <Title text={rt('reward.monetize.month_selection', 'Select a month')} align="left" gap={38} />
      <Obx
        builder={() => {
          // A year that has no entry in monthList ends as an empty list, which draws an empty grid
          // instead of throwing.
          const months = args.monthList[args.yearList[state.yearIndex.value] ?? ''] ?? [];
          // Five months give Math.ceil(5 / 2) = 3 rows: [0, 1], [2, 3] and [4, undefined]. The
          // missing right cell becomes an empty flex item, so the last month keeps half the width.
          // Month numbers come from the position, 2 * row + 1 on the left and 2 * row + 2 on the
          // right, so month five sits at row 2, left. The labels must therefore start with month 1
          // and leave no gaps.
          const pairs = Array.from({ length: Math.ceil(months.length / 2) }, (_, i) => [months[2 * i], months[2 * i + 1]] as const);
          return (
            <>
              <div style={{ height: 38, display: 'flex', gap: 20, overflowX: 'auto', borderBottom: '1px solid rgba(255,255,255,0.2)', marginBottom: 20 }}>
                {args.yearList.map((year, i) => {
                  const shown = i === state.yearIndex.value;
                  return (
                    <button
                      key={`${year}-${i}`}
                      type="button"
                      aria-pressed={shown}
                      data-testid={`month-sheet-year-${i}`}
                      onClick={() => (state.yearIndex.value = i)}
                      style={{ minHeight: 38, border: 0, padding: 0, background: 'none', cursor: 'pointer', display: 'flex', flexDirection: 'column', flexShrink: 0 }}
                    >
                      <span style={textCss({ fontSize: 20, fontWeight: 600, color: shown ? 0xffffffff : 0xb3ffffff })}>{year}</span>
                      <span style={{ height: 3, marginTop: 6, background: shown ? '#fff' : 'transparent' }} />
                    </button>
                  );
                })}
              </div>
              <div data-testid="month-sheet-grid">
                {pairs.map(([left, right], row) => (
                  <div key={row} data-testid={`month-sheet-row-${row}`} style={{ display: 'flex', gap: 12, marginBottom: 12 }}>
                    <MonthCell label={left} month={2 * row + 1} marked={state.monthNumber.value === 2 * row + 1} onTap={pick} />
                    {right === undefined ? <span style={{ flex: 1 }} /> : <MonthCell label={right} month={2 * row + 2} marked={state.monthNumber.value === 2 * row + 2} onTap={pick} />}
                  </div>
                ))}
              </div>
            </>
          );
        }}
      />
    </MonetizeSheet>
  );
}

/**
 * Passes its own month number back, so one handler serves the whole grid. The drawn part of 36
 * plus 4 of padding above and below makes the 44 of the button.
 */
function MonthCell({ label, month, marked, onTap }: { label: string; month: number; marked: boolean; onTap: (month: number) => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={`month-sheet-month-${month}`}
      aria-pressed={marked}
      onClick={() => onTap(month)}
      // 36 drawn, with room above and below for a finger.
      style={{ flex: 1, minHeight: 44, border: 0, padding: '4px 0', background: 'none', cursor: 'pointer' }}
    >
      <span style={{ display: 'flex', height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 4, background: marked ? kAccent : 'rgba(255,255,255,0.15)', ...textCss({ fontSize: 14, fontWeight: 500, color: marked ? 0xff000000 : 0xffffffff }) }}>
        {label}
      </span>
    </button>
  );
}

const hl = (text: string) => <span style={{ color: kAccent }}>{text}</span>;
/**
 * One set serves all three rule texts: richText puts a run wherever a text names its placeholder.
 * The figures are fixed here and do not follow args.boost, so a change to the rules has to be made
 * in this line as well as in the translations. Sharing the elements between texts is fine because
 * they hold no state.
 */
const kRuleRuns = { point: hl('250'), boosting1: hl('2x'), boosting2: hl('4x'), boosting3: hl('1x'), boosting4: hl('1x') };

/**
 * boost and points arrive as finished text; the sheet prints them as they are and confirmMint
 * hands them on unchanged. The number of NFTs shown is the length of ids, so the list must hold
 * exactly the weeks to mint.
 */
export interface MintSheetArgs {
  boost: string;
  points: string;
  ids: readonly number[];
}

/**
 * Runs the progress page until it ends with something other than "try
 * again": each confirmation pushes a new page; its answer closes the sheet.
 */
export async function confirmMint(env: Pick<MonetizeEnv, 'push'>, args: MintSheetArgs, close: (result?: unknown) => void): Promise<void> {
  // Waits for as long as the progress page is open. The ids are copied, so the page has an array
  // of its own and a later change to the caller's list cannot reach a running mint. If push
  // rejects, the lines below are skipped: the error goes to the button's handler, which logs it,
  // and the sheet stays open.
  const result = await env.push(kMonetizePaths.mintProgress, { ids: [...args.ids], boost: args.boost, points: args.points });
  // Returning without close is what keeps the sheet open. There is no loop here; the next tap on
  // the confirm button calls this function again with the same args. kListResult must differ from
  // this value, or a request to list would end here.
  if (result === kTryAgainResult) return;
  // Only kListResult is passed on. Any other answer, such as the undefined from the page's back
  // arrow, closes the sheet without a result, so the opener has just two cases to handle.
  close(result === kListResult ? kListResult : undefined);
}

/** What the chosen weeks earn, the boosting rules and the confirm button. */
export function MonetizeMintSheet({ args, env, close }: { args: MintSheetArgs; env: MonetizeEnv; close: (result?: unknown) => void }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // Labels and values stand in two separate columns, not in shared rows. They line up only because
  // both styles use the same font size and line height and both columns the same gap, so change
  // them together.
  const soft: CSSProperties = textCss({ fontSize: 14, height: 1.2, color: 0xb3ffffff });
  const value: CSSProperties = textCss({ fontSize: 14, height: 1.2, color: 0xffffffff });
  return (
    <MonetizeSheet testId="monetize-mint-sheet">
      <Title text={rt('reward.monetize.will_get', 'You will get')} gap={48} />
      <div style={{ background: '#000', borderRadius: 8, padding: 16, display: 'flex' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <span style={soft}>{rt('reward.monetize.nfts', 'NFTs')}</span>
          <span style={soft}>{rt('reward.monetize.points', 'Points')}</span>
        </div>
        <span data-testid="mint-sheet-boost" style={{ alignSelf: 'flex-start', marginLeft: 8, marginTop: 16, padding: '4px 12px 4px 8px', borderRadius: 50, background: 'rgba(158,255,0,0.8)', display: 'flex', alignItems: 'center', gap: 4, ...textCss({ fontSize: 12, fontWeight: 500, color: 0xff000000 }) }}>
          <XImage name={monetizeAssets.star} width={13} height={13} />
          {rt('reward.monetize.boosting', 'Boosting {boosting}x', { boosting: args.boost })}
        </span>
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, textAlign: 'right' }}>
          <span data-testid="mint-sheet-count" style={value}>
            {args.ids.length}
          </span>
          <span data-testid="mint-sheet-points" style={value}>
            {args.points}
          </span>
        </div>
      </div>
      <div style={{ marginTop: 12, display: 'flex', justifyContent: 'space-between' }}>
        <span style={textCss({ fontSize: 12, color: 0xb3ffffff })}>{rt('reward.monetize.gas_fee_title', 'Gas fee')}</span>
        <span style={textCss({ fontSize: 12, color: ink })}>{rt('reward.monetize.gas_fee_content', 'Paid by Velmo')}</span>
      </div>
      <div style={{ marginTop: 32, padding: 16, borderRadius: 8, background: cssColor(withOpacity(ink, 0.15)) }}>
        <div style={textCss({ fontSize: 16, fontWeight: 500, height: 1.25, color: ink })}>{rt('reward.monetize.boosting_rules_title', 'Boosting rules')}</div>
        {[1, 2, 3].map((i) => (
          <div key={i} data-testid={`mint-sheet-rule-${i}`} style={{ display: 'flex', marginTop: i === 1 ? 12 : 8 }}>
            <span style={{ flexShrink: 0, width: 4, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.7)', margin: '4px 6px 0' }} />
            <span style={textCss({ fontSize: 12, height: 1.333, color: 0xb3ffffff })}>{richText(`reward.monetize.boosting_rules${i}`, kRuleRuns)}</span>
          </div>
        ))}
      </div>
      <p style={{ margin: '30px 0 16px', ...textCss({ fontSize: 14, color: 0xb3ffffff }) }}>{rt('reward.monetize.max_time', 'You can mint up to 3 weeks at a time.')}</p>
      <SheetButton title={rt('reward.monetize.confirm', 'Confirm')} onTap={() => confirmMint(env, args, close).catch(logFailure('The mint'))} />
    </MonetizeSheet>
  );
}

/** Removes the wallet after the unlock and the removal warning; any refusal leaves it in place. */
export async function removeWalletGuarded(env: Pick<MonetizeEnv, 'walletService' | 'dialog'>, warning: Record<string, unknown>): Promise<boolean> {
  // Resolves to true only after the wallet has really been removed, and to false when a step is
  // refused or there is no wallet service. A step that throws is not turned into false; the
  // rejection reaches the caller.
  const wallets = await env.walletService();
  if (!wallets) return false;
  // Removal deletes the only copy of the keys on this phone, so it asks what the wallet's own removal asks.
  if (!(await wallets.ensurePasscode())) return false;
  // Compares strictly with true, so a dialog dismissed without an answer counts as a refusal. It
  // comes after the passcode, which means the warning is shown only to someone who has passed the
  // unlock.
  if ((await env.dialog('/common/alert', warning)) !== true) return false;
  // Awaited, so a failed removal rejects here and the true below is never returned for a wallet
  // that is still there.
  await wallets.removeWallet();
  return true;
}

/** The wallet's address with a copy button, and its removal. */
export function MonetizeWalletSheet({ address, env, close }: { address: string; env: MonetizeEnv; close: () => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // Errors are not caught here but in the button's onTap, which logs them; the sheet then stays
  // open with the address still showing.
  const remove = async () => {
    const removed = await removeWalletGuarded(env, {
      title: rt('wallet.settings.remove_wallet_dialog.title', 'Remove this wallet?'),
      content: rt('wallet.settings.remove_wallet_dialog.content'),
      confirmText: rt('wallet.settings.remove_wallet_dialog.confirm', 'Remove'),
      confirmBtnFillColor: theme.colorScheme.error,
      confirmBtnTextStyle: { color: ink },
    });
    // After a refusal the sheet stays, so the user is back at the address and can try again or
    // leave.
    if (removed) close();
  };
  const copy = async () => {
    // Copies the full address although the sheet shows only the shortened form. The success
    // message waits for the copy: if it rejects, the toast is skipped and the error is logged by
    // the click handler.
    await env.copy(address);
    env.toastSuccess(rt('wallet.copy_success', 'Copied'));
  };
  return (
    <MonetizeSheet testId="monetize-wallet-sheet">
      <Title text={rt('reward.monetize.my_wallet', 'My wallet')} gap={32} />
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 20 }}>
        <XImage name={monetizeAssets.sol} width={42} height={42} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 7 }}>
        <span data-testid="wallet-sheet-address" style={textCss({ fontSize: 16, fontWeight: 400, color: ink })}>
          {shortened(address)}
        </span>
        <button
          type="button"
          data-testid="wallet-sheet-copy"
          aria-label={rt('reward.monetize.copy_address', 'Copy the address')}
          onClick={() => void copy().catch(logFailure('Copying the address'))}
          style={{ minWidth: 44, minHeight: 44, border: 0, padding: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <XImage name={monetizeAssets.copy} width={16} height={16} />
        </button>
      </div>
      <div style={{ height: 36 }} />
      <XButton
        title={rt('reward.monetize.remove_wallet', 'Remove wallet')}
        constraints={tightFor({ width: Infinity, height: 48 })}
        decoration={{ color: 0x00000000 }}
        textStyle={{ color: theme.colorScheme.error }}
        onTap={() => remove().catch(logFailure('Removing the wallet'))}
      />
    </MonetizeSheet>
  );
}

/** A sign-message sheet that shows an account, the message and the network, and does nothing else. */
export function MonetizeConnectWalletSheet({ webDomain }: { webDomain: string }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // Common look of the message and network panels. The network panel spreads it first and then
  // adds its margin and flex layout, so a change here reaches both.
  const box: CSSProperties = { padding: 16, borderRadius: 8, background: 'rgba(255,255,255,0.15)' };
  return (
    <MonetizeSheet testId="monetize-connect-sheet">
      <Title text={rt('reward.monetize.connect_wallet', 'Connect wallet')} align="left" gap={24} />
      <div style={{ padding: '16px 12px', display: 'flex', alignItems: 'center' }}>
        <XImage name={monetizeAssets.account} width={18.57} height={18.57} />
        <span style={{ marginLeft: 8, ...textCss({ fontSize: 16, color: ink }) }}>Account 1</span>
        <span style={{ marginLeft: 4, display: 'flex' }}>
          <XImage name={monetizeAssets.copy} width={16} height={16} />
        </span>
        <span style={{ flex: 1 }} />
        <XImage name={monetizeAssets.selected} width={24} height={24} />
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.06)', margin: '20px -16px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ width: 60, height: 60, borderRadius: 12, background: '#000', flexShrink: 0 }} />
        <div>
          <div style={textCss({ fontSize: 24, fontWeight: 500, color: ink })}>{rt('reward.monetize.sign_message', 'Sign message')}</div>
          <div data-testid="connect-sheet-domain" style={{ marginTop: 8, ...textCss({ fontSize: 14, fontWeight: 500, color: 0xb3ffffff }) }}>
            {webDomain}
          </div>
        </div>
      </div>
      <p style={{ margin: '12px 0 20px', ...textCss({ fontSize: 14, color: 0xb3ffffff }) }}>{rt('reward.monetize.sign_message_content', 'This site asks you to sign a message to connect your wallet.')}</p>
      <div style={box}>
        <div style={textCss({ fontSize: 16, fontWeight: 500, color: ink })}>{rt('reward.monetize.message', 'Message')}</div>
        <div style={{ marginTop: 8, ...textCss({ fontSize: 14, color: 0x80ffffff }) }}>{rt('reward.monetize.message_content', 'Connect your wallet to mint your data assets.')}</div>
      </div>
      <div style={{ ...box, marginTop: 12, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={textCss({ fontSize: 14, fontWeight: 500, color: ink })}>{rt('reward.monetize.network', 'Network')}</span>
        <XImage name={monetizeAssets.sol} width={24} height={24} />
      </div>
      <p style={{ margin: '40px 0 16px', ...textCss({ fontSize: 14, color: 0xb3ffffff }) }}>{rt('reward.monetize.confirm_content', 'Only sign messages from sites you trust.')}</p>
      <SheetButton title={rt('reward.monetize.confirm', 'Confirm')} onTap={() => undefined} />
    </MonetizeSheet>
  );
}

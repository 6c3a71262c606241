/*
 * Renders the outcome of a check-in purely from the route's arguments, with no request and no
 * state of its own. CheckInResultPage picks the success or failure body by the status and sets the
 * matching buttons below it. Success in turn has two layouts, one for a streak still running and
 * one for a completed streak. What the buttons do is left to the caller's callbacks.
 */
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, tightFor, useMediaData, useTheme, withOpacity, XAppBar, XButton, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { kBarWidth, moodImage, resultMoodIndex, streakFill } from './checkIn';

/**
 * Counts and points are strings, shown as they came and turned into numbers only by the helpers
 * that need it. Apart from the status and the mood's id, the required fields are read by the
 * success view alone.
 */
export interface CheckInResultArgs {
  /**
   * 1 means success; the page treats any other value as a failure.
   */
  status: number;
  /**
   * Shown word for word. Missing or empty, it gives way to a general message, since `||` also
   * skips an empty string.
   */
  errorMessage?: string;
  taskId?: string;
  /**
   * The points for this check-in, shown without a plus sign and only while the streak is
   * incomplete.
   */
  point: string;
  /**
   * Counts from 1, unlike the mood index: '3' draws index 2. Anything but '1' to '3' draws index
   * 3, which covers '4' and also an empty id.
   */
  emojiId: string;
  /**
   * Must be written the same way as needTimes: the two are compared as text to tell a completed
   * streak.
   */
  currentTimes: string;
  needTimes: string;
  /**
   * The streak's reward, drawn with a plus sign in both layouts: '500' becomes "+500".
   */
  pointTarget: string;
  /**
   * Drawn as given, so it must already be readable text and not a translation key.
   */
  title: string;
  /** The server refused a user without a wallet: the page leads to the wallet instead of a retry. */
  noWallet?: boolean;
}

/**
 * Kept as an ARGB number because XImage takes its tint in that form; the text beside it goes
 * through cssColor first.
 */
const kLime = 0xff9efe01;
/**
 * Already a CSS string, computed once when the module loads and shared by the success and failure
 * views.
 */
const white70 = cssColor(withOpacity(0xffffffff, 0.7));

/**
 * Both layouts share the mood picture and the title; below them comes either the reward won or the
 * points earned with a streak card.
 */
function Success({ a }: { a: CheckInResultArgs }): ReactNode {
  const accent = inversePrimaryOf(useTheme());
  // Compares strings, not numbers: '7' and '7' give the won layout, '3' and '7' the earn layout
  // with its bar.
  const complete = a.currentTimes === a.needTimes;
  // In the earn layout streakFill sets the width of the bar's coloured part: day 3 of 7 fills 173
  // * 3 / 7, about 74.1 of the bar's 173 pixels. A count that is no number gives 0, so the bar is
  // empty instead of getting an invalid width.
  return (
    <div data-testid="check-in-success" data-view={complete ? 'won' : 'earn'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 44 }} />
      <XImage name={moodImage(resultMoodIndex(a.emojiId), true)} width={132} height={132} />
      <div style={{ height: 48 }} />
      <div style={{ padding: '0 24px', textAlign: 'center', fontSize: 24, fontWeight: 500, color: cssColor(accent) }}>{a.title}</div>
      {complete ? (
        <>
          <div style={{ height: 54 }} />
          <div style={{ color: white70, fontSize: 16, fontWeight: 500 }}>{tr('reward.check_in.you_won')}</div>
          <div style={{ height: 16 }} />
          <div style={{ width: 117, height: 117, borderRadius: 8, background: 'linear-gradient(to right, #3E3E3E, #1E1E1E)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <XImage name="assets/images/ic_reward_point.png" width={50.8} height={50.8} />
            <div data-testid="check-in-target" style={{ fontSize: 24, fontWeight: 500, color: cssColor(0xff9eff00) }}>{`+${a.pointTarget}`}</div>
          </div>
        </>
      ) : (
        <>
          <div style={{ height: 44 }} />
          <div style={{ color: white70, fontSize: 16, fontWeight: 500 }}>{tr('reward.check_in.you_earn')}</div>
          <div style={{ height: 16 }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <XImage name="assets/images/ic_reward_point.png" width={32} height={32} color={kLime} />
            <span data-testid="check-in-point" style={{ fontSize: 40, color: cssColor(kLime) }}>{a.point}</span>
          </div>
          <div style={{ height: 28 }} />
          <div style={{ alignSelf: 'stretch', margin: '0 24px', padding: 12, borderRadius: 7, background: cssColor(withOpacity(0xffffffff, 0.15)), display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ background: '#000', borderRadius: 8, padding: 8 }}>
              <div style={{ width: 56, display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 0' }}>
                <XImage name="assets/images/ic_reward_point.png" width={14} height={14} color={0xffffffff} />
                <span style={{ fontSize: 12, fontWeight: 500, color: '#fff' }}>{`+${a.pointTarget}`}</span>
              </div>
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 14, fontWeight: 500, color: '#fff' }}>{tr('dashboard.home.check_in.day_streak', { args: { day: a.needTimes } })}</div>
              <div style={{ height: 8 }} />
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
                <div data-testid="streak-bar" style={{ position: 'relative', width: kBarWidth, height: 6, borderRadius: 4, background: cssColor(withOpacity(0xff000000, 0.4)), overflow: 'hidden' }}>
                  <div data-testid="streak-fill" style={{ position: 'absolute', left: 0, top: 0, height: 6, borderRadius: 4, width: streakFill(a.currentTimes, a.needTimes), background: 'linear-gradient(to right, #F5FFE1, #A2C44B, #579531)' }} />
                </div>
                <span style={{ color: '#fff', whiteSpace: 'nowrap' }}>
                  <span style={{ fontSize: 16, fontWeight: 600 }}>{a.currentTimes}</span>
                  <span style={{ fontSize: 12 }}>{`/${a.needTimes}`}</span>
                </span>
              </div>
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Shows a fixed headline and, beneath it, the reason. The way onward, a retry or the wallet, is
 * not drawn here but by the page, so that the buttons stay below the scrolling part.
 */
function Failure({ a }: { a: CheckInResultArgs }): ReactNode {
  return (
    <div data-testid="check-in-failure" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 60 }} />
      <XImage name="assets/images/ic_check_in_failed.png" width={80} height={80} />
      <div style={{ height: 16 }} />
      <div style={{ padding: '0 48px', textAlign: 'center', color: '#fff', fontSize: 24, fontWeight: 500 }}>{tr('reward.check_in.failed_content')}</div>
      <div style={{ height: 16 }} />
      <div data-testid="check-in-error" style={{ padding: '0 48px', textAlign: 'center', color: white70, fontSize: 14, letterSpacing: -0.28, lineHeight: 1.2 }}>
        {a.errorMessage || tr('reward.check_in.failed_message3')}
      </div>
    </div>
  );
}

/** "/reward/check_in_result": the points and streak, or the failure with a retry (or the way to a wallet). Built from its arguments alone. */
export function CheckInResultPage({ args, close, retry, openWallet }: { args: CheckInResultArgs; close: () => void; retry: () => void; openWallet: () => void }): ReactNode {
  const accent = inversePrimaryOf(useTheme());
  // The spacer at the foot adds 20 to the device's inset: an inset of 34 leaves 54 pixels under
  // the last button.
  const bottom = useMediaData().padding.bottom;
  // Decides the body and the buttons together. A success offers only closing; a failure puts one
  // main action above the close button, the wallet when noWallet is exactly true and otherwise the
  // retry, so arguments without that field lead to the retry.
  const success = args.status === 1;
  return (
    <div data-testid="check-in-result" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <XAppBar />
      <div style={{ flex: 1, overflowY: 'auto' }}>{success ? <Success a={args} /> : <Failure a={args} />}</div>
      <div style={{ padding: '0 24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {success ? (
          <XButton title={tr('reward.check_in.close')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={close} />
        ) : (
          <>
            {args.noWallet === true ? (
              <XButton title={tr('reward.check_in.set_up_wallet')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={openWallet} />
            ) : (
              <XButton title={tr('reward.check_in.try_again')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={retry} />
            )}
            <div style={{ height: 16 }} />
            <button type="button" onClick={close} style={{ alignSelf: 'center', border: 0, background: 'transparent', minHeight: 44, padding: '0 16px', fontSize: 16, color: cssColor(accent) }}>
              {tr('reward.check_in.close')}
            </button>
          </>
        )}
      </div>
      <div style={{ height: bottom + 20 }} />
    </div>
  );
}

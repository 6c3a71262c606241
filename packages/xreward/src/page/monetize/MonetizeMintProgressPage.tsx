/*
 * Shows one mint from start to end as three layouts, chosen by the status that MintProgressState
 * holds. The ids go into that state when the page is created; points is only for display, passed
 * through earnedPoints once the mint has succeeded. The page ends through close, and the result
 * tells the opener what to do next: kListResult asks for the listing, kTryAgainResult asks to go
 * back, and no result means plain leaving. The app bar sits outside the status switch, so its
 * arrow is there while the mint is still running too.
 */
import { backgroundOf, cssColor, inversePrimaryOf, Obx, textCss, tightFor, useTheme, withOpacity, XAppBar, XButton, XImage } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { richText, rt } from '../widget/texts';
import { useOwnedState } from '../widget/useOwnedState';
import { monetizeAssets, progressStatusAsset } from './assets';
import type { MonetizeEnv } from './env';
import { kListResult } from './MintViewState';
import { MintProgressState, MintStatus } from './MintProgressState';
import { kTryAgainResult } from './MonetizeSheets';
import { earnedPoints } from './rules';

/**
 * The same green as 0xff9efe01, which colours the count; here it has to be a CSS string because it
 * goes straight into a background style.
 */
const kMinted = '#9EFE01';
/**
 * Shared by the buttons of the minted and failed layouts, so their size stays the same when the
 * status changes.
 */
const kWide = tightFor({ width: Infinity, height: 48 });

/** The mint on the web host: a countdown while it runs, then what was earned or why it failed. */
export function MonetizeMintProgressPage({ env, ids, points, close }: { env: MonetizeEnv; ids: readonly number[]; points: string; close: (result?: unknown) => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // The state is built from the ids and then started, so opening the page is what begins the work;
  // no button here starts it. Trying again therefore needs a new page with a new state, which is
  // why that button only closes with a result.
  const state = useOwnedState(
    () => new MintProgressState(env, ids),
    (s) => s.start(),
  );
  // The given style is spread last, so it wins over the defaults: a margin of '16px 32px 0'
  // replaces the 0, while a marginTop of 16 keeps 0 on the other three sides. Without the 0, the
  // browser's own margins for h1 and p would show.
  const centred = (style: CSSProperties): CSSProperties => ({ margin: 0, textAlign: 'center', ...style });
  // The env() in this string is the CSS function, not the env prop. On a phone with a bottom inset
  // of 34px the padding comes to 54px, and with no inset to 20px.
  const foot: CSSProperties = { padding: '0 16px calc(20px + env(safe-area-inset-bottom))' };
  return (
    <div data-testid="mint-progress-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}>
      <XAppBar onLeadingTap={() => close()} />
      <Obx
        builder={() => {
          // Read once per build, so the picture, data-status and the layout below agree. The
          // countdown is read only in the minting branch and the error texts only in the failed
          // one, where a null or undefined text falls back to a general message. The minted count
          // is ids.length, the number of ids asked for, not a figure returned by the mint.
          const status = state.status.value;
          return (
            <div data-testid="mint-progress" data-status={status} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 75 }}>
              <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 16 }}>
                <XImage name={progressStatusAsset(status)} width={80} height={80} />
              </div>
              {status === MintStatus.minting && (
                <>
                  <h1 style={centred(textCss({ fontSize: 24, fontWeight: 500, color: ink }))}>{rt('reward.monetize.mint_in_progress', 'Minting…')}</h1>
                  <p style={centred({ margin: '16px 32px 0', ...textCss({ fontSize: 12, color: ink }) })}>{rt('reward.monetize.mint_in_progress_content1', 'Your data NFTs are being minted to your wallet.')}</p>
                  <p data-testid="mint-progress-countdown" style={centred({ margin: '16px 32px 0', ...textCss({ fontSize: 12, height: 1.333, color: 0xb3ffffff }) })}>
                    {richText('reward.monetize.mint_in_progress_content2', { seconds: <span style={{ color: '#9EFF00' }}>{state.countdown.value}</span> }, 'This takes about {seconds} s.')}
                  </p>
                </>
              )}
              {status === MintStatus.minted && (
                <>
                  <h1 style={centred(textCss({ fontSize: 24, fontWeight: 500, color: withOpacity(ink, 0.7) }))}>{rt('reward.monetize.you_earned', 'You earned')}</h1>
                  <p data-testid="mint-progress-count" style={centred({ marginTop: 16, ...textCss({ fontSize: 40, fontWeight: 400, color: 0xff9efe01 }) })}>
                    {rt('reward.monetize.data_nfts', '{num} data NFTs', { num: String(ids.length) })}
                  </p>
                  <div style={{ display: 'flex', justifyContent: 'center', marginTop: 48 }}>
                    <span data-testid="mint-progress-points" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 12px 4px 8px', borderRadius: 50, background: kMinted, ...textCss({ fontSize: 14, fontWeight: 600, color: 0xff000000 }) }}>
                      <XImage name={monetizeAssets.earned} width={16} height={16} color={0xff000000} />
                      {earnedPoints(points)}
                    </span>
                  </div>
                  <span style={{ flex: 1 }} />
                  <div style={foot}>
                    <XButton title={rt('reward.monetize.continue_minting', 'Continue minting')} constraints={kWide} onTap={() => close()} />
                    <div style={{ height: 16 }} />
                    <XButton
                      title={rt('reward.monetize.list_nft_data', 'List data NFTs')}
                      constraints={kWide}
                      decoration={{ color: 0x00000000 }}
                      textStyle={{ color: ink, fontSize: 16, fontWeight: 600, height: 1.5 }}
                      onTap={() => close(kListResult)}
                    />
                  </div>
                </>
              )}
              {status === MintStatus.failed && (
                <>
                  <h1 data-testid="mint-progress-error-title" style={centred(textCss({ fontSize: 24, fontWeight: 500, color: ink }))}>
                    {state.errorTitle.value ?? rt('reward.monetize.mint_failed', 'Minting failed')}
                  </h1>
                  <p data-testid="mint-progress-error-text" style={centred({ margin: '16px 32px 0', ...textCss({ fontSize: 12, color: ink }) })}>
                    {state.errorText.value ?? rt('reward.monetize.mint_failed_content', 'The mint did not go through. Please try again.')}
                  </p>
                  <span style={{ flex: 1 }} />
                  <div style={foot}>
                    <XButton title={rt('reward.monetize.try_again', 'Try again')} constraints={kWide} onTap={() => close(kTryAgainResult)} />
                  </div>
                </>
              )}
            </div>
          );
        }}
      />
    </div>
  );
}

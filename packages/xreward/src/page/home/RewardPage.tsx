/*
 * Renders the rewards tab over a fixed background and switches its body on the status held by
 * RewardPageState. RewardPage creates that state, starts it, and lends it a way to measure the
 * store card through a ref that Content hands to the card. The views receive the state's
 * observables, so new points or boosts reach them without a change of status. While the body is a
 * spinner, an error or empty, the ref has no element and the measurement gives undefined.
 */
import { backgroundOf, cssColor, designPointer, Obx, textCss, tightFor, useTheme, XActivityIndicator, XAppBar, XButton, XImage } from '@velmo/xkit';
import { useRef, type ReactNode, type RefObject } from 'react';
import { rewardAssets } from '../widget/assets';
import { fireAndLog } from '@velmo/foundation';
import { RefreshList } from '../widget/RefreshList';
import { rt } from '../widget/texts';
import { useOwnedState } from '../widget/useOwnedState';
import { RewardPageState, type RewardPageDeps } from './RewardPageState';
import { RewardBoostView, RewardLeaderboardView, RewardMonetizeView, RewardShopCard, SocialChallengeCard } from './widget/cards';
import { RewardPointView } from './widget/RewardPointView';
import { RewardTaskView, type TaskViewDeps } from './widget/RewardTaskView';

/**
 * storeCardTop is left out of the type because the page supplies it from its own ref.
 */
export interface RewardPageProps {
  /** The page's reach, less what it measures on screen itself. */
  deps: Omit<RewardPageDeps, 'storeCardTop'>;
  /**
   * Passed on untouched to the task list.
   */
  cards: TaskViewDeps;
}

/**
 * Resolves at the start of the next frame, before the browser paints it.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The store card's top in logical units, once the tab it sits on has been
 * drawn (the guide is asked for as the tab is selected); none while the
 * card is not laid out.
 */
async function topOf(anchor: RefObject<HTMLElement | null>): Promise<number | undefined> {
  // One wait isn't enough: its callback runs before that frame is painted. The second comes after
  // it, when a tab that was just selected has been laid out.
  await nextFrame();
  await nextFrame();
  const el = anchor.current;
  // Covers three cases: no element yet, one already taken out of the document, and one inside a
  // hidden tab, which is connected but has no client rects. Measuring the last would give 0, a
  // plausible but wrong position.
  if (!el || !el.isConnected || el.getClientRects().length === 0) return undefined;
  // The rectangle is in browser pixels from the top of the viewport. designPointer converts a
  // whole point, so left goes in as well although y alone is used.
  return designPointer({ clientX: el.getBoundingClientRect().left, clientY: el.getBoundingClientRect().top }).y;
}

/**
 * A transform doesn't change layout: scaled by 53/72, about 0.74, the spinner still occupies 72.
 * The outer box therefore fixes the size at 53 and clips the rest, and the top left origin keeps
 * the drawn part inside it.
 */
function Loading(): ReactNode {
  // The kit's spinner is 72 units; the page shows it at 53.
  return (
    <div data-testid="reward-loading" role="status" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ width: 53, height: 53, overflow: 'hidden' }}>
        <span style={{ display: 'block', transform: `scale(${53 / 72})`, transformOrigin: 'top left' }}>
          <XActivityIndicator color={0xffffffff} />
        </span>
      </span>
    </div>
  );
}

/**
 * Shows the failure's text from the state. The retry is asynchronous and the tap doesn't wait for
 * it, so it runs through fireAndLog.
 */
function Failed({ state }: { state: RewardPageState }): ReactNode {
  return (
    <div data-testid="reward-error" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 24px', gap: 12 }}>
      <h2 style={{ ...textCss({ fontSize: 20, fontWeight: 600, color: 0xffffffff }), margin: 0, textAlign: 'center' }}>{rt('reward.home.loading_error_title', 'Something went wrong')}</h2>
      <p style={{ ...textCss({ fontSize: 14, color: 0xffffffff }), margin: '0 0 12px', textAlign: 'center', opacity: 0.7 }}>{state.failure.value}</p>
      <div style={{ alignSelf: 'stretch' }}>
        <XButton title={rt('reward.home.retry', 'Retry')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => fireAndLog('Retrying the rewards', () => state.retry())} />
      </div>
    </div>
  );
}

function Content({ state, cards, anchor }: { state: RewardPageState; cards: TaskViewDeps; anchor: RefObject<HTMLDivElement | null> }): ReactNode {
  // The list takes the height left under the app bar; minHeight 0 lets it become smaller than its
  // content, so it scrolls inside instead of stretching the page. Its onRefresh returns the
  // promise of the refresh, which rejects when the load fails.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <XAppBar showLeading={false} backgroundColor={0x00000000} title={rt('reward.home.title', 'Rewards')} />
      <RefreshList testId="reward-content" outcome={state.refreshOutcome} onRefresh={() => state.refresh()} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <RewardLeaderboardView points={state.points} />
          <RewardPointView points={state.points} />
          <div style={{ height: 4 }} />
          <RewardShopCard points={state.points} anchor={anchor} />
          <section data-testid="earn-more" style={{ background: 'rgba(255,255,255,0.15)', padding: '24px 16px 12px' }}>
            <h2 style={{ ...textCss({ fontSize: 16, fontWeight: 500, color: 0xffffffff }), margin: '0 0 16px' }}>{rt('reward.home.more_earn', 'Earn more')}</h2>
            <SocialChallengeCard />
            <RewardMonetizeView />
            <RewardBoostView boosts={state.boosts} />
          </section>
          <div style={{ height: 12 }} />
          <div style={{ padding: '0 16px' }}>
            <RewardTaskView points={state.points} tasks={state.tasks} deps={cards} />
          </div>
          <div style={{ height: 12 }} />
        </div>
      </RefreshList>
    </div>
  );
}

/**
 * The rewards tab: its body follows the reward service's data status
 * (nothing before the first, a spinner while loading, a retry after a
 * failure, the cards otherwise), refreshes on a pull down, and shows the
 * store guide when the shell asks for it.
 */
export function RewardPage({ deps, cards }: RewardPageProps): ReactNode {
  const theme = useTheme();
  const anchor = useRef<HTMLDivElement | null>(null);
  // The second function starts the state after the first has built it. The closure reads the ref
  // when the position is asked for, not here, so it doesn't matter that the ref is still null at
  // this point.
  const state = useOwnedState(
    () => new RewardPageState({ ...deps, storeCardTop: () => topOf(anchor) }),
    (s) => s.start(),
  );
  return (
    <div data-testid="reward-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(backgroundOf(theme)) }}>
      <XImage name={rewardAssets.background} width={375} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto', pointerEvents: 'none' }} />
      <Obx
        builder={() => {
          // Read inside the builder so that Obx sees the access and rebuilds on a change; read
          // outside, the body would stay as it was first drawn.
          const status = state.status.value;
          if (status === 'loading') return <Loading />;
          if (status === 'error') return <Failed state={state} />;
          if (status === 'normal') return <Content state={state} cards={cards} anchor={anchor} />;
          // Reached while the status is still undefined, which leaves just the background.
          return null;
        }}
      />
    </div>
  );
}

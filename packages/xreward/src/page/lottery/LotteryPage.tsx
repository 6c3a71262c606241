/*
 * Draws the raffle page from a `LotteryState`. `LotteryPage` makes the state, starts its first
 * load and reads its observables inside one `Obx`, so a change to them redraws `View`, which picks
 * the loading body, the error body or the view of the current step. Taps go back into the state
 * through `startLottery`, `next` and `retry`, while navigation, outside links and tracking go
 * through `env`. The reels take their offsets and timing from the state and leave the glide itself
 * to a CSS transition.
 */
import { fireAndLog, TextExt } from '@velmo/foundation';
import { cssColor, Obx, textCss, withOpacity, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { kAccentCss } from '../widget/kit';
import { Txt, WideButton, white } from '../challenge/widget/parts';
import { ErrorBody, LoadingBody } from '../referral/status';
import { rt } from '../widget/texts';
import { useOwnedState } from '../widget/useOwnedState';
import { Confetti } from './Confetti';
import { CELL, cellSymbol, LotteryState, LotteryStep, prizeCard, WIN_CELL, type LotteryDeps } from './LotteryState';

export const kInviterInfoPath = '/reward/inviter_info';

/** What the page reaches besides its requests. */
export interface LotteryPageEnv {
  push(path: string): Promise<unknown>;
  close(): void;
  /** Publishes the changed entry count on the reward manager's stream. */
  initInviterInfo(): Promise<void>;
  openOutside(address: string): Promise<boolean>;
  trackClick(name: string, properties: Record<string, unknown>): void;
}

/**
 * The keys are the symbols `cellSymbol` gives. `Reel` looks them up with `!`, so a new symbol
 * needs its picture here, or the image gets no name.
 */
const kSymbolImage: Record<string, string> = {
  reward: 'assets/images/ic_lottery_reward.png',
  point: 'assets/images/ic_lottery_point.png',
  ring: 'assets/images/ic_lottery_ring1.png',
  sport: 'assets/images/ic_lottery_sport.png',
  hot: 'assets/images/ic_lottery_hot.png',
  usdc: 'assets/images/ic_lottery_usdc1.png',
};
/** Cells drawn per reel: past the outer reels' start at cell 108 and the rest's view. */
const kCells = 112;

function TopBar({ state, env }: { state: LotteryState; env: LotteryPageEnv }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 'calc(env(safe-area-inset-top) + 8px) 16px 0' }}>
      <span data-testid="lottery-entries" style={{ padding: '6px 12px', borderRadius: 100, background: 'rgba(0,0,0,0.4)', ...textCss({ fontSize: 12, fontWeight: 500, color: white }) }}>
        {rt('reward.lottery.remaining_entries', 'Entries left: {time}', { time: String(state.entries) })}
      </span>
      <button type="button" data-testid="lottery-close" aria-label={rt('reward.check_in.close', 'Close')} onClick={env.close} style={{ width: 44, height: 44, border: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <XImage name="assets/images/ic_lottery_close.svg" width={24} height={24} />
      </button>
    </div>
  );
}

function Heading({ title, text }: { title: string; text?: string }): ReactNode {
  return (
    <div style={{ textAlign: 'center', padding: '48px 24px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Txt style={{ fontSize: 28, fontWeight: 600, color: white }}>{title}</Txt>
      {text !== undefined && <Txt style={{ fontSize: 14, color: withOpacity(white, 0.7) }}>{text}</Txt>}
    </div>
  );
}

/** The reels' first cell starts this far below the window's top; the winning row is the third. */
const kReelTop = 25;
/** The window shows the three rows down to the winning one when the screen has room for them. */
const kReelWindow = kReelTop + 3 * CELL;

/** The ready view's title, kept over the reels while they spin. */
function ReadyHeading(): ReactNode {
  return <Heading title={rt('reward.lottery.feeling_lucky', 'Feeling lucky?')} text={rt('reward.lottery.spin_win', 'Spin to win points and prizes.')} />;
}

/** One reel: drawn at the run's start offset, then moved to its end offset over the run's time. */
function Reel({ state, reel, shift }: { state: LotteryState; reel: number; shift: number }): ReactNode {
  // False for the first render of each mount. `Reels` puts the run number in the key, so each run
  // mounts new reels and this starts at false again.
  const [moving, setMoving] = useState(false);
  // Waits for an animation frame before moving, so the start offset is rendered without a
  // transition first. Setting the end offset in the first render would leave the browser nothing
  // to glide from.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMoving(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Before the first run there is no jump to show, so the reel takes its offset directly. The
  // strip is moved by `kReelTop - offset`: offset 0 puts cell 0 25 px below the window's top, and
  // a larger offset moves the strip up. The outer reels start at a larger offset than they end on,
  // so they glide down while the middle one glides up.
  const offset = moving || state.run.value === 0 ? state.offsets[reel]!.value : state.from[reel]!;
  const pulse = state.pulsing.value;
  return (
    <div data-testid={`lottery-reel-${reel}`} data-offset={offset} style={{ width: CELL, overflow: 'hidden', borderLeft: reel > 0 ? '1px solid #97FFA8' : undefined, position: 'relative' }}>
      {/* The shift moves the reel apart from its glide, which it leaves running. */}
      <div style={{ transform: `translateY(${shift}px)` }}>
        <div style={{ transform: `translateY(${kReelTop - offset}px)`, transition: moving ? `transform ${state.moveMs.value}ms cubic-bezier(0.05, 0.7, 0.1, 1)` : 'none' }}>
          {Array.from({ length: kCells }, (_, i) => {
            // The result is passed for every cell, but it changes the symbol only in the winning
            // one; the others keep the reel's pattern.
            const symbol = cellSymbol(reel, i, state.result);
            // Without a result no cell counts as winning. The pulse flag is shared, so the winning
            // cells of all three reels start pulsing together.
            const winning = state.result !== undefined && i === WIN_CELL;
            return (
              <div key={i} data-cell={i} data-symbol={symbol} style={{ width: CELL, height: CELL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <span className={winning && pulse ? 'velmo-lottery-pulse' : undefined} style={{ display: 'inline-flex' }}>
                  <XImage name={kSymbolImage[symbol]!} width={88} height={88} />
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * The reels in a window under the page's title: the entries and the close
 * icon stay in sight while they spin. A window too short for the three rows
 * (a phone held sideways) moves them up, so the winning row stays whole.
 */
function Reels({ state }: { state: LotteryState }): ReactNode {
  // Kept as state, not as a ref, so that attaching the element renders again and the effect below
  // runs with it.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // Starts at the full height, so the first render has no shift. It stays so where
  // `ResizeObserver` does not exist.
  const [height, setHeight] = useState(kReelWindow);
  useEffect(() => {
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(box.clientHeight));
    observer.observe(box);
    return () => observer.disconnect();
  }, [box]);
  // Zero or negative: a window 60 px shorter than `kReelWindow` gives -60, which lifts the reels
  // until the third row's lower edge meets the window's. A window of full height gives 0.
  const shift = Math.min(0, height - kReelWindow);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '24px 0 calc(env(safe-area-inset-bottom) + 16px)' }}>
      <div ref={setBox} data-testid="lottery-reels" style={{ flex: '1 1 auto', minHeight: CELL, maxHeight: kReelWindow, background: '#000', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        {[0, 1, 2].map((reel) => (
          <Reel key={`${reel}-${state.run.value}`} state={state} reel={reel} shift={shift} />
        ))}
        <style>{'@keyframes velmo-lottery-pulse{from{transform:scale(1)}to{transform:scale(1.2)}}.velmo-lottery-pulse{animation:velmo-lottery-pulse 1s linear infinite alternate}'}</style>
      </div>
    </div>
  );
}

function Result({ state, env }: { state: LotteryState; env: LotteryPageEnv }): ReactNode {
  // `View` renders this only when a result is set, which is what the `!` relies on.
  const result = state.result!;
  let body: ReactNode;
  // Class 1 is a win in points and shows the number. Each other class goes through `prizeCard`,
  // which also has an answer for classes without a card of their own: class 5 gets the same USDC
  // card as class 97.
  if (result.preciousClass === 1) {
    body = (
      <>
        <Heading title={rt('reward.lottery.it_win', 'You won')} />
        <div data-testid="lottery-points" style={{ textAlign: 'center', marginTop: 24 }}>
          <Txt style={{ fontSize: 56, fontWeight: 700, color: white }}>+{result.point}</Txt>
          <Txt style={{ fontSize: 20, color: withOpacity(white, 0.6) }}> pt</Txt>
        </div>
      </>
    );
  } else {
    const card = prizeCard(result, (key, fallback) => rt(key, fallback));
    // The translated text is at once the label, the address opened and the value tracked, so a
    // translation must itself be an address that can be opened.
    const url = rt('reward.lottery.url', 'https://velmo.app/prize');
    const open = () =>
      fireAndLog('Opening the prize claim page', async () => {
        // Awaited before the tracking, so a rejected opening records no click.
        await env.openOutside(url);
        env.trackClick('openUrl', { url });
      });
    // The property names `url` and `point` must match the placeholders in the translated sentence;
    // the link is a button so that it can be reached by keyboard.
    const claim = TextExt.rich(rt('reward.lottery.claim_prize1', 'Claim your {point} at {url}.'), {
      url: (
        <button key="url" type="button" data-testid="lottery-claim-url" onClick={open} style={{ border: 0, background: 'none', padding: 0, minHeight: 24, color: kAccentCss, textDecoration: 'underline', font: 'inherit', cursor: 'pointer' }}>
          {url}
        </button>
      ),
      point: <span key="point">{card.point}</span>,
    });
    body = (
      <>
        <Heading title={rt('reward.lottery.congratulations', 'Congratulations!')} />
        <div data-testid="lottery-prize" data-image={card.image} style={{ margin: '24px auto 0', width: 200, height: 200, borderRadius: 16, border: `1px solid ${kAccentCss}`, background: 'rgba(0,0,0,0.5)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
          <XImage name={card.image} width={120} height={120} />
          <Txt testId="lottery-prize-name" style={{ fontSize: 16, fontWeight: 600, color: white }}>
            {card.name}
          </Txt>
        </div>
        <p data-testid="lottery-claim" style={{ margin: '16px 24px 0', textAlign: 'center', ...textCss({ fontSize: 14, color: withOpacity(white, 0.8) }) }}>
          {claim}
        </p>
      </>
    );
  }
  // Chooses the label only. What the tap does is decided by `next()`, from the state's own count.
  const none = state.entries < 1;
  return (
    <>
      <TopBar state={state} env={env} />
      {body}
      <div style={{ flex: 1 }} />
      <div style={{ padding: '0 16px calc(env(safe-area-inset-bottom) + 32px)' }}>
        <WideButton
          testId="lottery-next"
          label={rt(none ? 'reward.lottery.refer_more' : 'reward.lottery.one_more_time', none ? 'Refer more friends' : 'One more time')}
          style={{ flex: 'none' }}
          onTap={() => {
            // `next()` has already changed the state when it returns. For 'draw' the new draw is
            // under way and nothing is left to do here; for 'refer' the result is cleared and the
            // state is on its refer step, so coming back from the pushed page shows that view and
            // not the old prize.
            if (state.next() === 'refer') void env.push(kInviterInfoPath);
          }}
        />
      </div>
      <Confetti burst={state.burst.value} />
    </>
  );
}

function View({ state, env }: { state: LotteryState; env: LotteryPageEnv; version: string }): ReactNode {
  // The load status goes before the step, so a step left from earlier is not drawn while the data
  // loads or after a load has failed.
  const status = state.status.value;
  if (status === 'loading') return <LoadingBody size={64} />;
  if (status === 'error') return <ErrorBody onRetry={() => state.retry()} failure={state.failure} />;
  switch (state.step.value) {
    // The top bar stays, so the page can be closed in the middle of a draw; disposing the state
    // then stops the draw's timers.
    case LotteryStep.spinning:
      return (
        <>
          <TopBar state={state} env={env} />
          <ReadyHeading />
          <Reels state={state} />
        </>
      );
    case LotteryStep.result:
      // A result step without a result draws nothing, which keeps `Result` from reading an
      // undefined prize.
      return state.result ? <Result state={state} env={env} /> : null;
    // `startLottery` sets the step to spinning before it first waits, so the next redraw replaces
    // the disc with the reels.
    case LotteryStep.ready:
      return (
        <>
          <TopBar state={state} env={env} />
          <ReadyHeading />
          <div style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="lottery-start"
            onClick={() => void state.startLottery()}
            // No padding of the button's own: the disc fills the whole box the word is centred in.
            style={{ margin: '0 auto calc(env(safe-area-inset-bottom) + 48px)', width: 160, height: 160, padding: 0, border: 0, background: 'none', position: 'relative', cursor: 'pointer', flexShrink: 0 }}
          >
            <XImage name="assets/images/ic_lottery_start.png" width={160} height={160} />
            <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...textCss({ fontSize: 22, fontWeight: 700, color: 0xff000000 }) }}>{rt('reward.lottery.start', 'Start')}</span>
          </button>
        </>
      );
    // Takes `LotteryStep.refer` and whatever step has no case above. There is no way to start a
    // draw from here, only the way to the referral page.
    default:
      return (
        <>
          <TopBar state={state} env={env} />
          <Heading title={rt('reward.lottery.refer_title', 'No entries left')} text={rt('reward.lottery.refer_content', 'Refer friends to earn more entries.')} />
          <div style={{ flex: 1 }} />
          <div style={{ padding: '0 16px calc(env(safe-area-inset-bottom) + 32px)' }}>
            <WideButton testId="lottery-refer" label={rt('reward.lottery.refer_more', 'Refer more friends')} style={{ flex: 'none' }} onTap={() => void env.push(kInviterInfoPath)} />
          </div>
        </>
      );
  }
}

/** The raffle: the start disc spends an entry on a draw while three reels spin; the prize ends in confetti. */
export function LotteryPage({ deps, env }: { deps: LotteryDeps; env: LotteryPageEnv }): ReactNode {
  const state = useOwnedState(
    () => {
      const s = new LotteryState(deps);
      // Bound to the instance because it is called below as a plain function, where `this` would
      // otherwise be lost.
      const dispose = s.dispose.bind(s);
      // Replaces `dispose` on this one instance, so that leaving the page also publishes the entry
      // count the draws have changed. The state's own cleanup runs first, and a failed refresh is
      // dropped because the page has no place left to show it.
      s.dispose = () => {
        dispose();
        void env.initInviterInfo().catch(() => undefined);
      };
      return s;
    },
    (s) => void s.queryData(),
  );
  return (
    <div data-testid="lottery-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(0xff0b0f06), overflow: 'hidden' }}>
      <div aria-hidden style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        <XImage name="assets/images/bg_lottery.png" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
      <div style={{ position: 'relative', zIndex: 1, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Obx
          builder={() => {
            // Every value the views below draw from, read here so that a change of any rebuilds them.
            const version = [state.tick, state.step, state.status, state.run, state.pulsing, state.burst, state.moveMs, ...state.offsets].map((o) => String(o.value)).join();
            // The key is the same for each version, so a rebuild updates the mounted view. A key
            // that followed the version would mount the reels again at each change and cut their
            // glide short.
            return <View key="view" state={state} env={env} version={version} />;
          }}
        />
      </div>
    </div>
  );
}

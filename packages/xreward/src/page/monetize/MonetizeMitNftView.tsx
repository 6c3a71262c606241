/*
 * Draws the mint tab from a single MintViewState, which the small components below share and call
 * back into. Taps on a year, a month arrow or a week go to that state, and its observables bring
 * the change back through Obx builders. The wrapper components read the observables and hand plain
 * values to the row components, which only draw. The limit note both turns red and shakes, driven
 * by two separate values of the state. The button at the bottom lies outside the refreshable list,
 * so it stays in place while the list scrolls.
 */
import { inversePrimaryOf, Obx, textCss, tightFor, useTheme, withOpacity, XButton, XButtonLoadingView, XImage } from '@velmo/xkit';
import { useEffect, useRef, type ReactNode } from 'react';
import { RefreshList, RefreshOutcome } from '../widget/RefreshList';
import { useOwnedState } from '../widget/useOwnedState';
import { rt } from '../widget/texts';
import { monetizeAssets } from './assets';
import type { AssetWeek } from '../../api/mint/asset';
import type { MonetizeEnv } from './env';
import { MintViewState } from './MintViewState';
import { NftBoard } from './NftBoard';

const kChosenBorder = '#9EFF00';

/** A rotational shake of 500 ms at 8 oscillations a second, 5° each way. */
function shakeFrames(): Keyframe[] {
  // 40 steps make 41 keyframes, since both the start and the end are included.
  const steps = 40;
  // i / steps * 500 is the time in ms, so the 500 here must match the duration given to animate.
  // In half a second 8 oscillations a second make 4 full swings of 10 steps each. Frame 1 is
  // sin(36°) * 0.0873, about 0.0513rad, and frames 0 and 40 are both at zero, so the note starts
  // and ends upright without a jump. 0.0873 is 5° in radians.
  return Array.from({ length: steps + 1 }, (_, i) => ({ transform: `rotate(${(Math.sin((2 * Math.PI * 8 * (i / steps) * 500) / 1000) * 0.0873).toFixed(4)}rad)` }));
}

function LimitNote({ state }: { state: MintViewState }): ReactNode {
  // Hooks are called here and not in the builder below, because React allows them only at the top
  // level of a component or hook, not in a callback.
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // The paragraph fills this ref and Shaker animates through it, so both must get the same one.
  const ref = useRef<HTMLParagraphElement>(null);
  return (
    <Obx
      builder={() => {
        // Colour and shake are separate: red lasts as long as the choice is over the limit, while
        // a further rise of the shakes counter replays the shake on a note that is already red.
        const red = state.choice.value.overLimit;
        return (
          <Shaker shakes={state.shakes.value} target={ref}>
            <p ref={ref} data-testid="monetize-limit-note" data-over-limit={red} style={{ margin: '0 0 16px', ...textCss({ fontSize: 14, fontWeight: 400, color: red ? theme.colorScheme.error : withOpacity(ink, 0.7) }) }}>
              {rt('reward.monetize.max_time', 'You can mint up to 3 weeks at a time.')}
            </p>
          </Shaker>
        );
      }}
    />
  );
}

/** Shakes the target each time `shakes` grows. */
function Shaker({ shakes, target, children }: { shakes: number; target: React.RefObject<HTMLElement | null>; children: ReactNode }): ReactNode {
  // Starts at the current count, so a note that mounts when shakes is already 3 stays still until
  // the count moves to 4.
  const seen = useRef(shakes);
  useEffect(() => {
    // The effect can run again without a new shake, for example when target changes or React
    // repeats effects in development.
    if (shakes === seen.current) return;
    seen.current = shakes;
    const el = target.current;
    // The type check covers environments without the Web Animations API, such as some test DOMs,
    // where the call would throw.
    if (el && typeof el.animate === 'function') el.animate(shakeFrames(), { duration: 500 });
  }, [shakes, target]);
  // Adds no element of its own, so the layout is untouched; that is also why the element to shake
  // has to come in through target.
  return children;
}

function YearBar({ state }: { state: MintViewState }): ReactNode {
  // The index is read while the builder runs. YearRow renders only after the builder has returned,
  // so it gets the value as a prop instead of reading the observable itself.
  return <Obx builder={() => <YearRow state={state} shownIndex={state.yearIndex.value} />} />;
}

/**
 * The underline keeps its 3px under every year and only changes colour, so the row does not jump
 * when another year is chosen. The index in the key keeps keys distinct if two years carry the
 * same label.
 */
function YearRow({ state, shownIndex }: { state: MintViewState; shownIndex: number }): ReactNode {
  return (
    <div data-testid="monetize-years" style={{ borderBottom: '1px solid rgba(255,255,255,0.4)', overflowX: 'auto', display: 'flex', gap: 20, padding: '0 16px' }}>
      {state.years.map((y, i) => {
        const shown = i === shownIndex;
        return (
          <button
            key={`${y.label}-${i}`}
            type="button"
            aria-pressed={shown}
            data-testid={`monetize-year-${i}`}
            onClick={() => state.chooseYear(i)}
            style={{ minHeight: 44, border: 0, padding: 0, background: 'none', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'stretch', flexShrink: 0 }}
          >
            <span style={textCss({ fontSize: 20, fontWeight: 600, color: shown ? 0xffffffff : 0xb3ffffff })}>{y.label}</span>
            <span style={{ height: 3, marginTop: 8, background: shown ? '#fff' : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Dimming changes only the look, the cursor and aria-disabled. The button is not disabled, so a
 * tap on a dimmed arrow still reaches onTap and thus state.step.
 */
function Arrow({ name, dimmed, label, testId, onTap }: { name: string; dimmed: boolean; label: string; testId: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-disabled={dimmed}
      onClick={onTap}
      style={{ minWidth: 44, minHeight: 44, border: 0, padding: 0, background: 'none', cursor: dimmed ? 'default' : 'pointer', opacity: dimmed ? 0.3 : 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <XImage name={name} width={24} height={24} />
    </button>
  );
}

function PeriodCard({ state }: { state: MintViewState }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // ends and monthLabel are read inside the builder for the same reason as the year index:
  // PeriodRow renders later and works from props alone.
  return <Obx builder={() => <PeriodRow state={state} ink={ink} ends={state.ends} label={state.monthLabel} />} />;
}

function PeriodRow({ state, ink, ends, label }: { state: MintViewState; ink: number; ends: { first: boolean; last: boolean }; label: string }): ReactNode {
  return (
    <div data-testid="monetize-period" style={{ margin: '6px 16px 16px', padding: '10px 16px', borderRadius: 8, background: 'rgba(255,255,255,0.15)', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Arrow name={monetizeAssets.left} dimmed={ends.first} label={rt('reward.monetize.previous_month', 'Previous month')} testId="monetize-month-left" onTap={() => state.step(-1)} />
      <button
        type="button"
        data-testid="monetize-month"
        onClick={() => void state.pickMonth()}
        style={{ width: 199, maxWidth: '60%', minHeight: 44, border: 0, borderRadius: 50, padding: '10px 16px', background: '#000', cursor: 'pointer', ...textCss({ fontSize: 16, fontWeight: 500, color: ink }) }}
      >
        {label}
      </button>
      <Arrow name={monetizeAssets.right} dimmed={ends.last} label={rt('reward.monetize.next_month', 'Next month')} testId="monetize-month-right" onTap={() => state.step(1)} />
    </div>
  );
}

function Empty(): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return (
    <div data-testid="monetize-empty" style={{ margin: '40px 32px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <XImage name={monetizeAssets.empty} width={50} height={50} />
      <span style={{ marginTop: 16, ...textCss({ fontSize: 16, fontWeight: 400, color: ink }) }}>{rt('reward.monetize.empty_content', 'No data assets yet. Wear your ring and sync to collect weeks of data.')}</span>
    </div>
  );
}

function Weeks({ state }: { state: MintViewState }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return <Obx builder={() => <WeekRows state={state} ink={ink} rows={state.choice.value.rows} weeks={state.weeks} />} />;
}

/**
 * rows holds positions in weeks, not ids, so the two must belong to the same month: rows [0, 2]
 * marks the first and third week of whatever list is passed. A minted week is greyed and marked
 * aria-disabled, yet its tap still goes to state.tap.
 */
function WeekRows({ state, ink, rows, weeks }: { state: MintViewState; ink: number; rows: readonly number[]; weeks: readonly AssetWeek[] }): ReactNode {
  return (
    <div data-testid="monetize-weeks" style={{ padding: '0 16px' }}>
      {weeks.map((w, i) => {
        const chosen = rows.includes(i);
        return (
          <button
            key={`${w.ipfsId}-${i}`}
            type="button"
            data-testid={`monetize-week-${i}`}
            aria-pressed={chosen}
            aria-disabled={w.isMint}
            data-minted={w.isMint}
            onClick={() => state.tap(i)}
            style={{
              display: 'block',
              width: '100%',
              height: 58,
              marginBottom: 12,
              borderRadius: 8,
              background: 'rgba(255,255,255,0.2)',
              border: `1px solid ${chosen ? kChosenBorder : 'rgba(255,255,255,0.2)'}`,
              cursor: w.isMint ? 'default' : 'pointer',
              ...textCss({ fontSize: 14, fontWeight: 500, color: w.isMint ? withOpacity(ink, 0.3) : ink }),
            }}
          >
            {w.weekRange}
          </button>
        );
      })}
    </div>
  );
}

/** The mint tab: the board, the years, the shown month and its weeks, and the mint button. */
export function MonetizeMitNftView({ env, switchTab }: { env: MonetizeEnv; switchTab: (index: number) => void }): ReactNode {
  const state = useOwnedState(
    () => new MintViewState(env, switchTab),
    (s) => s.start(),
  );
  // One outcome is used on both sides: the list receives it, and its run wraps state.refresh. It
  // needs no starting, hence the empty second callback.
  const outcome = useOwnedState(
    () => new RefreshOutcome('The data-asset refresh'),
    () => undefined,
  );
  return (
    <div data-testid="monetize-mint-view" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RefreshList testId="monetize-list" outcome={outcome} onRefresh={() => outcome.run(() => state.refresh())} style={{ flex: 1, minHeight: 0 }}>
        <NftBoard env={env} />
        <Obx
          builder={() => {
            // Decides between the year and month controls and the empty message. A count of 0
            // gives the empty message even if years still holds entries.
            const hasYears = state.yearCount.value > 0 && state.years.length > 0;
            // Weeks need a wallet address as well, while the year and month controls do not. The
            // undefined check covers a yearIndex beyond the end of years, where reading months
            // would throw; a year without months keeps its controls but shows no weeks.
            const showWeeks = state.address.value !== '' && hasYears && state.years[state.yearIndex.value] !== undefined && state.years[state.yearIndex.value].months.length > 0;
            return (
              <>
                {hasYears && <YearBar state={state} />}
                {hasYears ? <PeriodCard state={state} /> : <Empty />}
                {showWeeks && <Weeks state={state} />}
              </>
            );
          }}
        />
      </RefreshList>
      <Obx
        builder={() => {
          // Three cases follow. With no address there is a connect button and no limit note,
          // whatever the year count. With an address and 0 years there is nothing to mint, so the
          // whole bar goes. With an address and 2 years the note and the mint button show. Both
          // button titles call state.mint, so that method has to tell the cases apart.
          const address = state.address.value;
          // Without a wallet the button leads to one.
          if (state.yearCount.value === 0 && address !== '') return null;
          return (
            <div style={{ padding: '20px 16px calc(20px + env(safe-area-inset-bottom))' }}>
              {address !== '' && <LimitNote state={state} />}
              <XButton
                title={address !== '' ? rt('reward.monetize.mint_data', 'Mint data') : rt('reward.monetize.connect_wallet', 'Connect wallet')}
                leading={state.busy.value ? <XButtonLoadingView color={0xff000000} /> : undefined}
                constraints={tightFor({ width: Infinity, height: 48 })}
                onTap={() => state.mint()}
              />
            </div>
          );
        }}
      />
    </div>
  );
}

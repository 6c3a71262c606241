/*
 * Draws the shell that the health detail pages share: background picture, title bar with a back
 * button, tab bar, range switcher, then the head, chart and cards its caller passes in. The views
 * keep no state of their own. They read the observables of one `FrameState` inside `Obx` builders
 * and send taps back through `selectTab`, `back` and `forward`; the state then changes its tab or
 * offset, and the builders that read those values draw again. A cover driven by `loading` lies
 * over the chart slot. The head figure and share tile are building blocks for the callers, and
 * both show "--" for an empty string.
 */
import { tr } from '@velmo/i18n';
import { cssColor, Obx, textCss, useRoutePop, XButtonLoadingView, XImage } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import type { HealthPageState } from './HealthPageState';

/** What the frame's views read and call. */
export type FrameState = Pick<HealthPageState<unknown>, 'tabs' | 'selectedTab' | 'periodOffset' | 'intervalDescription' | 'back' | 'forward' | 'selectTab' | 'loading'>;

/**
 * A chart's accessible name: the page's figure and the range its caption
 * names ("Heart rate, Today", "HRV, 12/28, 2026 - 1/3, 2027"). A chart that
 * is a slider then reads its chosen point as its value.
 */
export function chartName(titleKey: string, state: Pick<FrameState, 'intervalDescription'>): string {
  // `intervalDescription` is a getter that reads the tab, offset and range observables, so call
  // this inside an `Obx` builder; a name built outside one would keep the old range after a step.
  return tr('health.chart_name', { args: { title: tr(titleKey), range: state.intervalDescription } });
}

/**
 * The radius is larger than half the 31px tab bar, so CSS scales it down to 15.5px and the ends
 * come out fully round. The selected segment repeats the 20 so that its ends follow the bar's.
 */
const pill: CSSProperties = { background: 'rgba(0,0,0,0.15)', borderRadius: 20 };

/** The segmented tab bar: one equal segment per tab. */
export function HealthTabBar({ state }: { state: FrameState }): ReactNode {
  return (
    <Obx
      builder={() => (
        <div role="tablist" style={{ ...pill, display: 'flex', margin: '0 16px', minHeight: 31, padding: 0 }}>
          {state.tabs.map((tab, i) => {
            // A tab is known by its position: `i` is compared with `selectedTab`, passed to
            // `selectTab` and used in the test id. Reordering `tabs` therefore changes what a
            // stored index means.
            const selected = state.selectedTab.value === i;
            // The button is 44px tall to give a finger enough room, but its margins of -6.5px
            // above and below leave it 44 - 13 = 31px in the layout. That equals the bar's
            // `minHeight` and the label's line height, so the three numbers must change together.
            return (
              <button
                key={tab.key}
                type="button"
                role="tab"
                aria-selected={selected}
                data-testid={`health-tab-${i}`}
                onClick={() => state.selectTab(i)}
                style={{
                  flex: 1,
                  minHeight: 44,
                  margin: '-6.5px 0',
                  border: 0,
                  background: 'none',
                  cursor: 'pointer',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: 0,
                }}
              >
                <span
                  style={{
                    display: 'block',
                    width: '100%',
                    lineHeight: '31px',
                    borderRadius: 20,
                    background: selected ? 'rgba(0,0,0,0.5)' : 'none',
                    ...textCss({ fontSize: 12, fontWeight: selected ? 600 : 500, color: 0xffffffff }),
                    opacity: selected ? 1 : 0.7,
                  }}
                >
                  {tr(tab.key)}
                </span>
              </button>
            );
          })}
        </div>
      )}
    />
  );
}

/**
 * `dimmed` changes only the look and `aria-disabled`; the button still calls `onTap`. The callback
 * must cope with a tap while dimmed, as `forward` does by returning at offset 0. One left-pointing
 * picture serves both directions, turned by 180 degrees when `flipped`.
 */
function Arrow({ flipped, dimmed, onTap, label, testId }: { flipped: boolean; dimmed: boolean; onTap: () => void; label: string; testId: string }): ReactNode {
  // Icon and padding give 12 + 18 + 12 = 42px, so the 44px minimums set the tap area. The zero
  // line height keeps text spacing from adding room around the icon and moving it off centre.
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={dimmed}
      data-testid={testId}
      onClick={onTap}
      style={{ border: 0, background: 'none', padding: 12, minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: dimmed ? 'default' : 'pointer' }}
    >
      <span style={{ display: 'inline-block', transform: flipped ? 'rotate(180deg)' : undefined, opacity: dimmed ? 0.15 : 1, lineHeight: 0 }}>
        <XImage name="assets/images/ic_filled_round_arrow_left.svg" width={18} height={18} />
      </span>
    </button>
  );
}

/** The range switcher: back arrow, caption, forward arrow (dimmed at the current period). */
export function TimeSwitcher({ state }: { state: FrameState }): ReactNode {
  // Caption and forward arrow are built in one `Obx`, so they change together: at offset 0 forward
  // is dimmed, and one tap on back makes the offset 1 and lights it. The handlers are wrapped in
  // arrow functions because `back` and `forward` use `this`, which a bare method reference would
  // lose.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '16px 16px 0' }}>
      <Obx
        builder={() => (
          <div style={{ ...pill, display: 'flex', alignItems: 'center' }}>
            <Arrow flipped={false} dimmed={false} onTap={() => state.back()} label={tr('health.common.previous')} testId="health-back" />
            <span data-testid="health-caption" style={{ ...textCss({ fontSize: 12, fontWeight: 600, color: 0xffffffff }), margin: '0 8px' }}>
              {state.intervalDescription}
            </span>
            <Arrow flipped dimmed={state.periodOffset.value === 0} onTap={() => state.forward()} label={tr('health.common.next')} testId="health-forward" />
          </div>
        )}
      />
    </div>
  );
}

export interface HealthFrameProps {
  /**
   * Owned by the caller, which also builds `head` and `chart` from it; the frame neither opens nor
   * disposes it.
   */
  readonly state: FrameState;
  /**
   * A translation key, not finished text; the frame translates it for the heading.
   */
  readonly titleKey: string;
  readonly background: string;
  /**
   * Placed as given. A head that shows observable values needs its own `Obx`, since the frame does
   * not redraw for them.
   */
  readonly head: ReactNode;
  readonly chart: ReactNode;
  readonly children?: ReactNode;
  readonly testId: string;
}

/** A detail page: background, app bar, tabs, switcher, head figure, chart and the page's cards, scrolling below the bar. */
export function HealthFrame({ state, titleKey, background, head, chart, children, testId }: HealthFrameProps): ReactNode {
  // There may be no pop function, in which case a tap on the back button does nothing.
  const pop = useRoutePop();
  // The picture is positioned absolutely and takes no room, so the column starts at the top over
  // it; the column's own `position: relative` keeps it painted above the picture. The empty 44px
  // span balances the back button and keeps the title centred.
  return (
    <div data-testid={testId} style={{ position: 'relative', minHeight: '100%', height: '100%', overflowY: 'auto', background: cssColor(0xff000000), color: '#fff' }}>
      <XImage name={background} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto', pointerEvents: 'none' }} />
      <div style={{ position: 'relative', maxWidth: 600, margin: '0 auto', paddingBottom: 24 }}>
        <header style={{ display: 'flex', alignItems: 'center', height: 56 }}>
          <button type="button" aria-label={tr('health.common.back')} onClick={() => pop?.()} style={{ border: 0, background: 'none', minWidth: 44, minHeight: 44, color: '#fff', fontSize: 22, cursor: 'pointer' }}>
            ‹
          </button>
          <h1 style={{ flex: 1, textAlign: 'center', margin: 0, ...textCss({ fontSize: 17, fontWeight: 600, color: 0xffffffff }) }}>{tr(titleKey)}</h1>
          <span style={{ width: 44 }} />
        </header>
        <HealthTabBar state={state} />
        <TimeSwitcher state={state} />
        <div style={{ margin: '16px 16px 0' }}>{head}</div>
        <div style={{ position: 'relative', margin: '32px 16px 0' }}>
          {chart}
          <ChartLoading state={state} />
        </div>
        {children}
      </div>
    </div>
  );
}

/** Over the chart while its range loads: a spinner and "Loading…", so an empty chart is not read as no data. */
function ChartLoading({ state }: { state: FrameState }): ReactNode {
  // `inset: 0` fills the nearest positioned box, which is the frame's wrapper around the chart;
  // without `position: relative` there the cover would spread over more of the page. `changeTime`
  // turns `loading` on, while `requery` leaves it alone, so a reload of the same range shows no
  // cover.
  return (
    <Obx
      builder={() =>
        state.loading.value ? (
          <div
            role="status"
            data-testid="chart-loading"
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, background: 'rgba(0,0,0,0.55)', borderRadius: 8, ...textCss({ fontSize: 14, fontWeight: 400, color: 0xffffffff }) }}
          >
            <XButtonLoadingView size={20} />
            {tr('common.loading')}
          </div>
        ) : null
      }
    />
  );
}

/** A small dimmed label over a large light figure. */
export function HeadFigure({ label, value, unit, testId, extra }: { label: string; value: string; unit?: string; testId: string; extra?: ReactNode }): ReactNode {
  // Only an empty string becomes "--"; the text "0" is shown as a real figure. The unit stays
  // beside the dashes. Its bottom padding lifts the 30px text towards the baseline of the 60px
  // figure.
  return (
    <div>
      <div style={{ ...textCss({ fontSize: 12, fontWeight: 400, color: 0xffffffff }), opacity: 0.7 }}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        <span data-testid={testId} style={textCss({ fontSize: 60, fontWeight: 300, color: 0xffffffff })}>
          {value || '--'}
        </span>
        {unit !== undefined && <span style={{ ...textCss({ fontSize: 30, fontWeight: 300, color: 0xffffffff }), paddingBottom: 10 }}>{unit}</span>}
        {extra}
      </div>
    </div>
  );
}

/** A share tile: colour bar, band label (with a detail line under it, when given) and the share with "%". */
export function ShareTile({ color, label, detail, share, testId }: { color: number; label: string; detail?: string; share: string; testId: string }): ReactNode {
  const caption = { ...textCss({ fontSize: 12, fontWeight: 500, color: 0xffffffff }), opacity: 0.7 };
  // The detail line depends on `undefined`, not on emptiness: an empty `detail` still gives the
  // two-line layout and its `-duration` test id. The "%" is drawn even when the share is "--".
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8, background: 'rgba(255,255,255,0.15)' }}>
      <span style={{ width: 6, height: 40, borderRadius: 8, background: cssColor(color) }} />
      {detail === undefined ? (
        <span style={{ ...caption, flex: 1 }}>{label}</span>
      ) : (
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
          <span style={caption}>{label}</span>
          <span data-testid={`${testId}-duration`} style={caption}>
            {detail}
          </span>
        </span>
      )}
      <span data-testid={testId} style={textCss({ fontSize: 20, fontWeight: 400, color: 0xffffffff })}>
        {share || '--'}
      </span>
      <span style={{ ...textCss({ fontSize: 10, fontWeight: 400, color: 0xffffffff }), alignSelf: 'flex-start', marginTop: 8 }}>%</span>
    </div>
  );
}

export { kHealthAssets } from './healthAssets';

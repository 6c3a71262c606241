/*
 * Draws one selectable card of the plan wizard and turns taps, sideways drags, slider keys and day
 * chips into changes of the `StepData` it was given. That object is mutated in place and is the
 * only copy of the value and the choice, so handlers write to it first, then force a render, and
 * then tell the parent where needed. Pointer events go through a small state machine kept in refs:
 * down records a start, move may promote it to a drag, and up finishes it and blocks the click
 * that follows. Controls inside the card stop their own clicks, which would otherwise toggle it.
 */
import { tr } from '@velmo/i18n';
import { cssColor, PainterView, withOpacity, XImage } from '@velmo/xkit';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { ChoiceFrame, font, kBare, kPlanGreen } from '../planKit';
import { GoalSliderPainter } from './GoalSliderPainter';
import { sliderFractions, titleParts, valueFromFinger, type StepData } from './StepData';

const kWhite = 0xffffffff;
/** How far a finger moves sideways before the card takes it as a drag. */
const kDragSlop = 8;

/**
 * Whole numbers with thousands separators for the range labels and the average, so 20000 reads
 * "20,000".
 */
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export interface MetricsGoalViewProps {
  /**
   * Mutated by the card, so pass the object the wizard keeps, not a copy.
   */
  data: StepData;
  /**
   * Called after `data` has been written, so the parent can read the new state from it. It carries
   * no arguments.
   */
  onChange: () => void;
  /** A chosen card may not be unchosen (the review's last choice of its kind). */
  lastOne: boolean;
  toastError: (text: string) => void;
}

/**
 * A press in progress. It becomes a drag only when `moving` turns true; until then it may still
 * end as a tap.
 */
interface Drag {
  pointer: number;
  /**
   * The start point stays fixed for the whole press, so slow movement adds up until it passes the
   * slop.
   */
  x0: number;
  y0: number;
  moving: boolean;
}

/**
 * Splits the title so that the accented part, the target, can be green. It is computed on each
 * render and therefore follows the value during a drag.
 */
function Title({ data }: { data: StepData }): ReactNode {
  return (
    <span style={{ flex: 1, minWidth: 0, ...font(14, 400, kWhite) }}>
      {titleParts(data).map((part, i) =>
        part.accent ? (
          <span key={i} data-target="" style={{ color: cssColor(kPlanGreen) }}>
            {part.text}
          </span>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </span>
  );
}

function Chips({ data, choose }: { data: StepData; choose: (n: number) => void }): ReactNode {
  // Both ends count: 1 to 7 gives 7 chips. A maximum below the minimum gives none instead of a
  // negative length.
  const count = Math.max(0, data.max - data.min + 1);
  return (
    // Each chip is named by what it shows (its number, and "Suggested" on one);
    // the group says what the numbers count.
    <div role="group" aria-label={tr('dashboard.plan.days_a_week_group', { defaultValue: 'Days a week' })} style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16 }}>
      {Array.from({ length: count }, (_, i) => {
        const n = i + 1;
        const isValue = n === data.value;
        const isSuggested = n === data.suggested;
        // Hue tells the suggestion (green) from the other days (white), and strength tells the
        // current value (full) from the rest (30 %). With value 5 and suggestion 3, chip 5 is
        // solid white and chip 3 is faint green.
        const box = isSuggested ? (isValue ? kPlanGreen : withOpacity(kPlanGreen, 0.3)) : isValue ? kWhite : withOpacity(kWhite, 0.3);
        return (
          <button
            key={n}
            type="button"
            data-testid="day-chip"
            aria-pressed={isValue}
            onClick={(e) => {
              // Without this the click would also reach the card and toggle the choice that
              // `choose` has just made.
              e.stopPropagation();
              choose(n);
            }}
            style={{ ...kBare, minWidth: 40, minHeight: 44, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <span style={{ width: 40, boxSizing: 'border-box', padding: 10, borderRadius: 4, textAlign: 'center', background: cssColor(box), ...font(10, 400, isValue ? 0xff000000 : kWhite, { height: 1.2 }) }}>{n}</span>
            {isSuggested && <span style={{ marginTop: 2, ...font(8, 400, withOpacity(kPlanGreen, isValue ? 1 : 0.5)) }}>{tr('dashboard.plan.suggested', { defaultValue: 'Suggested' })}</span>}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One choice of the plan wizard: a metric goal with its slider, an activity
 * with its days a week, or a behaviour to tick. The card writes the user's
 * changes into its `StepData` (the wizard's own object) and calls
 * `onChange`, except for the average link, which only resets the value.
 */
export function MetricsGoalView({ data, onChange, lastOne, toastError }: MetricsGoalViewProps): ReactNode {
  // The number itself is never read. React cannot see a mutation of `data`, so raising this
  // counter is what makes the card draw the new state.
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((r) => r + 1);
  const track = useRef<HTMLDivElement>(null);
  // A ref, because the handlers need the current press at once and changing it should not cause a
  // render.
  const drag = useRef<Drag | undefined>(undefined);
  // Set at the end of a drag and used up by the next click that reaches the card.
  const swallowClick = useRef(false);

  // The refusal comes before any write, so a refused tap leaves `data` untouched and does not call
  // `onChange`. Choosing is allowed even when `lastOne` is set.
  const toggle = () => {
    if (lastOne && data.selected) {
      toastError(tr('dashboard.plan.select_one', { defaultValue: 'Select at least one to continue' }));
      return;
    }
    data.selected = !data.selected;
    rebuild();
    onChange();
  };
  // Chooses the card but never unchooses it, which is why a drag does not use `toggle`. On a card
  // that is already chosen it returns early, so `onChange` is not called for the new value alone.
  const selectAfterMove = () => {
    if (data.selected) return;
    data.selected = true;
    rebuild();
    onChange();
  };
  // Sets the value from the finger's place on the track. Other kinds have no track and return
  // here, which lets a swipe across them still count as a choice. `onChange` is left to the end of
  // the drag.
  const follow = (clientX: number) => {
    const el = track.current;
    if (data.kind !== 1 || !el) return;
    // Measured anew on each move, since `clientX` is relative to the viewport and the track may
    // have shifted or been resized.
    const rect = el.getBoundingClientRect();
    const value = valueFromFinger(clientX - rect.left, rect.width, data.max);
    if (value === undefined) return;
    data.value = value;
    rebuild();
  };

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { pointer: e.pointerId, x0: e.clientX, y0: e.clientY, moving: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    // Moves of another pointer, or with no press recorded, are ignored, so a second finger cannot
    // steer the slider.
    if (!d || d.pointer !== e.pointerId) return;
    if (!d.moving) {
      const dx = Math.abs(e.clientX - d.x0);
      // A drag needs at least 8 units sideways and no less sideways than vertical travel: 10
      // across and 4 down starts one, 10 across and 15 down does not. Returning keeps the press
      // alive, so a later move can still qualify.
      if (dx < kDragSlop || dx < Math.abs(e.clientY - d.y0)) return;
      d.moving = true;
      // Capture keeps the moves coming when the finger leaves the card. The call is optional so
      // that an element without this method, as in a DOM emulation, can still be dragged.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    follow(e.clientX);
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    // Cleared before the checks, so the press is over whichever way this returns.
    drag.current = undefined;
    // A press that never became a drag ends here and is left to the click handler, which toggles
    // the card.
    if (!d || d.pointer !== e.pointerId || !d.moving) return;
    follow(e.clientX);
    // The browser may send a click after the release. If it reached `toggle`, it would unchoose
    // the card that the next line chooses.
    swallowClick.current = true;
    selectAfterMove();
  };
  const onSliderKey = (e: KeyboardEvent) => {
    // About a hundredth of the maximum, but at least 1: a maximum of 20000 steps by 200, while 30
    // would round to 0 and steps by 1.
    const step = Math.max(1, Math.round(data.max / 100));
    const next = { ArrowLeft: data.value - step, ArrowDown: data.value - step, ArrowRight: data.value + step, ArrowUp: data.value + step, Home: 0, End: data.max }[e.key];
    // Compared with undefined because Home gives 0, which is a valid target. Other keys, such as
    // Tab, keep their normal effect.
    if (next === undefined) return;
    // Arrow keys, Home and End would otherwise scroll the page as well.
    e.preventDefault();
    // Keeps the value between 0 and the maximum: 19900 plus a step of 200 stops at 20000. The
    // lower bound is 0, matching the slider's `aria-valuemin`, not `data.min`.
    data.value = Math.min(Math.max(0, next), Math.max(0, data.max));
    rebuild();
    selectAfterMove();
  };

  const fractions = sliderFractions(data);
  const white50 = withOpacity(kWhite, 0.5);
  return (
    <div
      data-testid="goal-card"
      data-kind={data.kind}
      data-selected={data.selected}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = undefined)}
      onClick={() => {
        // Drops one click after a drag and resets the flag, so the next tap toggles as usual.
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        // The title button has no click handler of its own. Its click, from a pointer or the
        // keyboard, bubbles up to here.
        toggle();
      }}
      style={{ marginBottom: data.kind === 1 ? 12 : 8, touchAction: 'pan-y', cursor: 'pointer' }}
    >
      <ChoiceFrame chosen={data.selected} radius={data.kind === 3 ? 24 : 12}>
        <div style={{ padding: '12px 16px' }}>
          {/* Its hit area reaches 10 units into the card's padding and the gap below: 44 high, laid out as before. */}
          <button type="button" aria-pressed={data.selected} style={{ ...kBare, display: 'flex', alignItems: 'center', gap: 8, width: '100%', minHeight: 44, padding: '10px 0', margin: '-10px 0', boxSizing: 'border-box' }}>
            {data.kind !== 3 && (data.selected ? <XImage name={data.selectedIcon} width={24} height={24} color={kPlanGreen} /> : <XImage name={data.icon} width={24} height={24} />)}
            <Title data={data} />
            <XImage name={data.selected ? 'assets/images/ic_plan_selected.png' : 'assets/images/ic_plan_not_selected.png'} width={24} height={24} />
          </button>
          {data.kind === 1 && (
            <>
              <div style={{ display: 'flex', alignItems: 'center', height: 24, marginTop: 10, ...font(10, 400, white50) }}>
                <span>{grouped.format(data.min)}</span>
                {/* The thumb reaches 18 units past the track's end at the maximum: room for it before the label. */}
                <div
                  ref={track}
                  role="slider"
                  tabIndex={0}
                  aria-label={titleParts(data)
                    .map((p) => p.text)
                    .join('')}
                  aria-valuemin={0}
                  aria-valuemax={data.max}
                  aria-valuenow={data.value}
                  data-testid="goal-slider"
                  onKeyDown={onSliderKey}
                  onClick={(e) => e.stopPropagation()}
                  style={{ flex: 1, margin: '0 22px 0 4px', height: 24, outlineOffset: 2 }}
                >
                  <PainterView painter={new GoalSliderPainter(fractions.value, fractions.suggested)} height={24} bleed={{ left: 2, right: 18 }} />
                </div>
                <span>{grouped.format(data.max)}</span>
              </div>
              <div style={{ display: 'flex', justifyContent: 'center', marginTop: 4 }}>
                <button
                  type="button"
                  data-testid="goal-average"
                  onClick={(e) => {
                    // Keeps the click from the card, which would toggle the choice; resetting the
                    // value must leave it alone.
                    e.stopPropagation();
                    data.value = data.average;
                    rebuild();
                  }}
                  style={{ ...kBare, minHeight: 44, padding: '10px 12px', margin: '-10px -12px', boxSizing: 'border-box', ...font(10, 400, white50) }}
                >
                  {tr('dashboard.plan.avg', { args: { avg: grouped.format(data.average) } })}
                </button>
              </div>
            </>
          )}
          {data.kind === 2 && (
            <Chips
              data={data}
              choose={(n) => {
                data.value = n;
                // A chip only ever chooses: tapping a day on a chosen card changes the number and
                // keeps the choice, so `lastOne` need not be checked here.
                if (!data.selected) data.selected = true;
                rebuild();
                // Called once per tap, also when the card was already chosen, so the parent hears
                // of a changed day as well.
                onChange();
              }}
            />
          )}
        </div>
      </ChoiceFrame>
    </div>
  );
}

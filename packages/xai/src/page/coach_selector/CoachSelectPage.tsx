/*
 * Lets the user swipe between two coaches, sends the choice, then opens pairing and after it the
 * main shell. Scrolling yields a fractional page that sizes the cards, and its rounded value goes
 * into the shared state, which the dots and Next read. The state object holds the whole flow and
 * is given its three effects, so it can run without the page. Overlapping taps are allowed: a
 * counter keeps the saving sign on until the last call ends, and a flag lets one call at a time
 * move on.
 */
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { backgroundOf, cssColor, inversePrimaryOf, obsBool, obsInt, Obx, PageBackdrop, textCss, tightFor, useMediaData, useTheme, withOpacity, XAppBar, XButton, XButtonLoadingView, XImage } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { UpdateType, updateCoachProfile, type CoachProfileUpdate } from '../profileUpdate';

export const kCoachSelectPath = '/ai/coach/select';
export const kStartParingPath = '/device/paring/start';
export const kShellPath = '/global/navigation';

/** Each carousel page takes this part of the carousel's width. */
export const kPageFraction = 0.7;
/**
 * The strip and the card share this height, so a card at full scale fills the strip, and the strip
 * keeps its height before the cards are drawn.
 */
const kCarouselHeight = 308;

/** The two coaches: picture, circle colour; their texts come from "ai.coach_select.coach<N>.*". */
export const kCoaches = [
  { picture: 'assets/images/ic_avatar_coach1.png', circle: '#F1FFDF' },
  { picture: 'assets/images/ic_avatar_coach2.png', circle: '#FFDFDF' },
] as const;

/** A card's scale at the carousel's fractional page `p`: full in the middle, about 0.805 one page away. */
export function cardScale(p: number, index: number): number {
  // The two constants add up to 1. With p = 0.5 both cards get about 0.903; with p = 1 card 1 gets
  // 1 and card 0 about 0.805. A distance above 1 would shrink a card further, which two cards and
  // a clamped page rule out.
  return 0.8051948051948052 + 0.19480519480519476 * (1 - Math.abs(p - index));
}

/**
 * The effects of one Next, used in the order update, pairing, shell. A rejection in one of them
 * skips those after it and ends in the catch of `next`.
 */
export interface CoachSelectDeps {
  update(update: CoachProfileUpdate): Promise<void>;
  /** Opens ring pairing and waits until it closes. */
  pairing(): Promise<unknown>;
  /** The main shell as the only page. */
  shell(): Promise<unknown>;
}

export const defaultCoachSelectDeps: CoachSelectDeps = {
  update: updateCoachProfile,
  pairing: () => XRouter.path(kStartParingPath).push(),
  shell: () => XRouter.path(kShellPath).pushAndRemoveUntil(() => false),
};

/**
 * The select page's state. Every Next sends the choice (a second one while
 * the first saves too); only the first to succeed goes on into pairing, so
 * the pairing page is pushed once.
 */
export class CoachSelectState {
  readonly selectedCoach = obsInt(0);
  readonly saving = obsBool(false);
  /**
   * Counts the calls of `next` still in progress. A plain flag would be cleared by the first call
   * to end while another is still saving.
   */
  private running = 0;
  /**
   * True from the first successful update until pairing and shell have ended or failed.
   */
  private onward = false;

  constructor(private readonly deps: CoachSelectDeps = defaultCoachSelectDeps) {}

  async next(): Promise<void> {
    this.running++;
    this.saving.value = true;
    try {
      // The index is read at the moment of the tap, so a swipe during the save does not change
      // what is sent. Index 0 goes out as coach id 1.
      await this.deps.update({ type: UpdateType.coachId, coachId: this.selectedCoach.value + 1 });
      // There is no await between this test and the assignment below, so two calls cannot both get
      // past it. The call that returns here still runs the outer finally and lowers the count.
      if (this.onward) return;
      this.onward = true;
      try {
        await this.deps.pairing();
        await this.deps.shell();
      } finally {
        // Cleared on failure too; if it stayed set, later taps would send the choice but never
        // open pairing again.
        this.onward = false;
      }
    } catch (error) {
      // The user stays on the page and may tap again; no message.
      Loggers.obtain('CoachSelect').debug(`The coach choice did not go through: ${String(error)}`);
    } finally {
      // With two overlapping taps the count goes 2, 1, 0, and the saving sign goes off only at 0.
      if (--this.running === 0) this.saving.value = false;
    }
  }
}

/** The carousel's fractional page while the user swipes, and the page nearest the middle. */
function Carousel({ state, ready }: { state: CoachSelectState; ready: boolean }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const scroller = useRef<HTMLDivElement>(null);
  // Kept fractional so the cards change size smoothly during a swipe; the shared state gets the
  // rounded index only.
  const [page, setPage] = useState(0);
  const onScroll = () => {
    const el = scroller.current;
    // With a width of 0 the division below could give NaN, which would end up in the selected
    // index and then in the coach id.
    if (!el || el.clientWidth === 0) return;
    // The clamp keeps the page between 0 and the last index, so scrolling past an edge cannot
    // select a coach that is not in the list.
    const p = Math.min(kCoaches.length - 1, Math.max(0, el.scrollLeft / (el.clientWidth * kPageFraction)));
    setPage(p);
    // Halfway counts as the next coach: 0.49 rounds to 0 and 0.5 to 1.
    state.selectedCoach.value = Math.round(p);
  };
  return (
    <div
      ref={scroller}
      data-testid="coach-carousel"
      onScroll={onScroll}
      style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: kCarouselHeight, padding: `0 ${((1 - kPageFraction) / 2) * 100}%`, scrollbarWidth: 'none', flexShrink: 0 }}
    >
      {kCoaches.map((coach, i) => {
        // The text keys count from 1, as the sent coach ids do, so the card at index 0 shows the
        // coach1 texts and is sent as 1.
        const n = i + 1;
        return (
          <div key={i} data-testid="coach-card" data-index={i} style={{ flex: `0 0 ${kPageFraction * 100}%`, scrollSnapAlign: 'center', display: 'flex', justifyContent: 'center' }}>
            {ready && (
              <div
                style={{
                  width: 248,
                  maxWidth: '100%',
                  height: kCarouselHeight,
                  borderRadius: 12,
                  background: cssColor(withOpacity(ink, 0.15)),
                  transform: `scale(${cardScale(page, i)})`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: '0 16px',
                  boxSizing: 'border-box',
                  textAlign: 'center',
                }}
              >
                <div style={{ width: 180, height: 180, borderRadius: 90, background: coach.circle, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', overflow: 'hidden', flexShrink: 0 }}>
                  <XImage name={coach.picture} height={156} />
                </div>
                <div style={{ ...textCss({ fontSize: 20, fontWeight: 600, color: ink }), marginTop: 12 }}>{tr(`ai.coach_select.coach${n}.name`)}</div>
                <div style={{ ...textCss({ fontSize: 14, fontWeight: 400, color: withOpacity(ink, 0.7) }), marginTop: 4 }}>{tr(`ai.coach_select.coach${n}.intro`)}</div>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** Pick one of the two coaches; Next records it and goes on into ring pairing, then the main shell. */
export function CoachSelectPage({ state: given }: { state?: CoachSelectState }): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  const ink = inversePrimaryOf(theme);
  // Memoised so that a redraw keeps the same state; a new one each time would lose the selection
  // and the count of running saves.
  const state = useMemo(() => given ?? new CoachSelectState(), [given]);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The cards are filled in one animation frame after mounting; until then their empty slots
    // hold the layout. The cleanup cancels a frame still pending when the page goes away.
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const page = (
    <div data-testid="coach-select-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      <XAppBar backgroundColor={0x00000000} />
      <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={textCss({ fontSize: 16, fontWeight: 400, color: withOpacity(ink, 0.7) })}>{tr('ai.coach_select.subtitle')}</div>
        <div style={textCss({ fontSize: 28, fontWeight: 600, color: ink })}>{tr('ai.coach_select.tip_title')}</div>
        <div style={textCss({ fontSize: 14, fontWeight: 400, color: withOpacity(ink, 0.7) })}>{tr('ai.coach_select.tip_content')}</div>
      </div>
      <div style={{ height: 24, flexShrink: 0 }} />
      <Carousel state={state} ready={ready} />
      <Obx
        builder={() => (
          <div style={{ display: 'flex', justifyContent: 'center', gap: 8, margin: '16px 0' }}>
            {kCoaches.map((_c, i) => (
              <span key={i} data-testid="coach-dot" data-selected={state.selectedCoach.value === i} style={{ width: 8, height: 8, borderRadius: 4, background: state.selectedCoach.value === i ? cssColor(theme.colorScheme.secondary) : cssColor(withOpacity(ink, 0.3)) }} />
            ))}
          </div>
        )}
      />
      <div style={{ flex: 1 }} />
      <Obx
        builder={() => (
          <div data-testid="coach-select-next" data-saving={state.saving.value} style={{ padding: `0 20px ${media.padding.bottom + 24}px` }}>
            <XButton
              title={tr('ai.coach_select.btn_next')}
              leading={state.saving.value ? <XButtonLoadingView size={18} color={backgroundOf(theme)} /> : undefined}
              constraints={tightFor({ width: Infinity, height: 48 })}
              // Not awaited: the button stays tappable while the choice saves.
              onTap={() => void state.next()}
            />
          </div>
        )}
      />
    </div>
  );
  return <PageBackdrop fit="fitHeight">{[page]}</PageBackdrop>;
}

/*
 * Draws a four-step set-up flow on a canvas of fixed width that is scaled down to fit narrow
 * screens. The state object passed to the page owns the step index, the entered values and the
 * saving flag; the components here hold no state of their own. `Step` turns the index into one of
 * four screens and lays the back button, progress bar and next button over it. Taps go back to the
 * state's methods, and the new values return through its observables, which is why the components
 * that read a `.value` are wrapped in `ObxWidget`.
 */
import { TrackImage } from '@velmo/foundation';
import { cssColor, ObxWidget, useMediaData, withOpacity, XImage } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import type { WomenHealthContraception, WomenHealthRegularity } from '../../../api/women_health/WomenHealthTypes';
import { setupAssets } from '../widget/setupAssets';
import { Spinner } from '../widget/Spinner';
import { kBasicsStep, type WomenHealthGuidePageState } from './WomenHealthGuidePageState';

/**
 * Every `left`, `top` and fixed size in the steps is measured on this 375 by 812 canvas, not in
 * screen pixels. Changing either number means placing the steps' contents again.
 */
const kCanvasWidth = 375;
const kCanvasHeight = 812;
/**
 * White at a given opacity as a CSS string, for the muted texts, the borders and the unlit
 * progress segments.
 */
const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));
const kPink = '#F6B0CC';
const kRose = '#FA93A0';
/**
 * Shared by the highlighted pill and the chosen radio button, so the two look alike.
 */
const kSelectedFill = `linear-gradient(90deg, ${cssColor(withOpacity(0xfff6b0cc, 0.3))}, ${cssColor(withOpacity(0xffab3a6d, 0.3))})`;
/**
 * `extra` is spread last, so a caller may override the position as well as add to it.
 */
const at = (left: number, top: number, extra: CSSProperties = {}): CSSProperties => ({ position: 'absolute', left, top, ...extra });

/** The design canvas: shrunk on screens narrower than 375, never enlarged, anchored at its top centre. */
export function guideCanvas(width: number, height: number): { scale: number; height: number } {
  // A 320-wide screen gives 320 / 375, about 0.853; a 430-wide one stays at 1 and leaves 27.5
  // pixels free on each side.
  const scale = width < kCanvasWidth ? width / kCanvasWidth : 1;
  // The height is in canvas units, so the screen's height is divided by the scale first. A 360 by
  // 800 screen has scale 0.96 and a canvas 833.3 high, which is drawn exactly 800 high. A 320 by
  // 568 screen would need only 665.6, so the minimum of 812 applies; it is drawn about 693 high
  // and the page scrolls.
  return { scale, height: Math.max(kCanvasHeight, height / scale) };
}

/** A picture of the static host over its app asset, which shows while it loads and when it fails. */
function GuidePicture({ url, asset }: { url: string; asset: string }): ReactNode {
  // Called once for each slot, this returns the function that draws the asset there. Only
  // `data-picture` differs between the two, so the page can be asked which one is showing. The
  // asset is stretched just as the remote picture is, so the picture's frame does not move when
  // one replaces the other.
  const picture = (kind: 'placeholder' | 'fallback') => () => (
    <span data-picture={kind} style={{ display: 'block', width: '100%', height: '100%' }}>
      <XImage name={asset} width={kCanvasWidth} height={kCanvasHeight} style={{ width: '100%', height: '100%', objectFit: 'fill' }} />
    </span>
  );
  // The wrapper fills the step's positioned root. It must come before the veil and the texts among
  // its siblings, since later ones paint over it.
  return (
    <span data-testid="women-health-guide-picture" style={{ position: 'absolute', inset: 0 }}>
      <TrackImage imageUrl={url} width="100%" height="100%" fit="fill" placeholder={picture('placeholder')} errorWidget={picture('fallback')} />
    </span>
  );
}

/**
 * A centred title and text at a given canvas height. `body` takes nodes and not just a string
 * because the privacy step puts line breaks and a link in it.
 */
function TextBlock({ title, body, top, titleSize = 20 }: { title: string; body: ReactNode; top: number; titleSize?: number }): ReactNode {
  return (
    <div style={{ position: 'absolute', left: 28, right: 28, top, textAlign: 'center', color: '#fff' }}>
      <h2 style={{ margin: 0, fontSize: titleSize, fontWeight: 600 }}>{title}</h2>
      <div style={{ marginTop: 12, fontSize: 14, lineHeight: 1.4, color: white(0.85) }}>{body}</div>
    </div>
  );
}

/**
 * The pill has no width of its own: it is as wide as its text. The caller's `style` pins one edge,
 * so a longer translation grows away from that edge, to the right for the pills set by `left` and
 * to the left for the one set by `right`.
 */
function Pill({ text, style, highlighted = false }: { text: string; style: CSSProperties; highlighted?: boolean }): ReactNode {
  return (
    <span
      style={{ position: 'absolute', height: 40, padding: '0 16px', borderRadius: 22, border: `1px solid ${kPink}`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', fontSize: 12.8, color: '#fff', background: highlighted ? kSelectedFill : 'transparent', ...style }}
    >
      {text}
    </span>
  );
}

/**
 * The order of the children is the order of painting: picture, dark veil, then pills and text. The
 * veil keeps the white words readable on whatever picture the host delivers.
 */
function IntroStep({ state }: { state: WomenHealthGuidePageState }): ReactNode {
  const tr = state.tr;
  return (
    <div data-testid="women-health-guide-intro" style={{ position: 'absolute', inset: 0 }}>
      <GuidePicture url={state.pictureUrl(0)} asset={setupAssets.guide0} />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.41)' }} />
      <Pill text={tr('women_health.guide.phase_insights')} style={{ left: 24, top: 244 }} highlighted />
      <Pill text={tr('women_health.guide.ai_guidance')} style={{ left: 179, top: 244 }} />
      <Pill text={tr('women_health.guide.predictions')} style={{ right: 16, top: 321 }} />
      <TextBlock top={538} title={tr('women_health.title')} body={tr('women_health.guide.intro_body')} />
    </div>
  );
}

/**
 * The inner block is positioned and has the canvas's minimum height, so the lock and the text sit
 * at their canvas places and scroll along with it. With the 60 of bottom padding the content is
 * 872 high, so on a canvas of 812 it can be scrolled by at least 60, which helps when a
 * translation runs long.
 */
function PrivacyStep({ state }: { state: WomenHealthGuidePageState }): ReactNode {
  const tr = state.tr;
  return (
    <div data-testid="women-health-guide-privacy" style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: 60 }}>
      <div style={{ position: 'relative', height: kCanvasHeight }}>
        <XImage name={setupAssets.lock} width={375} height={375} style={{ position: 'absolute', top: 158, left: 0, opacity: 0.8 }} />
        <TextBlock
          top={538}
          title={tr('women_health.guide.protected_title')}
          body={
            <>
              {tr('women_health.guide.anonymous_body')}
              <br />
              <br />
              <a
                href="#privacy"
                data-testid="women-health-guide-privacy-link"
                onClick={(e) => {
                  // Without this the browser would follow `#privacy` and add an entry to its
                  // history, besides opening the policy through the state.
                  e.preventDefault();
                  state.openPrivacyPolicy();
                }}
                style={{ color: kRose, textDecoration: `underline ${kRose}`, display: 'inline-block', minHeight: 44, lineHeight: '44px' }}
              >
                {tr('women_health.guide.privacy_policy')}
              </a>
            </>
          }
        />
      </div>
    </div>
  );
}

/**
 * A labelled button that looks like an input. It keeps no value: `onTap` opens a picker through
 * the state, and the choice comes back as a new `value` text. The hidden overflow lets the text
 * shrink inside the row, so a long value ends in an ellipsis and the arrow keeps its place.
 */
function Field({ label, value, onTap, testId }: { label: string; value: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <div style={{ marginTop: 20 }}>
      <div style={{ fontSize: 12, color: '#fff', marginBottom: 8 }}>{label}</div>
      <button
        type="button"
        data-testid={testId}
        aria-label={label}
        onClick={onTap}
        style={{ width: '100%', height: 54, borderRadius: 12, border: `1px solid ${white(0.7)}`, background: 'transparent', color: '#fff', display: 'flex', alignItems: 'center', padding: '0 12px 0 16px', cursor: 'pointer', boxSizing: 'border-box' }}
      >
        <span data-testid={`${testId}-value`} style={{ flex: 1, textAlign: 'left', fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {value}
        </span>
        <XImage name={setupAssets.guideArrow} width={24} height={24} />
      </button>
    </div>
  );
}

/**
 * One type parameter ties the choices, the selected value and the callback together, so a value of
 * another union does not compile. A `selected` value that is not among the choices lights no
 * button, as happens with a regularity of `unknown`.
 */
function ChoiceRow<T extends string>({ choices, selected, onSelect, testId }: { choices: readonly (readonly [T, string])[]; selected: T; onSelect: (value: T) => void; testId: string }): ReactNode {
  return (
    <div role="radiogroup" data-testid={testId} style={{ display: 'flex', gap: 8, marginTop: 12 }}>
      {choices.map(([value, text]) => {
        const on = value === selected;
        // `flex: 1` with `minWidth: 0` gives the buttons equal widths whatever their texts;
        // without the zero minimum a long word would widen its own button and squeeze the others.
        // Tapping the chosen button calls `onSelect` again with the same value.
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={on}
            data-value={value}
            onClick={() => onSelect(value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 44,
              borderRadius: 12,
              border: `1px solid ${on ? kPink : white(0.7)}`,
              background: on ? kSelectedFill : 'transparent',
              color: on ? kRose : '#fff',
              fontSize: 14,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The full `Record` makes the compiler ask for a note when a regularity is added. `unknown` needs
 * an entry although the row does not offer it, since the note is looked up before the user has
 * chosen anything too.
 */
const kRegularNote: Record<WomenHealthRegularity, string> = {
  regular: 'women_health.guide.expected_note',
  somewhat: 'women_health.guide.expected_note_somewhat',
  irregular: 'women_health.guide.expected_note_irregular',
  unknown: 'women_health.guide.expected_note',
};

/**
 * The padding keeps the scrolled form clear of the fixed controls. At the top, 152 leaves room for
 * the back button, which ends at 90, and the progress bar at 96. At the bottom, on a canvas 812
 * high, the next button starts 136 above the edge, so 154 lets the last row scroll up past it.
 */
const BasicsStep = ObxWidget(function BasicsStep({ state }: { state: WomenHealthGuidePageState }): ReactNode {
  const tr = state.tr;
  // One snapshot supplies the two radio rows and the note, so the note always matches the lit
  // regularity. The three fields above take ready-made texts from the state instead.
  const data = state.basics.value.f;
  const heading: CSSProperties = { marginTop: 28, fontSize: 16, fontWeight: 600, color: '#fff' };
  return (
    <div data-testid="women-health-guide-basics" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '152px 16px 154px', boxSizing: 'border-box' }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: '#fff' }}>{tr('women_health.guide.cycle_basics_title')}</h2>
      <div style={{ marginTop: 4, fontSize: 12, color: white(0.7) }}>{tr('women_health.guide.estimates_are_fine')}</div>
      <Field testId="women-health-guide-last-period" label={tr('women_health.guide.last_period_started')} value={state.lastPeriodText} onTap={() => void state.pickLastPeriod()} />
      <Field testId="women-health-guide-cycle-length" label={tr('women_health.guide.avg_cycle_length')} value={state.cycleLengthText} onTap={() => void state.pickCycleLength()} />
      <Field testId="women-health-guide-period-days" label={tr('women_health.guide.period_usually_lasts')} value={state.periodDaysText} onTap={() => void state.pickPeriodDays()} />
      <div style={heading}>{tr('women_health.guide.how_regular')}</div>
      <ChoiceRow<WomenHealthRegularity>
        testId="women-health-guide-regularity"
        selected={data.regularity}
        onSelect={(v) => state.setRegularity(v)}
        choices={[
          ['regular', tr('women_health.guide.regular')],
          ['somewhat', tr('women_health.guide.somewhat')],
          ['irregular', tr('women_health.guide.irregular')],
        ]}
      />
      <div style={{ marginTop: 8, fontSize: 12, color: cssColor(withOpacity(0xfffa93a0, 0.7)) }}>{tr(kRegularNote[data.regularity])}</div>
      <div style={heading}>{tr('women_health.guide.contraception_method')}</div>
      <ChoiceRow<WomenHealthContraception>
        testId="women-health-guide-contraception"
        selected={data.contraception}
        onSelect={(v) => state.setContraception(v)}
        choices={[
          ['none', tr('women_health.guide.none')],
          ['nonHormonal', tr('women_health.guide.non_hormonal')],
          ['hormonal', tr('women_health.guide.hormonal')],
        ]}
      />
    </div>
  );
});

/** Four pink circles darkening towards the centre, the red disc and the check. */
function SuccessBadge(): ReactNode {
  // The four pink circles are each 8% opaque and share a centre, so the tint builds up where they
  // overlap: 8% in the outermost ring, about 15% in the next and about 22% in the third. The solid
  // discs have to follow them, or the pink would tint the discs as well. The key joins diameter
  // and colour because 64 occurs twice.
  const circle = (d: number, color: string) => <circle key={d + color} cx={56} cy={56} r={d / 2} fill={color} />;
  return (
    <svg width={112} height={112} viewBox="0 0 112 112" aria-hidden="true" style={{ display: 'block', margin: '0 auto' }}>
      {[64, 80, 96, 112].map((d) => circle(d, cssColor(withOpacity(0xfff6b0cc, 0.08))))}
      {circle(64, '#AB3148')}
      {circle(40, '#D98291')}
      <path d="m47 56.5 6 6 12-12.5" fill="none" stroke="#8B3947" strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The last step has its own button in place of the next button and the progress bar, which `Step`
 * leaves out here. The gradient is red behind the heading, clear in the middle and almost black at
 * the bottom, where the disclaimer and the button stand.
 */
function CompleteStep({ state }: { state: WomenHealthGuidePageState }): ReactNode {
  const tr = state.tr;
  return (
    <div data-testid="women-health-guide-complete" style={{ position: 'absolute', inset: 0 }}>
      <GuidePicture url={state.pictureUrl(1)} asset={setupAssets.guide1} />
      <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(180deg, ${cssColor(withOpacity(0xff8c0f25, 0.45))} 2%, transparent 52%, ${cssColor(withOpacity(0xff000000, 0.92))} 100%)` }} />
      <div style={{ position: 'absolute', left: 16, right: 16, top: 120, textAlign: 'center', color: '#fff' }}>
        <h2 style={{ margin: 0, fontSize: 28, fontWeight: 600, letterSpacing: -0.56 }}>{tr('women_health.guide.all_set_title')}</h2>
        <div style={{ marginTop: 72 }}>
          <SuccessBadge />
        </div>
        <div style={{ marginTop: 94, fontSize: 14, lineHeight: 1.4 }}>{tr('women_health.guide.all_set_body')}</div>
      </div>
      <div style={{ position: 'absolute', left: 16, right: 16, top: 612, color: '#fff' }}>
        <div style={{ fontSize: 12, fontWeight: 600 }}>{tr('women_health.guide.important')}</div>
        <div style={{ marginTop: 12, fontSize: 14, lineHeight: 1.4, color: white(0.7) }}>{tr('women_health.guide.medical_disclaimer')}</div>
      </div>
      <button
        type="button"
        data-testid="women-health-guide-view"
        onClick={() => state.openMainPage()}
        style={{ position: 'absolute', left: 16, right: 16, top: 722, height: 48, borderRadius: 50, border: 0, background: '#fff', color: '#000', fontSize: 16, cursor: 'pointer' }}
      >
        {tr('women_health.guide.view_women_health')}
      </button>
    </div>
  );
}

/**
 * The step index counts from 0, so segment `i` is lit when `i <= step`: step 0 lights one segment
 * and step 2 all three. `data-lit` gives that number.
 */
const ProgressBar = ObxWidget(function ProgressBar({ state }: { state: WomenHealthGuidePageState }): ReactNode {
  const step = state.step.value;
  return (
    <div data-testid="women-health-guide-progress" data-lit={step + 1} style={{ position: 'absolute', left: 2, right: 2, top: 96, display: 'flex', gap: 2 }}>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ flex: 1, height: 3, borderRadius: 2, background: i <= step ? '#CD7D7E' : white(0.15) }} />
      ))}
    </div>
  );
});

/**
 * The button is marked with `aria-disabled` and not with `disabled`, so it can still be focused
 * and still receives clicks. The check in `onClick` is therefore what stops a tap while values are
 * missing or a save runs; keep it in step with the attributes.
 */
const NextButton = ObxWidget(function NextButton({ state }: { state: WomenHealthGuidePageState }): ReactNode {
  const enabled = state.nextEnabled;
  // The saving flag counts on the basics step alone. If the user has gone back while a save still
  // runs, the earlier step's button shows its arrow and not the spinner.
  const loading = state.step.value === kBasicsStep && state.saving.value;
  return (
    <button
      type="button"
      data-testid="women-health-guide-next"
      aria-disabled={!enabled || loading}
      aria-busy={loading}
      onClick={() => enabled && !loading && void state.goNext()}
      style={at(281, 676, { width: 64, padding: 0, border: 0, background: 'none', opacity: enabled ? 1 : 0.5, cursor: enabled ? 'pointer' : 'default', color: '#fff' })}
    >
      <span style={{ width: 64, height: 64, borderRadius: 32, background: 'linear-gradient(135deg, #FFBEC7, #FB7D75)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loading ? (
          <Spinner size={22} color="#000" />
        ) : (
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12h13M13 6l6 6-6 6" fill="none" stroke="#000" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </span>
      <span style={{ display: 'block', marginTop: 4, fontSize: 12, textAlign: 'center' }}>{state.tr('women_health.guide.next')}</span>
    </button>
  );
});

/**
 * The controls come after the content so that they lie above it and stay tappable while it scrolls
 * beneath them. Each step is a different component, so React mounts it afresh on a change, and a
 * step's scroll position is lost; what the user entered survives because the state holds it.
 */
const Step = ObxWidget(function Step({ state }: { state: WomenHealthGuidePageState }): ReactNode {
  const step = state.step.value;
  // The array's order defines what each index means and must agree with `kBasicsStep` and with the
  // `step < 3` checks below. An index outside it falls back to the intro.
  const content = [IntroStep, PrivacyStep, BasicsStep, CompleteStep][step] ?? IntroStep;
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Content = content;
  return (
    <div data-testid="women-health-guide-step" data-step={step} style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(225deg, #8C0F25 2%, #0E0F0D 35%)' }} />
      <Content state={state} />
      <button
        type="button"
        aria-label={state.tr('women_health.back')}
        data-testid="women-health-guide-back"
        onClick={() => state.goBack()}
        style={at(6, 46, { width: 44, height: 44, padding: 10, border: 0, background: 'none', cursor: 'pointer' })}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {step < 3 && <ProgressBar state={state} />}
      {step < 3 && <NextButton state={state} />}
      <span style={{ position: 'absolute', left: 118, bottom: 8, width: 139, height: 5, borderRadius: 100, background: '#fff' }} />
    </div>
  );
});

/** The one-time set-up of cycle tracking, on its fixed 375-wide canvas. */
export function WomenHealthGuidePage({ state }: { state: WomenHealthGuidePageState }): ReactNode {
  // The canvas is worked out from the current media size on each render.
  const media = useMediaData();
  const canvas = guideCanvas(media.size.width, media.size.height);
  // A CSS transform does not change the space an element takes up. The middle box therefore has
  // the scaled size, which centres the canvas and sets how far the page scrolls, while the inner
  // one keeps the full 375 width and shrinks from its top left corner into that box.
  return (
    // A screen lower than the canvas (a phone held sideways) scrolls it, so the next button stays reachable.
    <div data-testid="women-health-guide" style={{ position: 'absolute', inset: 0, background: '#000', overflowX: 'hidden', overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <div style={{ width: kCanvasWidth * canvas.scale, height: canvas.height * canvas.scale, flexShrink: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, width: kCanvasWidth, height: canvas.height, transform: `scale(${canvas.scale})`, transformOrigin: 'top left' }}>
          <Step state={state} />
        </div>
      </div>
    </div>
  );
}

import type { Argb } from '@velmo/xkit';
import type { WomenHealthPhaseType } from '../../../api/women_health/WomenHealthTypes';

/** The look of a phase: the page's background, the refresh indicator, borders and buttons, the phase's title. */
export interface WomenHealthStyle {
  readonly phase: WomenHealthPhaseType;
  readonly backgroundIndex: number;
  readonly backgroundColor: Argb;
  readonly indicatorColor: Argb;
  readonly accentColor: Argb;
  readonly actionColor: Argb;
  readonly titleKey: string;
  readonly subtitleKey: string;
}

const style = (phase: WomenHealthPhaseType, backgroundIndex: number, backgroundColor: Argb, indicatorColor: Argb, accentColor: Argb, actionColor: Argb, titleKey: string, subtitleKey: string): WomenHealthStyle =>
  Object.freeze({ phase, backgroundIndex, backgroundColor, indicatorColor, accentColor, actionColor, titleKey: `women_health.phase.${titleKey}`, subtitleKey: `women_health.phase.${subtitleKey}` });

const kStyles: Readonly<Record<Exclude<WomenHealthPhaseType, 'unknown'>, WomenHealthStyle>> = {
  follicular: style('follicular', 1, 0xff120104, 0xffff86a5, 0xfff6b0cc, 0xffe37f7d, 'follicular_title', 'energy_declining'),
  ovulation: style('ovulation', 2, 0xff110109, 0xffc77bff, 0xfff6b0cc, 0xffe37f7d, 'fertile', 'estimated_fertile_window'),
  luteal: style('luteal', 3, 0xff08000c, 0xffa36bff, 0xffdec1fd, 0xffa36bff, 'luteal', 'energy_rising'),
  period: style('period', 4, 0xff120104, 0xffff5d70, 0xfff6b0cc, 0xffe37f7d, 'period', 'recovery_phase'),
  nonPeriod: style('nonPeriod', 5, 0xff120104, 0xffff9cba, 0xfff6b0cc, 0xffe37f7d, 'non_period', 'recovery_phase'),
};

export const WomenHealthStyle = Object.freeze({
  /** The style of a phase; `unknown` looks like the non-period phase. */
  fromPhase: (phase: WomenHealthPhaseType): WomenHealthStyle => (phase === 'unknown' ? kStyles.nonPeriod : kStyles[phase]),
});

/** The AI summary's continue link, in the area's colours. */
export const kContinueColors: readonly Argb[] = [0xffa72736, 0xffdec1fd];

/** The page's background picture of a style. */
export function backgroundAsset(style: WomenHealthStyle): string {
  return `assets/images/bg_women_health${style.backgroundIndex}.png`;
}

/** The channels of two colours mixed at `t` (0 gives `a`, 1 gives `b`). */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => Math.round(((a >>> shift) & 0xff) + (((b >>> shift) & 0xff) - ((a >>> shift) & 0xff)) * t) & 0xff;
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * A gradient's colour at `t`. Without stops (or with a stop list of another
 * length) the colours are spread evenly; with stops, the colour holds before
 * the first stop and after the last.
 */
export function gradientColorAt(colors: readonly Argb[], stops: readonly number[] | undefined, t: number): Argb {
  if (colors.length === 0) return 0x00000000;
  if (colors.length === 1) return colors[0];
  if (!stops || stops.length !== colors.length) {
    const p = Math.min(Math.max(t, 0), 1) * (colors.length - 1);
    const i = Math.min(Math.max(Math.floor(p), 0), colors.length - 2);
    return lerpColor(colors[i], colors[i + 1], p - i);
  }
  let i = stops.findIndex((_, k) => k < stops.length - 1 && t <= stops[k + 1]);
  if (i < 0) i = colors.length - 2;
  const span = stops[i + 1] - stops[i];
  const f = span === 0 ? 1 : Math.min(Math.max((t - stops[i]) / span, 0), 1);
  return lerpColor(colors[i], colors[i + 1], f);
}

/** A phase's ring and legend gradient. */
export interface PhaseGradient {
  readonly colors: readonly [Argb, Argb];
  readonly stops: readonly [number, number];
}

const kPeriodGradient: PhaseGradient = { colors: [0xff88061d, 0xfff64e4a], stops: [0.076157, 0.85723] };
const kFollicularGradient: PhaseGradient = { colors: [0xff900e22, 0xfffc9aaf], stops: [0.2803, 1.0] };
const kFertileGradient: PhaseGradient = { colors: [0xffca668e, 0xff880649], stops: [0.27936, 0.7197] };
const kLutealGradient: PhaseGradient = { colors: [0xffb6bbff, 0xffd3c9e3], stops: [0.26641, 0.80209] };

/**
 * The ring's five segments in ring order (period, follicular, fertile,
 * luteal, non-period) with the overview field each takes its days from.
 */
export const kCycleSegments = [
  { key: 'period', field: 'periodDays', gradient: kPeriodGradient, legendKey: 'women_health.phase.period', swatch: { begin: [0.74, 0.67], end: [-0.74, -0.67] } },
  { key: 'follicular', field: 'follicularDays', gradient: kFollicularGradient, legendKey: 'women_health.phase.follicular_legend', swatch: { begin: [-0.12, -0.99], end: [0.12, 0.99] } },
  { key: 'fertile', field: 'fertileDays', gradient: kFertileGradient, legendKey: 'women_health.phase.fertile', swatch: { begin: [0.12, 0.99], end: [-0.12, -0.99] } },
  { key: 'luteal', field: 'lutealDays', gradient: kLutealGradient, legendKey: 'women_health.phase.luteal', swatch: { begin: [0.24, 0.97], end: [-0.24, -0.97] } },
  { key: 'nonPeriod', field: 'nonPeriodDays', gradient: kFollicularGradient, legendKey: 'women_health.phase.non_period', swatch: { begin: [-0.12, -0.99], end: [0.12, 0.99] } },
] as const;

/** The ring segment that a phase brightens: its position in ring order, none for `unknown`. */
export function activeSegmentIndex(phase: WomenHealthPhaseType): number | undefined {
  const at: Partial<Record<WomenHealthPhaseType, number>> = { period: 0, follicular: 1, ovulation: 2, luteal: 3, nonPeriod: 4 };
  return at[phase];
}

/** The colour and letter of a trend point's band; none for `unknown`. */
export function phaseBandStyle(phase: WomenHealthPhaseType): { color: Argb; label: string } | undefined {
  switch (phase) {
    case 'follicular':
      return { color: 0xffffbec7, label: 'F' };
    case 'ovulation':
      return { color: 0xfffc9aaf, label: 'O' };
    case 'luteal':
      return { color: 0xffb6bbff, label: 'L' };
    case 'period':
      return { color: 0xff88061d, label: 'M' };
    case 'nonPeriod':
      return { color: 0xfffa93a0, label: 'N' };
    default:
      return undefined;
  }
}

/** A linear gradient in a box's −1 … 1 coordinates. */
export interface BoxGradient {
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
  readonly colors: readonly Argb[];
  readonly stops?: readonly number[];
}

/** A point of the 73.126 × 114 drawing the temperature bars' gradients were made in, in −1 … 1 box coordinates. */
const fromFigmaPoint = (x: number, y: number): [number, number] => [(x / 73.126) * 2 - 1, (y / 114) * 2 - 1];

/** The gradient laid over the temperature bars, by the page's phase. */
export function temperatureBarGradient(phase: WomenHealthPhaseType): BoxGradient {
  switch (phase) {
    case 'period':
      return { begin: fromFigmaPoint(54.2968, 114), end: fromFigmaPoint(-5.91475, 22.3118), colors: [0xfff64e4a, 0xff88061d] };
    case 'ovulation':
      return { begin: fromFigmaPoint(-23.4555, 167.186), end: fromFigmaPoint(-45.9092, 44.0653), colors: [0xffffdaeb, 0xffca668e, 0xff880649], stops: [0.0, 0.4375, 0.913462] };
    case 'follicular':
      return { begin: fromFigmaPoint(-23.4555, 145.188), end: fromFigmaPoint(-40.5241, 37.4144), colors: [0xff900e22, 0xfffc9aaf] };
    case 'luteal':
      return { begin: fromFigmaPoint(0, 95.7081), end: fromFigmaPoint(-8.95865, 9.61875), colors: [0xffb6bbff, 0xff5e4481] };
    default:
      return { begin: fromFigmaPoint(0, 8.35723), end: fromFigmaPoint(90.3107, 54.9589), colors: [0xfffa93a0, 0xffe37f7d] };
  }
}

/** The CSS linear-gradient of a box gradient (begin and end in −1 … 1 box coordinates). */
export function cssBoxGradient(g: BoxGradient, css: (c: Argb) => string): string {
  const [bx, by] = g.begin;
  const [ex, ey] = g.end;
  // CSS angles run clockwise from "to top"; the y axis points down.
  const angle = (Math.atan2(ex - bx, -(ey - by)) * 180) / Math.PI;
  const stops = g.colors.map((c, i) => `${css(c)}${g.stops ? ` ${g.stops[i] * 100}%` : ''}`);
  return `linear-gradient(${angle.toFixed(2)}deg, ${stops.join(', ')})`;
}

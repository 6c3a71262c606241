import { cssColor, withOpacity, type Argb, type PaintContext, type Painter, type Size } from '@velmo/xkit';

// The strain gauge: an arc over the top of a circle scaled 0 to 15, the
// day's score along it with its knob, and the target as a band inside it.
// Angles are radians clockwise from the positive x axis (y grows down).

export const kGaugeRadius = 140.5;
export const kBandRadius = 127;
/** −165°: where 0 stands. */
export const kStartAngle = -2.8797932657906435;
/** 150° over the top. */
export const kSpan = 2.6179938779914944;
/** −15°: where 15 stands. */
export const kEndAngle = -0.26179938779914913;
export const kScaleMax = 15;
/** The score arc's sweep gradient starts a little before 0, so 0 is already its first colour. */
export const kSweepStart = -2.9117932657906436;
export const kScoreColors: readonly Argb[] = [0xffdae8ff, 0xff26afff, 0xff2e6de1, 0xff0544ff, 0xff1d00f4];
export const kScoreStops: readonly number[] = [0.08333333333333334, 0.16666666666666669, 0.25, 0.33333333333333337, 0.41666666666666674];
const kBandFrom: Argb = 0xffa9efff;
const kBandTo: Argb = 0xff9efe01;

/** A value's angle on the gauge; values beyond the scale lie beyond its ends. */
export function angleOf(value: number): number {
  return kStartAngle + (value / kScaleMax) * kSpan;
}

export interface Arc {
  readonly start: number;
  readonly end: number;
}

export interface GaugeGeometry {
  readonly centre: { readonly x: number; readonly y: number };
  readonly track: Arc;
  /** None for a score of 0: an arc of no length. */
  readonly score: Arc | undefined;
  /** The target band and the tick across its middle; none when the target is one value. */
  readonly band: (Arc & { readonly tick: { readonly from: { x: number; y: number }; readonly to: { x: number; y: number } } }) | undefined;
  readonly knob: { readonly x: number; readonly y: number };
  /** The scale's two numbers: centred on their point of the outer circle, their tops 8 below it. */
  readonly axis: readonly { readonly text: string; readonly x: number; readonly top: number }[];
}

const onCircle = (c: { x: number; y: number }, r: number, angle: number) => ({ x: c.x + r * Math.cos(angle), y: c.y + r * Math.sin(angle) });

/** The gauge of score `s` and target `a` to `b` on a canvas `width` wide. Nothing is clamped. */
export function gaugeGeometry(width: number, s: number, a: number, b: number): GaugeGeometry {
  const centre = { x: width / 2, y: kGaugeRadius };
  const mid = angleOf((a + b) / 2);
  return {
    centre,
    track: { start: kStartAngle, end: kStartAngle + kSpan },
    score: s === 0 ? undefined : { start: kStartAngle, end: angleOf(s) },
    band: a === b ? undefined : { start: angleOf(a), end: angleOf(b), tick: { from: onCircle(centre, 132, mid), to: onCircle(centre, 122, mid) } },
    knob: onCircle(centre, kGaugeRadius, angleOf(s)),
    axis: [
      { text: '0', ...topBelow(onCircle(centre, kGaugeRadius, kStartAngle)) },
      { text: '15', ...topBelow(onCircle(centre, kGaugeRadius, kEndAngle)) },
    ],
  };
}

const topBelow = (p: { x: number; y: number }) => ({ x: p.x, top: p.y + 8 });

/** Strokes an arc the short way from start to end, backwards for an arc that ends before it starts. */
function strokeArc(ctx: PaintContext, c: { x: number; y: number }, r: number, arc: Arc): void {
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, arc.start, arc.end, arc.end < arc.start);
  ctx.stroke();
}

/** Draws the gauge of a day's score and target; a new day's painter repaints. */
export class StrainGaugePainter implements Painter {
  constructor(
    readonly score: number,
    readonly targetStart: number,
    readonly targetEnd: number,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const g = gaugeGeometry(size.width, this.score, this.targetStart, this.targetEnd);
    const c = g.centre;
    ctx.save();
    ctx.lineCap = 'round';
    ctx.lineWidth = 9;
    ctx.strokeStyle = cssColor(withOpacity(0xffffffff, 0.12));
    strokeArc(ctx, c, kGaugeRadius, g.track);
    if (g.score) {
      const sweep = ctx.createConicGradient(kSweepStart, c.x, c.y);
      kScoreColors.forEach((color, i) => sweep.addColorStop(kScoreStops[i]!, cssColor(color)));
      ctx.strokeStyle = sweep;
      strokeArc(ctx, c, kGaugeRadius, g.score);
    }
    if (g.band) {
      const forward = g.band.end >= g.band.start;
      const from = Math.min(g.band.start, g.band.end);
      const sweep = ctx.createConicGradient(from, c.x, c.y);
      const extent = Math.abs(g.band.end - g.band.start) / (2 * Math.PI);
      sweep.addColorStop(0, cssColor(forward ? kBandFrom : kBandTo));
      sweep.addColorStop(Math.min(1, extent), cssColor(forward ? kBandTo : kBandFrom));
      ctx.lineCap = 'butt';
      ctx.lineWidth = 6;
      ctx.strokeStyle = sweep;
      strokeArc(ctx, c, kBandRadius, g.band);
      ctx.lineWidth = 2;
      ctx.strokeStyle = '#fff';
      ctx.beginPath();
      ctx.moveTo(g.band.tick.from.x, g.band.tick.from.y);
      ctx.lineTo(g.band.tick.to.x, g.band.tick.to.y);
      ctx.stroke();
    }
    ctx.save();
    ctx.filter = 'blur(2px)';
    ctx.fillStyle = cssColor(withOpacity(0xffffffff, 0.3));
    ctx.beginPath();
    ctx.arc(g.knob.x, g.knob.y, 9, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(g.knob.x, g.knob.y, 7, 0, Math.PI * 2);
    ctx.fill();
    for (const label of g.axis) this.drawAxisText(ctx, label);
    ctx.restore();
  }

  /** One scale number: white at 50 %, size 12 with line height 1.25 (a 15-high line, the text centred in it). */
  drawAxisText(ctx: PaintContext, label: GaugeGeometry['axis'][number]): void {
    ctx.font = '400 12px AktivGrotesk, sans-serif';
    ctx.fillStyle = cssColor(withOpacity(0xffffffff, 0.5));
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(label.text, label.x, label.top + 7.5);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof StrainGaugePainter) || old.score !== this.score || old.targetStart !== this.targetStart || old.targetEnd !== this.targetEnd;
  }
}

/** The target chip: its text centred in a rounded outline 24 wider than it, the outline's sweep going once round its centre. */
export class TargetChipPainter implements Painter {
  constructor(readonly text: string) {}

  paint(ctx: PaintContext, size: Size): void {
    ctx.save();
    ctx.font = '500 12px AktivGrotesk, sans-serif';
    const w = ctx.measureText(this.text).width + 24;
    const x = (size.width - w) / 2;
    const sweep = ctx.createConicGradient(0, size.width / 2, size.height / 2);
    sweep.addColorStop(0, cssColor(kBandFrom));
    sweep.addColorStop(1, cssColor(kBandTo));
    ctx.strokeStyle = sweep;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.roundRect(x, 0, w, size.height, 12);
    ctx.stroke();
    ctx.fillStyle = '#fff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(this.text, size.width / 2, size.height / 2);
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof TargetChipPainter) || old.text !== this.text;
  }
}

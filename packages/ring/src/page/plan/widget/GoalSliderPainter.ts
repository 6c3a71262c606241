import { cssColor, withOpacity, type Argb, type PaintContext, type Painter, type Size } from '@velmo/xkit';
import { kPlanGreen } from '../planKit';

/** One rounded box of the slider, corners clockwise from the top left. */
export interface SliderBox {
  readonly part: 'filled' | 'rest' | 'thumb' | 'grip';
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly radii: readonly [number, number, number, number];
  readonly color: Argb;
}

const kRest: Argb = withOpacity(0xffffffff, 0.3);
const kFilled: Argb = 0xffffffff;

/**
 * The slider's boxes in drawing order, y measured from the track's middle
 * line: the track (filled up to the value, then the rest after a 20-unit
 * notch for the thumb), the suggestion's dot, the thumb and its two grips.
 */
export function sliderBoxes(width: number, value: number, suggested: number): { boxes: SliderBox[]; dot: { x: number; y: number; r: number; color: Argb } } {
  const w = width;
  const v = value;
  const boxes: SliderBox[] = [];
  const track = (part: 'filled' | 'rest', x0: number, x1: number, radii: [number, number, number, number]) =>
    boxes.push({ part, x: x0, y: -6, w: Math.max(0, x1 - x0), h: 12, radii, color: part === 'filled' ? kFilled : kRest });
  if (v <= 0) track('rest', 0, w, [6, 6, 6, 6]);
  else if (v >= 1) track('filled', 0, w, [6, 6, 6, 6]);
  else {
    track('filled', 0, w * v, [6, 2, 2, 6]);
    track('rest', w * v + 20, w, [2, 6, 6, 2]);
  }
  const thumbX = w * v;
  boxes.push({ part: 'thumb', x: thumbX + 2, y: -12, w: 16, h: 24, radii: [2, 2, 2, 2], color: v === suggested ? kPlanGreen : kFilled });
  for (const gx of [6, 12]) boxes.push({ part: 'grip', x: thumbX + gx, y: -10, w: 2, h: 20, radii: [2, 2, 2, 2], color: withOpacity(0xff000000, 0.15) });
  return { boxes, dot: { x: w * suggested - 2, y: 0, r: 2, color: kPlanGreen } };
}

/** The metric card's slider: value and suggestion as fractions of the goal's maximum. */
export class GoalSliderPainter implements Painter {
  constructor(
    readonly value: number,
    readonly suggested: number,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const { boxes, dot } = sliderBoxes(size.width, this.value, this.suggested);
    ctx.save();
    ctx.translate(0, size.height / 2);
    const draw = (b: SliderBox) => {
      ctx.beginPath();
      ctx.roundRect(b.x, b.y, b.w, b.h, [...b.radii]);
      ctx.fillStyle = cssColor(b.color);
      ctx.fill();
    };
    const onTrack = (b: SliderBox) => b.part === 'filled' || b.part === 'rest';
    boxes.filter(onTrack).forEach(draw);
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, dot.r, 0, Math.PI * 2);
    ctx.fillStyle = cssColor(dot.color);
    ctx.fill();
    boxes.filter((b) => !onTrack(b)).forEach(draw);
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof GoalSliderPainter) || old.value !== this.value || old.suggested !== this.suggested;
  }
}

import { assetUrl, cssColor, type Argb, type PaintContext, type Painter, type Size } from '@velmo/xkit';

/** The four corner radii in canvas order: top-left, top-right, bottom-right, bottom-left. */
export type CornerRadii = [number, number, number, number];

const RADIUS = 12;
/** The rainbow around the box, evenly spaced from angle 0 and back to its first colour. */
export const SWEEP_COLORS: readonly Argb[] = [0xffffa5a7, 0xffffea00, 0xff81e8ff, 0xffffa5a7];
/** The glow's blur, as a standard deviation in design units. */
export const GLOW_SIGMA = 3.34;
/** The coach box's fill when none is given. */
export const COACH_BACKGROUND: Argb = 0x261d00f4;

/** The box rounded at every corner but one. */
export function gradientBoxRadii(square: 'bottomLeft' | 'bottomRight'): CornerRadii {
  return square === 'bottomLeft' ? [RADIUS, RADIUS, RADIUS, 0] : [RADIUS, RADIUS, 0, RADIUS];
}

/** Stops of the sweep: one colour at each equal step of the turn. */
export function sweepStops(colors: readonly Argb[] = SWEEP_COLORS): [number, string][] {
  return colors.map((c, i) => [i / (colors.length - 1), cssColor(c)]);
}

/** Where the coach's avatar sits: on the box's bottom edge, reaching 32 beyond its right edge. */
export function coachAvatarRect(size: Size): { x: number; y: number; width: number; height: number } {
  return { x: size.width - 12, y: size.height - 43, width: 44, height: 43 };
}

/** Fill, soft white glow and rainbow edge of a rounded box. */
function paintBox(ctx: PaintContext, size: Size, radii: CornerRadii, fill: Argb): void {
  const outline = () => {
    ctx.beginPath();
    ctx.roundRect(0, 0, size.width, size.height, radii);
  };
  ctx.save();
  outline();
  ctx.fillStyle = cssColor(fill);
  ctx.fill();
  outline();
  ctx.lineWidth = 1;
  ctx.strokeStyle = cssColor(0x4dffffff);
  ctx.filter = `blur(${GLOW_SIGMA}px)`;
  ctx.stroke();
  ctx.filter = 'none';
  const sweep = ctx.createConicGradient(0, size.width / 2, size.height / 2);
  for (const [offset, color] of sweepStops()) sweep.addColorStop(offset, color);
  outline();
  ctx.strokeStyle = sweep;
  ctx.stroke();
  ctx.restore();
}

/** The AI box under the plan and women's-health cards: square at the bottom-left. */
export class GradientPainter implements Painter {
  paint(ctx: PaintContext, size: Size): void {
    paintBox(ctx, size, gradientBoxRadii('bottomLeft'), 0x40000000);
  }
  shouldRepaint(_old: Painter): boolean {
    return false;
  }
}

/** Loads a picture; the browser's image element unless a test gives its own. */
export type ImageLoader = (url: string) => Promise<CanvasImageSource>;

export const browserImageLoader: ImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture ${url} did not load`));
    image.src = url;
  });

/** The coach's AI box: square at the bottom-right, with the coach's avatar over that corner. */
export class CoachGradientPainter implements Painter {
  private image: CanvasImageSource | undefined;

  constructor(
    readonly avatar: string,
    readonly background: Argb = COACH_BACKGROUND,
    private readonly load: ImageLoader = browserImageLoader,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    paintBox(ctx, size, gradientBoxRadii('bottomRight'), this.background);
    if (this.image) {
      const r = coachAvatarRect(size);
      ctx.drawImage(this.image, r.x, r.y, r.width, r.height);
    }
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof CoachGradientPainter) || old.avatar !== this.avatar || old.background !== this.background;
  }

  /** Repaints once, when the avatar arrives. */
  listen(repaint: () => void): () => void {
    let live = true;
    if (!this.image) {
      this.load(assetUrl(this.avatar))
        .then((image) => {
          this.image = image;
          if (live) repaint();
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }
}

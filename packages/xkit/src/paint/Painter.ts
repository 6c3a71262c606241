import type { Size } from '../screen/binding';

/**
 * The part of a canvas 2D context that painters draw with. A painter gets
 * it in design units with the origin at its box's top-left corner; the view
 * has already scaled it for the screen's pixels.
 */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'arcTo'
  | 'bezierCurveTo'
  | 'quadraticCurveTo'
  | 'ellipse'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'strokeRect'
  | 'clearRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'setLineDash'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'createConicGradient'
  | 'createPattern'
  | 'imageSmoothingEnabled'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'globalAlpha'
  | 'globalCompositeOperation'
  | 'filter'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/**
 * Draws one view's picture. The view paints on first show, when its size or
 * the screen's pixel ratio changes, when it is given a painter whose
 * `shouldRepaint` answers true, and when the painter calls the `repaint`
 * it was handed in `listen` (an image that arrived, an animation's tick).
 *
 * @example
 * class DotPainter implements Painter {
 *   constructor(readonly color: string) {}
 *   paint(ctx: PaintContext, size: Size) {
 *     ctx.fillStyle = this.color;
 *     ctx.beginPath();
 *     ctx.arc(size.width / 2, size.height / 2, 4, 0, Math.PI * 2);
 *     ctx.fill();
 *   }
 *   shouldRepaint(old: DotPainter) {
 *     return old.color !== this.color;
 *   }
 * }
 */
export interface Painter {
  paint(ctx: PaintContext, size: Size): void;
  /** Whether this painter draws otherwise than the one it replaces. */
  shouldRepaint(old: Painter): boolean;
  /** Painters that change by themselves call `repaint`; returns how to stop listening. */
  listen?(repaint: () => void): () => void;
}

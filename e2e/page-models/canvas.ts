import type { Page } from '@playwright/test';

/** A text a chart wrote on its canvas in its last paint, in the canvas's design units. */
export interface CanvasText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly align: string;
  readonly baseline: string;
  readonly width: number;
}

/** What a chart drew in its last paint: its texts and its dashed lines (each the points of its path). */
export interface CanvasPaint {
  readonly texts: CanvasText[];
  readonly dashed: [number, number][][];
}

/**
 * Keeps, for every canvas of the page, what its last paint wrote and which
 * dashed lines it stroked: a chart's labels and lines are pixels, so a
 * test reads them from the drawing calls. A paint starts with a clear of
 * the whole canvas. Call before the page loads.
 */
export async function recordCanvasPaints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Paint = { texts: unknown[]; dashed: [number, number][][] };
    const paints = new WeakMap<HTMLCanvasElement, Paint>();
    const paths = new WeakMap<CanvasRenderingContext2D, [number, number][]>();
    const P = CanvasRenderingContext2D.prototype;
    const paintOf = (ctx: CanvasRenderingContext2D) => {
      let p = paints.get(ctx.canvas);
      if (!p) paints.set(ctx.canvas, (p = { texts: [], dashed: [] }));
      return p;
    };
    const clearRect = P.clearRect;
    P.clearRect = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof clearRect>) {
      paints.set(this.canvas, { texts: [], dashed: [] });
      return clearRect.apply(this, args);
    };
    const beginPath = P.beginPath;
    P.beginPath = function (this: CanvasRenderingContext2D) {
      paths.set(this, []);
      return beginPath.apply(this);
    };
    for (const name of ['moveTo', 'lineTo'] as const) {
      const original = P[name];
      P[name] = function (this: CanvasRenderingContext2D, x: number, y: number) {
        paths.get(this)?.push([x, y]);
        return original.call(this, x, y);
      };
    }
    const stroke = P.stroke;
    P.stroke = function (this: CanvasRenderingContext2D, ...args: [] | [Path2D]) {
      if (this.getLineDash().length > 0) paintOf(this).dashed.push([...(paths.get(this) ?? [])]);
      return stroke.apply(this, args as [Path2D]);
    };
    const fillText = P.fillText;
    P.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
      paintOf(this).texts.push({ text, x, y, align: this.textAlign, baseline: this.textBaseline, width: this.measureText(text).width });
      return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth);
    };
    (globalThis as unknown as { velmoCanvasPaint(testId: string): Paint | undefined }).velmoCanvasPaint = (testId) => {
      const canvas = document.querySelector(`[data-testid="${testId}"] canvas`);
      return canvas instanceof HTMLCanvasElement ? paints.get(canvas) : undefined;
    };
  });
}

/** The last paint of the chart with this test id; empty before its first. */
export async function canvasPaint(page: Page, testId: string): Promise<CanvasPaint> {
  const paint = await page.evaluate((id) => (globalThis as unknown as { velmoCanvasPaint(testId: string): CanvasPaint | undefined }).velmoCanvasPaint(id), testId);
  return paint ?? { texts: [], dashed: [] };
}

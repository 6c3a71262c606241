/** A point in design units. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A drawing path made of straight segments: contours, each a list of points,
 * optionally closed. Curves are drawn as short segments by their callers.
 *
 * @example
 * const line = new DrawPath().moveTo(0, 0).lineTo(10, 0);
 * <path d={line.toSvg()} />
 */
export class DrawPath {
  readonly contours: { points: Point[]; closed: boolean }[] = [];

  moveTo(x: number, y: number): this {
    this.contours.push({ points: [{ x, y }], closed: false });
    return this;
  }

  lineTo(x: number, y: number): this {
    const last = this.contours.at(-1);
    if (!last || last.closed) return this.moveTo(x, y);
    last.points.push({ x, y });
    return this;
  }

  close(): this {
    const last = this.contours.at(-1);
    if (last) last.closed = true;
    return this;
  }

  /** The path as SVG path data. */
  toSvg(): string {
    return this.contours
      .map(({ points, closed }) => points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ') + (closed ? ' Z' : ''))
      .join(' ');
  }
}

/** Lengths taken in turn, wrapping after the last; the position persists across uses. */
export class CircularIntervalList {
  private index = 0;

  constructor(private readonly values: readonly number[]) {
    if (values.length === 0 || values.some((v) => !(v > 0))) throw new RangeError('Dash lengths must be positive');
  }

  next(): number {
    const value = this.values[this.index];
    this.index = (this.index + 1) % this.values.length;
    return value;
  }
}

/** The points of one contour, the closing segment included. */
function segmentsOf(contour: { points: Point[]; closed: boolean }): [Point, Point, number][] {
  const pts = contour.closed && contour.points.length > 1 ? [...contour.points, contour.points[0]] : contour.points;
  const out: [Point, Point, number][] = [];
  for (let i = 1; i < pts.length; i++) out.push([pts[i - 1], pts[i], Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y)]);
  return out;
}

/** The piece of a contour between two distances along it, as a new contour of `into`. */
function extract(segments: [Point, Point, number][], from: number, to: number, into: DrawPath): void {
  let start = 0;
  let started = false;
  for (const [a, b, length] of segments) {
    const end = start + length;
    if (end > from && start < to) {
      const at = (d: number) => {
        const t = Math.min(Math.max((d - start) / length, 0), 1);
        return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
      };
      if (!started) {
        const p = at(from);
        into.moveTo(p.x, p.y);
        started = true;
      }
      const p = at(Math.min(to, end));
      into.lineTo(p.x, p.y);
    }
    start = end;
    if (start >= to) break;
  }
}

export const PathExtension = {
  /**
   * The dashes of a path: along each contour, lengths are taken from the list
   * in turn, alternately a dash (drawn) and a gap; every contour starts with
   * a dash, and the list's position carries on across contours and calls.
   *
   * @example
   * PathExtension.dashPath(line, new CircularIntervalList([3, 3])); // dashes 0–3 and 6–9 of a 10-long line
   */
  dashPath(source: DrawPath, lengths: CircularIntervalList): DrawPath {
    const dest = new DrawPath();
    for (const contour of source.contours) {
      const segments = segmentsOf(contour);
      const total = segments.reduce((sum, [, , l]) => sum + l, 0);
      let distance = 0;
      let draw = true;
      while (distance < total) {
        const length = lengths.next();
        if (draw) extract(segments, distance, Math.min(distance + length, total), dest);
        distance += length;
        draw = !draw;
      }
    }
    return dest;
  },
};

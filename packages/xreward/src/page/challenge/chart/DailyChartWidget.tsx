/*
 * Shows the daily chart and turns sideways pointer drags into a scroll offset. Each render builds
 * a painter from the current values; painting answers how far the bars can scroll, and that
 * maximum comes back through a callback into a ref. The drag handlers and the effect then hold the
 * offset between 0 and that maximum.
 */
import { PainterView, type PaintContext, type Painter, type Size } from '@velmo/xkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { monthShort, rt } from '../../widget/texts';
import { localMidnight, type DayPoint } from '../rules';
import { CHART_HEIGHT, paintDailyChart } from './dailyChart';

class ChartPainter implements Painter {
  constructor(
    readonly points: readonly DayPoint[],
    readonly target: number,
    readonly offset: number,
    readonly today: number,
    private readonly report: (max: number) => void,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    this.report(
      paintDailyChart(ctx, size, {
        points: this.points,
        target: this.target,
        offset: this.offset,
        today: this.today,
        todayText: rt('reward.challenge.detail.n.today', 'Today'),
        month: monthShort,
      }),
    );
  }

  /**
   * Points are compared by identity, so a new array with equal days repaints, while an array
   * changed in place does not.
   */
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof ChartPainter) || old.points !== this.points || old.target !== this.target || old.offset !== this.offset || old.today !== this.today;
  }
}

/**
 * The day bars of a challenge against its daily target, dragged sideways
 * when the days do not fit; it opens on the latest days.
 */
export function DailyChartWidget({ points, target, now = () => new Date() }: { points: readonly DayPoint[]; target: number; now?: () => Date }): ReactNode {
  const [offset, setOffset] = useState(0);
  // Kept in a ref because it is learned during painting, where setting state would start another
  // render.
  const max = useRef(0);
  const drag = useRef<number | undefined>(undefined);
  const [, rerender] = useState(0);
  const report = useRef((m: number) => {
    max.current = m;
  });
  // A narrower chart (a turned phone) can leave the offset past the new end: it is held there.
  useEffect(() => {
    if (offset > Math.max(max.current, 0)) {
      setOffset(Math.max(max.current, 0));
      rerender((n) => n + 1);
    }
  });
  // Midnight in milliseconds, because the chart finds today's bar by exact equality with a point's
  // x.
  const painter = new ChartPainter(points, target, offset, localMidnight(now()).getTime(), report.current);
  return (
    <div
      data-testid="daily-chart"
      data-offset={offset}
      style={{ width: '100%', height: CHART_HEIGHT, touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        drag.current = e.clientX;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (drag.current === undefined) return;
        // The distance since the last move, not since the press. Dragging right raises the offset
        // and brings earlier days in: with a maximum of 147, an offset of 140 and a move of 20
        // stop at 147.
        const dx = e.clientX - drag.current;
        drag.current = e.clientX;
        setOffset((o) => Math.min(Math.max(o + dx, 0), Math.max(max.current, 0)));
      }}
      onPointerUp={() => (drag.current = undefined)}
      onPointerCancel={() => (drag.current = undefined)}
    >
      <PainterView painter={painter} height={CHART_HEIGHT} />
    </div>
  );
}

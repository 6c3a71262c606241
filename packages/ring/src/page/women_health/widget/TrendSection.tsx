/*
 * Shows one vital trend at a time, chosen by a row of tabs. The selection belongs to the parent: a
 * tab only calls `onTypeChanged`, and the new `trendType` comes back as a prop. From it `trendOf`
 * picks the trend out of the overview, which then feeds the value line, the `TrendChartPainter`
 * and, through `trendChartLabel`, the text for screen readers. While loading, the value is a
 * placeholder and the chart has no label.
 */
import { cssColor, PainterView, withOpacity, XImage } from '@velmo/xkit';
import { useMemo, type ReactNode } from 'react';
import { WomenHealthVitalTrend, type WomenHealthMain } from '../../../api/women_health/WomenHealthRecords';
import type { WomenHealthVitalTrendType } from '../../../api/women_health/WomenHealthTypes';
import type { Tr } from '../common';
import { TrendChartPainter } from './trendChart';
import { womenHealthAssets } from './womenHealthAssets';
import type { WomenHealthStyle } from './WomenHealthStyle';

const kTabs: readonly { type: WomenHealthVitalTrendType; label: string; icon: string }[] = [
  { type: 'temperature', label: 'women_health.temperature', icon: womenHealthAssets.trendTemperature },
  { type: 'hrv', label: 'women_health.hrv', icon: womenHealthAssets.trendHeart },
  { type: 'rhr', label: 'women_health.rhr', icon: womenHealthAssets.trendHeart },
];

/**
 * A type left out here gets an empty heading, and the chart's label falls back to its tab's label,
 * so such a type must at least be in `kTabs`.
 */
const kTitles: Partial<Record<WomenHealthVitalTrendType, string>> = { temperature: 'women_health.temperature_trend', hrv: 'women_health.hrv', rhr: 'women_health.rhr' };

/** The selected type's trend of an overview; an empty one when the overview has none of that type. */
export function trendOf(main: WomenHealthMain | undefined, type: WomenHealthVitalTrendType): WomenHealthVitalTrend | undefined {
  if (!main) return undefined;
  // The first match wins. The empty trend is a new object on each call, which is why the section
  // memoizes the result.
  return main.vitalTrends.find((t) => t.trendType === type) ?? new WomenHealthVitalTrend(type, undefined, []);
}

/**
 * The chart's words for a screen reader: its title, how many days it
 * draws and the range of their values ("Temperature trend: 21 days, 36.1 to 36.9").
 */
export function trendChartLabel(title: string, trend: WomenHealthVitalTrend | undefined, tr: Tr): string {
  // Points of 0 or less count as days without a reading; left in, they would pull the range down
  // to 0. The values 36.14, 0 and 36.86 give 2 days, 36.1 – 36.9.
  const values = (trend?.trendsList ?? []).map((p) => p.trendValue).filter((v) => v > 0);
  // Must come before the range is worked out, since `Math.min` and `Math.max` of nothing give
  // infinities.
  if (values.length === 0) return `${title}: ${tr('women_health.no_data_today')}`;
  // One decimal at most: 36.14 becomes "36.1", while 62 stays "62".
  const round = (v: number) => String(Math.round(v * 10) / 10);
  return `${title}: ${values.length} ${tr('women_health.days')}, ${round(Math.min(...values))} – ${round(Math.max(...values))}`;
}

/** A selected pill's fill: the accent at 30 % into the deep rose at 30 %. */
export function selectedFill(accent: number): string {
  return `linear-gradient(to right, ${cssColor(withOpacity(accent, 0.3))}, ${cssColor(withOpacity(0xffab3a6d, 0.3))})`;
}

export interface TrendSectionProps {
  main: WomenHealthMain | undefined;
  style: WomenHealthStyle;
  loading: boolean;
  trendType: WomenHealthVitalTrendType;
  selectedDaySeconds: number;
  onTypeChanged(type: WomenHealthVitalTrendType): void;
  tr: Tr;
}

/** The vital trends: a tab per figure, the day's value and the chart over the cycle's phases. */
export function TrendSection({ main, style, loading, trendType, selectedDaySeconds, onTypeChanged, tr }: TrendSectionProps): ReactNode {
  const trend = useMemo(() => trendOf(main, trendType), [main, trendType]);
  // Depends on `trend` by identity, so the memo above it keeps a re-render from making a new
  // painter. Choosing another day does make one, as the painter takes the day in its constructor.
  const painter = useMemo(() => new TrendChartPainter(trend, trendType, style, loading, selectedDaySeconds), [trend, trendType, style, loading, selectedDaySeconds]);
  // Loading hides a value that is already there. Otherwise only a null or undefined value turns
  // into the no-data text; a 0 would be shown as it is.
  const value = loading ? '--' : (trend?.currentValue ?? tr('women_health.no_data_today'));
  const title = kTitles[trendType];
  return (
    <section data-testid="women-health-trend" data-type={trendType} style={{ paddingTop: 32 }}>
      <div role="tablist" style={{ display: 'flex', gap: 8, padding: '0 15px' }}>
        {kTabs.map((tab) => {
          const selected = tab.type === trendType;
          // One colour serves the tab's border, text and icon, so they change together: the
          // phase's accent when selected, white when not.
          const ink = selected ? style.accentColor : 0xffffffff;
          return (
            <button
              key={tab.type}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`women-health-tab-${tab.type}`}
              onClick={() => onTypeChanged(tab.type)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                minHeight: 44,
                padding: '0 12px',
                borderRadius: 22,
                border: `1px solid ${cssColor(ink)}`,
                background: selected ? selectedFill(style.accentColor) : 'none',
                color: cssColor(ink),
                fontSize: 12,
                fontWeight: 500,
                cursor: 'pointer',
              }}
            >
              <XImage name={tab.icon} width={14} height={14} color={ink} />
              {tr(tab.label)}
            </button>
          );
        })}
      </div>
      <div style={{ padding: '16px 15px 0' }}>
        <p style={{ margin: 0, fontSize: 14, color: cssColor(withOpacity(0xffffffff, 0.7)) }}>{title ? tr(title) : ''}</p>
        <p data-testid="women-health-trend-value" style={{ margin: '4px 0 0', fontSize: 20, fontWeight: 600, color: '#fff' }}>
          {value}
        </p>
      </div>
      <PainterView painter={painter} width={375} height={220} style={{ marginTop: 12 }} label={loading ? undefined : trendChartLabel(tr(title ?? kTabs.find((t) => t.type === trendType)!.label), trend, tr)} data-testid="women-health-chart" />
    </section>
  );
}

/*
 * Draws the cycle part of the overview page from one `WomenHealthMain`. `CycleSection` builds a
 * `CycleRingPainter` from the overview, the phase style and the loading flag, lays the day count
 * over the ring, and hands the same overview to `PhaseLegend`, which asks `legendEntries` what to
 * list. The title and subtitle come from the style alone, so they show even while loading or
 * without an overview. Nothing here keeps state: the info button only calls `onInfo`.
 */
import { cssColor, PainterView, withOpacity, XImage } from '@velmo/xkit';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import type { WomenHealthMain } from '../../../api/women_health/WomenHealthRecords';
import type { Tr } from '../common';
import { CycleRingPainter } from './cycleRing';
import { womenHealthAssets } from './womenHealthAssets';
import { cssBoxGradient, kCycleSegments, type WomenHealthStyle } from './WomenHealthStyle';

export const kPhaseTitleFont = 'Martina, Georgia, serif';
const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));

/** The legend's entries: every phase with days (all but the last while loading), each with its gradient swatch. */
export function legendEntries(main: WomenHealthMain | undefined, loading: boolean): (typeof kCycleSegments)[number][] {
  if (loading) return kCycleSegments.slice(0, 4);
  // A phase needs at least one day to be listed. With period 5, follicular 8, fertile 6, luteal 9
  // and non-period 0, the first four remain. Without an overview each count is taken as 0, so the
  // legend is empty.
  return kCycleSegments.filter((s) => (main ? main.f[s.field] : 0) >= 1);
}

function PhaseLegend({ main, loading, tr }: { main: WomenHealthMain | undefined; loading: boolean; tr: Tr }): ReactNode {
  const entries = legendEntries(main, loading);
  // Four or more entries reach both edges of the row; fewer get space around them, so that two or
  // three don't sit far apart.
  return (
    <div data-testid="women-health-legend" style={{ display: 'flex', justifyContent: entries.length >= 4 ? 'space-between' : 'space-around', width: '100%', marginTop: 16 }}>
      {entries.map((s) => (
        <span key={s.key} data-phase={s.key} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span style={{ width: 10, height: 10, borderRadius: 2, background: cssBoxGradient({ ...s.swatch, colors: s.gradient.colors, stops: s.gradient.stops }, cssColor) }} />
          <span style={{ fontSize: 12, color: white(0.5) }}>{tr(s.legendKey)}</span>
        </span>
      ))}
    </div>
  );
}

const centreLine: CSSProperties = { margin: 0, textAlign: 'center', color: '#fff' };

/**
 * The cycle section: the ring with the day of the cycle in its centre and
 * the science page's button at its corner, the legend, and the phase's
 * title and subtitle.
 */
export function CycleSection({ main, style, loading, tr, onInfo }: { main: WomenHealthMain | undefined; style: WomenHealthStyle; loading: boolean; tr: Tr; onInfo: () => void }): ReactNode {
  // A new painter is made only when one of these inputs changes identity. The styles are shared
  // frozen objects, one per phase, so an unchanged phase doesn't cause a rebuild.
  const painter = useMemo(() => new CycleRingPainter(main, style, loading), [main, style, loading]);
  // Compared with undefined below, so a day of 0 would still be shown as a number, whereas a cycle
  // length of 0 becomes "/--". Day 12 of 28 reads "12" over "/28".
  const day = main?.currentCycleDays;
  // The button's 44 px touch area sticks out 10 px past the ring's box, and its 10 px padding
  // takes that back, so the 24 px icon sits flush with the top right corner.
  return (
    <section data-testid="women-health-cycle" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 15px 0' }}>
      <PainterView painter={painter} width={180} height={180} bleed={{ top: 24, right: 24, bottom: 24, left: 24 }} data-testid="women-health-ring">
        <div data-testid="women-health-cycle-day" style={{ position: 'absolute', top: 0, left: 0, width: 180, height: 180, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {loading ? (
            <p style={{ ...centreLine, fontSize: 14, color: white(0.7) }}>{tr('women_health.loading')}</p>
          ) : (
            <>
              {main && day !== undefined ? (
                <p style={{ ...centreLine, fontSize: 60, fontWeight: 300, lineHeight: 1 }}>{day}</p>
              ) : (
                <p style={{ ...centreLine, fontSize: 20 }}>{tr('common.no_data')}</p>
              )}
              <p style={{ ...centreLine, fontSize: 14, color: white(0.7), marginTop: 4 }}>{main && main.cycleDays !== 0 ? `/${main.cycleDays}` : '/--'}</p>
            </>
          )}
        </div>
        <button
          type="button"
          data-testid="women-health-science"
          aria-label={tr('women_health.science')}
          onClick={onInfo}
          style={{ position: 'absolute', top: -10, right: -10, width: 44, height: 44, padding: 10, border: 0, background: 'none', cursor: 'pointer' }}
        >
          <XImage name={womenHealthAssets.cycleInfo} width={24} height={24} />
        </button>
      </PainterView>
      <PhaseLegend main={main} loading={loading} tr={tr} />
      <h2 data-testid="women-health-phase-title" style={{ margin: '20px 0 0', fontFamily: kPhaseTitleFont, fontWeight: 400, fontSize: 28, color: '#fff', textAlign: 'center' }}>
        {tr(style.titleKey)}
      </h2>
      <p style={{ margin: '4px 0 0', fontSize: 14, color: white(0.7), textAlign: 'center' }}>{tr(style.subtitleKey)}</p>
    </section>
  );
}

/*
 * Draws a collapsible biomarker panel purely from its props. The header's badge is chosen by
 * badgeTag from the two empty flags and the markers' values, and falls back to a comparison
 * caption when no tag applies. While open, the panel walks kMarkerNames in order and draws one row
 * for each, with figures, colours and scale positions worked out by the ageFigures helpers. It
 * keeps no state of its own, so opening and closing is up to the parent.
 */
import { cssColor, withOpacity, XImage } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { ageAssets } from '../ageAssets';
import { badgeTag, kMarkerNames, kMarkerRows, markerRow, scaleEnds, wholeText, type MarkerInput, type MarkerName, type Tr } from '../ageFigures';

const kInk = 0xff3e423d;
/**
 * The extra styles are spread last, so a caller can override the size, weight, margin or ink
 * colour, as the change figure does with its own colour.
 */
const text = (size: number, weight: number, more: CSSProperties = {}): CSSProperties => ({ fontSize: size, fontWeight: weight, margin: 0, color: cssColor(kInk), ...more });

export interface BioMarkerViewProps {
  /**
   * The parent must answer by passing a changed "expanded"; the tap alone alters nothing here.
   */
  onTap(): void;
  isWeek: boolean;
  expanded: boolean;
  /** The page has no figures at all. */
  insufficientData: boolean;
  /** The page has figures, but the period has no biomarkers. */
  noData: boolean;
  /**
   * Needs an entry for every marker name even when there are no figures, since the badge reads
   * each entry's value before the empty state is considered.
   */
  markers: Record<MarkerName, MarkerInput>;
  tr: Tr;
}

/**
 * Shares its test id with the comparison caption, as only one of the two is ever shown.
 */
function Tag({ label }: { label: string }): ReactNode {
  return (
    <span data-testid="biomarker-badge" style={text(10, 500, { padding: '2px 6px', borderRadius: 8, background: cssColor(withOpacity(kInk, 0.15)) })}>
      {label}
    </span>
  );
}

/**
 * The fixed look of a row (dot colour, label, unit) comes from kMarkerRows, while its score,
 * change and marker position come from the input.
 */
function MarkerRow({ name, input, empty, tr }: { name: MarkerName; input: MarkerInput; empty: boolean; tr: Tr }): ReactNode {
  const rule = kMarkerRows[name];
  const ends = scaleEnds(name, input.range);
  const { score, change, left } = markerRow(name, input, empty, tr);
  // The bar's 311 units are what remains of the 343-unit panel after 15 of padding and a 1-unit
  // border on both sides. The round marker is left out when its position is undefined, but a
  // position of 0 still draws it at the left end.
  return (
    <div data-testid={`biomarker-${name}`} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(rule.dot) }} />
        <span style={text(12, 500)}>{tr(rule.label)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span data-testid="biomarker-score" style={text(20, 600)}>
          {score}
        </span>
        <span style={{ flex: 1 }} />
        <span data-testid="biomarker-change" data-color={change.color.toString(16)} style={text(12, 500, { color: cssColor(change.color) })}>
          {change.text}
        </span>
      </div>
      <div style={{ display: 'flex', ...text(10, 500, { opacity: 0.7 }) }}>
        <span data-testid="biomarker-left">
          {wholeText(ends.left)}
          {rule.unit}
        </span>
        <span style={{ flex: 1 }} />
        <span data-testid="biomarker-right">
          {wholeText(ends.right)}
          {rule.unit}
        </span>
      </div>
      <div style={{ position: 'relative', width: 311, height: 12 }}>
        <div style={{ position: 'absolute', top: 2, left: 0, width: 311, height: 8, borderRadius: 8, background: 'linear-gradient(90deg, #FFD400, #5BD38B)' }} />
        {left !== undefined && (
          <div data-testid="biomarker-marker" data-left={left.toFixed(2)} style={{ position: 'absolute', top: 0, left, width: 12, height: 12, boxSizing: 'border-box', borderRadius: 6, border: '2px solid #fff' }} />
        )}
      </div>
    </div>
  );
}

/**
 * One period's biomarkers in a panel that opens and closes: the header with
 * its badge, and while open each biomarker's figure, change and scale.
 */
export function BioMarkerView({ onTap, isWeek, expanded, insufficientData, noData, markers, tr }: BioMarkerViewProps): ReactNode {
  // Values are passed in kMarkerNames order, the same order as the rows.
  const tag = badgeTag({ insufficientData, noData }, kMarkerNames.map((n) => markers[n].value));
  // Either flag puts every row into its empty form; the difference between the two matters only to
  // the badge.
  const empty = insufficientData || noData;
  return (
    <section data-testid={isWeek ? 'biomarkers-week' : 'biomarkers-month'} data-expanded={expanded} style={{ width: 343, margin: '0 auto' }}>
      <button
        type="button"
        onClick={onTap}
        aria-expanded={expanded}
        data-testid="biomarker-header"
        style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 44, border: 0, background: 'none', padding: 0, cursor: 'pointer', font: 'inherit' }}
      >
        <span style={text(16, 600)}>{tr('dashboard.age.bio_markers')}</span>
        <XImage name={ageAssets.arrowUp} width={16} height={16} style={expanded ? { marginLeft: 4 } : { marginLeft: 4, transform: 'rotate(180deg)' }} />
        <span style={{ flex: 1 }} />
        {tag ? (
          <Tag label={tr(tag)} />
        ) : (
          <span data-testid="biomarker-badge" style={{ display: 'flex', alignItems: 'center', gap: 4, ...text(10, 500) }}>
            {tr('dashboard.age.poa')}
            <XImage name={ageAssets.vs} width={16} height={16} />
            {tr(isWeek ? 'dashboard.age.last_week' : 'dashboard.age.last_30day')}
          </span>
        )}
      </button>
      {expanded && (
        <div style={{ border: `1px solid ${cssColor(0xff26d2fe)}`, borderRadius: 8, padding: 15, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {kMarkerNames.map((name) => (
            <MarkerRow key={name} name={name} input={markers[name]} empty={empty} tr={tr} />
          ))}
        </div>
      )}
    </section>
  );
}

import { XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { strainAssets } from '../strainAssets';
import { addDays, dateSwitchLabel, isSameDay, localMidnight, type Tr } from '../strainFigures';

export interface DateSwitchProps {
  /** The day shown; its time of day is ignored. */
  date: Date;
  /** Called with the midnight of the day chosen. */
  onChanged: (date: Date) => void;
  /** The moment that says which day is today. */
  now: Date;
  tr: Tr;
}

function Arrow({ label, icon, flipped, enabled, onTap, testId }: { label: string; icon: string; flipped?: boolean; enabled: boolean; onTap: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={testId}
      onClick={enabled ? onTap : undefined}
      // 44 × 44 for a finger, reaching past the 35-high box; the icon 12 from the box's edge.
      style={{
        position: 'absolute',
        top: -4.5,
        [flipped ? 'right' : 'left']: 0,
        border: 0,
        background: 'none',
        padding: '0 12px',
        width: 44,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: flipped ? 'flex-end' : 'flex-start',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <XImage name={icon} width={18} height={18} style={flipped ? { transform: 'rotate(180deg)' } : undefined} />
    </button>
  );
}

/**
 * The day being viewed, "Today", "Yesterday" or month/day, with arrows a
 * calendar day back or forward; it never goes past today. It keeps
 * nothing: each build reads today afresh.
 */
export function DateSwitch({ date, onChanged, now, tr }: DateSwitchProps): ReactNode {
  const d = localMidnight(date);
  const today = isSameDay(d, now);
  return (
    <div data-testid="strain-date" data-day={d.getTime()} style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: 144, height: 35, borderRadius: 18, background: 'rgba(0,0,0,0.15)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-testid="strain-date-label" style={{ padding: '0 30px', textAlign: 'center', color: '#fff', fontSize: 12, fontWeight: 600, lineHeight: 2, whiteSpace: 'nowrap' }}>
          {dateSwitchLabel(d, now, tr)}
        </span>
        <Arrow label={tr('health.strain.previous_day')} icon={strainAssets.arrowLeft} enabled onTap={() => onChanged(addDays(d, -1))} testId="strain-date-back" />
        <Arrow
          label={tr('health.strain.next_day')}
          icon={today ? strainAssets.arrowLeftDisabled : strainAssets.arrowLeft}
          flipped
          enabled={!today}
          onTap={() => onChanged(addDays(d, 1))}
          testId="strain-date-forward"
        />
      </div>
    </div>
  );
}

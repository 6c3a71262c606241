import { textCss, XImage } from '@velmo/xkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ct } from '../env';
import { remainingParts } from '../rules';
import { white, useTitleColour } from './parts';

const TICK_MS = 1_000;

/**
 * The time left to `end`, ticking each second; `onEnd` runs once when the
 * moment is reached, and the ticks stop. A new `end` starts it afresh.
 */
export function useCountdown(end: Date, onEnd?: () => void, now: () => Date = () => new Date()): number {
  const endMs = end.getTime();
  const [left, setLeft] = useState(() => endMs - now().getTime());
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    setLeft(endMs - now().getTime());
    let ended = false;
    const timer = setInterval(() => {
      const at = now().getTime();
      setLeft(endMs - at);
      if (at >= endMs && !ended) {
        ended = true;
        clearInterval(timer);
        latest.current?.();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
    // `now` is the clock, the same for the view's life.
  }, [endMs]);
  return left;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function Box({ value, label, testId }: { value: number; label: string; testId: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
      <span
        data-testid={testId}
        style={{ flex: 1, width: 62, borderRadius: 6, background: 'rgba(255,255,255,0.15)', display: 'flex', alignItems: 'center', justifyContent: 'center', ...textCss({ fontSize: 32, fontWeight: 500, color: white }) }}
      >
        {pad2(value)}
      </span>
      <span style={{ height: 8 }} />
      <span style={textCss({ fontSize: 12, fontWeight: 500, color: 0xb3ffffff })}>{label}</span>
    </div>
  );
}

/** Big digit boxes counting down to `time`: days, hours and minutes (3 units), hours and minutes (2) or minutes (1). */
export function CountdownWidget({ time, units, onEnd, now }: { time: Date; units: 1 | 2 | 3; onEnd?: () => void; now?: () => Date }): ReactNode {
  const left = useCountdown(time, onEnd, now);
  const { days, hours, minutes } = remainingParts(left);
  return (
    <div data-testid="countdown" style={{ height: 85, display: 'flex', justifyContent: 'center', gap: 12 }}>
      {units === 3 && <Box testId="countdown-days" value={days} label={ct('reward.challenge.detail.n.countdown.day', 'Days')} />}
      {units >= 2 && <Box testId="countdown-hours" value={hours} label={ct('reward.challenge.detail.n.countdown.hour', 'Hours')} />}
      <Box testId="countdown-minutes" value={minutes} label={ct('reward.challenge.detail.n.countdown.minute', 'Minutes')} />
    </div>
  );
}

/** One line counting the hours and minutes to a challenge's check-out. */
export function CheckOutTipView({ time, now }: { time: Date; now?: () => Date }): ReactNode {
  const ink = useTitleColour();
  const { hours, minutes } = remainingParts(useCountdown(time, undefined, now));
  return (
    <div data-testid="check-out-tip" style={{ display: 'flex', alignItems: 'center' }}>
      <XImage name="assets/images/ic_sc_check_out.png" width={14} height={14} />
      <span style={{ padding: '0 4px', ...textCss({ fontSize: 12, color: ink }) }}>{ct('reward.sc.coming_time', undefined, { hour: String(hours), min: String(minutes) })}</span>
    </div>
  );
}

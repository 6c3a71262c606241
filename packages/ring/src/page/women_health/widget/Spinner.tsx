/*
 * Draws a spinner as an SVG that animates itself, without React state or timers.
 */
import type { ReactNode } from 'react';

/** A turning progress ring of a given size and colour. */
export function Spinner({ size, color }: { size: number; color: string }): ReactNode {
  // Shapes are in 24-unit coordinates, so the stroke scales with `size`: 3 px at 24, 6 px at 48.
  return (
    <svg role="progressbar" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }}>
      <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeOpacity={0.25} strokeWidth={3} />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.8s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}

import type { CSSProperties, ReactNode } from 'react';

/**
 * The bubble of a guide's coach mark: the screen behind it blurred, a
 * gradient outline 1 wide (light green at the top to grey at the bottom)
 * and a dark card inside it holding the texts, left-aligned. `endInset` keeps
 * the texts that much further from its right end (a picture lies over it).
 *
 * @example
 * <GuideBubble width={151} style={{ left: 16, top: dy - 83 }}><span>VELMO Store is here!</span></GuideBubble>
 */
export function GuideBubble({ width, style, testId, gap, endInset = 0, children }: { width: number; style: CSSProperties; testId?: string; gap?: number; endInset?: number; children: ReactNode }): ReactNode {
  return (
    <div data-testid={testId} style={{ position: 'absolute', width, boxSizing: 'border-box', borderRadius: 8, backdropFilter: 'blur(12px)', WebkitBackdropFilter: 'blur(12px)', ...style }}>
      {/* The outline alone: the gradient masked down to a ring 1 wide (0xFFE7FFBE at the top to 0xFF757765 at the bottom). */}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 8,
          padding: 1,
          background: 'linear-gradient(to bottom, #E7FFBE, #757765)',
          mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
          WebkitMask: 'linear-gradient(#000 0 0) content-box xor, linear-gradient(#000 0 0)',
        }}
      />
      <div data-bubble-text="" style={{ margin: 1, borderRadius: 8, background: 'rgba(0,0,0,0.5)', padding: `8px ${16 + endInset}px 8px 16px`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left', gap }}>
        {children}
      </div>
    </div>
  );
}

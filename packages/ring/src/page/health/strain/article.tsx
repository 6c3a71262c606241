import type { CSSProperties, ReactNode } from 'react';

// The look the two strain articles share.

export const white = (opacity: number): string => `rgba(255,255,255,${opacity})`;
/** Body text: white, size 14, weight 500, line height 19/14; line breaks in the text show. */
export const articleBody: CSSProperties = { color: '#fff', fontSize: 14, fontWeight: 500, lineHeight: 19 / 14, margin: 0, whiteSpace: 'pre-line' };
/** The scrolling column: 16 from the sides, 32 from top and bottom, aligned to the left. */
export const articleColumn: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '32px 16px', boxSizing: 'border-box', width: '100%', maxWidth: 375, margin: '0 auto' };
export const fullWidth: CSSProperties = { width: '100%', height: 'auto', display: 'block' };

export const gap = (h: number): ReactNode => <div style={{ height: h, flexShrink: 0 }} />;

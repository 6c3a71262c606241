import { cssColor, XActivityIndicator, type Argb, type PullState } from '@velmo/xkit';
import type { ReactNode } from 'react';

/** The pull's indicator: a spinner in the page's colour on a disc of its background, while a refresh runs. */
export function refreshIndicator(color: Argb, background: Argb, testId: string): (state: PullState) => ReactNode {
  return function RefreshIndicator({ refreshing }: PullState): ReactNode {
    if (!refreshing) return null;
    return (
      <div data-testid={testId} style={{ width: 36, height: 36, borderRadius: 18, background: cssColor(background), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 28, height: 28 }}>
          {/* The kit's spinner is 72 units; here it shows at 28. */}
          <div style={{ transform: 'scale(0.3889)', transformOrigin: 'top left' }}>
            <XActivityIndicator color={color} />
          </div>
        </div>
      </div>
    );
  };
}

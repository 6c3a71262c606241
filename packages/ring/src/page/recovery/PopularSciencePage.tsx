import { useMediaData, XAppBar, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { recoveryAssets } from './recoveryAssets';
import type { Tr } from './recoveryFigures';

export interface PopularScienceArgs {
  readonly title: string;
  /** The line under the heading: the reading time. */
  readonly read: string;
  /** The header picture's asset path; the HRV picture when absent. */
  readonly img?: string;
  /** The article body, built by the caller (a link's text shows as plain text). */
  readonly content: ReactNode;
}

/** A reading page of the recovery area: header picture, title, reading time and the caller's body. */
export function PopularSciencePage({ args, tr }: { args: PopularScienceArgs; tr: Tr }): ReactNode {
  const bottom = useMediaData().padding.bottom;
  return (
    <div data-testid="science-page" style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff', overflow: 'hidden' }}>
      <XImage name={recoveryAssets.background} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <XAppBar title={tr('dashboard.recovery.title')} backgroundColor={0x00000000} systemOverlayStyle="dark" centerTitle />
        {/* A body of texts with no control of its own: it takes the focus so a keyboard scrolls it. */}
        <div data-testid="science-body" tabIndex={0} role="region" aria-label={args.title} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `30px 15px ${bottom + 20}px` }}>
          <div style={{ maxWidth: 345, margin: '0 auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <XImage name={args.img ?? recoveryAssets.scienceHeader} width={345} height={200} />
            <h1 data-testid="science-title" style={{ margin: '18px 0 0', fontSize: 24, fontWeight: 600, lineHeight: 1.1 }}>
              {args.title}
            </h1>
            <p data-testid="science-read" style={{ margin: '8px 0 0', fontSize: 14, fontWeight: 500, lineHeight: 1.1, letterSpacing: -0.28, opacity: 0.7 }}>
              {args.read}
            </p>
            <div data-testid="science-content" style={{ marginTop: 8, width: '100%' }}>
              {args.content}
            </div>
            <div style={{ height: 30 }} />
          </div>
        </div>
      </div>
    </div>
  );
}

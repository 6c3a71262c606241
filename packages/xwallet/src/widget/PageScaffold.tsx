import { PageBackdrop, XAppBar } from '@velmo/xkit';
import type { ReactNode } from 'react';

/**
 * The backdrop layout of the wallet home, the passcode reset and the
 * creation option: the backdrop picture fitted to the height, and over it a
 * transparent page with its bar (a transparent standard bar when none is
 * given) and the body.
 */
export function PageScaffold({ appBar, children, testId }: { appBar?: ReactNode; children: ReactNode; testId?: string }): ReactNode {
  return (
    <PageBackdrop fit="fitHeight">
      {[
        <div key="page" data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {appBar ?? <XAppBar backgroundColor={0x00000000} />}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
        </div>,
      ]}
    </PageBackdrop>
  );
}

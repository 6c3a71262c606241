import { PageBackdrop } from '@velmo/xkit';
import type { ReactNode } from 'react';

/** The wallet pages' backdrop: the picture scaled to the screen height, centred. */
export function PageWidget({ children }: { children: readonly ReactNode[] }): ReactNode {
  return <PageBackdrop fit="fitHeight">{children}</PageBackdrop>;
}

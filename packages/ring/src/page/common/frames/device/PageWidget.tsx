import { PageBackdrop } from '@velmo/xkit';
import type { ReactNode } from 'react';

/** The ring pairing pages' backdrop: the picture stretched to the screen in both directions. */
export function PageWidget({ children }: { children: readonly ReactNode[] }): ReactNode {
  return <PageBackdrop fit="fill">{children}</PageBackdrop>;
}

import type { ReactNode } from 'react';
import { DashboardBackdrop } from '../backdrop';

/** The ring pairing pages' backdrop: the picture stretched to the screen in both directions. */
export function PageWidget({ children }: { children: readonly ReactNode[] }): ReactNode {
  return <DashboardBackdrop fit="fill">{children}</DashboardBackdrop>;
}

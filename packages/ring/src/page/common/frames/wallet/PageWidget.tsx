import type { ReactNode } from 'react';
import { DashboardBackdrop } from '../backdrop';

/** The wallet pages' backdrop: the picture scaled to the screen height, centred. */
export function PageWidget({ children }: { children: readonly ReactNode[] }): ReactNode {
  return <DashboardBackdrop fit="fitHeight">{children}</DashboardBackdrop>;
}

import type { ReactNode } from 'react';
import { DashboardBackdrop } from '../backdrop';

/**
 * The sign-in pages' backdrop. The picture is stretched in both directions,
 * as on the device frame; every sign-in page passes one child, its
 * `SignInScaffold`.
 */
export function PageWidget({ children }: { children: readonly ReactNode[] }): ReactNode {
  return <DashboardBackdrop fit="fill">{children}</DashboardBackdrop>;
}

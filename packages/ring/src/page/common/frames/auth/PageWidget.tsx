import { PageBackdrop } from '@velmo/xkit';
import type { ReactNode } from 'react';

/**
 * The sign-in pages' backdrop. The picture is stretched in both directions,
 * as on the device frame; every sign-in page passes one child, its
 * `SignInScaffold`.
 */
export function PageWidget({ children }: { children: readonly ReactNode[] }): ReactNode {
  return <PageBackdrop fit="fill">{children}</PageBackdrop>;
}

import { Obx } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { PageWidget } from '../common/frames/auth/PageWidget';

/**
 * A sign-in page on its frame: `children` builds the page's scaffold and is
 * run again whenever a reactive value it read changes.
 */
export function SignInPage({ children }: { children: () => ReactNode }): ReactNode {
  return <PageWidget>{[<Obx key="scaffold" builder={children} />]}</PageWidget>;
}

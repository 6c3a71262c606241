import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A view whose code loads on its first showing, so what it imports stays out
 * of the start bundle; nothing shows until it is there. A failed load throws
 * into the nearest error boundary, as a failing view would.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const View = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  return (props) => (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}

import { type ReactNode, useEffect, useRef } from 'react';
import { useRoute } from './hooks';

interface XBackButtonListenerProps {
  /** Asked first on a system back press; true consumes the press and the page stays. */
  onBack: () => Promise<boolean>;
  children?: ReactNode;
}

/** Wraps a page's view so that a system back press asks the handler before the page is popped. */
export function XBackButtonListener({ onBack, children }: XBackButtonListenerProps) {
  const route = useRoute();
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);
  useEffect(() => (route ? route.addBackHandler(() => handler.current()) : undefined), [route]);
  return <>{children}</>;
}

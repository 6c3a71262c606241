import { useEffect, useRef, useState, type ReactNode } from 'react';

export const SHAKE_MS = 1_000;

/** The vertical offset of a shake at `t` (0 to 1): two swings whose height falls from 30 to 0; positive moves down. */
export const shakeOffset = (t: number): number => Math.sin(4 * 3.14 * t) * 3 * 10 * (1 - t);

/** Shakes its child up and down for a second whenever `shake` turns true; `onEnd` after each shake. */
export function ShakeAnimation({ shake, onEnd, children }: { shake: boolean; onEnd: () => void; children: ReactNode }): ReactNode {
  const [dy, setDy] = useState(0);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    if (!shake) return;
    const start = Date.now();
    const timer = setInterval(() => {
      const t = Math.min(1, (Date.now() - start) / SHAKE_MS);
      setDy(shakeOffset(t));
      if (t >= 1) {
        clearInterval(timer);
        end.current();
      }
    }, 16);
    return () => clearInterval(timer);
  }, [shake]);
  return (
    <div data-testid="store-shake" style={{ transform: `translateY(${dy}px)` }}>
      {children}
    </div>
  );
}

import { ScreenAdapter, Theme } from '@velmo/xkit';
import { VitalityOverlayHost } from '@velmo/xvitality';
import type { RootViewBuilder } from '@velmo/xrouter';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { darkTheme } from '../page/common/theme';

export type FirstFrame = () => void;

export interface MyAppProps {
  /** The toast layer (`XToast.init`). */
  toasts: (props: { children: ReactNode }) => ReactNode;
  /** The router's root view. */
  home: RootViewBuilder;
  /** The localisation wrapper. */
  wrap: (root: ReactNode) => ReactElement;
  /** Called once the first frame has been drawn. */
  onFirstFrame?: FirstFrame;
}

/** A tap anywhere outside a text field ends text editing, which closes the soft keyboard. */
function TapToUnfocus({ children }: { children: ReactNode }): ReactNode {
  const onPointerDown = (event: { target: EventTarget }) => {
    if (event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  };
  return (
    // Scrolling stops at the edges: no bounce or glow past them.
    <div onPointerDown={onPointerDown} style={{ position: 'absolute', inset: 0, overscrollBehavior: 'none' }}>
      {children}
    </div>
  );
}

/** The root view: screen adaptation, the dark theme, localisation, the toast layer, the router's pages and the floating workout view above them. */
export function MyApp({ home, wrap, toasts: Toasts, onFirstFrame }: MyAppProps): ReactNode {
  useEffect(() => {
    document.title = 'VELMO';
    const frame = requestAnimationFrame(() => onFirstFrame?.());
    return () => cancelAnimationFrame(frame);
  }, [onFirstFrame]);
  return (
    <ScreenAdapter>
      <Theme theme={darkTheme}>
        {wrap(
          <Toasts>
            <TapToUnfocus>
              {home()}
              <VitalityOverlayHost />
            </TapToUnfocus>
          </Toasts>,
        )}
      </Theme>
    </ScreenAdapter>
  );
}

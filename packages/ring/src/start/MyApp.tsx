import { ScreenAdapter, Theme } from '@velmo/xkit';
import { useI18n } from '@velmo/i18n';
import { VitalityOverlayHost } from '@velmo/xvitality';
import { PageRebuildContext, type RootViewBuilder } from '@velmo/xrouter';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useThemedFirstFrame } from './firstFrame';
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

/** Every page is drawn again when the language or its texts change, the pages under the top one too. */
function PagesFollowLocale({ children }: { children: ReactNode }): ReactNode {
  return <PageRebuildContext.Provider value={useI18n()}>{children}</PageRebuildContext.Provider>;
}

/** The root view: screen adaptation, the dark theme, localisation, the toast layer, the router's pages and the floating workout view above them. */
export function MyApp({ home, wrap, toasts: Toasts, onFirstFrame }: MyAppProps): ReactNode {
  useEffect(() => {
    document.title = 'VELMO';
  }, []);
  useThemedFirstFrame(onFirstFrame);
  return (
    <ScreenAdapter>
      <Theme theme={darkTheme}>
        {wrap(
          <Toasts>
            <TapToUnfocus>
              <PagesFollowLocale>{home()}</PagesFollowLocale>
              <VitalityOverlayHost />
            </TapToUnfocus>
          </Toasts>,
        )}
      </Theme>
    </ScreenAdapter>
  );
}

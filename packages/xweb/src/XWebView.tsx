import { XToast, backgroundOf, cssColor, RoutePopContext, useTheme, XAppBar, XImage, XTapGesture, registerAssets } from '@velmo/xkit';
import { XBackButtonListener, XRouter } from '@velmo/xrouter';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { UIWebViewState, type WebPageArgs, type WebPageDeps } from './UIWebViewState';

const svg = (markup: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;

registerAssets({
  'assets/images/ic_back.svg': svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M15 4 7 12l8 8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ),
  'assets/images/ic_close.svg': svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16"><path d="m3 3 10 10M13 3 3 13" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>',
  ),
});

/** What the web page needs of the app: the platform, the maker's origins and the link opener. */
export type XWebViewDeps = Omit<WebPageDeps, 'close' | 'toast'> & Partial<Pick<WebPageDeps, 'toast'>>;

function useValue<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (listener) => {
      const subscription = subject.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    () => subject.value,
  );
}

/**
 * The in-app browser of route "/web": the title bar with back and close, a
 * loading bar over the content's top edge, and the page in the web view.
 */
export function XWebView({ args, deps }: { args: WebPageArgs; deps: XWebViewDeps }): ReactNode {
  const theme = useTheme();
  const ink = theme.colorScheme.onSurface;
  const close = () => XRouter.pop();
  // One state per page, made on its first render; React's double effects in
  // development must not make a second web view, so the state is kept in a ref.
  const stateRef = useRef<UIWebViewState | undefined>(undefined);
  stateRef.current ??= new UIWebViewState(args, { toast: (m) => XToast.info(m), ...deps, close });
  const state = stateRef.current;
  const title = useValue(state.title);
  const progress = useValue(state.progress);
  const host = useRef<HTMLDivElement>(null);
  const [loadError, setLoadError] = useState<Error | undefined>(undefined);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    state.attach(element);
    try {
      state.load();
    } catch (error) {
      setLoadError(error as Error);
    }
    const frame = requestAnimationFrame(() => state.controller.setBackgroundColor(cssColor(backgroundOf(theme))));
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
    // Attached once per page: a later theme change does not reload the site.
  }, [state]);

  if (loadError) throw loadError;

  return (
    <RoutePopContext.Provider value={close}>
      <XBackButtonListener onBack={() => state.onSystemBack()}>
        <div data-web-page="" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}>
          <XAppBar
            leading={
              <XTapGesture onTap={() => state.back()}>
                <div data-web-back="" role="button" aria-label="back" style={{ paddingLeft: 20, paddingRight: 8, height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
                  <XImage name="assets/images/ic_back.svg" width={24} color={ink} />
                </div>
              </XTapGesture>
            }
            title={<span data-web-title="">{title}</span>}
            actions={[
              <XTapGesture key="close" onTap={close}>
                <div data-web-close="" role="button" aria-label="close" style={{ paddingRight: 16, display: 'flex', alignItems: 'center', height: '100%', cursor: 'pointer' }}>
                  <XImage name="assets/images/ic_close.svg" width={16} color={ink} />
                </div>
              </XTapGesture>,
            ]}
          />
          <div style={{ position: 'relative', flex: 1 }}>
            <div ref={host} data-web-content="" style={{ position: 'absolute', inset: 0 }} />
            {progress < 100 && (
              <div data-web-progress={progress} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2 }}>
                <div style={{ width: `${progress}%`, height: '100%', background: cssColor(theme.colorScheme.primary) }} />
              </div>
            )}
          </div>
        </div>
      </XBackButtonListener>
    </RoutePopContext.Provider>
  );
}

/** Builds the web page directly, as the route does. */
export function webPage(url: string, title: string, header: Readonly<Record<string, unknown>> | undefined, deps: XWebViewDeps): ReactNode {
  return <XWebView args={{ url, title, header }} deps={deps} />;
}

import { Component, type ErrorInfo, type ReactNode, useContext, useMemo } from 'react';
import { routerLog } from '../log';
import { type Animation, Curves } from '../animation';
import { PageRebuildContext, RouteContext, useAnimationValue } from '../hooks';
import type { XPageRoute } from '../route';
import type { ViewContext } from '../view';

interface RouteLayerProps {
  route: XPageRoute;
  active: boolean;
  context: ViewContext;
}

/**
 * One route on the navigator: the page's view inside the route's transition.
 * Routes other than the top one are inert, so focus and input stay in the top
 * route.
 */
export function RouteLayer({ route, active, context }: RouteLayerProps) {
  const secondary = route.secondaryAnimation;
  const rebuild = useContext(PageRebuildContext);
  // Made once per route (and rebuild value): the transition re-renders on every frame, the page does not.
  const content = useMemo(
    () => (
      <RouteContext.Provider value={route}>
        {/* Each page is the main landmark of its screen; the routes below the top one are inert, so one is exposed at a time. */}
        <main data-xrouter-page={route.settings.name} style={{ display: 'contents' }}>
          <PageErrorBoundary path={route.settings.name}>
            <PageContent route={route} context={context} />
          </PageErrorBoundary>
        </main>
      </RouteContext.Provider>
    ),
    // The rebuild value is not read: its change only asks for a new drawing.
    [route, context, rebuild],
  );
  const transition = route.transition;
  const drawn = transition?.builder ? (
    transition.builder(route, route.animation, secondary, content)
  ) : (
    <FadeUpwards animation={route.animation}>{content}</FadeUpwards>
  );
  return (
    // Each route is a stacking context of its own: layers a page lifts (a swiped row, overlapping avatars) stay under the pages above it.
    <div data-xrouter-route={route.settings.name} style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <div inert={!active} style={{ position: 'absolute', inset: 0 }}>
        {drawn}
      </div>
      {/* A route on its way out swallows the taps that land on it (a second tap on a closing sheet's barrier). */}
      {route.exiting && <div data-xrouter-exiting="" style={{ position: 'absolute', inset: 0 }} />}
    </div>
  );
}

/**
 * Calls the page's builder and view function inside the error boundary: both
 * run page code on the ticket's arguments (texts, when they come from a link),
 * and a failure there must not take the other pages down with it.
 */
function PageContent({ route, context }: { route: XPageRoute; context: ViewContext }) {
  return <>{route.viewFunction(context, route.animation, route.secondaryAnimation)}</>;
}

/** The page transition of every platform: the page fades in while rising slightly from below. */
function FadeUpwards({ animation, children }: { animation: Animation; children: ReactNode }) {
  const value = useAnimationValue(animation);
  const shown = value >= 1;
  const style = shown
    ? { position: 'absolute' as const, inset: 0 }
    : {
        position: 'absolute' as const,
        inset: 0,
        opacity: Curves.easeIn(value),
        transform: `translateY(${(1 - Curves.fastOutSlowIn(value)) * 25}%)`,
      };
  return <div style={style}>{children}</div>;
}

/**
 * A page whose view fails draws an empty page and logs the failure; the
 * navigator and the other pages go on working, and the page can be popped.
 */
class PageErrorBoundary extends Component<{ path: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    routerLog().error(`The page [${this.props.path}] failed to build`, { error, stacktrace: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

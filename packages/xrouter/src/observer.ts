import type { Ticket } from './ticket';
import type { XPageRoute } from './route';

/** Events of the navigator, for observers that want all of them. */
export interface NavigatorObserver {
  didPush?(route: XPageRoute, previous: XPageRoute | undefined): void;
  didPop?(route: XPageRoute, previous: XPageRoute | undefined): void;
  didReplace?(route: XPageRoute | undefined, old: XPageRoute | undefined): void;
  didRemove?(route: XPageRoute, previous: XPageRoute | undefined): void;
  didStartUserGesture?(route: XPageRoute, previous: XPageRoute | undefined): void;
  didStopUserGesture?(): void;
}

/** A view that wants to know when its route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Receives the ticket of the route concerned and that of the other route. */
export type RouteListener = (route: Ticket | undefined, other: Ticket | undefined) => void;

/**
 * The router's navigator observer: listener sets per event, further observers
 * to forward every event to, and the route-visibility subscriptions.
 */
export class PageObserver implements NavigatorObserver {
  readonly pushListeners = new Set<RouteListener>();
  readonly popListeners = new Set<RouteListener>();
  readonly replaceListeners = new Set<RouteListener>();
  readonly removeListeners = new Set<RouteListener>();
  readonly gestureStartListeners = new Set<RouteListener>();
  readonly gestureStopListeners = new Set<() => void>();
  readonly observers: NavigatorObserver[] = [];
  private readonly aware = new Map<XPageRoute, Set<RouteAware>>();

  /** Subscribes a view to its route's visibility; `didPush` is called at once. */
  subscribe(route: XPageRoute, aware: RouteAware): () => void {
    let set = this.aware.get(route);
    if (!set) this.aware.set(route, (set = new Set()));
    set.add(aware);
    aware.didPush?.();
    return () => {
      set.delete(aware);
      if (set.size === 0) this.aware.delete(route);
    };
  }

  didPush(route: XPageRoute, previous: XPageRoute | undefined): void {
    emit(this.pushListeners, route, previous);
    if (previous) this.each(previous, (a) => a.didPushNext?.());
    for (const o of this.observers) o.didPush?.(route, previous);
  }

  didPop(route: XPageRoute, previous: XPageRoute | undefined): void {
    emit(this.popListeners, route, previous);
    this.each(route, (a) => a.didPop?.());
    if (previous) this.each(previous, (a) => a.didPopNext?.());
    for (const o of this.observers) o.didPop?.(route, previous);
  }

  didReplace(route: XPageRoute | undefined, old: XPageRoute | undefined): void {
    emit(this.replaceListeners, route, old);
    for (const o of this.observers) o.didReplace?.(route, old);
  }

  didRemove(route: XPageRoute, previous: XPageRoute | undefined): void {
    emit(this.removeListeners, route, previous);
    for (const o of this.observers) o.didRemove?.(route, previous);
  }

  didStartUserGesture(route: XPageRoute, previous: XPageRoute | undefined): void {
    emit(this.gestureStartListeners, route, previous);
    for (const o of this.observers) o.didStartUserGesture?.(route, previous);
  }

  didStopUserGesture(): void {
    for (const listener of [...this.gestureStopListeners]) listener();
    for (const o of this.observers) o.didStopUserGesture?.();
  }

  private each(route: XPageRoute, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.aware.get(route) ?? [])]) call(aware);
  }
}

function emit(listeners: Set<RouteListener>, route: XPageRoute | undefined, other: XPageRoute | undefined): void {
  for (const listener of [...listeners]) listener(route?.ticket, other?.ticket);
}

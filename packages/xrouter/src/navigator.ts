import { createElement, type ReactNode } from 'react';
import { BackButtonBinding } from './back_button';
import { BackGuards } from './back_guard';
import type { PageObserver } from './observer';
import { PageStack } from './PageStack';
import { XPageRoute, type XPage } from './route';
import type { Ticket } from './ticket';
import type { ViewContext } from './view';

export type { XPage } from './route';
export { PageObserver } from './observer';

/**
 * The app's one stack of page routes. `entries` is what is painted, bottom
 * first: the routes on the stack plus those still playing their exit.
 */
export class Navigator {
  private entries: readonly XPageRoute[];
  private readonly listeners = new Set<() => void>();
  private mountCount = 0;
  private readonly back: BackButtonBinding;
  private stopGuards: (() => void) | undefined;
  readonly context: ViewContext = Object.freeze({ navigator: this });

  constructor(
    root: XPageRoute,
    readonly observer: PageObserver,
    /** Asked before the pages on every system back request. */
    readonly guards: BackGuards = new BackGuards(),
  ) {
    this.entries = [root];
    this.watch(root);
    this.back = new BackButtonBinding(this);
  }

  get mounted(): boolean {
    return this.mountCount > 0;
  }

  /** The routes on the stack, bottom first (exiting routes left out). */
  get stack(): XPageRoute[] {
    return this.entries.filter((route) => !route.exiting);
  }

  get top(): XPageRoute | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].exiting) return this.entries[i];
    return undefined;
  }

  get current(): XPage | undefined {
    return this.top?.settings;
  }

  readonly getEntries = (): readonly XPageRoute[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called by the view when it mounts; the system back button is bound while mounted. */
  attach(): void {
    this.mountCount++;
    if (this.mountCount !== 1) return;
    this.stopGuards = this.guards.subscribe(() => this.back.sync());
    this.back.bind();
  }

  detach(): void {
    if (this.mountCount === 0) return;
    this.mountCount--;
    if (this.mountCount !== 0) return;
    this.stopGuards?.();
    this.stopGuards = undefined;
    this.back.unbind();
  }

  push(route: XPageRoute): Promise<unknown> {
    const previous = this.top;
    this.watch(route);
    this.entries = [...this.entries, route];
    route.animation.forward();
    this.changed();
    this.observer.didPush(route, previous);
    return route.result;
  }

  pushReplacement(route: XPageRoute, result: unknown): Promise<unknown> {
    const old = this.top;
    if (old) {
      old.exiting = true;
      old.complete(result);
    }
    this.watch(route);
    this.entries = [...this.entries, route];
    route.animation.forward();
    if (old) this.removeWhenShown(route, [old]);
    this.changed();
    this.observer.didReplace(route, old);
    return route.result;
  }

  pushAndRemoveUntil(route: XPageRoute, predicate: (page: XPage) => boolean): Promise<unknown> {
    const result = this.push(route);
    const removed: XPageRoute[] = [];
    const below = this.stack.slice(0, -1);
    for (let i = below.length - 1; i >= 0; i--) {
      if (predicate(below[i].settings)) break;
      removed.push(below[i]);
    }
    for (const old of removed) {
      old.exiting = true;
      old.complete(undefined);
      this.observer.didRemove(old, this.stack.at(-2));
    }
    if (removed.length > 0) {
      this.removeWhenShown(route, removed);
      this.changed();
    }
    return result;
  }

  /** Pops the top route unless it is the only one; gives whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.mounted) return false;
    const stack = this.stack;
    if (stack.length < 2) return false;
    const route = stack[stack.length - 1];
    route.exiting = true;
    route.complete(result);
    // A sheet flung closed is already on its way out; let that motion finish.
    if (!(route.animation.isAnimating && route.animation.status === 'reverse')) route.animation.reverse();
    this.changed();
    this.observer.didPop(route, stack[stack.length - 2]);
    return true;
  }

  /** Pops while the predicate is false for the top route (never the last one). */
  popUntil(predicate: (page: XPage) => boolean): void {
    for (let top = this.top; top && !predicate(top.settings); top = this.top) {
      if (!this.pop()) return;
    }
  }

  popToRoot(): void {
    const first = this.stack[0];
    this.popUntil((page) => page === first?.settings);
  }

  /**
   * A system back request: a back guard that blocks takes it (nothing
   * happens); otherwise the top page's back-button listeners are asked, then
   * the top page is popped when there is one below it. False leaves the
   * request to the platform.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!this.mounted || !route) return false;
    if (this.guards.blocking) return true;
    for (const handler of [...route.backHandlers]) {
      if (await handler()) return true;
    }
    if (route !== this.top) return true;
    return this.pop();
  }

  /** Whether a back request would be handled here rather than by the platform. */
  get handlesBack(): boolean {
    const stack = this.stack;
    return stack.length > 1 || (stack.at(-1)?.backHandlers.size ?? 0) > 0 || this.guards.blocking;
  }

  private watch(route: XPageRoute): void {
    route.navigator = this;
    route.onBackHandlersChanged = () => this.back.sync();
    route.animation.subscribe(() => {
      if (route.exiting && route.animation.status === 'dismissed') this.drop([route]);
    });
  }

  /** Replaced and removed routes stay painted until the new route is fully shown. */
  private removeWhenShown(route: XPageRoute, old: XPageRoute[]): void {
    const status = route.animation.status;
    if (status === 'completed' || status === 'dismissed') {
      this.drop(old);
      return;
    }
    const stop = route.animation.subscribe(() => {
      const now = route.animation.status;
      if (now === 'completed' || now === 'dismissed') {
        stop();
        this.drop(old);
      }
    });
  }

  private drop(routes: XPageRoute[]): void {
    const gone = new Set(routes.filter((route) => this.entries.includes(route)));
    if (gone.size === 0) return;
    this.entries = this.entries.filter((route) => !gone.has(route));
    for (const route of gone) route.animation.dispose();
    this.changed();
  }

  private changed(): void {
    this.entries.forEach((route, i) => (route.secondaryAnimation.parent = this.entries[i + 1]?.animation));
    for (const listener of [...this.listeners]) listener();
    this.back.sync();
  }
}

/**
 * What navigation operations call to show pages. Before start-up finishes, or
 * while its view is not mounted, every operation completes with nothing.
 */
export class PageDelegate {
  readonly navigator: Navigator | undefined;

  constructor(
    readonly observer: PageObserver,
    readonly root: Ticket | undefined,
    guards?: BackGuards,
  ) {
    this.navigator = root ? new Navigator(new XPageRoute(root, false, true), observer, guards) : undefined;
  }

  /** The navigator's view; its first page is the "/" page. */
  build(): ReactNode {
    return this.navigator ? createElement(PageStack, { navigator: this.navigator }) : null;
  }

  get context(): ViewContext | undefined {
    return this.navigator?.mounted ? this.navigator.context : undefined;
  }

  get current(): XPage | undefined {
    return this.navigator?.current;
  }

  push(ticket: Ticket, fullscreenDialog: boolean): Promise<unknown> {
    const navigator = this.navigator;
    if (!navigator?.mounted) return Promise.resolve(undefined);
    return navigator.push(new XPageRoute(ticket, fullscreenDialog));
  }

  pushReplacement(ticket: Ticket, result?: unknown): Promise<unknown> {
    const navigator = this.navigator;
    if (!navigator?.mounted) return Promise.resolve(undefined);
    return navigator.pushReplacement(new XPageRoute(ticket, false), result);
  }

  pushAndRemoveUntil(ticket: Ticket, predicate: (page: XPage) => boolean): Promise<unknown> {
    const navigator = this.navigator;
    if (!navigator?.mounted) return Promise.resolve(undefined);
    return navigator.pushAndRemoveUntil(new XPageRoute(ticket, false), predicate);
  }
}

import { Component, useState, useSyncExternalStore, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ObxMisuse } from './misuse';
import { Notifier, NotifyData, ObxError, type Disposer } from './notifier';

/**
 * The live node of an observing view. It owns the disposers of every
 * subscription its builds made; they accumulate across builds and are only
 * run when the node leaves the screen.
 */
export class ObxElement {
  /** Absent once the node has been removed: later notifications are ignored. */
  disposers: Disposer[] | undefined = [];
  private dirty = false;
  private version = 0;
  private onStoreChange: (() => void) | undefined;
  private pendingUnmount = false;

  /**
   * The listener subscribed to every value the builds read. Each value calls
   * it in a microtask after the changes of a task, so several changes in one
   * task mark the node once, and the view rebuilds once.
   */
  readonly getUpdate = (): void => {
    if (!this.disposers || this.dirty) return;
    this.dirty = true;
    this.version++;
    this.onStoreChange?.();
  };

  /** Runs one observing build with this node as the current observer. */
  build<T>(builder: () => T): T {
    this.dirty = false;
    // A node removed and brought back (React's StrictMode replays mounts) gets a fresh list.
    this.disposers ??= [];
    return Notifier.instance.append(new NotifyData(this.getUpdate, this.disposers, true), builder);
  }

  // Called when React commits the view: useSyncExternalStore's subscribe, or Obx's mount.
  readonly subscribe = (onStoreChange: () => void): (() => void) => {
    this.onStoreChange = onStoreChange;
    this.pendingUnmount = false;
    return () => {
      this.onStoreChange = undefined;
      // StrictMode unsubscribes and subscribes again within one commit; only a
      // removal that is not undone before the next microtask is real.
      this.pendingUnmount = true;
      queueMicrotask(() => {
        if (this.pendingUnmount) this.unmount();
      });
    };
  };

  readonly getSnapshot = (): number => this.version;

  /** Runs every disposer in order, then drops the list. */
  unmount(): void {
    const list = this.disposers;
    if (!list) return;
    for (const dispose of list) dispose();
    list.length = 0;
    this.disposers = undefined;
  }
}

function useObxElement(): ObxElement {
  const [element] = useState(() => new ObxElement());
  useSyncExternalStore(element.subscribe, element.getSnapshot, element.getSnapshot);
  return element;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function BuildErrorView({ error }: { error: unknown }): ReactNode {
  // The failure's text is a developer's message: a production build has
  // logged it and leaves the view's place empty instead of drawing it.
  if (ObxMisuse.mode === 'log') return <div data-obx-error="" />;
  return (
    <pre role="alert" data-obx-error="" data-obx-misuse={error instanceof ObxError ? '' : undefined} style={{ color: '#fff', background: '#c00', whiteSpace: 'pre-wrap', margin: 0, fontSize: 12 }}>
      {errorText(error)}
    </pre>
  );
}

// React suspends a render by throwing a promise (or, for `use`, its own
// marker error); those are not build failures and must reach React.
function isSuspension(error: unknown): boolean {
  if (typeof (error as PromiseLike<unknown> | undefined)?.then === 'function') return true;
  return error instanceof Error && error.message.startsWith('Suspense Exception');
}

/** What a failing build shows in its place; a suspension goes on to React. */
function failedBuild(error: unknown): ReactNode {
  if (isSuspension(error)) throw error;
  if (error instanceof ObxError) return ObxMisuse.report(error) ? (error.result as ReactNode) : <BuildErrorView error={error} />;
  console.error(error);
  return <BuildErrorView error={error} />;
}

interface BoundaryState {
  error: unknown;
}

/** Shows the failure of a view rendered inside it in its place instead of tearing the page down. */
abstract class ErrorBoundary<P> extends Component<P, BoundaryState> {
  override state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }
}

/** The error boundary around an observing whole component. */
class ObxErrorView extends ErrorBoundary<{ children: ReactNode }> {
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A misuse was reported (and logged) where it was found.
    if (!(error instanceof ObxError)) super.componentDidCatch(error, info);
  }

  override render(): ReactNode {
    const { error } = this.state;
    return error === undefined ? this.props.children : <BuildErrorView error={error} />;
  }
}

// Observing views told of a change, rebuilt together in a microtask.
const changedViews = new Set<Obx>();
let rebuildQueued = false;

/**
 * Rebuilds the changed views as React runs its external-store updates: at
 * sync priority, in one render, before the next task (a class component's own
 * update would wait for a later task).
 */
function rebuildChangedViews(): void {
  rebuildQueued = false;
  const views = [...changedViews];
  changedViews.clear();
  flushSync(() => {
    for (const view of views) view.rebuildNow();
  });
}

/**
 * An observing view: shows what `builder` returns and rebuilds whenever a
 * reactive value read by this or any earlier build changes.
 *
 * A failing builder shows the build-error view in its place while the node
 * stays mounted and subscribed to what it read, so a later change of those
 * values rebuilds it (a value still loading when the page opened is the usual
 * cause). A failing view rendered inside it shows the error view in its place
 * instead of tearing the page down.
 *
 * It is one class component that is its own error boundary, so a rebuild
 * renders a single node and runs no hooks.
 *
 * @example
 * const count = obsInt(0);
 * <Obx builder={() => <span>{count.value}</span>} />
 */
export class Obx extends ErrorBoundary<{ builder: () => ReactNode }> {
  private readonly element = new ObxElement();
  private unsubscribe: (() => void) | undefined;
  private builtVersion = -1;
  private mounted = false;

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    super.componentDidCatch(error, info);
    // The error view stays until the view leaves the screen: no change can rebuild it.
    this.element.unmount();
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.unsubscribe = this.element.subscribe(this.rebuild);
    // A change between the build and now found nobody to tell.
    if (this.element.getSnapshot() !== this.builtVersion) this.rebuild();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private readonly rebuild = (): void => {
    changedViews.add(this);
    if (rebuildQueued) return;
    rebuildQueued = true;
    queueMicrotask(rebuildChangedViews);
  };

  /** @internal Rebuilds this view now, unless it has left the screen meanwhile. */
  rebuildNow(): void {
    if (this.mounted) this.forceUpdate();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error !== undefined) return <BuildErrorView error={error} />;
    this.builtVersion = this.element.getSnapshot();
    try {
      return this.element.build(this.props.builder);
    } catch (error) {
      return failedBuild(error);
    }
  }
}

/**
 * Makes a whole function component an observing view: every value its render
 * reads subscribes it.
 *
 * @example
 * const Counter = ObxWidget(({ state }: { state: PageState }) => <b>{state.count.value}</b>);
 */
export function ObxWidget<P extends object>(render: (props: P) => ReactNode): ComponentType<P> {
  function Observed(props: P): ReactNode {
    // A whole component may call hooks, and a build that stopped half-way
    // through them cannot be followed by a full one; its failure goes to the
    // error view around it.
    const element = useObxElement();
    try {
      return element.build(() => render(props));
    } catch (error) {
      // The render ran to its end (every hook included): what it built can be shown.
      if (error instanceof ObxError && ObxMisuse.report(error)) return error.result as ReactNode;
      throw error;
    }
  }
  Observed.displayName = `ObxWidget(${render.name || 'anonymous'})`;
  return function ObservedView(props: P): ReactNode {
    return (
      <ObxErrorView>
        <Observed {...props} />
      </ObxErrorView>
    );
  };
}

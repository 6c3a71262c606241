import { AnimationController, ProxyAnimation } from './animation';
import { RouterArgumentError } from './errors';
import type { ViewFunction } from './meta';
import type { Navigator } from './navigator';
import type { Transition } from './sheets';
import type { Ticket } from './ticket';

/** The route settings of every router page. */
export interface XPage {
  /** The path of the ticket's URI. */
  readonly name: string;
  /** A copy of the ticket's arguments. */
  readonly arguments: Record<string, unknown> | undefined;
  readonly ticket: Ticket;
  readonly fullscreenDialog: boolean;
}

const PAGE_DURATION_MS = 300;
let nextId = 1;

/**
 * One page on the navigator: its settings, its animation (0 hidden, 1 shown),
 * its result and the back-button handlers of the views inside it. Not opaque:
 * the routes below stay painted.
 */
export class XPageRoute {
  readonly id = nextId++;
  readonly settings: XPage;
  readonly animation: AnimationController;
  /** Follows the animation of the route above, so a page can react to being covered. */
  readonly secondaryAnimation = new ProxyAnimation();
  readonly result: Promise<unknown>;
  /** Popped, replaced or removed: it only waits for its exit to finish. */
  exiting = false;
  /** A tap on a sheet's barrier closes the sheet once, however often it is tapped. */
  barrierPopped = false;
  readonly backHandlers = new Set<() => Promise<boolean>>();
  private view: ViewFunction | undefined;
  private resolveResult!: (value: unknown) => void;
  private completed = false;
  onBackHandlersChanged: (() => void) | undefined;
  /** The navigator the route was put on. */
  navigator: Navigator | undefined;

  constructor(
    readonly ticket: Ticket,
    fullscreenDialog: boolean,
    shown = false,
  ) {
    this.settings = Object.freeze({
      name: ticket.uri.pathname || '/',
      arguments: ticket.arguments,
      ticket,
      fullscreenDialog,
    });
    const transition = ticket.transition;
    this.animation = transition
      ? new AnimationController(transition.durationMs, transition.reverseDurationMs, shown ? 1 : 0)
      : new AnimationController(PAGE_DURATION_MS, PAGE_DURATION_MS, shown ? 1 : 0);
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get transition(): Transition | undefined {
    return this.ticket.transition?.builder ? this.ticket.transition : undefined;
  }

  /** The page's view function, made from the ticket's page builder once per route. */
  get viewFunction(): ViewFunction {
    if (this.view) return this.view;
    const pageBuilder = this.ticket.pageBuilder;
    if (!pageBuilder) throw new RouterArgumentError(`[${this.ticket.uri.href}] is not a page`, 'Ticket#pageBuilder');
    return (this.view = pageBuilder(this.ticket));
  }

  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(result);
  }

  addBackHandler(handler: () => Promise<boolean>): () => void {
    this.backHandlers.add(handler);
    this.onBackHandlersChanged?.();
    return () => {
      this.backHandlers.delete(handler);
      this.onBackHandlersChanged?.();
    };
  }
}

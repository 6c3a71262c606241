import type { ReactNode } from 'react';
import { stoppedAnimation } from './animation';
import { RouterArgumentError } from './errors';
import type { PageBuilder, Service } from './meta';
import type { PageDelegate, XPage } from './navigator';
import { dispatchTicket } from './dispatch';
import { type SheetOptions, Transitions, type Transition } from './sheets';
import { routerUri } from './uri';
import type { ViewContext } from './view';

export type TicketArgs = Readonly<Record<string, unknown>>;
/** Carries a resolved ticket out (shows its page, hands out its service). */
export type Navigation = (delegate: PageDelegate, ticket: Ticket) => Promise<unknown>;

export interface TicketFields {
  args?: TicketArgs;
  context?: ViewContext;
  mask?: number;
  name?: string;
  navigation?: Navigation;
  pageBuilder?: PageBuilder;
  service?: Service;
  transition?: Transition;
  whitelist?: boolean;
}

/**
 * A request for a path: resolved against the registry, passed through the
 * route interceptors and carried out by its navigation. Immutable; change it
 * with `copyWith`, which keeps the URI.
 */
export class Ticket {
  readonly uri: URL;
  /** The analytics name; "" until resolution copies the entry's name in. */
  readonly name: string;
  readonly context: ViewContext | undefined;
  readonly pageBuilder: PageBuilder | undefined;
  /** Always 0; read by nothing. */
  readonly mask: number;
  readonly service: Service | undefined;
  /** When true the route interceptors are skipped (every service ticket). */
  readonly whitelist: boolean;
  readonly args: TicketArgs | undefined;
  readonly navigation: Navigation | undefined;
  readonly transition: Transition | undefined;

  constructor(uri: URL, fields: TicketFields = {}) {
    this.uri = uri;
    this.name = fields.name ?? '';
    this.context = fields.context;
    this.pageBuilder = fields.pageBuilder;
    this.mask = fields.mask ?? 0;
    this.service = fields.service;
    this.whitelist = fields.whitelist ?? false;
    this.args = fields.args;
    this.navigation = fields.navigation;
    this.transition = fields.transition;
  }

  /** A ticket for a path as given (no "/" is added), used inside the router. */
  static path(path: string): Ticket {
    return new Ticket(routerUri(path));
  }

  copyWith(fields: TicketFields): Ticket {
    const has = (key: keyof TicketFields) => Object.prototype.hasOwnProperty.call(fields, key);
    return new Ticket(this.uri, {
      args: has('args') ? fields.args : this.args,
      context: has('context') ? fields.context : this.context,
      mask: fields.mask ?? this.mask,
      name: fields.name ?? this.name,
      navigation: has('navigation') ? fields.navigation : this.navigation,
      pageBuilder: has('pageBuilder') ? fields.pageBuilder : this.pageBuilder,
      service: has('service') ? fields.service : this.service,
      transition: has('transition') ? fields.transition : this.transition,
      whitelist: fields.whitelist ?? this.whitelist,
    });
  }

  /** A fresh copy of the arguments, or nothing. */
  get arguments(): Record<string, unknown> | undefined {
    return this.args ? { ...this.args } : undefined;
  }

  /**
   * The service of a service path, or the built view of a page path. Page
   * lookups pass the route interceptors like any navigation; service lookups
   * skip them.
   */
  get<T = Service | ReactNode>(): Promise<T> {
    const callerContext = this.context;
    return dispatchTicket<T>(
      this.copyWith({
        navigation: async (_delegate, resolved) => {
          if (resolved.service) return resolved.service;
          if (!callerContext) throw new RouterArgumentError('Must not be null', 'Ticket#context');
          const view = resolved.pageBuilder!(resolved);
          return view(callerContext, stoppedAnimation(1), stoppedAnimation(1));
        },
      }),
    );
  }

  /** Shows the page; gives the value it is later popped with. */
  push<T = unknown>(): Promise<T | undefined> {
    return dispatchTicket<T | undefined>(
      this.copyWith({ navigation: (delegate, resolved) => delegate.push(resolved, false) }),
    );
  }

  /** Shows the page in place of the top page, which completes with `result`. */
  pushReplacement<T = unknown>(result?: unknown): Promise<T | undefined> {
    return dispatchTicket<T | undefined>(
      this.copyWith({ navigation: (delegate, resolved) => delegate.pushReplacement(resolved, result) }),
    );
  }

  /**
   * Shows the page, then removes the pages below it, top down, while the
   * predicate is false for them.
   */
  pushAndRemoveUntil<T = unknown>(predicate: (page: XPage) => boolean): Promise<T | undefined> {
    return dispatchTicket<T | undefined>(
      this.copyWith({ navigation: (delegate, resolved) => delegate.pushAndRemoveUntil(resolved, predicate) }),
    );
  }

  /** Shows the page as a dialog that fades in over the current screen. */
  dialog<T = unknown>(): Promise<T | undefined> {
    return dispatchTicket<T | undefined>(
      this.copyWith({
        navigation: (delegate, resolved) =>
          delegate.push(resolved.transition ? resolved : resolved.copyWith({ transition: Transitions.dialog }), true),
      }),
    );
  }

  /**
   * Shows the page as a bottom sheet over a fading barrier: it can be dragged
   * down to close and closes on a tap outside it (no result then).
   */
  sheet<T = unknown>(options: SheetOptions = {}): Promise<T | undefined> {
    return dispatchTicket<T | undefined>(
      this.copyWith({
        navigation: (delegate, resolved) =>
          delegate.push(
            resolved.transition ? resolved : resolved.copyWith({ transition: Transitions.sheetBuilder(options) }),
            true,
          ),
      }),
    );
  }

  toString(): string {
    return `Ticket(${this.uri.href})`;
  }
}

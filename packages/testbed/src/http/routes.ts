import type { StubReply, StubRequestRecord } from './types';

/** A request handed to a route: the log record plus its body decoded as JSON. */
export interface StubRouteRequest extends StubRequestRecord {
  /** The body as JSON; fails with a `SyntaxError` when it is not JSON. */
  json(): unknown;
}

export type StubRouteHandler = (request: StubRouteRequest) => StubReply | Promise<StubReply>;

/** A control call a group adds under the stub's control path: its query and its JSON body; the answer is sent as JSON. */
export type StubControlHandler = (call: { query: Readonly<Record<string, string>>; json(): unknown }) => unknown;

/** Registers one area's default routes; see `defaultRouteGroups`. */
export type StubRouteGroup = (routes: StubRouteTable) => void;

/**
 * The stub's default answers, by method and exact path. Each area registers
 * its routes in a group function; registering a route twice fails loudly.
 *
 * @example
 * export const bannerRoutes: StubRouteGroup = (routes) => {
 *   routes.get('/home/banner', () => ok([{ title: 'Welcome' }]));
 * };
 */
export class StubRouteTable {
  private readonly handlers = new Map<string, StubRouteHandler>();
  private readonly controls = new Map<string, StubControlHandler>();

  route(method: string, path: string, handler: StubRouteHandler): this {
    const key = `${method.toUpperCase()} ${path}`;
    if (this.handlers.has(key)) throw new Error(`Stub route ${key} is registered twice`);
    this.handlers.set(key, handler);
    return this;
  }

  get(path: string, handler: StubRouteHandler): this {
    return this.route('GET', path, handler);
  }

  post(path: string, handler: StubRouteHandler): this {
    return this.route('POST', path, handler);
  }

  put(path: string, handler: StubRouteHandler): this {
    return this.route('PUT', path, handler);
  }

  /**
   * A call of the control API, for state a group keeps (the sandbox's sent
   * e-mail codes): `control('GET', '/mail', …)` answers GET /__stub/mail.
   */
  control(method: string, path: string, handler: StubControlHandler): this {
    const key = `${method.toUpperCase()} ${path}`;
    if (this.controls.has(key)) throw new Error(`Stub control call ${key} is registered twice`);
    this.controls.set(key, handler);
    return this;
  }

  findControl(method: string, path: string): StubControlHandler | undefined {
    return this.controls.get(`${method.toUpperCase()} ${path}`);
  }

  find(method: string, path: string): StubRouteHandler | undefined {
    return this.handlers.get(`${method.toUpperCase()} ${path}`);
  }

  /** "METHOD path" of every route, for messages and tests. */
  keys(): string[] {
    return [...this.handlers.keys()];
  }

  static of(groups: readonly StubRouteGroup[]): StubRouteTable {
    const table = new StubRouteTable();
    for (const group of groups) group(table);
    return table;
  }
}

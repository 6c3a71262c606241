/*
 * Checks the static router from ticket to result: how a path becomes a URI, which registry entry
 * answers it, how services are created and shared, and what start-up demands. Router state sits in
 * one module-level object, so a hook replaces it before each test, which then starts a router from
 * small modules. Resolution cases send a ticket whose navigation merely returns the resolved
 * ticket, so its fields can be read without pushing a page.
 */
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stoppedAnimation } from './animation';
import { NotFoundError, RouterArgumentError, UnsupportedOperationError } from './errors';
import { Meta, type Service, serviceType } from './meta';
import { XRouter } from './router';
import { type LogRecorder, passing, recordLogs, startRouter, testModule, textPage } from './testing';
import { Ticket } from './ticket';

let log: LogRecorder;
beforeAll(async () => {
  log = await recordLogs();
});
beforeEach(() => {
  log.lines.length = 0;
  // Also forgets the start-up promise: `init` keeps a successful one, so without this a test's
  // modules would be ignored in favour of the previous test's.
  XRouter.reset();
});

interface UserService extends Service {
  readonly inits: number;
}
/**
 * Shares its name with the interface: that one exists for the type checker, while this value is
 * the key that registration and `getByType` use at run time.
 */
const UserService = serviceType<UserService>('UserService');

class UserServiceImpl implements UserService {
  static created = 0;
  inits = 0;
  constructor() {
    UserServiceImpl.created++;
  }
  async init(): Promise<void> {
    // Yields, so that a second lookup arrives while the first is still initialising.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Raised after the pause, so the later check for 1 catches a second run as well as a service
    // handed out before its init ended.
    this.inits++;
  }
}

/** Dispatches with a navigation that gives the resolved ticket back. */
const resolve = (ticket: Ticket) => XRouter.dispatch<Ticket>(ticket.copyWith({ navigation: async (_, t) => t }));

describe('tickets and resolution', () => {
  it('puts "/" in front of a path and builds the router URI', () => {
    expect(XRouter.path('me/home').uri.href).toBe('native://xrouter/me/home');
    expect(XRouter.path('/me/home').uri.href).toBe('native://xrouter/me/home');
    expect(Ticket.path('/a?x=1').uri.href).toBe('native://xrouter/a?x=1');
  });

  // Each row resolves `/p?a=1`. Query values stay texts ('1', not 1), while a caller's argument
  // keeps its type and wins on the same key, so `{ a: 2 }` hides the '1'.
  it.each([
    ['args win over the query', { a: 2 }, { a: 2 }],
    ['query alone gives texts', undefined, { a: '1' }],
    ['both are merged', { b: true }, { a: '1', b: true }],
  ])('%s', async (_name, args, expected) => {
    await startRouter(testModule('t', [Meta.page('/p', textPage(() => 'p'))]));
    const resolved = await resolve(XRouter.path('/p?a=1', args));
    expect(resolved.args).toEqual(expected);
    expect(resolved.whitelist).toBe(false);
    expect(resolved.arguments).not.toBe(resolved.args);
  });

  it('copies the entry name into the resolved ticket and keeps the URI through copyWith', async () => {
    await startRouter(testModule('t', [Meta.page('/named', textPage(() => ''), 'Named Page')]));
    const ticket = XRouter.path('/named');
    const resolved = await resolve(ticket);
    expect(ticket.name).toBe('');
    expect(resolved.name).toBe('Named Page');
    expect(resolved.uri).toBe(ticket.uri);
    expect(resolved.mask).toBe(0);
  });

  it('makes a page builder once per path, however often the page is resolved', async () => {
    let factories = 0;
    let views = 0;
    await startRouter(
      testModule('t', [
        Meta.page('/once', () => {
          // Counts the outermost of three levels: this factory gives the page builder, which gives
          // a view function. Resolving needs only the first level, so three lookups must leave the
          // count at 1.
          factories++;
          return () => () => `view ${++views}`;
        }),
      ]),
    );
    for (let i = 0; i < 3; i++) await resolve(XRouter.path('/once'));
    expect(factories).toBe(1);
  });

  it('fails an unregistered path with NotFoundError and logs it at debug level', async () => {
    await startRouter();
    const failure = XRouter.path('/nowhere').get();
    await expect(failure).rejects.toThrow(NotFoundError);
    await expect(failure).rejects.toThrow('There is no route match the path [native://xrouter/nowhere]');
    expect(log.lines).toContain(
      'XRouter\tDEBUG\tNotFoundError: There is no route match the path [native://xrouter/nowhere]',
    );
  });

  it('fails a ticket without navigation with the Ticket#navigation argument error', async () => {
    await startRouter(testModule('t', [Meta.page('/p', textPage(() => ''))]));
    // Bypasses the `resolve` helper, which would add a navigation. The path is registered because
    // the lookup comes first and would otherwise fail with NotFoundError.
    const failure = XRouter.dispatch(XRouter.path('/p'));
    await expect(failure).rejects.toBeInstanceOf(RouterArgumentError);
    await expect(failure).rejects.toMatchObject({ argumentName: 'Ticket#navigation', message: 'Must not be null' });
  });
});

describe('services', () => {
  beforeEach(() => {
    // The counter is static, so resetting the router does not clear it.
    UserServiceImpl.created = 0;
  });
  const userModule = () =>
    testModule('config', [Meta.service('/config/service/user', UserService, () => new UserServiceImpl())]);

  it('creates one instance and runs init once for concurrent first lookups', async () => {
    await startRouter(userModule());
    // Both lookups begin before either can finish, and the 5 ms init holds the first one open, so
    // the second must join the creation under way. The lookup by type afterwards has to reach the
    // same instance as the lookups by path.
    const [a, b] = await Promise.all([
      XRouter.path('/config/service/user').get<UserService>(),
      XRouter.path('/config/service/user').get<UserService>(),
    ]);
    const c = await XRouter.getByType(UserService);
    expect(UserServiceImpl.created).toBe(1);
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(a.inits).toBe(1);
  });

  it('resolves a service ticket with the whitelist set', async () => {
    await startRouter(userModule());
    const resolved = await resolve(XRouter.path('/config/service/user'));
    expect(resolved.whitelist).toBe(true);
    expect(resolved.pageBuilder).toBeUndefined();
    expect(resolved.service).toBeInstanceOf(UserServiceImpl);
  });

  it('gives nothing for a type that no module registers', async () => {
    await startRouter();
    expect(await XRouter.getByType(UserService)).toBeUndefined();
  });

  it('hands out a service whose init failed, after a warn line', async () => {
    class Broken implements Service {
      async init(): Promise<void> {
        throw new Error('no disk');
      }
    }
    const Type = serviceType<Broken>('Broken');
    await startRouter(testModule('t', [Meta.service('/broken', Type, () => new Broken())]));
    const first = await XRouter.getByType(Type);
    expect(first).toBeInstanceOf(Broken);
    expect(await XRouter.getByType(Type)).toBe(first);
    expect(log.lines).toContain('XRouter\tWARN\tThe service[Broken] init failed!');
  });

  it('releases the pending creation when a builder fails, so a later lookup tries again', async () => {
    let attempts = 0;
    await startRouter(
      testModule('t', [
        Meta.service('/config/service/user', UserService, () => {
          if (++attempts === 1) throw new Error('not yet');
          return new UserServiceImpl();
        }),
      ]),
    );
    // Both share attempt 1 and its error. Were the failed creation kept, the third lookup would
    // reject as well; instead it starts attempt 2, which succeeds.
    const lookups = [XRouter.getByType(UserService), XRouter.getByType(UserService)];
    await expect(lookups[0]).rejects.toThrow('not yet');
    await expect(lookups[1]).rejects.toThrow('not yet');
    expect(await XRouter.getByType(UserService)).toBeInstanceOf(UserServiceImpl);
    expect(attempts).toBe(2);
  });

  it('lets a later module entry with the same path replace an earlier one', async () => {
    await startRouter(
      testModule('a', [Meta.page('/same', textPage(() => 'a'))]),
      testModule('b', [Meta.page('/same', textPage(() => 'b'))]),
    );
    const resolved = await resolve(XRouter.path('/same'));
    // Calls the view by hand, with no navigator: the builder takes the ticket and gives the view
    // function, and the text in its element tells which module won.
    const view = resolved.pageBuilder!(resolved)(undefined as never, stoppedAnimation(1), stoppedAnimation(1));
    expect((view as ReactElement<{ children: string }>).props.children).toBe('b');
  });

  // From highest to lowest the ranks are own, least, placeholder. The row "own before least"
  // separates rank from position: if the last entry simply won, it would keep `least`.
  it.each([
    ['own after least', ['least', 'own'], 'own'],
    ['own before least', ['own', 'least'], 'own'],
    ['least before a placeholder', ['least', 'placeholder'], 'least'],
    ['placeholder, own, least', ['placeholder', 'own', 'least'], 'own'],
  ] as const)('keeps the highest-ranked entry of a path whatever the module order: %s', async (_name, ranks, kept) => {
    await startRouter(...ranks.map((rank) => testModule(rank, [Meta.page('/ranked', textPage(() => rank)).withRank(rank)])));
    const resolved = await resolve(XRouter.path('/ranked'));
    const view = resolved.pageBuilder!(resolved)(undefined as never, stoppedAnimation(1), stoppedAnimation(1));
    expect((view as ReactElement<{ children: string }>).props.children).toBe(kept);
  });

  it('indexes the service type of the entry that kept the path', async () => {
    const standIn: UserService = { inits: -1, init: async () => {} };
    await startRouter(
      testModule('own', [Meta.service('/user', UserService, () => new UserServiceImpl())]),
      testModule('least', [Meta.service('/user', UserService, () => standIn).withRank('least')]),
    );
    // `standIn` is a plain object, so this fails if the later but lower-ranked entry takes over
    // the type lookup.
    expect(await XRouter.getByType(UserService)).toBeInstanceOf(UserServiceImpl);
  });
});

describe('start-up', () => {
  it('returns the same root builder from every call and logs the timed set-up', async () => {
    const first = await startRouter();
    const again = await XRouter.init([]);
    expect(again).toBe(first);
    expect(log.lines).toContain('XRouter\tINFO\tSetting up inject metas...');
    expect(log.lines.some((l) => l.startsWith('XRouter\tINFO\tSetting up inject metas completed, took '))).toBe(true);
  });

  it('fails when no module registers "/"', async () => {
    XRouter.reset();
    await expect(XRouter.init([])).rejects.toThrow('There is no route match the path [native://xrouter/]');
  });

  it.each([
    ['pop', () => XRouter.pop(5)],
    ['popUntil', () => XRouter.popUntil(() => true)],
    ['popToRoot', () => XRouter.popToRoot()],
  ])('refuses %s before start-up with "未初始化"', (_name, call) => {
    // The check runs before any navigator is touched, and in `popUntil` it sits outside the try
    // block that swallows errors, so the refusal reaches the caller.
    expect(call).toThrow(UnsupportedOperationError);
    expect(call).toThrow('未初始化');
  });

  it('resolves "/" without passing the interceptors', async () => {
    const seen: string[] = [];
    await startRouter(testModule('t', [], [[5, passing('five', seen)]]));
    // Shows that the page was really resolved, so an empty `seen` means more than nothing having
    // run. `init` sends "/" straight to the daemon, while interceptors are applied in
    // `XRouter.dispatch`.
    expect(XRouter.warehouse.builders.has('/')).toBe(true);
    expect(seen).toEqual([]);
  });
});

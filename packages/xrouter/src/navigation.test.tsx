// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackGuard } from './back_guard';
import { InterruptedError, NotFoundError } from './errors';
import type { DefaultInterceptorServiceImpl } from './interceptors';
import { Meta, type PageBuilder, type Service, serviceType } from './meta';
import { ServiceBuilder } from './ServiceBuilder';
import { SheetSuspendedCurve, Transitions } from './sheets';
import { XRouter } from './router';
import { PageRebuildContext } from './hooks';
import { type LogRecorder, recordLogs, startRouter, testModule } from './testing';
import { XBackButtonListener } from './XBackButtonListener';

/**
 * The count lives in component state, so the number after the label tells whether a page stayed
 * mounted: "root 1" after a click and some navigation means it is still the same instance.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The tag is read from the ticket when the view draws: '/a' with { tag: 'x' } shows "a:x 0",
 * without arguments "a 0".
 */
const counterPage = (label: string): (() => PageBuilder) => () => (ticket) => () => (
  <Counter label={`${label}${ticket.args?.tag ? `:${String(ticket.args.tag)}` : ''}`} />
);

/**
 * What the '/guarded' page's listener answers: true takes the back request, false lets the pop go
 * on. It is read at each press, so a test can change it while the page is open.
 */
let backAnswer = true;
let language = 'English';
/**
 * Not cleared between tests; a test that counts renders has to set it to 0 itself.
 */
let heavyRenders = 0;
function Broken(): never {
  throw new Error('cannot draw');
}
/** A sheet's page whose title comes in a moment after it opens, below a line of text. */
function LateTitle() {
  const [title, setTitle] = useState('');
  // The heading is in the DOM from the first render but stays empty for 100 ms. The cleanup drops
  // the timer if the page closes before that.
  useEffect(() => {
    const timer = setTimeout(() => setTitle('Gender'), 100);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div>
      <p>Pick one</p>
      <h2>{title}</h2>
    </div>
  );
}
function Heavy() {
  heavyRenders++;
  return <p>heavy</p>;
}
const modules = () => [
  testModule(
    'test',
    [
      Meta.page('/', counterPage('root')),
      Meta.page('/a', counterPage('a')),
      Meta.page('/b', counterPage('b')),
      Meta.page('/guarded', () => () => () => (
        <XBackButtonListener onBack={async () => backAnswer}>
          <Counter label="guarded" />
        </XBackButtonListener>
      )),
      Meta.page('/locked', counterPage('locked')),
      Meta.page('/heavy', () => () => () => <Heavy />),
      Meta.page('/late-title', () => () => () => <LateTitle />),
      // Reads a text that changes outside React, as `tr` does on a change of language.
      Meta.page('/texts', () => () => () => <Counter label={language} />),
      Meta.page('/broken', () => () => () => <Broken />),
      Meta.page('/throwing-view', () => (ticket) => () => String((ticket.args!.missing as { name: string }).name)),
      Meta.page('/throwing-builder', () => () => {
        throw new Error('no builder for these arguments');
      }),
      Meta.service('/service/plain', serviceType<Service>('Plain'), () => ({ init: async () => {} })),
    ],
    [
      [
        1,
        () => ({
          init: async () => {},
          // Interrupts '/locked' alone; every other path goes on with its ticket unchanged.
          intercept: (chain) => (chain.ticket.uri.pathname === '/locked' ? chain.interrupted() : chain.proceed(chain.ticket)),
        }),
      ],
    ],
  ),
];

let log: LogRecorder;
// One recorder serves all tests here, so they look for a single line in it instead of comparing
// the whole list.
beforeAll(async () => {
  log = await recordLogs();
});

let redraw: (rebuild: unknown) => void;
beforeEach(async () => {
  // Fake timers go in before the router starts and the tree renders, so that timers set from then
  // on run only when a test advances the clock.
  vi.useFakeTimers();
  backAnswer = true;
  const root = await startRouter(...modules());
  // A redraw passes the same element structure with another provider value, so React updates the
  // mounted pages instead of replacing them, and their state survives.
  const tree = (rebuild: unknown) => (
    <PageRebuildContext.Provider value={rebuild}>
      <div style={{ height: 800 }}>{root()}</div>
    </PageRebuildContext.Provider>
  );
  // Each test needs the view mounted first: until then the page delegate resolves a push with
  // undefined and shows nothing.
  const { rerender } = render(tree(0));
  redraw = (rebuild) => rerender(tree(rebuild));
});

afterEach(() => {
  // The tree is unmounted while the router and the fake clock are still in place; the real timers
  // come back last.
  cleanup();
  XRouter.reset();
  vi.useRealTimers();
});

/**
 * Starts a navigation and lets its dispatch, render and animation run to the
 * end; gives the navigation's result (wrapped, so that awaiting this does not
 * wait for the page to be popped).
 */
async function navigate<T>(start: () => Promise<T>, ms = 400): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = start();
    // The empty handler keeps a rejection that arrives while the clock advances from being
    // reported as unhandled. The original promise is what gets returned, so a test can still
    // expect it to reject.
    result.catch(() => {});
    // The default of 400 ms outlasts both the 300 ms page transition and the 250 ms one of dialogs
    // and sheets.
    await vi.advanceTimersByTimeAsync(ms);
  });
  return { result };
}

async function settle(ms = 400): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Read from the DOM, so a page still playing its exit is listed, while XRouter.current already
 * skips it. Tests settle first when they expect a popped page to be gone.
 */
const pages = () => [...document.querySelectorAll('[data-xrouter-route]')].map((e) => e.getAttribute('data-xrouter-route'));

describe('push and pop', () => {
  it('completes a push with the value the page is popped with and shows the page below again', async () => {
    const { result } = await navigate(() => XRouter.path('/a').push<number>());
    expect(pages()).toEqual(['/', '/a']);
    expect(XRouter.current?.name).toBe('/a');
    // The pop completes the result and changes the current page at once; only the painted '/a'
    // waits for the exit animation, hence the settle before the second look at the pages.
    act(() => XRouter.pop(5));
    expect(await result).toBe(5);
    expect(XRouter.current?.name).toBe('/');
    await settle();
    expect(pages()).toEqual(['/']);
  });

  it('hands the page its arguments and a fresh copy of them in its settings', async () => {
    await navigate(() => XRouter.path('/a', { tag: 'x' }).push());
    expect(screen.getByText('a:x 0')).toBeTruthy();
    expect(XRouter.current?.arguments).toEqual({ tag: 'x' });
    expect(XRouter.current?.fullscreenDialog).toBe(false);
  });

  it('replaces the top page, completing it with the given result', async () => {
    const { result: a } = await navigate(() => XRouter.path('/a').push());
    // The argument goes to the promise of the page being replaced, not to the new one. '/a' stays
    // painted until '/b' is fully shown, which the 400 ms cover.
    await navigate(() => XRouter.path('/b').pushReplacement('replaced'));
    expect(await a).toBe('replaced');
    expect(pages()).toEqual(['/', '/b']);
    expect(XRouter.current?.name).toBe('/b');
  });

  it('removes every page below when the predicate is always false', async () => {
    await navigate(() => XRouter.path('/a').push());
    // No page stops the walk down the stack, so the root goes as well and '/b' is left as the only
    // page.
    await navigate(() => XRouter.path('/b').pushAndRemoveUntil(() => false));
    expect(pages()).toEqual(['/b']);
    expect(XRouter.current?.name).toBe('/b');
  });

  it('removes pages only down to the one the predicate accepts', async () => {
    await navigate(() => XRouter.path('/a').push());
    await navigate(() => XRouter.path('/b').push());
    // Pages are asked from the top down: '/b' is refused and removed, '/a' is accepted and ends
    // the walk, so '/' is kept without being asked.
    await navigate(() => XRouter.path('/guarded').pushAndRemoveUntil((page) => page.name === '/a'));
    expect(pages()).toEqual(['/', '/a', '/guarded']);
  });

  it('pops to the root page, which keeps its state', async () => {
    // Raises the root's count to 1, so that "root 1" at the end shows it was never remounted.
    fireEvent.click(screen.getByText('root 0'));
    await navigate(() => XRouter.path('/a').push());
    await navigate(() => XRouter.path('/b').push());
    act(() => XRouter.popToRoot());
    await settle();
    expect(pages()).toEqual(['/']);
    expect(screen.getByText('root 1')).toBeTruthy();
  });

  it('pops until the predicate holds and ignores a failing predicate', async () => {
    await navigate(() => XRouter.path('/a').push());
    await navigate(() => XRouter.path('/b').push());
    act(() => XRouter.popUntil((page) => page.name === '/a'));
    expect(XRouter.current?.name).toBe('/a');
    // Navigator.popUntil catches nothing itself, so the error has to be absorbed before it gets
    // back to the caller. The predicate throws on its first call, before any pop, which leaves
    // '/a' on top.
    expect(() =>
      XRouter.popUntil(() => {
        throw new Error('bad predicate');
      }),
    ).not.toThrow();
    expect(XRouter.current?.name).toBe('/a');
  });

  it.each([
    ['its view throws while rendering', '/broken'],
    ['its view function throws', '/throwing-view'],
    ['its page builder throws on the ticket', '/throwing-builder'],
    ['it is a service path pushed as a page', '/service/plain'],
  ])('keeps the stack working when a page fails to draw: %s', async (_name, path) => {
    // React reports render errors to the console; the spy keeps these expected ones out of the
    // test output until it is restored at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByText('root 0'));
    const { result } = await navigate(() => XRouter.path(path).push());
    // A page that cannot draw still has its route on the stack, so it can be popped and its caller
    // gets the value like any other.
    expect(pages()).toEqual(['/', path]);
    expect(log.lines).toContain(`XRouter\tERROR\tThe page [${path}] failed to build`);
    act(() => XRouter.pop('back'));
    expect(await result).toBe('back');
    await settle();
    expect(screen.getByText('root 1')).toBeTruthy();
    errors.mockRestore();
  });

  it('never pops the first page', async () => {
    // With a single route on the stack the navigator refuses the pop, so the root neither exits
    // nor completes.
    act(() => XRouter.pop('x'));
    await settle();
    expect(pages()).toEqual(['/']);
    expect(screen.getByText('root 0')).toBeTruthy();
  });

  it.each([
    ['an unregistered path', '/missing', NotFoundError],
    ['an interrupted navigation', '/locked', InterruptedError],
  ])('shows nothing for %s and fails the caller', async (_name, path, error) => {
    const { result } = await navigate(() => XRouter.path(path).push());
    // The push fails before a route is made, so both the painted pages and the current page stay
    // at the root.
    await expect(result).rejects.toBeInstanceOf(error);
    expect(pages()).toEqual(['/']);
    expect(XRouter.current?.name).toBe('/');
  });

  it('an interrupted push that nobody waits for ends quietly', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      await act(async () => {
        // Called directly, because navigate() attaches a handler to the promise and would hide the
        // very rejection this looks for.
        void XRouter.path('/locked').push();
        await vi.advanceTimersByTimeAsync(400);
      });
      // Node reports unhandled rejections after the turn's microtasks: give it a real turn.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // In the finally block, so that the process-wide handler is removed even when a step above
      // throws.
      process.off('unhandledRejection', note);
    }
    expect(unhandled).toEqual([]);
    expect(pages()).toEqual(['/']);
  });

  it('draws every page again on a new rebuild value, the one below the top too, keeping their state', async () => {
    // Set here because the variable belongs to the module and keeps what an earlier run left in
    // it.
    language = 'English';
    await navigate(() => XRouter.path('/texts').push());
    act(() => fireEvent.click(screen.getByText('English 0')));
    await navigate(() => XRouter.path('/a').push());
    // Assigning the variable makes React draw nothing; the text changes only with the new rebuild
    // value below.
    language = 'Deutsch';
    act(() => redraw(1));
    // The new word shows that the covered page was drawn again, the 1 that its state was kept.
    expect(screen.getByText('Deutsch 1')).toBeTruthy();
  });

  it('builds a page view for Ticket.get with the navigator context', async () => {
    // get() gives the view without pushing a route, so it is rendered here in a tree of its own.
    const view = await XRouter.path('/a', { tag: 'got' }).get();
    render(<>{view}</>);
    expect(screen.getByText('a:got 0')).toBeTruthy();
  });
});

describe('animation', () => {
  // Picks the element two levels inside the route's own, the one whose inline opacity and
  // transform the transition sets.
  const layerOf = (path: string) => document.querySelector(`[data-xrouter-route="${path}"] > div > div`) as HTMLElement;

  it('fades a page in from below for 300 ms', async () => {
    // With 0 ms the page is dispatched and rendered but its animation has not advanced, so the
    // times below count from its start.
    await navigate(() => XRouter.path('/a').push(), 0);
    await settle(150);
    const style = layerOf('/a').style;
    expect(Number(style.opacity)).toBeGreaterThan(0);
    expect(Number(style.opacity)).toBeLessThan(1);
    expect(style.transform).toMatch(/^translateY\(/);
    // Now at 150 + 140 = 290 ms, still inside the transition, so an inline opacity is present. The
    // next 40 ms pass the 300 ms mark and the finished page carries none.
    await settle(140);
    expect(layerOf('/a').style.opacity).not.toBe('');
    await settle(40);
    expect(layerOf('/a').style.opacity).toBe('');
  });

  // The sheet opening and closing above '/heavy' also runs that page's secondary animation. A
  // count still at 1 means that neither this nor its own entry drew the view again.
  it('renders the page once while its transition runs, not on every frame', async () => {
    heavyRenders = 0;
    await navigate(() => XRouter.path('/heavy').push());
    await navigate(() => XRouter.path('/a').sheet());
    act(() => XRouter.pop());
    await settle();
    expect(heavyRenders).toBe(1);
  });

  it.each([
    ['dialog', () => XRouter.path('/a').dialog()],
    ['sheet', () => XRouter.path('/a').sheet()],
  ])('opens and closes a %s in 250 ms, flagged as a full-screen dialog, over the page below', async (_name, open) => {
    await navigate(open, 0);
    // Taken while the route is on top, to read its animation value directly instead of judging it
    // from styles.
    const route = XRouter.delegate.navigator!.top!;
    // 230 ms is just short of the 250 ms duration and the further 40 ms just past it, which pins
    // the length from both sides. The closing is measured the same way, the page staying painted
    // until its exit ends.
    await settle(230);
    expect(route.animation.value).toBeLessThan(1);
    await settle(40);
    expect(route.animation.value).toBe(1);
    expect(XRouter.current?.fullscreenDialog).toBe(true);
    expect(pages()).toEqual(['/', '/a']);

    act(() => XRouter.pop());
    await settle(230);
    expect(pages()).toEqual(['/', '/a']);
    await settle(40);
    expect(pages()).toEqual(['/']);
  });
});

describe('sheets', () => {
  const barrier = () => document.querySelector('[data-xrouter-barrier]') as HTMLElement;
  const barrierShade = () => barrier().firstElementChild as HTMLElement;

  it('fades its barrier in with the sheet and closes once with no result on a double tap', async () => {
    // '/a' lies between the root and the sheet so that a second tap, if it counted, would have a
    // page to pop by mistake.
    await navigate(() => XRouter.path('/a').push());
    const { result } = await navigate(() => XRouter.path('/b').sheet(), 0);
    expect(Number(barrierShade().style.opacity)).toBe(0);
    await settle();
    expect(Number(barrierShade().style.opacity)).toBe(1);
    expect(barrierShade().style.background).toBe('rgba(0, 0, 0, 0.451)');

    // Both taps fall in the same act, so the second arrives while the sheet is already on its way
    // out.
    act(() => {
      fireEvent.click(barrier());
      fireEvent.click(barrier());
    });
    expect(await result).toBeUndefined();
    await settle();
    expect(pages()).toEqual(['/', '/a']);
    expect(XRouter.current?.name).toBe('/a');
  });

  it('ignores taps on the sheet itself, and all barrier taps when not dismissible', async () => {
    await navigate(() => XRouter.path('/b').sheet({ isDismissible: false }));
    // A click inside the sheet reaches its button and nothing else: the count goes to 1, and still
    // reads 1 after the barrier tap, so the sheet was not closed.
    fireEvent.click(screen.getByText('b 0'));
    act(() => fireEvent.click(barrier()));
    await settle();
    expect(XRouter.current?.name).toBe('/b');
    expect(screen.getByText('b 1')).toBeTruthy();
  });

  it.each([
    ['below the point where the finger let go: unchanged', 0.3, 0.3],
    ['at that point', 0.6, 0.6],
    ['fully open', 1, 1],
  ])('continues a released sheet from where it was: %s', (_name, t, expected) => {
    // The constructor takes the progress at which the finger let go. Up to there the curve returns
    // its input, 0.3 for 0.3, so the sheet does not jump on release, and it still ends at 1.
    expect(new SheetSuspendedCurve(0.6).transform(t)).toBeCloseTo(expected, 6);
  });

  it('eases the rest of the way up after a release, ahead of linear', () => {
    const curve = new SheetSuspendedCurve(0.6);
    // 0.8 is halfway along what remains between 0.6 and 1. A straight line would give 0.8 there;
    // an easing that starts fast gives more, yet stays under 1.
    expect(curve.transform(0.8)).toBeGreaterThan(0.8);
    expect(curve.transform(0.8)).toBeLessThan(1);
  });

  it('closes on a barrier tap each time a ticket that carries its transition is opened again', async () => {
    // Both openings share the one transition object held by the ticket, so anything the first
    // closing left behind in it would show in the second round.
    const ticket = XRouter.path('/b').copyWith({ transition: Transitions.sheetBuilder() });
    for (let opening = 0; opening < 2; opening++) {
      const { result } = await navigate(() => ticket.sheet());
      act(() => fireEvent.click(barrier()));
      await settle();
      expect(pages()).toEqual(['/']);
      expect(await result).toBeUndefined();
    }
  });

  it('closes on Escape as on the back button, a dialog too, but never the page below', async () => {
    const escape = async () => {
      // The void drops the boolean fireEvent returns, so that act gets a callback without a
      // result.
      act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
      await settle();
    };
    await navigate(() => XRouter.path('/a').push());
    const { result } = await navigate(() => XRouter.path('/b').sheet());
    await escape();
    expect(await result).toBeUndefined();
    expect(pages()).toEqual(['/', '/a']);
    await navigate(() => XRouter.path('/b').dialog());
    await escape();
    expect(pages()).toEqual(['/', '/a']);
    // By now '/a', an ordinary page, is on top with the root below it. It could be popped, but
    // Escape closes only sheets and dialogs.
    await escape();
    expect(pages()).toEqual(['/', '/a']);
  });

  it('is named by its title, one its page draws later too, and by nothing on a page without one', async () => {
    // Stops at 50 ms, before the page's 100 ms timer has set its title.
    await navigate(() => XRouter.path('/late-title').sheet(), 50);
    // The empty heading is no title yet.
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBeNull();
    // At about 150 ms the title has been drawn, and the sheet has to pick up a change made after
    // it opened.
    await settle(100);
    expect(screen.getByRole('dialog', { name: 'Gender' })).toBeTruthy();
    act(() => XRouter.pop());
    await settle();
    await navigate(() => XRouter.path('/b').sheet());
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBeNull();
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBeNull();
  });

  it('completes with the value it is popped with', async () => {
    const { result } = await navigate(() => XRouter.path('/b').sheet<string>());
    act(() => XRouter.pop('picked'));
    expect(await result).toBe('picked');
  });
});

describe('ServiceBuilder', () => {
  it('shows an empty box until the service is found, then the builder view', async () => {
    const view = render(
      <ServiceBuilder<DefaultInterceptorServiceImpl>
        path="/xrouter/service/interceptor"
        builder={(_context, service) => <p>found {service.constructor.name}</p>}
      />,
    );
    // The service is looked up asynchronously, so the first render has nothing to hand the
    // builder; the following settle lets the lookup resolve.
    expect(view.container.innerHTML).toBe('<div></div>');
    await settle(10);
    expect(screen.getByText('found DefaultInterceptorServiceImpl')).toBeTruthy();
  });
});

describe('system back button', () => {
  // Going back in history takes effect asynchronously, so the clock moves 50 ms for the request to
  // reach the router, and then long enough for the exit animation.
  async function back(): Promise<void> {
    await act(async () => {
      window.history.back();
      await vi.advanceTimersByTimeAsync(50);
    });
    await settle();
  }

  it('pops the top page, and leaves the back request to the platform on the first page', async () => {
    await settle(50);
    // A null state means the router holds no history entry of its own while only the first page is
    // open, so the platform gets the back request.
    const base = window.history.state;
    expect(base).toBeNull();
    const { result } = await navigate(() => XRouter.path('/a').push());
    expect(window.history.state).not.toEqual(base);
    await back();
    expect(window.history.state).toEqual(base);
    expect(await result).toBeUndefined();
    expect(pages()).toEqual(['/']);
    // One page, no back-button listener and no blocking guard: nothing here takes the request, so
    // the answer is false.
    expect(await XRouter.delegate.navigator!.maybePop()).toBe(false);
  });

  /** A back guard the test switches, telling the router of each change. */
  function switchableGuard() {
    const listeners = new Set<() => void>();
    let on = false;
    const guard: BackGuard = {
      blocks: () => on,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return {
      guard,
      // The value changes before the listeners run, because they ask blocks() again when told.
      // They are called from a copy, so one that unsubscribes meanwhile does not disturb the loop.
      set(value: boolean) {
        act(() => {
          on = value;
          for (const listener of [...listeners]) listener();
        });
      },
    };
  }

  it('ignores back presses while a back guard blocks, before asking the page', async () => {
    const { guard, set } = switchableGuard();
    const remove = XRouter.addBackGuard(guard);
    // The page itself would let the pop through, so when it stays after two presses only the guard
    // can have held it.
    backAnswer = false;
    await navigate(() => XRouter.path('/guarded').push());
    set(true);
    await back();
    await back();
    expect(pages()).toEqual(['/', '/guarded']);
    set(false);
    await back();
    expect(pages()).toEqual(['/']);
    remove();
  });

  it('keeps a back press on the first page inside the app while a guard blocks, and gives it back after', async () => {
    await settle(50);
    const base = window.history.state;
    const { guard, set } = switchableGuard();
    XRouter.addBackGuard(guard);
    // With a blocking guard the navigator handles back requests even with one page on the stack,
    // so the history state has to leave its base value.
    set(true);
    await settle(50);
    expect(window.history.state).not.toEqual(base);
    await back();
    // The press used up a history entry; the state must differ from the base again, or the next
    // press would leave the app.
    expect(window.history.state).not.toEqual(base);
    expect(pages()).toEqual(['/']);
    // The listeners tell the router that nothing blocks any more, and the history returns to its
    // base without a press.
    set(false);
    await settle(50);
    expect(window.history.state).toEqual(base);
  });

  it('lets a failing guard block nothing', async () => {
    // This guard has no subscribe, which a guard may leave out. Its error counts as not blocking:
    // the page pops and a warning is logged.
    XRouter.addBackGuard({
      blocks: () => {
        throw new Error('no overlay');
      },
    });
    await navigate(() => XRouter.path('/a').push());
    await back();
    expect(pages()).toEqual(['/']);
    expect(log.lines).toContain('XRouter\tWARN\tA back guard failed');
  });

  it.each([
    ['true keeps the page', true, ['/', '/guarded']],
    ['false lets it pop', false, ['/']],
  ])('asks XBackButtonListener first: %s', async (_name, answer, expected) => {
    // With true the listener takes the request and the page stays; with false the navigator goes
    // on to pop it.
    backAnswer = answer;
    await navigate(() => XRouter.path('/guarded').push());
    await back();
    expect(pages()).toEqual(expected);
    if (answer) {
      // Still guarded: a second press asks again instead of leaving the app.
      backAnswer = false;
      await back();
      expect(pages()).toEqual(['/']);
    }
  });
});

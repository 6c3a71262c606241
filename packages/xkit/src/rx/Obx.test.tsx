// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeObxMisuses } from '../../../../vitest.setup';
import { ObxMisuse } from './misuse';
import { Obx, ObxWidget } from './Obx';
import { obs, obsBool, obsInt, obsString } from './rx';

// Screen queries search the whole document body, so a view left mounted would be found by the next
// test.
afterEach(cleanup);

/** An Obx whose builder counts its builds. */
function counted(builder: () => React.ReactNode) {
  const builds = vi.fn();
  const view = (
    <Obx
      builder={() => {
        builds();
        return builder();
      }}
    />
  );
  return { builds, view };
}

describe('Obx', () => {
  it('rebuilds once for ten writes in one task, while listeners hear all ten', async () => {
    const n = obsInt(0);
    const heard = vi.fn();
    n.addListener(heard);
    const { builds, view } = counted(() => <b>{n.value}</b>);
    render(view);
    expect(builds).toHaveBeenCalledTimes(1);
    // The loop runs without a pause, so all ten writes fall in one task. The async act then lets
    // the microtasks run, and with them the rebuild, before the assertions below.
    await act(async () => {
      for (let i = 1; i <= 10; i++) n.value = i;
    });
    expect(heard).toHaveBeenCalledTimes(10);
    // One build at mount and one for the whole batch: the node is marked once and the builder
    // reads only the final value, 10.
    expect(builds).toHaveBeenCalledTimes(2);
    expect(screen.getByText('10')).toBeTruthy();
  });

  it('a write of the same value does not rebuild', async () => {
    const n = obsInt(1);
    const { builds, view } = counted(() => n.value);
    render(view);
    await act(async () => {
      n.value = 1;
    });
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it('subscribes once to a value read three times, and to both of two values', () => {
    const a = obsInt(1);
    const b = obsString('x');
    render(<Obx builder={() => `${a.value}${a.value}${a.value}${b.value}`} />);
    expect(a.listenerCount).toBe(1);
    expect(b.listenerCount).toBe(1);
  });

  it('keeps the subscriptions of earlier builds', async () => {
    const a = obsInt(0);
    const b = obsInt(0);
    // A plain variable, so changing it notifies nobody; it only makes every build after the first
    // read b instead of a.
    let first = true;
    const { builds, view } = counted(() => {
      const v = first ? a.value : b.value;
      first = false;
      return v;
    });
    render(view);
    await act(async () => {
      b.value = 1; // not read yet: the first build read only a
    });
    expect(builds).toHaveBeenCalledTimes(1);
    await act(async () => {
      a.value = 1;
    });
    expect(builds).toHaveBeenCalledTimes(2); // this build read b
    // The latest build read only b, but the subscription to a made by the first build stays in the
    // node's disposers, which run only when the node is unmounted.
    await act(async () => {
      a.value = 2;
    });
    expect(builds).toHaveBeenCalledTimes(3); // a still rebuilds it
    await act(async () => {
      b.value = 2;
    });
    expect(builds).toHaveBeenCalledTimes(4);
  });

  it('shows ObxError in place when its builder never read a value, and keeps siblings', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <span>sibling</span>
        <Obx builder={() => 'nothing observed'} />
      </div>,
    );
    expect(screen.getByRole('alert').textContent).toMatch(/improper use of an observing view/);
    expect(screen.getByText('sibling')).toBeTruthy();
    expect(takeObxMisuses()).toHaveLength(1);
    vi.mocked(console.error).mockRestore();
  });

  it('in a production build logs the first misuse once and shows what the builder built', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Covers the second path to a misuse: ObxWidget catches it in its own function component, not
    // in Obx's render, and returns the result the error carries.
    const Whole = ObxWidget(() => <i>whole</i>);
    // The mode is shared by all observing views, so the finally block puts it back even when the
    // render throws; otherwise later tests would run in log mode.
    ObxMisuse.mode = 'log';
    try {
      render(
        <div>
          <Obx builder={() => <b>first</b>} />
          <Obx builder={() => <b>second</b>} />
          <Whole />
        </div>,
      );
    } finally {
      ObxMisuse.mode = 'show';
    }
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('whole')).toBeTruthy();
    // Three views misuse in this one render, yet a single message is expected. The filter leaves
    // out anything else written to the console.
    expect(logged.mock.calls.filter((call) => /improper use of an observing view/.test(String(call[0])))).toHaveLength(1);
    takeObxMisuses();
    logged.mockRestore();
  });

  it('in a production build draws no error text for a build that fails, and logs it', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = obs<{ name: string } | undefined>(undefined);
    ObxMisuse.mode = 'log';
    try {
      // The non-null assertion has no effect at run time, so reading the name of undefined throws
      // inside the builder.
      render(
        <div>
          <Obx builder={() => <b>{user.value!.name}</b>} />
          <i>beside</i>
        </div>,
      );
    } finally {
      ObxMisuse.mode = 'show';
    }
    // In log mode the failed view leaves an empty div without the alert role, so neither the query
    // nor the user finds an error text.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('beside')).toBeTruthy();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it('after a failed build stays subscribed, and a later change rebuilds it in place of the error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = obs<{ name: string } | undefined>(undefined);
    render(<Obx builder={() => <b>{user.value!.name}</b>} />);
    // Obx catches a builder's own error inside render, so its boundary state stays clear. The
    // value was read before the throw, which is why the write below can rebuild the view.
    expect(screen.getByRole('alert')).toBeTruthy();
    await act(async () => {
      user.value = { name: 'Ann' };
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Ann')).toBeTruthy();
    vi.mocked(console.error).mockRestore();
  });

  it('shows a failing child view in its place, keeps siblings, and lets go of what it read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = obsInt(0);
    function Broken({ at }: { at: number }): React.ReactNode {
      // Thrown while React renders the child, after the builder has returned. Obx's try block
      // cannot catch it, so it reaches Obx as an error boundary.
      if (at > 0) throw new Error('child failed');
      return <i>fine</i>;
    }
    // The value is read in the builder, not in the child, so the subscription belongs to the Obx.
    const { builds, view } = counted(() => <Broken at={n.value} />);
    render(
      <div>
        <span>sibling</span>
        {view}
      </div>,
    );
    await act(async () => {
      n.value = 1;
    });
    expect(screen.getByRole('alert').textContent).toBe('child failed');
    expect(screen.getByText('sibling')).toBeTruthy();
    // Catching a child's error unmounts the node and runs its disposers, since the error view is
    // final and no change could replace it.
    expect(n.listenerCount).toBe(0);
    // React may render a failing tree again before it hands over the error, so the count is taken
    // here rather than written as a fixed number.
    const before = builds.mock.calls.length;
    await act(async () => {
      n.value = 2;
    });
    expect(builds).toHaveBeenCalledTimes(before);
    vi.mocked(console.error).mockRestore();
  });

  it('does not fail when a later build reads nothing after an earlier one read', async () => {
    const show = obsBool(true);
    let reads = true;
    render(<Obx builder={() => (reads ? String(show.value) : 'static')} />);
    // A plain variable again: the write to show causes the rebuild, and that build reads nothing.
    // The node still holds the subscription of its first build, so this is no misuse.
    reads = false;
    await act(async () => {
      show.value = false;
    });
    expect(screen.getByText('static')).toBeTruthy();
  });

  it('after leaving the screen is never rebuilt and its listeners are gone', async () => {
    const n = obsInt(0);
    const { builds, view } = counted(() => n.value);
    const { unmount } = render(view);
    n.value = 1; // a rebuild request already on its way when the view goes
    // Follows the write with no await between, so the notification is still waiting in a microtask
    // when the view goes and finds no store callback to call.
    unmount();
    await act(async () => {
      n.value = 2;
    });
    // Leaving the screen defers the disposers to a microtask, so the count is checked only after
    // the awaited act.
    expect(n.listenerCount).toBe(0);
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it('survives StrictMode remounting with its subscriptions intact', async () => {
    const n = obsInt(0);
    // StrictMode unsubscribes and subscribes again at mount. The second subscribe clears the
    // pending removal before its microtask runs, so the disposers are kept and the write below
    // still arrives.
    render(
      <StrictMode>
        <Obx builder={() => <i>{n.value}</i>} />
      </StrictMode>,
    );
    await act(async () => {
      n.value = 7;
    });
    expect(screen.getByText('7')).toBeTruthy();
  });

  it('rebuilds within microtasks of the change, before the next task, as external-store views do', async () => {
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const saved = env.IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React expects updates to be wrapped in act, which would flush them itself
    // and hide their real timing.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const n = obsInt(0);
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      // A plain root.render would be carried out in a later task; flushSync commits the first
      // build now, so the view is subscribed before the write.
      flushSync(() => root.render(<Obx builder={() => <b>{n.value}</b>} />));
      n.value = 1;
      // Awaiting a resolved promise yields only to microtasks, never to a timer or another task.
      // The change needs more than one turn: the notification queues the rebuild as a further
      // microtask.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(host.textContent).toBe('1');
    } finally {
      root.unmount();
      env.IS_REACT_ACT_ENVIRONMENT = saved;
    }
  });

  it('ObxWidget observes a whole component', async () => {
    const name = obsString('a');
    const Label = ObxWidget(({ prefix }: { prefix: string }) => <p>{prefix + name.value}</p>);
    render(<Label prefix="#" />);
    await act(async () => {
      name.value = 'b';
    });
    // The prefix comes from the props and the letter from the observed value: the rebuild runs the
    // whole component again with its props unchanged.
    expect(screen.getByText('#b')).toBeTruthy();
  });
});

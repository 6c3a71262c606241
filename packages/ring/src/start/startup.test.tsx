// @vitest-environment jsdom
import { KVStorage } from '@velmo/foundation';
import type { BleCentral } from '@velmo/platform';
import { SimBleCentral } from '@velmo/testbed/browser';
import { HttpClient } from '@velmo/xconnect';
import { defineModule, XRouter } from '@velmo/xrouter';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simStartupPlatform } from '../testing/startupPlatform';
import { main, startUp, type StartupPlatform } from './startup';

/** The platform of a test run; every step that the body reaches leaves its name in `trace`. */
function platform(trace: string[], changes: Partial<StartupPlatform> = {}) {
  const sim = simStartupPlatform();
  const { crash, analytics } = sim;
  // The original method is bound before it is replaced, so the wrapper can note the step and still
  // let the simulated client record its calls.
  const init = analytics.init.bind(analytics);
  // A step that runs too early leaves a name ending in "!", so a wrong order shows up as readable
  // text in the failed comparison.
  analytics.init = async (token, options) => {
    // Storage is open before analytics starts.
    trace.push(KVStorage.instance.opened ? 'analytics after storage' : 'analytics before storage!');
    return init(token, options);
  };
  const crashInit = crash.init.bind(crash);
  crash.init = async (options) => {
    trace.push('crash');
    return crashInit(options);
  };
  // The simulated platform is spread first and `changes` last. An override therefore replaces a
  // tracing hook altogether, and its name no longer reaches the trace.
  const p: StartupPlatform = {
    ...sim,
    central: async (): Promise<BleCentral> => {
      trace.push('ring layer');
      return new SimBleCentral();
    },
    links: {
      initAttribution: async () => {
        trace.push(HttpClient.instance ? 'attribution after http' : 'attribution before http!');
      },
      startPush: () => void trace.push('push'),
      listenIncomingLinks: () => void trace.push(XRouter.current ? 'links after router' : 'links before router!'),
      modules: [
        {
          loaders: new Map([
            [
              'trace',
              [
                () => {
                  // Noted when the router runs the loader, not when the module list is built; the
                  // call then passes to the loader of a module without entries.
                  trace.push('router modules');
                  return defineModule('trace', {}).loaders.get('trace')![1]();
                },
              ],
            ],
          ]),
        },
      ],
    },
    render: (view) => {
      trace.push('root view');
      sim.render(view);
    },
    ...changes,
  };
  return { p, crash, analytics, root: sim.rendered };
}

// The router is shared between tests. One left over from an earlier test would let the "links
// after router" check pass even if links were listened to too early.
beforeEach(() => XRouter.reset());
afterEach(() => XRouter.reset());

describe('startUp', () => {
  it('brings the app-wide facilities up in their fixed order and shows the root view last', async () => {
    const trace: string[] = [];
    const { p, analytics } = platform(trace);
    // Calls `startUp` rather than `main`, so a failing step rejects and fails the test directly
    // instead of ending as a crash report.
    await startUp(p);
    expect(trace).toEqual([
      'crash',
      'analytics after storage',
      'attribution after http',
      'push',
      'ring layer',
      'router modules',
      'links after router',
      'root view',
    ]);
    // Automatic events off, and the vendor's own logging turned off after its start.
    expect(analytics.calls.slice(0, 2).map((c) => c.kind)).toEqual(['init', 'logging']);
  });

  it('stops at a failing step, shows no root view, and the guard reports the failure to crash reporting', async () => {
    const trace: string[] = [];
    // This `central` replaces the tracing one, so "ring layer" is missing below even though the
    // step was reached.
    const { p, crash } = platform(trace, {
      central: async () => {
        throw new Error('no Bluetooth here');
      },
    });
    // Resolves despite the failure, because `main` catches the rejection and hands it to
    // `reportUncaught`.
    await main(p);
    expect(trace).toEqual(['crash', 'analytics after storage', 'attribution after http', 'push']);
    // Exactly one report is expected: the caught rejection does not also reach the guard's
    // `unhandledrejection` listener.
    expect(crash.reports.map((r) => String(r.error))).toEqual(['Error: no Bluetooth here']);
    // `main` passes no stack of its own, so this one is taken from the error.
    expect(crash.reports[0].stack).toContain('no Bluetooth here');
  });
});

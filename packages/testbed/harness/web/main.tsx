/*
 * Mounts a small router app whose home page opens a web view on either a same-origin or a foreign
 * page, and shows what the web module asks of its host. Cookies, shares, haptics, opened links,
 * toasts and errors all go through `record`, which appends a line to a module-level log. The `Log`
 * panel subscribes to that log and to the router, so both the event text and the current route
 * name stay visible over whichever page is showing.
 */
import { browserWebViewPlatform, type WebViewPlatform } from '@velmo/platform';
import { defineModule, Meta, provideModule as routerModule, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { provideModule as webModule } from '@velmo/xweb';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

// The web page "/web" over the real iframe web view. The harness's own origin
// plays the maker's host; the maker stub, on its own port, is a foreign origin.

const events: string[] = [];
const listeners = new Set<() => void>();
let snapshot = '';
function record(line: string): void {
  events.push(line);
  // The joined text is rebuilt before the listeners run, because React reads `snapshot` again as
  // soon as it is notified. Keeping one stored string also gives React an unchanged value between
  // events.
  snapshot = events.join('\n');
  for (const listener of listeners) listener();
}

const platform: WebViewPlatform = {
  create: (options) => browserWebViewPlatform.create(options),
  cookies: { setCookie: async (cookie) => record(`cookie: ${cookie.name}=${cookie.value} @${cookie.domain}`) },
  share: async (text) => record(`share: ${text}`),
  haptic: (pattern) => record(`haptic: ${pattern}`),
};

function useCurrent(): string {
  return useSyncExternalStore(
    (listener) => {
      // The current route can change through a push, pop, replace or remove, so the same listener
      // joins all four sets and the cleanup takes it out of each.
      const o = XRouter.observer;
      const sets = [o.pushListeners, o.popListeners, o.replaceListeners, o.removeListeners];
      for (const set of sets) set.add(listener);
      return () => sets.forEach((set) => set.delete(listener));
    },
    () => XRouter.current?.name ?? '',
  );
}

function Log() {
  const text = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => snapshot,
  );
  const current = useCurrent();
  return (
    <aside style={{ position: 'fixed', bottom: 0, right: 0, zIndex: 10, background: '#eee', fontSize: 12, padding: 4 }}>
      <div data-testid="current">{current}</div>
      <pre data-testid="events">{text}</pre>
    </aside>
  );
}

/**
 * The foreign page's address comes from the `foreign` query parameter.
 */
const foreign = new URLSearchParams(location.search).get('foreign') ?? '';

function Home() {
  const open = (url: string) => void XRouter.path('/web', { url, header: { 'os-version': 34, token: 't-1' } }).push();
  return (
    <main style={{ padding: 16 }}>
      <h1>Home</h1>
      <button type="button" onClick={() => open(`${location.origin}/web-page.html`)}>
        Open same-origin page
      </button>
      <button type="button" onClick={() => open(foreign)}>
        Open foreign page
      </button>
    </main>
  );
}

/**
 * Rendering waits for this, since `rootView` exists only once the router has set up its modules.
 */
const rootView = await XRouterInitializer.run([
  routerModule(),
  defineModule('harness', { metas: [Meta.page('/', () => () => () => <Home />)] }),
  webModule({
    platform,
    // Exact comparison: the same host on another port is a different origin and so counts as
    // foreign.
    isMakerOrigin: (origin) => origin === location.origin,
    openUrl: async (link) => record(`open: ${link}`),
    toast: (message) => record(`toast: ${message}`),
    onError: (error) => record(`error: ${String(error)}`),
  }),
]);
createRoot(document.getElementById('root')!).render(
  <>
    {rootView()}
    <Log />
  </>,
);

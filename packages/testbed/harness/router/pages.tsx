/*
 * Provides the pages of a small router module and a log of what each navigation gave back. A
 * button on the root page or page A opens a path and hands the promise to track, which records the
 * result when the opened page pops or the navigation fails. The log and its listeners live at
 * module level, so results are kept whichever pages are mounted. The root page reads both the log
 * and the router's current page as external stores, so it redraws when either changes.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { XToast } from '@velmo/xkit';
import { defineModule, Meta, type Module, type PageBuilder, XBackButtonListener, XRouter } from '@velmo/xrouter';

// Pages of the router harness: a root page that opens the others and shows
// what each navigation gave back.

const results: string[] = [];
const resultListeners = new Set<() => void>();
/**
 * The joined text is kept so that a snapshot read between two records costs nothing and gives an
 * equal string.
 */
let resultSnapshot = '';

/**
 * A pop with 5 from the navigation labelled "a" adds "a: 5", and an undefined result adds "a:
 * none". The snapshot is rebuilt before the listeners run, because they make React read it again.
 */
function record(label: string, value: unknown): void {
  results.push(`${label}: ${value === undefined ? 'none' : String(value)}`);
  resultSnapshot = results.join('\n');
  for (const listener of resultListeners) listener();
}

/**
 * Entries appear in the order navigations settle, not the order they were opened. A rejection is
 * handled here too: label "missing" with the message "x" is listed as "missing failed: x".
 */
function track(label: string, navigation: Promise<unknown>): void {
  navigation.then(
    (value) => record(label, value),
    (error: unknown) => record(`${label} failed`, error instanceof Error ? error.message : error),
  );
}

function useResults(): string {
  // The subscribe function is new on each render, so React subscribes afresh after it; the
  // returned cleanup takes the previous listener out of the set.
  return useSyncExternalStore(
    (listener) => {
      resultListeners.add(listener);
      return () => resultListeners.delete(listener);
    },
    () => resultSnapshot,
  );
}

function useCurrentPage(): string {
  return useSyncExternalStore(
    (listener) => {
      const o = XRouter.observer;
      // The same listener joins all four sets, since the current page can change by a push, a pop,
      // a replace or a remove. The cleanup has to leave all four as well.
      const sets = [o.pushListeners, o.popListeners, o.replaceListeners, o.removeListeners];
      for (const set of sets) set.add(listener);
      return () => sets.forEach((set) => set.delete(listener));
    },
    () => XRouter.current?.name ?? '',
  );
}

/**
 * Wraps a view in the nested functions a page's Meta takes: page(view)()()() is what finally calls
 * view, so nothing is drawn when the module is defined.
 */
const page = (view: () => ReactNode): (() => PageBuilder) => () => () => () => view();

function Screen({ title, color, children }: { title: string; color: string; children?: ReactNode }) {
  return (
    <main style={{ position: 'absolute', inset: 0, background: color, padding: 16 }}>
      <h1>{title}</h1>
      {children}
    </main>
  );
}

function Button({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" style={{ display: 'block', margin: '8px 0', fontSize: 16 }} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Used on both the root page and page A; the prefix keeps the button labels distinct if both are
 * in the document. The results carry no prefix. Both buttons open the same path, and the fixed one
 * only turns off dragging and dismissing.
 */
function SheetOpeners({ prefix }: { prefix: string }) {
  return (
    <>
      <Button label={`${prefix}Open sheet`} onClick={() => track('sheet', XRouter.path('/harness/sheet').sheet())} />
      <Button
        label={`${prefix}Open fixed sheet`}
        onClick={() => track('fixed sheet', XRouter.path('/harness/sheet').sheet({ enableDrag: false, isDismissible: false }))}
      />
    </>
  );
}

/**
 * "Push missing" asks for a path that harnessModule does not define, to show what the router does
 * with it.
 */
function RootPage() {
  const output = useResults();
  const current = useCurrentPage();
  return (
    <Screen title="Root" color="#eef">
      <Button label="Push A" onClick={() => track('a', XRouter.path('/harness/a').push())} />
      <Button label="Push guarded" onClick={() => track('guarded', XRouter.path('/harness/guarded').push())} />
      <Button label="Open dialog" onClick={() => track('dialog', XRouter.path('/harness/dialog').dialog())} />
      <Button label="Push missing" onClick={() => track('missing', XRouter.path('/harness/missing').push())} />
      <SheetOpeners prefix="" />
      <Button label="Show loading" onClick={() => XToast.showLoading()} />
      <p>
        current: <output data-testid="current">{current}</output>
      </p>
      <pre data-testid="results">{output}</pre>
    </Screen>
  );
}

/**
 * Popping with 5 settles the promise the root page is tracking under "a". The tap count is local
 * state, so it shows whether a tap reached this page and starts again at 0 on a new mount.
 */
function PageA() {
  const [taps, setTaps] = useState(0);
  return (
    <Screen title="Page A" color="#efe">
      <Button label="Pop with 5" onClick={() => XRouter.pop(5)} />
      <Button label={`Tapped ${taps}`} onClick={() => setTaps((t) => t + 1)} />
      <SheetOpeners prefix="A: " />
      <Button label="A: Show loading" onClick={() => XToast.showLoading()} />
    </Screen>
  );
}

/**
 * The back listener answers with the checkbox's current value, so the page starts out blocking and
 * unticking the box changes the answer to false.
 */
function GuardedPage() {
  const [blocking, setBlocking] = useState(true);
  return (
    <XBackButtonListener onBack={async () => blocking}>
      <Screen title="Guarded" color="#fee">
        <label>
          <input type="checkbox" checked={blocking} onChange={(e) => setBlocking(e.target.checked)} /> block back
        </label>
      </Screen>
    </XBackButtonListener>
  );
}

/**
 * Choosing pops with "chosen", listed as "sheet: chosen" or "fixed sheet: chosen" depending on
 * which button opened it.
 */
function SheetPage() {
  return (
    <div data-testid="sheet-panel" style={{ height: 400, background: '#fff', borderRadius: '12px 12px 0 0', padding: 16 }}>
      <h2>Sheet</h2>
      <Button label="Choose" onClick={() => XRouter.pop('chosen')} />
    </div>
  );
}

/**
 * The pop adds "dialog: ok" to the results.
 */
function DialogPage() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: 'rgba(0,0,0,0.3)' }}>
      <div style={{ background: '#fff', padding: 24 }}>
        <h2>Dialog</h2>
        <Button label="OK" onClick={() => XRouter.pop('ok')} />
      </div>
    </div>
  );
}

/** The harness's own router module. */
export function harnessModule(): Module {
  // These paths must match the strings the buttons above pass to XRouter.path, as nothing else
  // ties them together.
  return defineModule('harness', {
    metas: [
      Meta.page('/', page(() => <RootPage />)),
      Meta.page('/harness/a', page(() => <PageA />)),
      Meta.page('/harness/guarded', page(() => <GuardedPage />)),
      Meta.page('/harness/sheet', page(() => <SheetPage />)),
      Meta.page('/harness/dialog', page(() => <DialogPage />)),
    ],
  });
}

/**
 * The recovery page in the benchmark page: the sandbox account's replies
 * for a week of days fetched once from the maker stub (the page's origin)
 * and then answered from memory, so a round measures the page, not the
 * network.
 */
import { tr } from '@velmo/i18n';
import type { Api } from '@velmo/xconnect';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { RecoveryAiApi, RecoveryMainApi, RecoveryMainDateApi } from '../../packages/ring/src/api/recovery/RecoveryMainApis';
import { kRecoveryAssets } from '../../packages/ring/src/page/recovery/recoveryAssets';
import { RecoveryPage } from '../../packages/ring/src/page/recovery/RecoveryPage';
import { RecoveryPageState, type RecoveryDeps } from '../../packages/ring/src/page/recovery/RecoveryPageState';
import { alternate, type Rounds } from '../rounds';
import { setUpScorePage } from './scorePage';

/** The sections that say which day they show. */
const SECTIONS = ['recovery-day', 'recovery-rate', 'recovery-ai', 'recovery-drivers', 'recovery-trend', 'recovery-hrv', 'recovery-rhr', 'recovery-sleep'];

function pending(host: Element, day: number): string[] {
  return SECTIONS.filter((id) => host.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-day') !== String(day));
}

/** Resolves once every section of `host` shows `day` and the frame after has been drawn; fails naming the others. */
function shows(host: Element, day: number, timeoutMs = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (pending(host, day).length > 0) return;
      observer.disconnect();
      clearTimeout(timer);
      // The charts paint in the effects that follow the commit.
      requestAnimationFrame(() => resolve());
    };
    const observer = new MutationObserver(check);
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`sections not on day ${day}: ${pending(host, day).join(', ')}`));
    }, timeoutMs);
    observer.observe(host, { subtree: true, attributes: true, attributeFilter: ['data-day'], childList: true });
    check();
  });
}

async function setUp(): Promise<void> {
  await setUpScorePage('bench/recovery', kRecoveryAssets);
}

export interface RecoveryFigures {
  /** A day step until every section shows the new day, against mounting the finished page for that day. */
  rounds: Rounds;
}

/**
 * Stepping one day (alternately back and forward between the two newest
 * days) until every section shows the new day, its replies at hand, against
 * mounting the page already holding that day's figures and summary.
 */
export async function recovery(rounds: number, warmup: number): Promise<RecoveryFigures> {
  await setUp();
  // The replies of the range and of its two newest days, fetched once.
  const range = (await new RecoveryMainDateApi().execute())!;
  const replies = new Map<string, unknown>([[new RecoveryMainDateApi().url, range]]);
  const newest = range.endDate;
  const days = [newest, newest - 86_400];
  for (const day of days) {
    for (const api of [new RecoveryMainApi(day), new RecoveryAiApi(day)]) replies.set(api.url, await api.execute());
  }
  const deps: RecoveryDeps = {
    now: () => new Date(newest * 1000 + 10 * 3_600_000),
    tr: (key, args) => tr(key, args ? { args } : undefined),
    execute: <T>(api: Api<T>) => Promise.resolve(replies.get((api as unknown as { url: string }).url) as T),
    dashboard: async () => undefined,
    prefetch: () => undefined,
    push: async () => undefined,
    log: { info: () => undefined, warn: () => undefined } as never,
    uncaught: (error) => console.error(error),
  };

  /** A page in a box of its own, and how to take it away. */
  const mount = (state: RecoveryPageState) => {
    const host = document.createElement('div');
    host.style.cssText = 'position:relative;width:390px;height:844px';
    document.body.append(host);
    const root: Root = createRoot(host);
    root.render(createElement(RecoveryPage, { state }));
    return {
      host,
      remove: () => {
        root.unmount();
        host.remove();
      },
    };
  };

  // The measured page, opened once and stepped between the two days.
  const page = new RecoveryPageState(deps);
  page.initState();
  const stepped = mount(page);
  await shows(stepped.host, newest);
  let target = newest;
  const next = () => (target === newest ? days[1]! : newest);

  const step = async () => {
    target = next();
    page.step(target === newest ? 1 : -1);
    await shows(stepped.host, target);
  };
  /** A page state already holding the day's figures and summary, as a finished fetch leaves it. */
  const finished = (day: number) => {
    const state = new RecoveryPageState(deps);
    state.dateRange.value = range;
    state.parseDate(range);
    state.selectedIndex.value = state.dates.value.indexOf(day);
    state.mainDay = day;
    state.aiDay = day;
    state.recoveryMain.value = replies.get(new RecoveryMainApi(day).url) as RecoveryPageState['recoveryMain']['value'];
    state.recoveryAi.value = replies.get(new RecoveryAiApi(day).url) as RecoveryPageState['recoveryAi']['value'];
    state.aiLoading.value = false;
    return state;
  };
  let mounted: { remove(): void } | undefined;
  // The day the next step shows, so both sides draw the same figures.
  const mountFinished = async () => {
    const day = next();
    const box = mount(finished(day));
    mounted = box;
    await shows(box.host, day);
  };
  const before = () => {
    mounted?.remove();
    mounted = undefined;
  };

  const result = await alternate(step, mountFinished, rounds, warmup, before);
  before();
  page.dispose();
  stepped.remove();
  return { rounds: result };
}

/**
 * The women's-health page in the benchmark page: a week of the sandbox
 * account's overviews and summaries fetched once from the maker stub (the
 * page's origin) into the day cache, so a step reads its day from there,
 * as a step to a day seen before does on the phone.
 */
import { KVStorage, memoryStore } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { WomenHealthMainApi, WomenHealthRecordsQueryApi, WomenHealthSummaryApi } from '../../packages/ring/src/api/women_health/WomenHealthApis';
import { WomenHealthCache } from '../../packages/ring/src/api/women_health/WomenHealthCache';
import type { WomenHealthMain, WomenHealthSummary } from '../../packages/ring/src/api/women_health/WomenHealthRecords';
import type { WomenHealthDeps } from '../../packages/ring/src/page/women_health/common';
import { daySeconds, normalizeDay } from '../../packages/ring/src/page/women_health/widget/days';
import { kWomenHealthAssets } from '../../packages/ring/src/page/women_health/widget/womenHealthAssets';
import { WomenHealthPage } from '../../packages/ring/src/page/women_health/WomenHealthPage';
import { WomenHealthPageState } from '../../packages/ring/src/page/women_health/WomenHealthPageState';
import { alternate, type Rounds } from '../rounds';
import { setUpScorePage } from './scorePage';

/** Resolves once the page shows `day` with its cycle day, and the frame after (the painters draw in effects) has been drawn. */
function shows(host: Element, day: number, cycleDay: number, timeoutMs = 10_000): Promise<void> {
  const done = () =>
    host.querySelector('[data-testid="women-health-page"]')?.getAttribute('data-day') === String(day) &&
    host.querySelector('[data-testid="women-health-cycle-day"]')?.textContent?.startsWith(String(cycleDay));
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!done()) return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => resolve());
    };
    const observer = new MutationObserver(check);
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the page is not on day ${day}`));
    }, timeoutMs);
    observer.observe(host, { subtree: true, attributes: true, childList: true, characterData: true });
    check();
  });
}


export interface WomenHealthFigures {
  /** A step to a kept day until the page shows it, against drawing the same day from its parsed records. */
  rounds: Rounds;
  /** How many entries the day cache's index held. */
  indexed: number;
}

/**
 * Stepping one day (back and forward between today and yesterday), both
 * days in the day cache and the server never answering, until the page
 * shows the new day: the cache's window check over its full index, the
 * parse, the ring's and chart's geometry and the render. Against it: the
 * same page shown the same day from the records already parsed.
 */
export async function womenHealth(rounds: number, warmup: number): Promise<WomenHealthFigures> {
  await setUpScorePage('bench/women_health', kWomenHealthAssets);
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  const cache = new WomenHealthCache(storage);
  const today = normalizeDay(new Date());
  // A full week in the cache: each day's overview and its two summaries of the page's kinds, and the record templates.
  const week = Array.from({ length: 7 }, (_, i) => daySeconds(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i)));
  const mains = new Map<number, WomenHealthMain>();
  const summaries = new Map<number, WomenHealthSummary>();
  for (const day of week) {
    mains.set(day, (await new WomenHealthMainApi(day, cache).execute())!);
    summaries.set(day, (await new WomenHealthSummaryApi('mainSummary', day, cache).execute())!);
    await new WomenHealthSummaryApi('calendarSummary', day, cache).execute();
  }
  await new WomenHealthRecordsQueryApi(week[0]!, 'unknown', cache).execute();

  const deps: WomenHealthDeps = {
    now: () => new Date(),
    tr: (key, args, defaultValue) => tr(key, { ...(args ? { args } : {}), ...(defaultValue !== undefined ? { defaultValue } : {}) }),
    cache,
    // The server never answers: what shows is the cache's.
    execute: () => new Promise(() => undefined),
    dashboard: async () => undefined,
    push: async () => undefined,
    showRecordsSheet: async () => undefined,
    showError: (error) => console.error(error),
    showSuccess: () => undefined,
    wait: () => new Promise(() => undefined),
    log: { warn: () => undefined },
  };
  const state = new WomenHealthPageState(deps, undefined);
  state.initState();
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:390px;height:844px';
  document.body.append(host);
  const root = createRoot(host);
  root.render(createElement(WomenHealthPage, { state, onBack: () => undefined }));
  const [todaySeconds, yesterdaySeconds] = [week[0]!, week[1]!];
  const cycleDay = (day: number) => mains.get(day)!.currentCycleDays ?? 0;
  await shows(host, todaySeconds, cycleDay(todaySeconds));

  const other = () => (state.selectedDaySeconds === todaySeconds ? yesterdaySeconds : todaySeconds);
  const step = async () => {
    const target = other();
    state.changeDate(target === todaySeconds ? 1 : -1);
    await shows(host, target, cycleDay(target));
  };
  const drawParsed = async () => {
    const target = other();
    state.selectedDate.value = new Date(target * 1000);
    state.applyMainData(mains.get(target));
    state.summary.value = summaries.get(target);
    state.summaryLoading.value = false;
    await shows(host, target, cycleDay(target));
  };
  const result = await alternate(step, drawParsed, rounds, warmup);
  root.unmount();
  host.remove();
  state.dispose();
  return { rounds: result, indexed: cache.readIndex().length };
}

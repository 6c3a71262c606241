/**
 * The home tab in the benchmark page: a YH ring's synced week in the
 * browser's IndexedDB, the sandbox account signed in at the maker stub (the
 * page's origin), the dashboard's real service, the reward, challenge,
 * heart-rate and sleep services, and stand-ins for the neighbours that draw
 * nothing on this tab (battery, vitality reports, exercises, updates, tabs).
 */
import { BLEConnectService, BleUserProfile, BleUserService, Storage, UserDevice } from '@velmo/ble_device_interface';
import { kUserServicePath, UserService, type UserServiceImpl } from '@velmo/config';
import { DataService, data_service_init, type YHDataServiceImpl } from '@velmo/data_connect';
import { freshHealthData } from '@velmo/data_connect/testing';
import { KVStorage, LaterBehaviorSubject, memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { SimBleCentral } from '@velmo/testbed/browser';
import { HeartRateService, HeartRateServiceImpl, kDeviceServicePath, kHeartRateServicePath, SleepService, SleepServiceImpl } from '@velmo/xdevice';
import { ChallengeServiceImpl, RewardServiceImpl } from '@velmo/xreward';
import { ChallengeService, kChallengeServicePath, kRewardServicePath, RewardService } from '@velmo/xreward_interface';
import { defineModule, Meta, serviceType, XRouter, XRouterInitializer, provideModule, type Service } from '@velmo/xrouter';
import { createElement, type ReactNode } from 'react';
import { BehaviorSubject, EMPTY, filter, firstValueFrom, of, type Observable } from 'rxjs';
import { kGlobalServicePath } from '../../packages/ring/src/page/global/GlobalService';
import { DashboardService, kDashboardServicePath } from '../../packages/ring/src/page/dashboard/service/DashboardService';
import { DashboardServiceImpl, type DashboardDeps } from '../../packages/ring/src/page/dashboard/service/DashboardServiceImpl';
import { kExerciseServicePath, kSleepServicePath, kUpdateServicePath, kVitalityServicePath } from '../../packages/ring/src/page/dashboard/service/neighbours';
import { alternate, type Rounds } from '../rounds';
import { weekOfMessages } from '../yhWeek';
import { phoneHost, untilShown } from './phoneHost';
import { signedIn } from './signedIn';

const RING = { remoteId: 'ring-1', mac: 'C0:12:34:56:78:9A' };

/**
 * What a filled home tab shows: the figure of every card (for the plan, its
 * day chip), each with a digit other than 0, since a card waiting for its
 * read shows 0 and the synced week has no zero figure.
 */
const FILLED = [
  '[data-testid="ring-recovery"] [data-testid="ring-value"]',
  '[data-testid="ring-strain"] [data-testid="ring-value"]',
  '[data-testid="ring-sleep"] [data-testid="ring-value"]',
  '[data-testid="plan-chip"]',
  '[data-testid="women-health-day"]',
  '[data-testid="age-value"]',
  '[data-testid="vitality-score"]',
  '[data-testid="home-sleep-score"]',
  '[data-testid="home-stress-value"]',
  '[data-testid="home-heart-rate-value"]',
  '[data-testid="home-rhr-value"]',
  '[data-testid="home-hrv-value"]',
  '[data-testid="home-step-value"]',
  '[data-testid="home-blood-value"]',
];

function missing(host: Element): string[] {
  return FILLED.filter((selector) => !/[1-9]/.test(host.querySelector(selector)?.textContent ?? ''));
}

/** Resolves once every card of `host` holds its figure; fails naming the empty ones. */
const filled = (host: Element) => untilShown(host, () => missing(host).length === 0, () => `cards left empty: ${missing(host).join(', ')}`);

/** The first value a card would show. */
const held = (stream: Observable<unknown>) => firstValueFrom(stream.pipe(filter((v) => v !== undefined)));

// The registry keys its singletons by type: one type per stand-in.
const standin = (path: string, fields: object): Meta => Meta.service(path, serviceType<Service>(`BenchStandIn ${path}`), () => ({ init: async () => undefined, ...fields }));

let users: UserServiceImpl | undefined;

/** The signed-in service as each fresh router registers it: set up once, so its `init` does nothing again. */
function alreadyInitialised<T extends object>(service: T): T {
  return new Proxy(service, {
    get: (target, key) => {
      if (key === 'init') return async () => undefined;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** Once per page: the signed-in account, the ring bound and its week stored, the texts. */
async function setUp(): Promise<number> {
  users = await signedIn();
  const uid = String(users.userInfo.uid);

  await freshHealthData();
  BLEConnectService.configure({ central: new SimBleCentral() });
  BleUserService.instance.profile = new BleUserProfile({ userId: uid, height: 170, weight: 60, remoteId: RING.remoteId });
  const now = new Date();
  await Storage.instance.tx('UserDevice', (c) =>
    c.put(new UserDevice({ userId: uid, remoteId: RING.remoteId, mac: RING.mac, deviceName: 'VELMO 002', createdAt: now, updatedAt: now })),
  );
  await data_service_init('yh');
  const data = DataService.instance as YHDataServiceImpl;
  // The page's clock stands in the afternoon (see bench/browser.ts): the worn week holds today's steps.
  const messages = weekOfMessages(now);
  for (const m of messages) await data.handleData(m);
  return messages.length;
}

function dashboardDeps(rewards: RewardServiceImpl): DashboardDeps {
  const signedIn = users!;
  return {
    users: async () => signedIn,
    dataService: () => DataService.instance,
    sleepService: () => XRouter.path(kSleepServicePath).get(),
    rewardService: async () => rewards,
    vitalityService: async () => ({ init: async () => undefined, reportExerciseStream: new LaterBehaviorSubject(false).stream }),
    boundRing: () => RING,
    requestRingHrv: () => false,
    storage: KVStorage.instance,
    sheet: async () => undefined,
    plugin: { summaryWidget: async () => undefined, rewardsWidget: async () => undefined },
    translate: (key) => I18nService.instance.tr(key),
  };
}

function rewardService(): RewardServiceImpl {
  return new RewardServiceImpl({
    dataService: async () => DataService.instance,
    users: async () => users!,
    vitality: async () => undefined,
    ringMac: () => RING.mac,
    openTaskBox: () => memoryStore('task'),
    storage: KVStorage.instance,
  });
}

/** A fresh router: every service is made again, as on a new start of the app. */
async function freshRouter(): Promise<void> {
  XRouter.reset();
  const signedIn = users!;
  const rewards = rewardService();
  await XRouterInitializer.run([
    provideModule(),
    defineModule('bench/home', {
      metas: [
        Meta.page('/', () => () => () => null),
        Meta.service(kUserServicePath, UserService, () => alreadyInitialised(signedIn)),
        Meta.service(kDashboardServicePath, DashboardService, () => new DashboardServiceImpl(dashboardDeps(rewards))),
        Meta.service(kRewardServicePath, RewardService, () => rewards as never),
        Meta.service(kChallengeServicePath, ChallengeService, () => new ChallengeServiceImpl({ signedIn: async () => true }) as never),
        Meta.service(kHeartRateServicePath, HeartRateService, () => new HeartRateServiceImpl()),
        Meta.service(kSleepServicePath, SleepService, () => new SleepServiceImpl()),
        standin(kDeviceServicePath, { batteryWidget: () => null, reconnect: async () => undefined }),
        standin(kVitalityServicePath, { reportExerciseStream: EMPTY, toExercise: async () => undefined }),
        standin(kExerciseServicePath, { recentStream: of([]) }),
        standin(kUpdateServicePath, { showVitality: of(true) }),
        standin(kGlobalServicePath, { tabStream: new BehaviorSubject(0), tabIndex: 0 }),
      ],
    }),
  ]);
}

/** An element of a captured view: its tag, attributes, inline style and children. */
interface Captured {
  tag: string;
  attrs: Record<string, string>;
  style: Record<string, string>;
  children: (Captured | string)[];
}

/** The view under `host` as it stands, for a bare mount of the same DOM. */
function capture(node: Element): Captured {
  const attrs: Record<string, string> = {};
  for (const a of Array.from(node.attributes)) if (a.name !== 'style') attrs[a.name] = a.value;
  const style: Record<string, string> = {};
  const css = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (css) {
    for (let i = 0; i < css.length; i++) {
      const name = css[i];
      style[name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = css.getPropertyValue(name);
    }
  }
  const children: (Captured | string)[] = [];
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) children.push(capture(child as Element));
    else if (child.nodeType === Node.TEXT_NODE && child.textContent) children.push(child.textContent);
  }
  return { tag: node.tagName.toLowerCase(), attrs, style, children };
}

// The few attributes React names apart from the DOM.
const reactNames: Record<string, string> = { class: 'className', for: 'htmlFor', tabindex: 'tabIndex', readonly: 'readOnly', viewbox: 'viewBox' };

/** Plain React elements for a captured view: the same elements, attributes and inline styles, no logic. */
function bareView(c: Captured | string, key?: number): ReactNode {
  if (typeof c === 'string') return c;
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(c.attrs)) props[reactNames[name] ?? name] = value;
  if (Object.keys(c.style).length > 0) props.style = c.style;
  if (c.tag === 'input' || c.tag === 'textarea') {
    props.defaultValue = props.value;
    delete props.value;
  }
  return createElement(c.tag, props, ...c.children.map((child, i) => bareView(child, i)));
}

export interface HomeFigures {
  replies: number;
  /** The cards' figures, which stay the same at every hour the benchmark runs. */
  cards: string;
  /** The first opening, with the tab's chunk loading. */
  firstOpenMs: number;
  rounds: Rounds;
}

/**
 * Opening the home tab (its page mounted, its state's refresh started by the
 * page) until every card shows its figure, against the dashboard service
 * made and initialised the same way refreshing the same figures (the local
 * day, age, plan, rings, women's health, banners, points, the latest heart
 * rate and the night's HRV, awaited together), then a bare React mount of
 * the tab's final DOM (the same elements, attributes and inline styles,
 * canvases mounted) ending at the same check.
 */
export async function home(rounds: number, warmup: number): Promise<HomeFigures> {
  const replies = await setUp();
  const phone = phoneHost();
  const unmount = phone.unmount;
  let shown: HTMLElement | undefined;
  const open = async () => {
    const { DashboardPage } = await import('../../packages/ring/src/page/dashboard/DashboardPage');
    shown = phone.mount(createElement(DashboardPage));
    await filled(shown);
  };
  const refreshAlone = async () => {
    const service = await XRouter.path(kDashboardServicePath).get<DashboardService>();
    const heart = await XRouter.path(kHeartRateServicePath).get<HeartRateService>();
    // The page's own call of the day's figures joins the sign-in's read and
    // reads once more after it; as on the page, the figures count from when
    // the service first holds them (and the points, the vitality card's).
    void service.refreshDashboardData();
    await Promise.all([
      ...[service.stepStream, service.sleepStream, service.hrvStream, service.hrvAverageStream, service.rHrStream, service.bloodStream, service.rewardStream].map(held),
      service.refreshAgeData(),
      service.refreshPlanData(false),
      service.refreshRecoveryData(false),
      service.refreshWomenHealth(false),
      service.fetchBanner(),
      service.refreshOnChainData(),
      heart.fetchLatest(),
    ]);
  };
  const before = async () => {
    unmount();
    // The last round's read after the sign-in's ends here, not in the next round.
    if (users) await XRouter.path(kDashboardServicePath).get<DashboardService>().then((s) => s.refreshDashboardData()).catch(() => undefined);
    await freshRouter();
  };

  await before();
  const start = performance.now();
  await open();
  const firstOpenMs = performance.now() - start;
  // The tab's final DOM, for the baseline's bare mount of the same elements.
  const view = Array.from(shown!.children).map(capture);
  const cards = FILLED.map((selector) => `${/data-testid="([^"]+)"/.exec(selector)![1]} ${shown!.querySelector(selector)?.textContent ?? ''}`).join(', ');
  const refreshAndBareMount = async () => {
    await refreshAlone();
    await filled(phone.mount(createElement('div', { style: { display: 'contents' } }, ...view.map((c, i) => bareView(c, i)))));
  };
  const result = await alternate(open, refreshAndBareMount, rounds, warmup, before);
  unmount();
  return { replies, cards, firstOpenMs, rounds: result };
}

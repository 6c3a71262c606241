import {
  createSimCaptchaClient,
  SimCameraPermission,
  SimGallerySaver,
  type MethodHandler,
  type ShareResult,
  createSimLocation,
  SimAppSettings,
  SimHaptics,
  SimShareSheet,
  SimLiveActivities,
  SimLocalNotifications,
  type BleCentral,
  type CaptchaClient,
  type DfuWriter,
  type FileStore,
  type LocationService,
  type SimNotification,
} from '@velmo/platform';
import { webStorageStore } from '@velmo/foundation';
import { plugSimWkRing, plugSimYhRing, SANDBOX_FRIEND, SimBleCentral, SimDfuWriter } from '@velmo/testbed/browser';
import { XRouter } from '@velmo/xrouter';
import { setLifePlatform } from '../page/life/lifePlatform';
import { startSandboxPhone } from './sandboxPhone';
import { HEALTH_TYPES } from '@velmo/xhealth';

/**
 * The sandbox's stand-ins for hardware and outside services (`npm start`):
 * a simulated central with the sandbox's YH and WK rings in range (the YH
 * one measuring its sport runs), the simulated DFU plug-in that updates
 * them, a captcha that passes, and an Android phone standing in Singapore. Loaded only in the sandbox, so a production
 * build carries none of it.
 */
export function sandboxPlatform(): {
  central: () => Promise<BleCentral>;
  dfu: (files: FileStore) => DfuWriter;
  captcha: CaptchaClient;
  location: LocationService;
  workout: SandboxWorkoutPhone;
  shareCard: { gallery: SimGallerySaver; share: SimShareSheet };
  /** Lets the tests hand the app a link while it runs, as the phone hands it one. */
  acceptLinks(deliver: (link: URL) => void): void;
  /** The wallet's camera (granted), gallery and share sheet, which keep what they get. */
  wallet: { camera: SimCameraPermission; gallery: SimGallerySaver; share: SimShareSheet };
  /**
   * The scanner plug-in's stand-in: Chromium on desktop Linux has no barcode
   * detector, so the sandbox's scanner reads the friend wallet's address.
   */
  scanner: MethodHandler;
} {
  const { health } = startSandboxPhone();
  sandboxLifePlatform();
  recordPushedRoutes();
  // The sandbox phone is an Android phone: its notification area and foreground service are simulated.
  const phone = { sdkInt: 34 };
  const gallery = new SimGallerySaver();
  const shareSheet = new SimShareSheet();
  const workout: SandboxWorkoutPhone = {
    notifications: new SimLocalNotifications(),
    liveActivities: new SimLiveActivities(),
    haptics: new SimHaptics(),
    liveActivityGroupId: 'group.app.velmo.sandbox',
    gallery,
    shareSheet,
    // The sandbox phone has no settings screen: a toast says it would open.
    appSettings: new SimAppSettings(() => void import('@velmo/xkit').then(({ XToast }) => XToast.info('Settings › Apps › Velmo'))),
    sdkInt: async () => phone.sdkInt,
  };
  const shareCard = { gallery: new SimGallerySaver(), share: new SimShareSheet() };
  exposeSandboxControls({
    setHealthStore: (given) => {
      if (given.grant) health.grant(HEALTH_TYPES, given.grant);
      if (given.onRequest) health.onRequest = given.onRequest;
    },
    setWorkoutPhone: (given) => {
      if (given.sdkInt !== undefined) phone.sdkInt = given.sdkInt;
      if (given.storageGranted !== undefined) gallery.permission = given.storageGranted ? 'granted' : 'denied';
    },
    workoutPhone: () => ({
      saved: gallery.saved.map((s) => s.name),
      shared: shareSheet.shared.flat().map((f) => f.name),
      settings: (workout.appSettings as SimAppSettings).opened,
      storageAsks: gallery.permissionAsks,
    }),
    // The age share card's gallery and share sheet keep what they were given, for the tests to read.
    galleryPictures: () => shareCard.gallery.saved.map((p) => ({ name: p.name, base64: base64Of(p.bytes) })),
    sharedFiles: () => shareCard.share.shared.flat().map((f) => ({ name: f.name, mimeType: f.mimeType, base64: base64Of(f.bytes) })),
    setGalleryResult: (result) => (shareCard.gallery.result = result),
  });
  const location = createSimLocation();
  location.position = { latitude: 1.2903, longitude: 103.8519 };
  let central: SimBleCentral | undefined;
  const simCentral = () => {
    if (!central) {
      central = new SimBleCentral();
      // The YH ring is worn through its sport runs, which outlive a reload of the page as a real ring's do.
      const yh = plugSimYhRing(central, { manualMeasureMs: SANDBOX_SPOT_MEASURE_MS, sportWorkout: { store: webStorageStore('sandbox-yh-ring') } });
      const rings = [yh.handle, plugSimWkRing(central).handle];
      exposeSandboxControls({
        setRingInRange: (inRange) =>
          rings.forEach((handle) => {
            handle.inRange = inRange;
            // A ring that walks out of range drops its link too.
            if (!inRange) handle.loseLink();
          }),
        yhReceived: () => yh.ring.received.map((frame) => [...frame.raw]),
        notifications: () => [...workout.notifications.shown.values()],
        foregroundService: () => workout.notifications.foreground !== undefined,
        vibrations: () => workout.haptics.vibrations,
      });
    }
    return central;
  };
  return {
    central: async () => simCentral(),
    dfu: (files) => new SimDfuWriter(simCentral(), files),
    captcha: createSimCaptchaClient(),
    location,
    workout,
    shareCard,
    acceptLinks: (deliver) => exposeSandboxControls({ openLink: (link) => deliver(new URL(link)) }),
    wallet: sandboxWallet(),
    scanner: async (method) => {
      if (method !== 'scanner') throw new Error(`The sandbox scanner has no method ${method}`);
      scans++;
      return { data: SANDBOX_FRIEND };
    },
  };
}

let scans = 0;

/** Keeps each pushed page's path and its plain arguments (numbers, texts, flags), so the tests can read what a page was opened with. */
function recordPushedRoutes(): void {
  const pushed: PushedRoute[] = [];
  XRouter.observer.pushListeners.add((route) => {
    if (!route) return;
    const plain = Object.entries(route.arguments ?? {}).filter(([, v]) => ['number', 'string', 'boolean'].includes(typeof v));
    pushed.push({ path: route.uri.pathname, args: Object.fromEntries(plain) as PushedRoute['args'] });
  });
  exposeSandboxControls({ pushedRoutes: () => pushed });
}

/** A pushed page as the sandbox recorded it. */
export interface PushedRoute {
  readonly path: string;
  readonly args: Readonly<Record<string, number | string | boolean>>;
}

/** The life card's share sheet and gallery are the sandbox phone's, and record what they get. */
function sandboxLifePlatform(): void {
  const share = new SimShareSheet();
  const gallery = new SimGallerySaver();
  setLifePlatform({ share, gallery });
  const base64 = (bytes: Uint8Array) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  exposeSandboxControls({
    setShareResult: (result) => (share.result = result),
    shared: () => share.shared.map((files) => files.map((f) => ({ name: f.name, png: base64(f.bytes) }))),
    setStoragePermission: (granted) => (gallery.permission = granted ? 'granted' : 'denied'),
    setAndroidSdk: (level) => setLifePlatform({ androidSdk: async () => level }),
    saved: () => gallery.saved.map((s) => ({ name: s.name, size: s.bytes.length })),
  });
}

function sandboxWallet(): { camera: SimCameraPermission; gallery: SimGallerySaver; share: SimShareSheet } {
  const wallet = { camera: new SimCameraPermission('granted'), gallery: new SimGallerySaver(), share: new SimShareSheet() };
  exposeSandboxControls({
    walletShared: () => wallet.share.shared.map((files) => files.map((f) => ({ name: f.name, mimeType: f.mimeType, bytes: [...f.bytes] }))),
    walletSaved: () => wallet.gallery.saved.map((s) => ({ name: s.name, bytes: [...s.bytes] })),
    walletScans: () => scans,
    openPage: (path, args) => void XRouter.path(path, args).push(),
  });
  return wallet;
}

/**
 * How long the sandbox's YH ring takes for a manual measurement: about as
 * long as a ring on a finger, inside the 30 s the heart-rate card waits, so
 * a spot measurement runs its countdown as it would on a phone.
 */
export const SANDBOX_SPOT_MEASURE_MS = 15_000;

/** The sandbox phone's side of a workout. */
export interface SandboxWorkoutPhone {
  notifications: SimLocalNotifications;
  liveActivities: SimLiveActivities;
  haptics: SimHaptics;
  liveActivityGroupId: string;
  gallery: SimGallerySaver;
  shareSheet: SimShareSheet;
  appSettings: SimAppSettings;
  sdkInt(): Promise<number>;
}

/** What the end-to-end tests steer in the sandbox page, as `window.velmoSandbox`. */
export interface SandboxControls {
  /** Puts the sandbox rings out of reach (they stop advertising and drop their links) or back. */
  setRingInRange(inRange: boolean): void;
  /** The frames the sandbox YH ring received so far, as bytes, oldest first. */
  yhReceived(): number[][];
  /** The notifications the sandbox phone shows. */
  notifications(): SimNotification[];
  /** Whether the workout's foreground service runs. */
  foregroundService(): boolean;
  /** How often the phone vibrated. */
  vibrations(): number;
  /** The pages pushed since the app started, oldest first, with their plain arguments. */
  pushedRoutes(): PushedRoute[];
  /** Hands the running app a link that opens it ("velmoapp://app/…"). */
  openLink(link: string): void;
  /** How the life card's next shares end. */
  setShareResult(result: ShareResult): void;
  /** What the life card shared: each share's files, the pictures as base64. */
  shared(): { name: string; png: string }[][];
  /** Grants or refuses the storage permission a save to the gallery asks for. */
  setStoragePermission(granted: boolean): void;
  /** The phone's Android SDK level for the life card (10 and later need no storage permission to save). */
  setAndroidSdk(level: number): void;
  /** What the life card saved to the gallery. */
  saved(): { name: string; size: number }[];
  /** The files the wallet handed to the share sheet, oldest first. */
  walletShared(): Array<Array<{ name: string; mimeType: string; bytes: number[] }>>;
  /** The pictures the wallet saved to the gallery, oldest first. */
  walletSaved(): Array<{ name: string; bytes: number[] }>;
  /** How often the wallet opened the scanner. */
  walletScans(): number;
  /** Opens a page as a tap inside the app would (its guard runs; no link could open it). */
  openPage(path: string, args?: Record<string, unknown>): void;
  /** Sets the sandbox phone's Android API level and its answer to the storage permission. */
  setWorkoutPhone(phone: { sdkInt?: number; storageGranted?: boolean }): void;
  /** Grants the phone's health store an access kind for every kind the app uses, and sets what its permission screen answers. */
  setHealthStore(store: { grant?: 'read' | 'write' | 'readWrite'; onRequest?: 'grant' | 'refuse' }): void;
  /** The pictures saved to the phone's gallery, the files passed to its share sheet, the settings screens opened. */
  workoutPhone(): { saved: string[]; shared: string[]; settings: number; storageAsks: number };
  /** The pictures the age share card saved to the sandbox phone's gallery, oldest first. */
  galleryPictures(): { name: string; base64: string }[];
  /** The files the age share card handed to the sandbox phone's share sheet, oldest first. */
  sharedFiles(): { name: string; mimeType: string; base64: string }[];
  /** How the share card's gallery answers the next saves. */
  setGalleryResult(result: { isSuccess: boolean; errorMessage?: string }): void;
}

function exposeSandboxControls(controls: Partial<SandboxControls>): void {
  const global = globalThis as { velmoSandbox?: Partial<SandboxControls> };
  global.velmoSandbox = Object.assign(global.velmoSandbox ?? {}, controls);
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

import {
  createSimCaptchaClient,
  createSimLocation,
  SimHaptics,
  SimGallerySaver,
  SimShareSheet,
  SimStoragePermission,
  RecordingElementPng,
  browserElementPng,
  type ShareResult,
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
import { setLifePlatform } from '../page/life/lifePlatform';
import { plugSimWkRing, plugSimYhRing, SimBleCentral, SimDfuWriter } from '@velmo/testbed/browser';
import { startSandboxPhone } from './sandboxPhone';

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
  workout: { notifications: SimLocalNotifications; liveActivities: SimLiveActivities; haptics: SimHaptics; liveActivityGroupId: string };
  /** Lets the tests hand the app a link while it runs, as the phone hands it one. */
  acceptLinks(deliver: (link: URL) => void): void;
} {
  startSandboxPhone();
  sandboxLifePlatform();
  // The sandbox phone is an Android phone: its notification area and foreground service are simulated.
  const workout = { notifications: new SimLocalNotifications(), liveActivities: new SimLiveActivities(), haptics: new SimHaptics(), liveActivityGroupId: 'group.app.velmo.sandbox' };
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
        setRingInRange: (inRange) => rings.forEach((handle) => (handle.inRange = inRange)),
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
    acceptLinks: (deliver) => exposeSandboxControls({ openLink: (link) => deliver(new URL(link)) }),
  };
}

/** The life card's share sheet, gallery and storage permission are the sandbox phone's, and record what they get. */
function sandboxLifePlatform(): void {
  const share = new SimShareSheet();
  const gallery = new SimGallerySaver();
  const storage = new SimStoragePermission();
  const render = new RecordingElementPng(browserElementPng);
  setLifePlatform({ share, gallery, storage, render });
  const base64 = (bytes: Uint8Array) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  exposeSandboxControls({
    setShareResult: (result) => (share.result = result),
    shared: () => share.shared.map((files) => files.map((f) => ({ name: f.name, png: base64(f.bytes) }))),
    setStoragePermission: (granted) => (storage.granted = granted),
    storageRequests: () => storage.requests,
    setAndroidSdk: (level) => setLifePlatform({ androidSdk: async () => level }),
    saved: () => gallery.saved.map((s) => ({ name: s.name, quality: s.quality, size: s.bytes.length })),
    rendered: () => [...render.rendered],
  });
}

/**
 * How long the sandbox's YH ring takes for a manual measurement: about as
 * long as a ring on a finger, inside the 30 s the heart-rate card waits, so
 * a spot measurement runs its countdown as it would on a phone.
 */
export const SANDBOX_SPOT_MEASURE_MS = 15_000;

/** What the end-to-end tests steer in the sandbox page, as `window.velmoSandbox`. */
export interface SandboxControls {
  /** Puts the sandbox rings out of reach (they stop advertising) or back. */
  setRingInRange(inRange: boolean): void;
  /** The frames the sandbox YH ring received so far, as bytes, oldest first. */
  yhReceived(): number[][];
  /** The notifications the sandbox phone shows. */
  notifications(): SimNotification[];
  /** Whether the workout's foreground service runs. */
  foregroundService(): boolean;
  /** How often the phone vibrated. */
  vibrations(): number;
  /** Hands the running app a link that opens it ("velmoapp://app/…"). */
  openLink(link: string): void;
  /** How the next shares end. */
  setShareResult(result: ShareResult): void;
  /** What was shared: each share's files, the pictures as base64. */
  shared(): { name: string; png: string }[][];
  /** Grants or refuses the storage permission. */
  setStoragePermission(granted: boolean): void;
  storageRequests(): number;
  /** The phone's Android SDK level (10 and later need no storage permission to save). */
  setAndroidSdk(level: number): void;
  /** What was saved to the gallery. */
  saved(): { name: string; quality: number; size: number }[];
  /** The pictures made of the page, with the element's size. */
  rendered(): { width: number; height: number; pixelRatio: number; bytes: number }[];
}

function exposeSandboxControls(controls: Partial<SandboxControls>): void {
  const global = globalThis as { velmoSandbox?: Partial<SandboxControls> };
  global.velmoSandbox = Object.assign(global.velmoSandbox ?? {}, controls);
}

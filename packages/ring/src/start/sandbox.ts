import {
  createSimCaptchaClient,
  createSimLocation,
  SimHaptics,
  SimLiveActivities,
  SimGallerySaver,
  SimLocalNotifications,
  SimShareSheet,
  SimStoragePermission,
  type BleCentral,
  type CaptchaClient,
  type DfuWriter,
  type FileStore,
  type LocationService,
  type SimNotification,
} from '@velmo/platform';
import { webStorageStore } from '@velmo/foundation';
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
  shareCard: { gallery: SimGallerySaver; storage: SimStoragePermission; share: SimShareSheet };
  /** Lets the tests hand the app a link while it runs, as the phone hands it one. */
  acceptLinks(deliver: (link: URL) => void): void;
} {
  startSandboxPhone();
  // The sandbox phone is an Android phone: its notification area and foreground service are simulated.
  const workout = { notifications: new SimLocalNotifications(), liveActivities: new SimLiveActivities(), haptics: new SimHaptics(), liveActivityGroupId: 'group.app.velmo.sandbox' };
  // The phone's gallery and share sheet keep what they were given, for the tests to read.
  const shareCard = { gallery: new SimGallerySaver(), storage: new SimStoragePermission(), share: new SimShareSheet() };
  exposeSandboxControls({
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
    shareCard,
    acceptLinks: (deliver) => exposeSandboxControls({ openLink: (link) => deliver(new URL(link)) }),
  };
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
  /** The pictures saved to the sandbox phone's gallery, oldest first. */
  galleryPictures(): { name: string; base64: string }[];
  /** The files handed to the sandbox phone's share sheet, oldest first. */
  sharedFiles(): { name: string; mimeType: string; base64: string }[];
  /** How the gallery answers the next saves. */
  setGalleryResult(result: { isSuccess: boolean; errorMessage?: string }): void;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function exposeSandboxControls(controls: Partial<SandboxControls>): void {
  const global = globalThis as { velmoSandbox?: Partial<SandboxControls> };
  global.velmoSandbox = Object.assign(global.velmoSandbox ?? {}, controls);
}

import { createSimCaptchaClient, createSimLocation, type BleCentral, type CaptchaClient, type DfuWriter, type FileStore, type LocationService } from '@velmo/platform';
import { plugSimWkRing, plugSimYhRing, SimBleCentral, SimDfuWriter } from '@velmo/testbed/browser';
import { startSandboxPhone } from './sandboxPhone';

/**
 * The sandbox's stand-ins for hardware and outside services (`npm start`):
 * a simulated central with the sandbox's YH and WK rings in range, the
 * simulated DFU plug-in that updates them, a captcha that passes, and a
 * phone standing in Singapore. Loaded only in the sandbox, so a production
 * build carries none of it.
 */
export function sandboxPlatform(): {
  central: () => Promise<BleCentral>;
  dfu: (files: FileStore) => DfuWriter;
  captcha: CaptchaClient;
  location: LocationService;
} {
  startSandboxPhone();
  const location = createSimLocation();
  location.position = { latitude: 1.2903, longitude: 103.8519 };
  let central: SimBleCentral | undefined;
  const simCentral = () => {
    if (!central) {
      central = new SimBleCentral();
      const yh = plugSimYhRing(central, { manualMeasureMs: SANDBOX_SPOT_MEASURE_MS });
      const rings = [yh.handle, plugSimWkRing(central).handle];
      exposeSandboxControls({
        setRingInRange: (inRange) => rings.forEach((handle) => (handle.inRange = inRange)),
        yhReceived: () => yh.ring.received.map((frame) => [...frame.raw]),
      });
    }
    return central;
  };
  return {
    central: async () => simCentral(),
    dfu: (files) => new SimDfuWriter(simCentral(), files),
    captcha: createSimCaptchaClient(),
    location,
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
}

function exposeSandboxControls(controls: SandboxControls): void {
  (globalThis as { velmoSandbox?: SandboxControls }).velmoSandbox = controls;
}

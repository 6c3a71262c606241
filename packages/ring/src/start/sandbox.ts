import { createSimCaptchaClient, createSimLocation, type BleCentral, type CaptchaClient, type DfuWriter, type FileStore, type LocationService } from '@velmo/platform';
import { plugSimYhRing, SimBleCentral, SimDfuWriter } from '@velmo/testbed/browser';

/**
 * The sandbox's stand-ins for hardware and outside services (`npm start`):
 * a simulated central with the sandbox's YH ring in range, the simulated
 * DFU plug-in that updates it, a captcha that passes, and a phone standing
 * in Singapore. Loaded only in the sandbox, so a production build carries
 * none of it.
 */
export function sandboxPlatform(): {
  central: () => Promise<BleCentral>;
  dfu: (files: FileStore) => DfuWriter;
  captcha: CaptchaClient;
  location: LocationService;
} {
  const location = createSimLocation();
  location.position = { latitude: 1.2903, longitude: 103.8519 };
  let central: SimBleCentral | undefined;
  const simCentral = () => {
    if (!central) {
      central = new SimBleCentral();
      const { handle } = plugSimYhRing(central);
      exposeSandboxControls({ setRingInRange: (inRange) => void (handle.inRange = inRange) });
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

/** What the end-to-end tests steer in the sandbox page, as `window.velmoSandbox`. */
export interface SandboxControls {
  /** Puts the sandbox ring out of reach (it stops advertising) or back. */
  setRingInRange(inRange: boolean): void;
}

function exposeSandboxControls(controls: SandboxControls): void {
  (globalThis as { velmoSandbox?: SandboxControls }).velmoSandbox = controls;
}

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
      plugSimYhRing(central);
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

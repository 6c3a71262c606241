import { createSimCaptchaClient, createSimLocation, type BleCentral, type CaptchaClient, type LocationService } from '@velmo/platform';
import { plugSimWkRing, plugSimYhRing, SimBleCentral } from '@velmo/testbed/browser';
import { startSandboxPhone } from './sandboxPhone';

/**
 * The sandbox's stand-ins for hardware and outside services (`npm start`):
 * a simulated central with the sandbox's YH and WK rings in range, a captcha that
 * passes, and a phone standing in Singapore. Loaded only in the sandbox, so
 * a production build carries none of it.
 */
export function sandboxPlatform(): { central: () => Promise<BleCentral>; captcha: CaptchaClient; location: LocationService } {
  startSandboxPhone();
  const location = createSimLocation();
  location.position = { latitude: 1.2903, longitude: 103.8519 };
  return {
    central: async () => {
      const central = new SimBleCentral();
      plugSimYhRing(central);
      plugSimWkRing(central);
      return central;
    },
    captcha: createSimCaptchaClient(),
    location,
  };
}

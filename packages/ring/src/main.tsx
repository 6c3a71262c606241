import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { browserLauncher } from '@velmo/platform';
import {
  browserAppTracking,
  browserNetworkInterfaces,
  createBrowserAnalyticsClient,
  createBrowserCaptchaClient,
  createBrowserCrashReporter,
  createBrowserLocation,
  createBrowserPlatformInfo,
  createOpfsFileStore,
  createWebBluetoothCentral,
} from '@velmo/platform';
import { provideModule as updateModule } from '@velmo/xupdate';
import { YhUuids } from '@velmo/yhdevice';
import { main, type LinkHooks } from './start/startup';

const env = import.meta.env;
// `npm start` (the dev server) runs against the sandbox's simulated ring and captcha;
// a production build leaves the sandbox out.
const sandbox = import.meta.env.DEV ? (await import('./start/sandbox')).sandboxPlatform() : undefined;

const info = createBrowserPlatformInfo({
  versionName: env.VITE_APP_VERSION || '1.0.0',
  buildNumber: env.VITE_APP_BUILD || '1',
  sdkInt: Number(env.VITE_ANDROID_SDK_LEVEL || 34),
});

const links: LinkHooks = {
  // The link, push and attribution wiring (step 10, 11 and 17 hooks) joins here as it lands.
  modules: [updateModule({ appInfo: () => info.appInfo(), launcher: browserLauncher })],
};

const root = createRoot(document.getElementById('root')!);

void main({
  crash: createBrowserCrashReporter(),
  platformOptions: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  },
  files: createOpfsFileStore(),
  network: browserNetworkInterfaces,
  analytics: createBrowserAnalyticsClient(),
  captcha: sandbox?.captcha ?? createBrowserCaptchaClient({ scriptUrl: env.VITE_CAPTCHA_SCRIPT_URL ?? '', integrity: env.VITE_CAPTCHA_SCRIPT_INTEGRITY }),
  location: sandbox?.location ?? createBrowserLocation(),
  tracking: browserAppTracking,
  info,
  central: sandbox?.central ?? (async () => createWebBluetoothCentral({ optionalServices: [YhUuids.service], namePrefixes: ['VELMO', 'Velmo', 'velmo'] })),
  healthHost: env.VITE_HEALTH_HOST ?? '',
  links,
  render: (view) => root.render(<StrictMode>{view}</StrictMode>),
  mark: (name) => performance.mark(name),
});

import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { allowPictureHosts } from '@velmo/foundation';
import {
  browserAppTracking,
  browserNetworkInterfaces,
  createBrowserAnalyticsClient,
  createBrowserCaptchaClient,
  createBrowserCrashReporter,
  createBrowserLocation,
  createBrowserAppLinks,
  createBrowserPlatformInfo,
  createOpfsFileStore,
  createWebBluetoothCentral,
  defaultChannelHost,
  installBrowserChannelHandlers,
  pluginChannels,
} from '@velmo/platform';
import { browserLinkPlatform, createLinkHooks } from '../common/link/setupLinks';
import { browserCommonHandler } from '../page/common/CommonPluginService';
import { ringBluetoothRequest } from './ringBluetooth';
import { SplashMarks } from '../page/splash/SplashFrame';
import { main } from './startup';

const env = import.meta.env;

/**
 * The production build's service worker (it precaches the app shell),
 * registered once the first frame is drawn, so it never holds that frame up.
 */
let registering = false;
function registerServiceWorkerAfterFrame(): void {
  if (registering || !env.PROD || !('serviceWorker' in navigator)) return;
  registering = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      navigator.serviceWorker.register(`${env.BASE_URL}sw.js`, { scope: env.BASE_URL }).catch((e: unknown) => console.warn('The service worker was not registered', e));
    }, 0),
  );
}

/**
 * The app's start in the browser, over the boot frame's root: the
 * platform's services, the links, then the guarded start-up.
 */
export async function startApp(root: Root): Promise<void> {
  // Pictures from replies and text load over https; plain http only from the
  // configured hosts themselves (the sandbox serves its pictures from loopback).
  allowPictureHosts([env.VITE_API_HOST, env.VITE_AGENT_HOST, env.VITE_WEB_HOST, env.VITE_HEALTH_HOST, env.VITE_STATIC_HOST, env.VITE_IPFS_GATEWAY, env.VITE_S3_ENDPOINT].map((host) => host ?? ''));
  // `npm start` (the dev server) runs against the sandbox's simulated ring and captcha;
  // a production build leaves the sandbox out.
  const sandbox = import.meta.env.DEV ? (await import('./sandbox')).sandboxPlatform() : undefined;

  // The browser answers the native plug-ins' channels itself (time zone,
  // scanner and the common plug-in).
  installBrowserChannelHandlers(defaultChannelHost).setHandler(pluginChannels.common, browserCommonHandler);
  if (sandbox) defaultChannelHost.setHandler(pluginChannels.scanner, sandbox.scanner);

  const info = createBrowserPlatformInfo({
    versionName: env.VITE_APP_VERSION || '1.0.0',
    buildNumber: env.VITE_APP_BUILD || '1',
    sdkInt: Number(env.VITE_ANDROID_SDK_LEVEL || 34),
  });

  // Links, push messages, attribution, the web page and the update sheet. The
  // sandbox's phone has a push token, so the token upkeep reaches the stub.
  const appLinks = createBrowserAppLinks();
  sandbox?.acceptLinks((link) => appLinks.deliver(link));
  const links = createLinkHooks(browserLinkPlatform(info, { pushToken: sandbox ? 'sandbox-push:1001+velmo' : undefined, appLinks }));

  await main({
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
    central: sandbox?.central ?? (async () => createWebBluetoothCentral(ringBluetoothRequest)),
    dfu: sandbox?.dfu,
    workout: sandbox?.workout,
    shareCard: sandbox?.shareCard,
    wallet: sandbox?.wallet,
    healthHost: env.VITE_HEALTH_HOST ?? '',
    links,
    render: (view) => {
      root.render(<StrictMode>{view}</StrictMode>);
      registerServiceWorkerAfterFrame();
    },
    // The boot frame has drawn the splash's first frame; each mark is left once.
    mark: (name) => {
      if (name === SplashMarks.firstFrame && performance.getEntriesByName(name, 'mark').length > 0) return;
      performance.mark(name);
    },
  });
}

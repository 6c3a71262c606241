// Test support: a start-up platform of simulated parts, the texts read from the repository's assets.
import { readFile } from 'node:fs/promises';
import {
  createMemoryFileStore,
  createSimAnalyticsClient,
  createSimAppTracking,
  createSimCaptchaClient,
  createSimCrashReporter,
  createSimLocation,
  createSimPlatformInfo,
  simNetworkInterfaces,
} from '@velmo/platform';
import { SimBleCentral } from '@velmo/testbed/browser';
import type { ReactNode } from 'react';
import type { StartupPlatform } from '../start/startup';

// Vitest runs from the repository root, where the asset folder is.
const assetsRoot = process.cwd();

/** Simulated parts throughout, no network, and the root view kept in `rendered`. */
export function simStartupPlatform() {
  const rendered: ReactNode[] = [];
  return {
    crash: createSimCrashReporter(),
    platformOptions: {},
    files: createMemoryFileStore(),
    network: simNetworkInterfaces([]),
    analytics: createSimAnalyticsClient(),
    captcha: createSimCaptchaClient(),
    location: createSimLocation(),
    tracking: createSimAppTracking(),
    info: createSimPlatformInfo(),
    central: async () => new SimBleCentral(),
    healthHost: '',
    render: (view) => void rendered.push(view),
    i18n: {
      assets: (path) => readFile(`${assetsRoot}/${path}`, 'utf8').catch(() => undefined),
      fetch: (async () => Promise.reject(new Error('offline'))) as typeof fetch,
      preferredLocales: () => ['en-US'],
    },
    rendered,
  } satisfies StartupPlatform & { rendered: ReactNode[] };
}

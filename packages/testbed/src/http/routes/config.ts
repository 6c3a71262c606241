import type { StubRouteGroup } from '../routes';
import { ok } from '../types';
import { appDownloadPage } from './staticPages';

/** The remote switches of the sandbox: every optional screen switched on. */
export const sandboxSwitches = {
  // A number: the update check reads the same answer and wants an integer there.
  secretVersion: 3,
  showSagaLottery: 1,
  showBloodOxygen: 1,
  airdropWalletChangeSwitch: 1,
};

/**
 * The update fields of the same answer. The latest Android version is the
 * one the sandbox app runs (its VITE_APP_VERSION and VITE_APP_BUILD, else
 * 1.0.0+1), so the sandbox offers no update; VELMO_SANDBOX_LATEST_VERSION
 * (e.g. "9.0.0") makes it offer one, and VELMO_SANDBOX_FORCE_UPDATE=true
 * makes that update forced.
 */
export function sandboxUpdate(env: Partial<Record<string, string>> = process.env) {
  const installed = `${env['VITE_APP_VERSION'] || '1.0.0'}+${env['VITE_APP_BUILD'] || '1'}`;
  return {
    clientVersionIos: '1.0.0',
    forceUpdateIos: false,
    appUrlIos: 'https://apps.apple.com/app/velmo/id6400000000',
    upgradeTitleIos: 'A new version of Velmo',
    upgradeContentIos: 'This version makes syncing with your ring faster and fixes a few bugs.',
    clientVersionAndroid: env['VELMO_SANDBOX_LATEST_VERSION'] || installed,
    forceUpdateAndroid: env['VELMO_SANDBOX_FORCE_UPDATE'] === 'true',
    appUrlAndroid: 'https://play.google.com/store/apps/details?id=app.velmo',
    upgradeTitleAndroid: 'A new version of Velmo',
    upgradeContentAndroid: 'This version makes syncing with your ring faster and fixes a few bugs.',
    vitalitySwtich: 1,
  };
}

export const configRoutes: StubRouteGroup = (routes) => {
  routes.get('/cold/start/info', () => ok({ ...sandboxSwitches, ...sandboxUpdate() }));
  // The web host's download page, for a sandbox whose web host is this stub.
  routes.get('/apps', () => {
    const { appUrlIos: ios, appUrlAndroid: android } = sandboxUpdate();
    return { headers: { 'content-type': 'text/html; charset=utf-8' }, body: appDownloadPage({ ios, android }) };
  });
};

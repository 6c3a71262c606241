/*
 * Holds the dashboard's pictures as inline SVG and registers them with the UI kit under asset
 * paths. Components refer to a picture through the shared path table, and the registration uses
 * the same table for its keys, so a path is written in one place. Each markup string is
 * percent-encoded into a data URL, because a raw "#" in a colour would start a URL fragment.
 * Registration has to run before a component resolves one of the paths, and a module-level flag
 * limits it to one run.
 */
import { registerAssets } from '@velmo/xkit';

// The dashboard's small pictures, drawn as vector images and known by their asset paths.
const svg = (markup: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;

/**
 * The paths are lookup keys, not files to load: even those ending in .png are registered with SVG
 * data.
 */
export const dashboardAssets = {
  close: 'assets/images/ic_dashboard_close.png',
  aiLeading: 'assets/images/ic_ai_leading.png',
  vitality: 'assets/images/ic_vitality.svg',
  timer: 'assets/images/ic_timer.svg',
  vitalityAdd: 'assets/images/ic_vitality_add.svg',
  vitalityCard: 'assets/images/bg_card_vitality.png',
} as const;

/**
 * Shared by all callers for the life of the module.
 */
let registered = false;

/** Makes the pictures known once. */
export function registerDashboardAssets(): void {
  if (registered) return;
  // Set before the call, so a registration that throws is not tried again.
  registered = true;
  registerAssets({
    [dashboardAssets.close]: svg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#fff" fill-opacity=".15"/><path d="m6.5 6.5 7 7m0-7-7 7" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/></svg>',
    ),
    [dashboardAssets.aiLeading]: svg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12"><path d="M6 0l1.4 4.6L12 6l-4.6 1.4L6 12l-1.4-4.6L0 6l4.6-1.4z" fill="#FFEA00"/></svg>',
    ),
    [dashboardAssets.vitality]: svg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><path d="M3 15h5l3-7 5 13 3-6h6" fill="none" stroke="#BDFE2E" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
    ),
    [dashboardAssets.timer]: svg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14"><circle cx="7" cy="8" r="5.3" fill="none" stroke="#fff" stroke-width="1.4"/><path d="M7 5v3.2l2 1.3M5.5 1.2h3" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/></svg>',
    ),
    [dashboardAssets.vitalityAdd]: svg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect x=".75" y=".75" width="46.5" height="46.5" rx="8" fill="none" stroke="#fff" stroke-opacity=".4" stroke-width="1.5" stroke-dasharray="4 3"/><path d="M24 16v16M16 24h16" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>',
    ),
    [dashboardAssets.vitalityCard]: svg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="343" height="234" viewBox="0 0 343 234" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1E3A22"/><stop offset="1" stop-color="#0E1A10"/></linearGradient></defs><rect width="343" height="234" rx="16" fill="url(#g)"/></svg>',
    ),
  });
}

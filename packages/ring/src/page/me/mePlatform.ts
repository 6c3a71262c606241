import { browserCameraPermission, browserClipboard, browserLauncher, type CameraPermission, type Clipboard, type Launcher } from '@velmo/platform';

// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};
const setting = (name: string, fallback: string): string => (env[name] ? (env[name] as string) : fallback);

/** The maker's social pages of the me tab, in the row's order (settings listed in .env.example). */
export const kSocialLinks = [
  { icon: 'assets/images/ic_x.svg', label: 'X', url: setting('VITE_SOCIAL_X', 'https://x.com/velmo') },
  { icon: 'assets/images/ic_facebook.svg', label: 'Facebook', url: setting('VITE_SOCIAL_FACEBOOK', 'https://www.facebook.com/velmo') },
  { icon: 'assets/images/ic_discord.svg', label: 'Discord', url: setting('VITE_SOCIAL_DISCORD', 'https://discord.gg/velmo') },
  { icon: 'assets/images/ic_instagram.svg', label: 'Instagram', url: setting('VITE_SOCIAL_INSTAGRAM', 'https://www.instagram.com/velmo') },
] as const;

/** The phone services the me pages use. */
export interface MePlatform {
  launcher: Launcher;
  clipboard: Clipboard;
  camera: CameraPermission;
}

let current: MePlatform = { launcher: browserLauncher, clipboard: browserClipboard, camera: browserCameraPermission };

/** The me pages' phone services; the browser's until the app's start picks others. */
export function mePlatform(): MePlatform {
  return current;
}

/** Replaces some of the me pages' phone services (the sandbox's simulated ones, tests). */
export function setMePlatform(next: Partial<MePlatform>): void {
  current = { ...current, ...next };
}

/** Opens an address outside the app; an address that cannot be opened changes nothing. */
export function openExternal(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  void current.launcher.launch(parsed).catch(() => false);
}

// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

function setting(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function hostName(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** Build-time settings of the static-content host (listed in .env.example). */
export const staticContent = {
  /** Base address of the static content (guide pictures, uploaded pictures), no trailing slash. */
  get host(): string {
    return setting('VITE_STATIC_HOST').replace(/\/+$/, '');
  },
  /** The object-store bucket behind that host: by default named after the host. */
  get bucket(): string {
    return setting('VITE_STATIC_BUCKET', hostName(this.host));
  },
};

/** The address of a file of the static content; "" when no host is set. */
export function staticUrl(path: string): string {
  const host = staticContent.host;
  if (!host) return '';
  return `${host}${path.startsWith('/') ? path : `/${path}`}`;
}

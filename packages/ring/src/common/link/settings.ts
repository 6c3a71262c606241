// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

function setting(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Build-time settings of links and attribution (listed in .env.example). */
export const linkSettings = {
  /** The authority of in-app action links: "native://<authority>/<route>". */
  linkAuthority: setting('VITE_LINK_AUTHORITY', 'app'),
  /** The attribution service's developer key; empty leaves attribution inert. */
  attributionDevKey: setting('VITE_ATTRIBUTION_DEV_KEY'),
  /** The marketing service's base URL, where install actions go; empty sends none. */
  marketingHost: setting('VITE_MARKETING_HOST').replace(/\/+$/, ''),
} as const;

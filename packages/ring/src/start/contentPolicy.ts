import type { Plugin } from 'vite';

/** The build-time settings whose hosts the page talks to, fetches from or frames. */
const CONNECTED_HOSTS = [
  'VITE_API_HOST',
  'VITE_AGENT_HOST',
  'VITE_WEB_HOST',
  'VITE_HEALTH_HOST',
  'VITE_SOLANA_RPC',
  'VITE_STATIC_HOST',
  'VITE_S3_ENDPOINT',
  'VITE_I18N_HOST',
  'VITE_MARKETING_HOST',
  'VITE_IPFS_GATEWAY',
] as const;

/** The analytics SDK's collection host, reached only when a project token is set. */
const ANALYTICS_HOST = 'https://api-js.mixpanel.com';

type Settings = Readonly<Record<string, string | undefined>>;

/** The origin of a configured address; undefined when empty or not an http(s) address. */
function originOf(address: string | undefined): string | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The object store's virtual-hosted origin ("bucket.host") when the build addresses it that way. */
function bucketOrigin(env: Settings): string | undefined {
  if (env['VITE_S3_PATH_STYLE']?.trim() !== 'false' || !env['VITE_S3_BUCKET']?.trim()) return undefined;
  const endpoint = originOf(env['VITE_S3_ENDPOINT']);
  if (!endpoint) return undefined;
  const url = new URL(endpoint);
  return `${url.protocol}//${env['VITE_S3_BUCKET'].trim()}.${url.host}`;
}

const unique = (values: Iterable<string | undefined>): string[] => [...new Set([...values].filter((v): v is string => v !== undefined))];

/**
 * The production page's Content Security Policy, from the build's settings:
 * scripts only from the app's origin and the captcha script's host,
 * connections only to the configured hosts, no plugins, no foreign base or
 * form targets. Pictures also load from any https host (avatars and banners
 * from replies; the pages' own check narrows that further), and the in-app
 * web page frames https pages and the configured hosts. Styles allow inline
 * rules: the pages draw with style attributes and small keyframe blocks.
 * `frame-ancestors` is left out: a policy in the page is not allowed to set
 * it, so the host sends it as a header (README).
 */
export function contentSecurityPolicy(env: Settings): string {
  const captcha = originOf(env['VITE_CAPTCHA_SCRIPT_URL']);
  const hosts = unique([...CONNECTED_HOSTS.map((name) => originOf(env[name])), bucketOrigin(env)]);
  const analytics = env['VITE_MIXPANEL_TOKEN']?.trim() ? ANALYTICS_HOST : undefined;
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", captcha])],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', 'https:', ...hosts])],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['connect-src', unique(["'self'", ...hosts, captcha, analytics])],
    ['frame-src', unique(["'self'", 'https:', ...hosts])],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Writes the policy into the built page's head, as its first element so it
 * covers everything after it. Production builds only: the dev server's hot
 * reload runs inline scripts and a socket that the policy would refuse.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  // The build's own settings: the env files and the process's VITE_* variables, as the bundle sees them.
  let settings: Settings = {};
  return {
    name: 'velmo-content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      settings = resolved.env as Settings;
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) }, injectTo: 'head-prepend' }],
    },
  };
}

/*
 * Builds policies from invented settings, splits them back into directives and compares the source
 * lists exactly, so a host too many fails as surely as one missing. The cases cover a full set of
 * hosts, the optional bucket and analytics hosts, and no settings at all.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentPolicy';

const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content security policy of a build', () => {
  it('lets scripts come from the app and the captcha host, and connections go to the configured hosts only', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_HOST: 'https://api.velmo.test',
        VITE_AGENT_HOST: 'https://agent.velmo.test/',
        VITE_WEB_HOST: 'https://web.velmo.test',
        VITE_HEALTH_HOST: 'https://health.velmo.test',
        VITE_SOLANA_RPC: 'https://rpc.velmo.test/?api-key=secret',
        VITE_STATIC_HOST: 'https://static.velmo.test/bucket',
        VITE_S3_ENDPOINT: 'https://s3.velmo.test',
        VITE_CAPTCHA_SCRIPT_URL: 'https://captcha.velmo.test/v4/gt4.js',
        VITE_I18N_HOST: '',
        VITE_MARKETING_HOST: 'not an address',
      }),
    );
    expect(policy['script-src']).toEqual(["'self'", 'https://captcha.velmo.test']);
    // Hosts follow the order of the policy's own settings list, with the captcha host after them.
    // Each address is cut to its origin, so the trailing slash, /bucket and the query disappear,
    // while the empty and unparsable settings add nothing.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.velmo.test',
      'https://agent.velmo.test',
      'https://web.velmo.test',
      'https://health.velmo.test',
      'https://rpc.velmo.test',
      'https://static.velmo.test',
      'https://s3.velmo.test',
      'https://captcha.velmo.test',
    ]);
    // The RPC key is a credential: an origin carries no query.
    expect(JSON.stringify(policy)).not.toContain('secret');
    expect([policy['object-src'], policy['default-src'], policy['base-uri']]).toEqual([["'none'"], ["'self'"], ["'self'"]]);
    expect(policy['frame-ancestors']).toBeUndefined();
  });

  it('names the virtual-hosted bucket and the analytics host only when the build uses them', () => {
    // A bucket name alone adds no host: the path style has to be exactly 'false' as well.
    const plain = directives(contentSecurityPolicy({ VITE_S3_ENDPOINT: 'https://s3.velmo.test', VITE_S3_BUCKET: 'health' }));
    // Bucket health is put in front of the endpoint's host s3.velmo.test, giving
    // health.s3.velmo.test, and a non-blank token adds the analytics host.
    const hosted = directives(contentSecurityPolicy({ VITE_S3_ENDPOINT: 'https://s3.velmo.test', VITE_S3_BUCKET: 'health', VITE_S3_PATH_STYLE: 'false', VITE_MIXPANEL_TOKEN: '0123' }));
    expect(plain['connect-src']).toEqual(["'self'", 'https://s3.velmo.test']);
    expect(hosted['connect-src']).toEqual(["'self'", 'https://s3.velmo.test', 'https://health.s3.velmo.test', 'https://api-js.mixpanel.com']);
  });

  it('with no hosts set lets the page reach its own origin only', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect([policy['script-src'], policy['connect-src']]).toEqual([["'self'"], ["'self'"]]);
  });
});

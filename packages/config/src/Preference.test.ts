/*
 * Checks the build-time settings object by handing plain literal sources to its constructor, so
 * neither the real environment nor the shared instance takes part. The cases cover hosts and their
 * defaults, the host fragments derived from them, and the text forms that must hide credentials.
 */
import { describe, expect, it } from 'vitest';
import { Preference } from './Preference';

describe('Preference', () => {
  it('reads hosts without a trailing slash and gives the built-in defaults', () => {
    const p = new Preference({ VITE_API_HOST: 'https://api.velmo.test/', VITE_WEB_HOST: 'https://web.velmo.test' });
    expect(p.apiHost).toBe('https://api.velmo.test');
    expect(p.webHost.page('coin/list')).toBe('https://web.velmo.test/coin/list');
    expect(p.usdcMint).toBe('EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v');
    expect(p.awsS3Config.region).toBe('us-west-2');
  });

  it.each([
    ['own host names', { VITE_API_HOST: 'https://api.v.test', VITE_WEB_HOST: 'https://web.v.test', VITE_AGENT_HOST: 'https://agent.v.test' }, { web: 'web.v.test', agent: 'agent.v.test' }],
    ['one stub for all hosts: no longer limits', { VITE_API_HOST: 'http://127.0.0.1:1', VITE_WEB_HOST: 'http://127.0.0.1:1', VITE_AGENT_HOST: 'http://127.0.0.1:1' }, { web: '', agent: '' }],
    ['configured fragments win', { VITE_API_HOST: 'http://h', VITE_WEB_HOST_FRAGMENT: 'web.', VITE_AGENT_HOST_FRAGMENT: 'agent.' }, { web: 'web.', agent: 'agent.' }],
  ])('host fragments for the time limits: %s', (_name, source, expected) => {
    expect(new Preference(source).hostFragments).toEqual(expected);
  });

  it('never shows a credential when logged', () => {
    const p = new Preference({
      VITE_S3_ACCESS_KEY_ID: 'AKIAEXAMPLEEXAMPLE12',
      VITE_S3_SECRET_ACCESS_KEY: 'secret/secret+secret/secret+secret/secret',
      VITE_MIXPANEL_TOKEN: '0123456789abcdef0123456789abcdef',
    });
    const logged = `${JSON.stringify(p)} ${String(p.awsS3Config)} ${JSON.stringify(p.awsS3Config)}`;
    expect(logged).not.toMatch(/AKIAEXAMPLE|secret\/|0123456789abcdef/);
    // Masking applies to the text forms only; the field keeps the real key, which the storage
    // client needs.
    expect(p.awsS3Config.secretAccessKey).toBe('secret/secret+secret/secret+secret/secret');
  });
});

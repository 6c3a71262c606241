/*
 * Pins down which addresses count as belonging to the configured hosts, and which count as secure.
 * Host checks run on full URLs and on bare origins, and both must agree. The security check takes
 * a parsed URL and accepts https, or plain http on a loopback host.
 */
import { describe, expect, it } from 'vitest';
import { MakerHosts, isSecureAddress } from './urlHosts';

describe('MakerHosts', () => {
  // The three bases share one parent domain, so the cases below expect that parent and a sibling
  // subdomain to match over https, though neither is listed.
  const domains = new MakerHosts(['https://api.velmo.example', 'https://agent.velmo.example', 'https://web.velmo.example']);
  // The same base given twice must behave like one. A loopback base matches with its port: 4410 is
  // accepted and 4412 is not.
  const sandbox = new MakerHosts(['http://127.0.0.1:4410', 'http://127.0.0.1:4410']);

  // The refused lookalikes hold the real domain as a prefix, as a suffix without a dot, or inside
  // the query, so plain text matching would wrongly accept them.
  it.each([
    { hosts: domains, url: 'https://api.velmo.example/x', expected: true },
    { hosts: domains, url: 'https://h5.velmo.example/x', expected: true },
    { hosts: domains, url: 'https://velmo.example/', expected: true },
    // Plain http on the parent domain is not trusted; only the configured bases are.
    { hosts: domains, url: 'http://h5.velmo.example/x', expected: false },
    { hosts: domains, url: 'https://velmo.example.evil.test/', expected: false },
    { hosts: domains, url: 'https://evilvelmo.example/', expected: false },
    { hosts: domains, url: 'https://other.example/?u=https://api.velmo.example', expected: false },
    { hosts: domains, url: 'javascript:alert(1)', expected: false },
    // A configured base host itself needs https too; loopback stays plain for the sandbox.
    { hosts: domains, url: 'http://api.velmo.example/x', expected: false },
    { hosts: new MakerHosts(['http://api.velmo.example']), url: 'http://api.velmo.example/x', expected: false },
    { hosts: new MakerHosts(['http://localhost:4410']), url: 'http://localhost:4410/x', expected: true },
    { hosts: sandbox, url: 'http://127.0.0.1:4410/page', expected: true },
    { hosts: sandbox, url: 'http://127.0.0.1:4412/page', expected: false },
    { hosts: sandbox, url: 'not a url', expected: false },
  ])('$url: $expected', ({ hosts, url, expected }) => {
    expect(hosts.contains(url)).toBe(expected);
  });

  it('compares origins the same way, and never trusts an opaque one', () => {
    expect(domains.containsOrigin('https://h5.velmo.example')).toBe(true);
    expect(domains.containsOrigin('https://h5.velmo.example.evil.test')).toBe(false);
    // Browsers serialise an opaque origin, such as that of a sandboxed frame, as the text "null",
    // which is not a parseable URL.
    expect(domains.containsOrigin('null')).toBe(false);
  });
});

describe('isSecureAddress', () => {
  // Loopback must be the whole host name: a longer name that merely begins with the loopback
  // digits fails. The IPv6 case keeps its brackets in the parsed host name, and a plain WebSocket
  // is refused even on loopback.
  it.each([
    ['https://api.velmo.example/', true],
    ['http://api.velmo.example/', false],
    ['http://127.0.0.1:4410/', true],
    ['http://localhost/', true],
    ['http://[::1]:80/', true],
    ['http://127.0.0.1.evil.test/', false],
    ['ws://127.0.0.1/', false],
  ])('%s: %s', (url, expected) => {
    expect(isSecureAddress(new URL(url))).toBe(expected);
  });
});

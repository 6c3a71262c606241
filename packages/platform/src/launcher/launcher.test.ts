// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLauncher, createBrowserAppLinks } from './launcher.browser';

// Puts the real window.open back after each test, because the spy sits on the window object the
// tests share.
afterEach(() => vi.restoreAllMocks());

describe('browser launcher', () => {
  it('opens web and app-store addresses in a new context, and refuses ones that would run script', async () => {
    const opened: string[] = [];
    // Returns null, as a browser does under noopener, so launch has to answer true without a
    // window to inspect.
    vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
    expect(await browserLauncher.launch(new URL('https://store.velmo.example/app'))).toBe(true);
    expect(await browserLauncher.launch(new URL('market://details?id=app.velmo'))).toBe(true);
    // The scheme is checked before window.open is reached, so neither refused address may show up
    // in the opened list below.
    expect(await browserLauncher.launch(new URL('javascript:alert(1)'))).toBe(false);
    expect(await browserLauncher.launch(new URL('data:text/html,<script>1</script>'))).toBe(false);
    expect(opened).toEqual(['https://store.velmo.example/app', 'market://details?id=app.velmo']);
  });
});

describe('browser app links', () => {
  it('delivers the start link of the page\'s "link" parameter to every subscriber, then later ones', () => {
    const links = createBrowserAppLinks({ href: 'https://app.velmo.example/?link=velmoapp%3A%2F%2Fapp%2Fme%2Fhome' });
    const first: string[] = [];
    const second: string[] = [];
    links.links.subscribe((url) => first.push(url.href));
    // Sent between the two subscriptions: the first subscriber gets it live, the second through
    // the ReplaySubject's replay, start link included.
    links.deliver(new URL('https://www.velmo.example/l?target=/reward/home'));
    links.links.subscribe((url) => second.push(url.href));
    expect(first).toEqual(['velmoapp://app/me/home', 'https://www.velmo.example/l?target=/reward/home']);
    expect(second).toEqual(first);
  });

  it('takes the link out of the address once read, keeping the rest of it and the page state', () => {
    const replaced: [unknown, string][] = [];
    const history = { state: { kept: 1 }, replaceState: (state: unknown, _: string, url?: string | URL | null) => void replaced.push([state, String(url)]) };
    // The link is percent-encoded, so "?taskId=18" belongs to it, while "debug=1" and "#top"
    // belong to the page and must survive the rewrite.
    const links = createBrowserAppLinks({ href: 'https://app.velmo.example/app/?debug=1&link=velmoapp%3A%2F%2Fapp%2Freward%2Fcheck_in%3FtaskId%3D18#top' }, history);
    const seen: string[] = [];
    links.links.subscribe((url) => seen.push(url.href));
    expect(seen).toEqual(['velmoapp://app/reward/check_in?taskId=18']);
    expect(replaced).toEqual([[{ kept: 1 }, '/app/?debug=1#top']]);
    // Without a "link" parameter replaceState is not called, so the count stays at the one entry
    // from before.
    createBrowserAppLinks({ href: 'https://app.velmo.example/app/' }, history);
    expect(replaced).toHaveLength(1);
  });
});

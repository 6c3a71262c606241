// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { browserWebViewPlatform } from './webview.browser';

describe('iframe web view', () => {
  it('loads web addresses into its frame, and refuses script addresses as failed loads', () => {
    const errors: string[] = [];
    const view = browserWebViewPlatform.create({ channelOrigin: () => false, events: { onResourceError: (error) => errors.push(error) } });
    const host = document.createElement('div');
    // Sent before `attach`, when an accepted address would be kept for the frame. The scheme check
    // comes first, so nothing is queued and the new frame has no `src`.
    view.loadRequest(new URL('javascript:parent.document.title="owned"'));
    view.attach(host);
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBeNull();
    // The URL parser lowercases the scheme, so mixed case still matches the refused `javascript:`.
    view.loadRequest(new URL('JavaScript:alert(1)'));
    expect(frame.getAttribute('src')).toBeNull();
    expect(errors).toHaveLength(2);

    view.loadRequest(new URL('https://h5.velmo.example/a'));
    expect(frame.getAttribute('src')).toBe('https://h5.velmo.example/a');
    // Also takes the view's message listener off the shared window.
    view.detach();
  });
});

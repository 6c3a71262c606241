/*
 * Checks when a failed connection reaches the app's error callback, and that the caller gets the
 * error either way.
 */
import { describe, expect, it } from 'vitest';
import { TAG_SHOW_ERROR_TIP, TAG_SILENT_CODES } from './ErrorInterceptor';
import { ConnectiveError } from './errors';
import { HttpClient } from './HttpClient';
import { RequestBuilder } from './Request';
import { initTestClient } from './testSupport';

describe('the network-error message', () => {
  // The offline error carries code -1, so silencing -1 hides the message and silencing 500 does
  // not. With no tags the message is on.
  it.each<[string, [string, unknown][], number]>([
    ['shown once by default', [], 1],
    ['not shown when the request turns the message off', [[TAG_SHOW_ERROR_TIP, false]], 0],
    ['not shown when its code is silenced', [[TAG_SILENT_CODES, new Set([-1])]], 0],
    ['shown when other codes are silenced', [[TAG_SILENT_CODES, new Set([500])]], 1],
  ])('is %s', async (_name, tags, shown) => {
    // Nothing needs to listen at this address: the offline check rejects the call before sending.
    const app = await initTestClient('http://127.0.0.1:9');
    app.setNetwork('none');
    const builder = new RequestBuilder().url('/x');
    for (const [key, value] of tags) builder.tag(key, value);
    await expect(HttpClient.instance.executeApi({ request: builder.build() })).rejects.toBeInstanceOf(ConnectiveError);
    expect(app.errors).toHaveLength(shown);
  });
});

/*
 * Checks that the registration call travels over whatever channel is plugged in, and that its
 * failure or answer comes back to the caller.
 */
import { ChannelHost, MissingPluginException, methodChannel, pluginChannels } from '@velmo/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCommonHandler, CommonPluginService } from './CommonPluginService';

// The channel is shared module state, so each test's private host is swapped out again.
afterEach(() => CommonPluginService.useChannel(methodChannel(pluginChannels.common)));

describe('CommonPluginService', () => {
  it('passes a missing native side on to the caller', async () => {
    // A fresh host has no handler, which is what makes the call reject.
    CommonPluginService.useChannel(methodChannel(pluginChannels.common, new ChannelHost()));
    await expect(CommonPluginService.fbCompletedRegistration()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('calls fbCompletedRegistration on the common channel', async () => {
    const host = new ChannelHost();
    // The spy wraps the real browser handler, so its actual answer is tested while calls are
    // recorded.
    const handler = vi.fn(browserCommonHandler);
    host.setHandler(pluginChannels.common, handler);
    CommonPluginService.useChannel(methodChannel(pluginChannels.common, host));
    await expect(CommonPluginService.fbCompletedRegistration()).resolves.toBeUndefined();
    expect(handler).toHaveBeenCalledWith('fbCompletedRegistration', null);
    expect(pluginChannels.common.endsWith('/common')).toBe(true);
  });
});

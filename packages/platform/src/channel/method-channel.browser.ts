import { pluginChannels } from './channel-settings';
import { NotImplemented, defaultChannelHost } from './method-channel';
import type { ChannelHost, MethodHandler } from './method-channel';
import { scanQrCode } from './scanner-screen.browser';

/** The phone's zone as the time-zone plug-in reports it: IANA id and UTC offset in seconds. */
export const browserTimezoneHandler: MethodHandler = (method) => {
  if (method !== 'currentTimezone') throw NotImplemented;
  return {
    id: Intl.DateTimeFormat().resolvedOptions().timeZone,
    // getTimezoneOffset is minutes *behind* UTC, so its sign is the opposite of the offset's;
    // subtracting from 0 keeps UTC at 0 rather than -0.
    offset: 0 - new Date().getTimezoneOffset() * 60,
  };
};

/** Shows the page's own QR scanner screen and replies `{data}`, or `{}` when cancelled. */
export const browserScannerHandler: MethodHandler = async (method, args) => {
  if (method !== 'scanner') throw NotImplemented;
  const text = await scanQrCode((args ?? {}) as Record<string, unknown>);
  return text === undefined ? {} : { data: text };
};

/**
 * Answers the plug-in channels this browser can serve itself (time zone and
 * scanner). The "/common" channel belongs to the shell's plug-in hooks.
 */
export function installBrowserChannelHandlers(host: ChannelHost = defaultChannelHost): ChannelHost {
  host.setHandler(pluginChannels.timezone, browserTimezoneHandler);
  host.setHandler(pluginChannels.scanner, browserScannerHandler);
  return host satisfies ChannelHost;
}

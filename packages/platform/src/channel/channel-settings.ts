// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

/**
 * The one prefix of the native plug-ins' channel names, followed by
 * "/common", "/timezone", "/xcanner" or "/samsung_health". A native shell must use the same
 * value, so it is a build setting.
 */
export const pluginChannelPrefix: string = env.VITE_PLUGIN_CHANNEL_PREFIX || 'app.velmo/plugins';

/** The suffixes of the plug-ins' channels. */
export const pluginChannels = {
  common: `${pluginChannelPrefix}/common`,
  timezone: `${pluginChannelPrefix}/timezone`,
  scanner: `${pluginChannelPrefix}/xcanner`,
  samsungHealth: `${pluginChannelPrefix}/samsung_health`,
} as const;

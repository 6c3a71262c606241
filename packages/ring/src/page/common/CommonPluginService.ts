import { methodChannel, NotImplemented, pluginChannels, type MethodChannel, type MethodHandler } from '@velmo/platform';

let channel: MethodChannel = methodChannel(pluginChannels.common);

export interface SummaryWidgetFigures {
  scoreStep: number;
  percentStep: number;
  scoreActivity: number;
  percentActivity: number;
  scoreRewards: number;
  percentRewards: number;
  scoreSleep: number;
  percentSleep: number;
}

/** The app's hooks towards its own native side, over the common plug-in channel. */
export const CommonPluginService = {
  /** Replaces the channel (tests, or a shell with its own host). */
  useChannel(c: MethodChannel): void {
    channel = c;
  },

  /** Tells the advertising network that a registration completed; a native failure reaches the caller. */
  async fbCompletedRegistration(): Promise<void> {
    await channel.invokeMethod('fbCompletedRegistration');
  },

  /** Home-screen tile of the rewards figures: completes at once and does nothing. */
  async rewardsWidget(_title: string, _subtitle: string, _a: number, _b: number): Promise<void> {},

  /** Home-screen tile of the day summary, given any of its figures: completes at once and does nothing. */
  async summaryWidget(_titles: readonly [string, string, string, string], _figures: Partial<SummaryWidgetFigures>): Promise<void> {},
};

/**
 * The common channel's answers in a browser, which has no advertising
 * network to tell: the registration event is accepted and goes nowhere.
 * Start-up installs it with `host.setHandler(pluginChannels.common, browserCommonHandler)`.
 */
export const browserCommonHandler: MethodHandler = (method) => {
  if (method !== 'fbCompletedRegistration') throw NotImplemented;
  return null;
};

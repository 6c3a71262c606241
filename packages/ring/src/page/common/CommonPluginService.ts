/** The part of a native method channel the app's hooks use. */
export interface MethodChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The channel's suffix after the app's fixed channel prefix. */
export const kCommonChannelSuffix = '/common';

/** A channel with no native side: every call fails as an unhandled method. */
const missingChannel: MethodChannel = {
  invokeMethod: (method) => Promise.reject(new Error(`No implementation found for method ${method} on channel ${kCommonChannelSuffix}`)),
};

let channel: MethodChannel = missingChannel;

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

/** The app's hooks towards its own native side. */
export const CommonPluginService = {
  /** Start-up hands in the common channel of the platform layer. */
  useChannel(c: MethodChannel): void {
    channel = c;
  },

  /** Tells the advertising network that a registration completed; a native failure reaches the caller. */
  async fbCompletedRegistration(): Promise<void> {
    await channel.invokeMethod('fbCompletedRegistration');
  },

  /** Home-screen tile of the rewards figures: a browser has no home-screen tiles, so nothing to do. */
  async rewardsWidget(_title: string, _subtitle: string, _a: number, _b: number): Promise<void> {},

  /** Home-screen tile of the day summary: nothing to do in a browser. */
  async summaryWidget(_titles: readonly [string, string, string, string], _figures: SummaryWidgetFigures): Promise<void> {},
};

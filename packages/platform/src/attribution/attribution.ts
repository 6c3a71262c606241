/** Start options of the attribution service. */
export interface AttributionOptions {
  /** The developer key (a setting). */
  readonly devKey: string;
  readonly showDebug: boolean;
  readonly manualStart: boolean;
  readonly disableAdvertisingIdentifier: boolean;
  readonly appInviteOneLink?: string;
  readonly conversionData: boolean;
  readonly deepLinkCallbacks: boolean;
}

export type DeepLinkStatus = 'found' | 'notFound' | 'error' | 'parseError';

/** What the attribution service reports about a deferred deep link. */
export interface DeepLinkResult {
  readonly status: DeepLinkStatus;
  readonly error?: unknown;
  /** The deep link's values ("deep_link_value", "deep_link_sub1", …); absent when it carries no link. */
  readonly values?: Readonly<Record<string, string | null | undefined>>;
}

/** The marketing attribution service and its deferred deep links. */
export interface Attribution {
  start(options: AttributionOptions): Promise<void>;
  disableAdvertisingIdentifier(disabled: boolean): void;
  onDeepLink(callback: (result: DeepLinkResult) => void): void;
}

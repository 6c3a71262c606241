import type { HealthPlatform } from '@velmo/data_connect';
import { BaseJsonApi, HttpMethod, asList, asObject, readBool, readText, type JsonValue } from '@velmo/xconnect';

/** One outside health source the user can connect: a phone store or a Terra provider. */
export interface TerraProvider {
  readonly provider: string;
  readonly name: string;
  readonly icon: string;
  readonly enabled: boolean;
}

/** Whether a provider is connected for the user, and its Terra user id (empty for phone stores). */
export interface AuthStatus {
  readonly active: boolean;
  readonly userId: string;
}

/** The phone stores: connected by a phone permission, never disconnected here. */
export const PHONE_PROVIDERS: ReadonlySet<string> = new Set(['APPLE', 'SAMSUNG', 'HEALTH_CONNECT']);

export const TERRA_CONFIG_KEY = 'health-data/terra_data/terra_config.json';

export const TerraKeys = {
  channel: 'terra.auth.provider.channel',
  provider: (unionId: string) => `terra.auth.provider.${unionId}`,
  status: (id: string, unionId: string) => `terra.auth.status.${id}.${unionId}`,
} as const;

/** All four members are required with their types; anything else fails. */
export function terraProviderFromJson(value: unknown): TerraProvider {
  const obj = asObject(value as JsonValue);
  const enabled = obj['enabled'];
  if (typeof enabled !== 'boolean') throw new TypeError('"enabled" must be true or false');
  for (const key of ['provider', 'name', 'icon']) {
    if (typeof obj[key] !== 'string') throw new TypeError(`"${key}" must be text`);
  }
  return { provider: readText(obj, 'provider'), name: readText(obj, 'name'), icon: readText(obj, 'icon'), enabled };
}

export const terraProviderToJson = (p: TerraProvider): string => JSON.stringify({ provider: p.provider, name: p.name, icon: p.icon, enabled: p.enabled });

/** A stored provider text, or none when empty or unreadable. */
export function storedProvider(text: string): TerraProvider | undefined {
  if (!text) return undefined;
  try {
    return terraProviderFromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * The provider list text {"providers": [...]}: sorted by name, "APPLE"
 * dropped (no Apple store on this phone). Undefined when "providers" is
 * absent; a malformed entry fails the whole list.
 */
export function parseProviders(text: string): TerraProvider[] | undefined {
  const root = asObject(JSON.parse(text) as JsonValue);
  if (root['providers'] === undefined || root['providers'] === null) return undefined;
  const list = asList(root['providers']).map(terraProviderFromJson);
  return list
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .filter((p) => p.provider !== 'APPLE');
}

export interface FilterState {
  readonly search: string;
  readonly platform: HealthPlatform | undefined;
  readonly selected: string;
  readonly status: ReadonlyMap<string, AuthStatus>;
}

/**
 * The shown list. With a search: names starting with it, then names
 * containing it. Without: the selected provider first while Terra is the
 * source, then the active ones, then the rest. Each group keeps list order.
 */
export function refilter(list: readonly TerraProvider[], state: FilterState): TerraProvider[] {
  const text = state.search.toLowerCase();
  if (text !== '') {
    const starts = list.filter((p) => p.name.toLowerCase().startsWith(text));
    const contains = list.filter((p) => !p.name.toLowerCase().startsWith(text) && p.name.toLowerCase().includes(text));
    return [...starts, ...contains];
  }
  const head = state.platform === 'terra' ? list.filter((p) => p.provider === state.selected) : [];
  const rest = list.filter((p) => !head.includes(p));
  const active = rest.filter((p) => state.status.get(p.provider)?.active === true);
  return [...head, ...active, ...rest.filter((p) => !active.includes(p))];
}

/** Which selector card a source marks. */
export type SourceChoice = 'ring' | 'ext' | 'app';

export function sourceChoice(platform: HealthPlatform): SourceChoice | undefined {
  switch (platform) {
    case 'duzova':
    case 'yh':
      return 'ring';
    case 'terra':
    case 'sumsang':
    case 'appleHealth':
    case 'googleFit':
    case 'googleHealthConnect':
      return 'ext';
    case 'none':
      return 'app';
    default:
      return undefined;
  }
}

/** The data source a connected provider makes current, with Terra's provider id. */
export function platformOf(id: string): { platform: HealthPlatform; provider?: string } {
  if (id === 'SAMSUNG') return { platform: 'sumsang' };
  if (id === 'APPLE') return { platform: 'appleHealth' };
  if (id === 'HEALTH_CONNECT') return { platform: 'googleHealthConnect' };
  return { platform: 'terra', provider: id };
}

/** The app's own link to the result page, as the outside service is told to open it. */
export function resultLink(authority: string, success: boolean, unionId: string, provider: string): string {
  return `velmoapp://${authority}/me/settings/terra/result?success=${String(success)}&id=${unionId}&provider=${provider}`;
}

/** The user's providers with their connection state, by provider id. */
export class AuthStatusApi extends BaseJsonApi<Map<string, AuthStatus>> {
  constructor(readonly unionId: string) {
    super();
  }

  get url(): string {
    return `/terra/getTerraUserInfo?referenceId=${encodeURIComponent(this.unionId)}`;
  }

  override parseData(data: JsonValue): Map<string, AuthStatus> {
    const map = new Map<string, AuthStatus>();
    for (const item of asList(data)) {
      const obj = asObject(item);
      map.set(readText(obj, 'provider'), { active: readBool(obj, 'active'), userId: readText(obj, 'userId') });
    }
    return map;
  }
}

/** Starts Terra's authorisation of a provider; gives the address to open, if any. */
export class TerraAuthUserApi extends BaseJsonApi<string> {
  constructor(
    readonly provider: string,
    readonly unionId: string,
    readonly successUrl: string,
    readonly failureUrl: string,
  ) {
    super();
  }

  get url(): string {
    const q = (v: string) => encodeURIComponent(v);
    return `/terra/getTerraAuthenticateUser?resource=${q(this.provider)}&referenceId=${q(this.unionId)}&authSuccessRedirectUrl=${q(this.successUrl)}&authFailureRedirectUrl=${q(this.failureUrl)}`;
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override parseData(data: JsonValue): string | undefined {
    const value = asObject(data)['auth_url'];
    return typeof value === 'string' ? value : undefined;
  }
}

/** Ends Terra's connection of one provider's user. */
export class DeactiveUserApi extends BaseJsonApi<never> {
  constructor(readonly userId: string) {
    super();
  }

  get url(): string {
    return `/terra/deauthenticateUser?userId=${encodeURIComponent(this.userId)}`;
  }
}

/** What the result page checks before it acts on a link: any page can open it. */
export interface ResultCheckDeps {
  /** The signed-in user's union id, or none. */
  unionId(): Promise<string | undefined>;
  /** The cached provider list text. */
  channel(): string;
  status(unionId: string): Promise<ReadonlyMap<string, AuthStatus> | undefined>;
}

export function successArg(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * The provider a result link may make current: a success link for the
 * signed-in user, naming a cached provider that Terra reports active.
 * Anything else gives none, and nothing is changed.
 */
export async function checkResult(args: Record<string, unknown>, deps: ResultCheckDeps): Promise<{ unionId: string; provider: TerraProvider } | undefined> {
  if (!successArg(args['success'])) return undefined;
  const resource = typeof args['resource'] === 'string' ? args['resource'] : '';
  const reference = typeof args['reference_id'] === 'string' ? args['reference_id'] : '';
  if (resource === '' || reference === '') return undefined;
  const unionId = await deps.unionId();
  if (!unionId || unionId !== reference) return undefined;
  const text = deps.channel();
  if (!text) return undefined;
  let provider: TerraProvider | undefined;
  try {
    provider = asList(asObject(JSON.parse(text) as JsonValue)['providers'] ?? [])
      .map(terraProviderFromJson)
      .find((p) => p.provider === resource);
  } catch {
    return undefined;
  }
  if (!provider || PHONE_PROVIDERS.has(provider.provider)) return undefined;
  const status = await deps.status(unionId);
  if (status?.get(resource)?.active !== true) return undefined;
  return { unionId, provider };
}

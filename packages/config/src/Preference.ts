import { buildSettings, setting, type SettingsSource } from './settings';

/** The object-storage settings. The keys are credentials: never logged or shown. */
export class AwsS3Config {
  constructor(
    readonly region: string,
    /** The regional endpoint URL of the object-storage service. */
    readonly endpoint: string,
    readonly accessKeyId: string,
    readonly secretAccessKey: string,
  ) {}

  /** The text form masks the keys, so logging the object leaks nothing. */
  toString(): string {
    return `AwsS3Config(region: ${this.region}, endpoint: ${this.endpoint}, accessKeyId: ${mask(this.accessKeyId)}, secretAccessKey: ${mask(this.secretAccessKey)})`;
  }

  toJSON(): object {
    return { region: this.region, endpoint: this.endpoint, accessKeyId: mask(this.accessKeyId), secretAccessKey: mask(this.secretAccessKey) };
  }
}

function mask(secret: string): string {
  return secret ? '******' : '';
}

/** The host part of a base URL, or "" when it is not a URL. */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** Web pages of the maker's web host (coin list, data-asset minting). */
export class WebHost {
  constructor(private readonly preference: Preference) {}

  /** The web host's base URL. */
  get baseUrl(): string {
    return this.preference.nextJsHost;
  }

  /** A page of the web host. */
  page(path: string): string {
    return `${this.baseUrl}${path.startsWith('/') ? path : `/${path}`}`;
  }
}

let shared: Preference | undefined;

/**
 * The settings fixed at build time. Unset hosts are filled in by the local
 * sandbox (`npm start`), which points them at the maker stub.
 *
 * @example
 * await HttpClient.initHttp({ baseUrl: Preference.instance.apiHost, hostFragments: Preference.instance.hostFragments, … });
 */
export class Preference {
  readonly webHost = new WebHost(this);

  constructor(private readonly source: SettingsSource = buildSettings()) {}

  /** The one instance, created on first use. */
  static get instance(): Preference {
    shared ??= new Preference();
    return shared;
  }

  private get(name: string, fallback = ''): string {
    return setting(this.source, name, fallback);
  }

  /** The main API host: scheme and host, no trailing slash. */
  get apiHost(): string {
    return this.get('VITE_API_HOST').replace(/\/+$/, '');
  }

  /** The AI-agent host (chat, AI summaries). */
  get agentHost(): string {
    return this.get('VITE_AGENT_HOST').replace(/\/+$/, '');
  }

  /** The static-content host (guide pictures, uploaded pictures): its public base address, no trailing slash; "" when unset. */
  get staticHost(): string {
    return this.get('VITE_STATIC_HOST').replace(/\/+$/, '');
  }

  /** The web host; its requests carry the bearer header. */
  get nextJsHost(): string {
    return this.get('VITE_WEB_HOST').replace(/\/+$/, '');
  }

  /** The app's download page, which a shared workout poster's QR code names; the web host's "/apps" when unset. */
  get downloadPage(): string {
    return this.get('VITE_DOWNLOAD_PAGE') || this.webHost.page('/apps');
  }

  /** The analytics project token (a credential). */
  get mixpanelToken(): string {
    return this.get('VITE_MIXPANEL_TOKEN');
  }

  get awsS3Config(): AwsS3Config {
    return new AwsS3Config(
      this.get('VITE_S3_REGION', 'us-west-2'),
      this.get('VITE_S3_ENDPOINT'),
      this.get('VITE_S3_ACCESS_KEY_ID'),
      this.get('VITE_S3_SECRET_ACCESS_KEY'),
    );
  }

  /** The Solana RPC provider's URL, carrying its API key (a credential) in "api-key". */
  get solanaNet(): string {
    return this.get('VITE_SOLANA_RPC');
  }

  /** Mint address of the app's reward token. */
  get tokenAddress(): string {
    return this.get('VITE_TOKEN_ADDRESS');
  }

  /** Mint address of USDC. */
  get usdcMint(): string {
    return this.get('VITE_USDC_MINT', 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v');
  }

  /** The on-chain identity token's collection address. */
  get mkSbtAddress(): string {
    return this.get('VITE_MK_SBT_ADDRESS');
  }

  /** Read by the object-storage client and the log upload only. */
  get s3Bucket(): string {
    return this.get('VITE_S3_BUCKET');
  }

  /** The captcha service id (a credential); read by the captcha only. */
  get captchaId(): string {
    return this.get('VITE_CAPTCHA_ID');
  }

  /**
   * The fragments of the web and AI-agent host names that give their
   * requests the longer time limits. By default each host's own host name,
   * unless it is the main API's (as in the sandbox, where one stub serves all).
   */
  get hostFragments(): { web: string; agent: string } {
    const api = hostOf(this.apiHost);
    const own = (name: string, url: string) => {
      const configured = this.get(name);
      if (configured) return configured;
      const host = hostOf(url);
      return host === api ? '' : host;
    };
    return { web: own('VITE_WEB_HOST_FRAGMENT', this.nextJsHost), agent: own('VITE_AGENT_HOST_FRAGMENT', this.agentHost) };
  }

  /** Hosts only: logging the object never shows a credential. */
  toJSON(): object {
    return { apiHost: this.apiHost, agentHost: this.agentHost, nextJsHost: this.nextJsHost, awsS3Config: this.awsS3Config };
  }
}

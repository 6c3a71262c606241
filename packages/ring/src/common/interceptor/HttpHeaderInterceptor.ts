import { StreamTrackCtrl, isSecureAddress } from '@velmo/foundation';
import type { AppInfo, DeviceInfo, PlatformInfo, Position } from '@velmo/platform';
import { HeadersBuilder, pathOf, Request, type Chain, type HttpHeaders, type Interceptor, type RequestBuilder, type Response } from '@velmo/xconnect';

/** The health-statistics paths that carry the secret version (exact match). */
export const SECRET_VERSION_PATHS: ReadonlySet<string> = new Set([
  '/healthStatistics/save/auth/setHeartbeatDayData',
  '/healthStatistics/save/auth/setSleepDayData',
  '/healthStatistics/save/auth/setStepDayData',
  '/healthStatistics/save/auth/setHRVDayData',
  '/healthStatistics/save/auth/setRHRDayData',
  '/healthStatistics/save/auth/setOxygenDayData',
  '/healthStatistics/save/auth/setStressDayData',
  '/healthStatistics/show/auth/getHeartbeatList',
  '/healthStatistics/show/auth/getSleepList',
  '/healthStatistics/show/auth/getStepList',
  '/healthStatistics/show/auth/getOxygenList',
  '/healthStatistics/show/auth/getStressList',
  '/healthStatistics/show/auth/getHRVList',
  '/healthStatistics/show/auth/getRHRList',
  '/healthStatistics/realtime/upload',
]);

/** What the interceptor reads of the signed-in user service. */
export interface HeaderUser {
  readonly isLogin: boolean;
  readonly accessToken: string | undefined;
  readonly secretVersion: string | undefined;
  readonly position: Position | undefined;
}

export interface HeaderSources {
  /** The user service ("/config/service/user"), looked up for each request. */
  user(): Promise<HeaderUser | undefined>;
  /** The web host's base URL; only its host gets "Authorization". */
  webHost: string;
  /** Base URLs of the maker's hosts (API, AI agent, web, health data); only they get the token. */
  makerHosts: readonly string[];
  /** Host-name fragments: health-statistics URLs move from the API's to the health host's by text replacement. */
  apiFragment: string;
  healthFragment: string;
  /** The current ring record's MAC address, when there is one. */
  ringMac(): string | undefined;
  /** The ring's serial number from the ring-device store ("sn"). */
  ringSerial(): string | undefined;
  /** The current locale, its deprecated subtags already replaced. */
  locale(): { languageCode: string; countryCode: string };
  platform: PlatformInfo;
  deviceId(): Promise<string>;
  now?: () => Date;
}

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function hostOf(url: string): string | undefined {
  return parseUrl(url)?.host.toLowerCase();
}

/** What the interceptor reads of a URL: its path, its host in lower case (none when it does not parse) and whether it is a secure address. */
interface Place {
  readonly pathname: string;
  readonly host: string | undefined;
  readonly secure: boolean;
}

function placeOf(url: string): Place {
  const parsed = parseUrl(url);
  if (!parsed) return { pathname: pathOf(url), host: undefined, secure: false };
  return { pathname: parsed.pathname, host: parsed.host.toLowerCase(), secure: isSecureAddress(parsed) };
}

/** The sign-in's headers, in the order they are sent. */
function signInHeaders(signed: SignIn | undefined): [string, string][] {
  if (!signed) return [];
  const headers: [string, string][] = [['token', signed.token]];
  if (signed.secretVersion) headers.push(['secret-version', signed.secretVersion]);
  if (signed.authorization) headers.push(['Authorization', `Bearer ${signed.token}`]);
  return headers;
}

/** The shortest text that reads back as the same number, always with a point ("121.0"). */
export function coordinateText(n: number): string {
  const text = String(n);
  return /[.eE]/.test(text) || !Number.isFinite(n) ? text : `${text}.0`;
}

/**
 * The app's first HTTP interceptor: health-statistics requests go to the
 * health-data host, and every request gets the headers that identify the
 * user, ring, phone, app version, language and time zone.
 *
 * The sign-in token goes only to the maker's own hosts over https, and "Authorization"
 * only to the web host: hosts are compared after parsing, because a text
 * search would let "api.example.com.evil.test" match.
 *
 * @example
 * await HttpClient.initHttp({ interceptors: [new HttpHeaderInterceptor(sources), new LoggingInterceptor(), new ErrorInterceptor()], … });
 */
export class HttpHeaderInterceptor implements Interceptor {
  private deviceId = '';
  private readonly webHost: string | undefined;
  private readonly makerHosts: ReadonlySet<string>;
  /** The app and the phone do not change while the app runs: asked once. */
  private platformInfo: readonly [AppInfo, DeviceInfo] | undefined;
  /**
   * The headers after the sign-in ones, checked once for the values they
   * were made of: the same on every request until one of those changes.
   */
  private common: { readonly inputs: CommonInputs; readonly headers: HttpHeaders } | undefined;
  private readonly places = new Map<string, Place>();
  private lastHeaders: { readonly signed: SignIn | undefined; readonly common: HttpHeaders; readonly headers: HttpHeaders } | undefined;

  constructor(private readonly sources: HeaderSources) {
    this.webHost = hostOf(sources.webHost);
    this.makerHosts = new Set(sources.makerHosts.map(hostOf).filter((h): h is string => !!h));
  }

  async intercept(chain: Chain): Promise<Response> {
    const s = this.sources;
    const user = await s.user();
    const request = chain.request;
    let url = request.url;

    let place = this.placeOf(url);
    if (place.pathname.startsWith('/healthStatistics') && s.apiFragment) {
      url = new URL(url.split(s.apiFragment).join(s.healthFragment)).href;
      place = this.placeOf(url);
    }

    const host = place.host;
    const token = user?.isLogin ? user.accessToken : undefined;
    // Never over plain http, where anyone on the path reads it (loopback aside).
    const signed: SignIn | undefined =
      token && host !== undefined && this.makerHosts.has(host) && place.secure
        ? {
            token,
            secretVersion: SECRET_VERSION_PATHS.has(place.pathname) && user?.secretVersion ? user.secretVersion : undefined,
            authorization: host === this.webHost,
          }
        : undefined;

    const mac = s.ringMac();
    const zone = -(s.now ?? (() => new Date()))().getTimezoneOffset();
    const platformInfo = (this.platformInfo ??= await Promise.all([s.platform.appInfo(), s.platform.deviceInfo()]));
    const locale = s.locale();
    const position = user?.position;
    if (!this.deviceId) this.deviceId = await s.deviceId();
    const serial = s.ringSerial();
    const inputs: CommonInputs = [mac, zone, locale.languageCode, locale.countryCode, position?.latitude, position?.longitude, this.deviceId, serial];
    const common = this.common !== undefined && sameInputs(this.common.inputs, inputs) ? this.common.headers : this.makeCommon(inputs, platformInfo);

    let sent: Request;
    if (request.headers.size === 0) {
      // The usual call brings no headers of its own: its headers are the
      // sign-in ones and the common ones, the same from call to call.
      sent = new Request(url, request.method, this.headersOf(signed, common), request.body, request.tags);
    } else {
      const builder = request.newBuilder().url(url);
      for (const [name, value] of signInHeaders(signed)) builder.header(name, value);
      appendCommon(builder, request.headers, common);
      sent = builder.build();
    }

    const response = await chain.proceed(sent);
    StreamTrackCtrl.instance.onResponse();
    return response;
  }

  /** The path, host and security of a URL, a pure function of its text, kept for the next call to it. */
  private placeOf(url: string): Place {
    let place = this.places.get(url);
    if (!place) {
      place = placeOf(url);
      // Emptied when full, as URLs with a changing query would fill it without end.
      if (this.places.size >= 256) this.places.clear();
      this.places.set(url, place);
    }
    return place;
  }

  /** The headers of a call that brought none: the last ones made while their parts stay the same. */
  private headersOf(signed: SignIn | undefined, common: HttpHeaders): HttpHeaders {
    const last = this.lastHeaders;
    if (
      last !== undefined &&
      last.common === common &&
      last.signed?.token === signed?.token &&
      last.signed?.secretVersion === signed?.secretVersion &&
      last.signed?.authorization === signed?.authorization
    ) {
      return last.headers;
    }
    const builder = new HeadersBuilder();
    for (const [name, value] of signInHeaders(signed)) builder.add(name, value);
    builder.addAll(common);
    const headers = builder.build();
    this.lastHeaders = { signed, common, headers };
    return headers;
  }

  private makeCommon(inputs: CommonInputs, [app, device]: readonly [AppInfo, DeviceInfo]): HttpHeaders {
    const [mac, zone, language, country, latitude, longitude, deviceId, serial] = inputs;
    const headers = new HeadersBuilder();
    if (mac) headers.add('ring', mac);
    headers.add('time-zone', String(zone));
    headers.add('channel', 'site');
    headers.add('client-version', app.versionName);
    headers.add('Accept-Language', `${language}-${country}`);
    headers.add('mobile-model', device.model);
    headers.add('os-version', String(device.sdkInt));
    headers.add('platform', 'android');
    if (latitude !== undefined && longitude !== undefined) {
      headers.add('lat', coordinateText(latitude));
      headers.add('lng', coordinateText(longitude));
    }
    headers.add('device-id', deviceId);
    const sn = serial?.replace(/ /g, '');
    if (sn) headers.add('ring-sn', sn);
    const built = headers.build();
    this.common = { inputs, headers: built };
    return built;
  }
}

/** The sign-in headers a call gets: its token, the secret version of the paths that carry it, "Authorization" for the web host. */
interface SignIn {
  readonly token: string;
  readonly secretVersion: string | undefined;
  readonly authorization: boolean;
}

/** What the common headers are made of, in the order they are compared. */
type CommonInputs = readonly [
  mac: string | undefined,
  zone: number,
  language: string,
  country: string,
  latitude: number | undefined,
  longitude: number | undefined,
  deviceId: string,
  serial: string | undefined,
];

/** The headers that replace their namesakes in the request; "device-id" and "ring-sn" are added next to theirs. */
const REPLACED = new Set(['ring', 'time-zone', 'channel', 'client-version', 'accept-language', 'mobile-model', 'os-version', 'platform', 'lat', 'lng']);

/**
 * Adds the common headers after the request's own: a request that came with
 * none of their names (the usual case) takes them as they were checked;
 * otherwise a header of the same name is replaced, as `header` does.
 */
function appendCommon(builder: RequestBuilder, original: HttpHeaders, common: HttpHeaders): void {
  let clash = false;
  for (let i = 0; i < original.size && !clash; i++) clash = REPLACED.has(original.name(i).toLowerCase());
  if (!clash) {
    builder.addHeaders(common);
    return;
  }
  for (let i = 0; i < common.size; i++) {
    const name = common.name(i);
    if (REPLACED.has(name.toLowerCase())) builder.header(name, common.value(i));
    else builder.addHeader(name, common.value(i));
  }
}

function sameInputs(a: CommonInputs, b: CommonInputs): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

import type { HealthConnectKind, HealthConnectPoint } from '@velmo/platform';
import type { Api } from '@velmo/xconnect';
import type { Observable } from 'rxjs';
import type { AbstractHealthData } from '../data/HealthRecords';
import { EmptyManifestService, EmptyRemoteStorageService, type ManifestService, type RemoteStorageService } from './ManifestService';
import type { ReportService } from './ReportServiceImpl';

/** The signed-in user's fields that the health data reads. */
export interface UserInfo {
  uid: number | bigint;
  unionId: string;
  /** 2 male, 1 female, anything else unknown. */
  gender: number;
  /** Seconds since the epoch, or absent. */
  birthday?: number | null;
  metricHeight: number;
  metricWeight: number;
}

/** The signed-in user (router path "/config/service/user"). */
export interface UserService {
  readonly isLogin: boolean;
  /** Gives each new listener the latest value first. */
  readonly loginStateStream: Observable<boolean>;
  /** Fails with a state error while nobody is signed in. */
  readonly userInfo: UserInfo;
}

/** The phone's health store (router path "/health/service/connect"). */
export interface HealthService {
  writeData(records: readonly AbstractHealthData[]): Promise<void>;
  /** The samples of the kinds in a window from `startTime`; empty when not authorised or when the read fails. */
  fetchHealthData(types: readonly HealthConnectKind[], startTime: Date, durationMs: number): Promise<HealthConnectPoint[]>;
}

/** A server request, as the health data sends it. */
export type ApiRequest = Api<unknown>;

/**
 * The neighbours the health data reaches through the router and the request
 * runner. The app wires them at start-up (`configureDataConnect`); until it
 * does, the manifest and object store answer "nothing there", reports go
 * nowhere, nobody is signed in and no phone store takes records.
 */
export interface DataConnectEnvironment {
  userService(): Promise<UserService>;
  manifestService(): Promise<ManifestService>;
  remoteStorageService(): Promise<RemoteStorageService>;
  reportService(): Promise<ReportService>;
  healthService(): Promise<HealthService | undefined>;
  /**
   * The phone's current connection kinds; a first element "none" means no
   * network. An empty list (unknown) counts as connected.
   */
  connectivity(): Promise<readonly string[]>;
  /** Shows an error toast with the text of a translation key. */
  showError(textKey: string): void;
  /** Sends a server request; the app's request runner unless a test records them. */
  execute(request: ApiRequest): Promise<unknown>;
}

const notSignedIn: UserService = {
  isLogin: false,
  loginStateStream: {
    subscribe: () => ({ unsubscribe() {} }),
  } as unknown as Observable<boolean>,
  get userInfo(): UserInfo {
    throw new Error('login state = false');
  },
};

function defaultEnvironment(): DataConnectEnvironment {
  const manifest = new EmptyManifestService();
  const storage = new EmptyRemoteStorageService();
  const report: ReportService = { init: async () => {}, report: async () => {} };
  return {
    userService: async () => notSignedIn,
    manifestService: async () => manifest,
    remoteStorageService: async () => storage,
    reportService: async () => report,
    healthService: async () => undefined,
    connectivity: async () => [],
    showError: () => {},
    execute: (request) => request.execute(),
  };
}

let environment: DataConnectEnvironment = defaultEnvironment();

/** Wires the health data to the app's services; later calls replace single entries. */
export function configureDataConnect(changes: Partial<DataConnectEnvironment>): void {
  environment = { ...environment, ...changes };
}

export function dataConnectEnvironment(): DataConnectEnvironment {
  return environment;
}

/** @internal Back to the unwired defaults (tests). */
export function resetDataConnectEnvironment(): void {
  environment = defaultEnvironment();
}

import { Loggers } from '@velmo/log4d';
import { openSyncStore, type SyncStore } from '@velmo/foundation';
import { serviceType, XRouter, type Service } from '@velmo/xrouter';
import { BehaviorSubject, type Observable } from 'rxjs';
import { AppUpdateApi } from './AppUpdateApi';
import type { AppUpdateRes } from './AppUpdateRes';
import { needUpdate } from './version';

/** The update check and the update sheet. */
export interface UpdateService extends Service {
  /** Asks the server which version is current and publishes the decision and the vitality switch. */
  toUpdate(): Promise<void>;
  /** Shows the update sheet when the last check found an update; gives the sheet's result. */
  showUpdateDialog(): Promise<unknown>;
  readonly showVitality: Observable<boolean>;
  readonly needUpdate: Observable<boolean>;
  /** True while a forced update sheet is open (no firmware update is offered then). */
  readonly isForceUpdating: boolean;
}

export const UpdateService = serviceType<UpdateService>('UpdateService');

export interface UpdateServiceDeps {
  /** The installed version name and build number. */
  readonly appInfo: () => Promise<{ versionName: string; buildNumber: string }>;
  /** The box "update_cache"; the platform's by default. */
  readonly openBox?: () => SyncStore;
  /** The request, replaceable so that tests can count calls; `AppUpdateApi` by default. */
  readonly fetch?: () => Promise<AppUpdateRes | undefined>;
}

const SHOW_VITALITY = 'showVitality';

export class UpdateServiceImpl implements UpdateService {
  private box: SyncStore | undefined;
  private readonly vitality = new BehaviorSubject(true);
  private readonly update = new BehaviorSubject(false);
  private last: AppUpdateRes | undefined;
  private forced = false;

  constructor(private readonly deps: UpdateServiceDeps) {}

  get showVitality(): Observable<boolean> {
    return this.vitality.asObservable();
  }

  get needUpdate(): Observable<boolean> {
    return this.update.asObservable();
  }

  get isForceUpdating(): boolean {
    return this.forced;
  }

  /** The last successful answer, absent until a check succeeded. */
  get lastResult(): AppUpdateRes | undefined {
    return this.last;
  }

  async init(): Promise<void> {
    this.box = (this.deps.openBox ?? (() => openSyncStore('update_cache')))();
    this.vitality.next(this.box.get(SHOW_VITALITY) !== 'false');
  }

  async toUpdate(): Promise<void> {
    const result = await (this.deps.fetch ?? (() => new AppUpdateApi().execute()))();
    this.last = result;
    if (!result) return;
    const installed = await this.deps.appInfo();
    const show = result.vitalitySwtich === 1;
    this.vitality.next(show);
    this.box?.set(SHOW_VITALITY, String(show));
    const decision = needUpdate(installed.versionName, installed.buildNumber, result.clientVersionAndroid);
    this.update.next(decision);
    Loggers.obtain().info(
      `最新版本:${result.clientVersionAndroid},当前版本:${installed.versionName}+${installed.buildNumber},是否需要更新:${decision}`,
    );
  }

  async showUpdateDialog(): Promise<unknown> {
    if (this.update.value !== true) return undefined;
    const forced = this.last?.forceUpdateAndroid ?? false;
    this.forced = forced;
    try {
      return await XRouter.path('/update', { appUpdateRes: this.last }).sheet({ isDismissible: !forced, enableDrag: !forced });
    } finally {
      this.forced = false;
    }
  }
}

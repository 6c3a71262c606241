import { kUserServicePath, type UserService } from '@velmo/config';
import { KVStorage } from '@velmo/foundation';
import { Loggers, type Logger } from '@velmo/log4d';
import { appFolders, createOpfsFileStore, joinPath, type FileStore } from '@velmo/platform';
import { AgentInfo, kDefaultCoachAvatar, type CoachService } from '@velmo/xai_interface';
import { decodeJson, encodeJson } from '@velmo/xconnect';
import { obsString } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { AgentInfoApi } from '../api/coachApis';

/** The key of the chosen coach picture. */
export const kAiAvatarKey = 'ai.avatar';

/** The user-service members the coach reads. */
export type CoachUsers = Pick<UserService, 'loginStateStream' | 'userInfo'>;

export interface CoachServiceDeps {
  users(): Promise<CoachUsers>;
  files(): FileStore;
  storage(): Pick<KVStorage, 'getString' | 'putString'>;
  /** The fresh profile from the AI-agent host; none when the reply has none. */
  fetch(): Promise<AgentInfo | undefined>;
  log(): Logger;
}

let opfs: FileStore | undefined;

export function defaultCoachDeps(): CoachServiceDeps {
  return {
    users: () => XRouter.path(kUserServicePath).get<UserService>(),
    files: () => (opfs ??= createOpfsFileStore()),
    storage: () => KVStorage.instance,
    fetch: () => new AgentInfoApi().execute(),
    log: () => Loggers.obtain('CoachService'),
  };
}

const DECIMAL_UID = /^\d+$/;

/**
 * The coach profile, cached per user in "<cache>/<uid>_agent", and the
 * picture chosen for the coach on this phone.
 *
 * Every value of the sign-in state starts a new sign-in generation; a cache
 * read or reply of an earlier one is neither published nor written, so one
 * user's conversation never reaches another user's chat or file.
 */
export class CoachServiceImpl implements CoachService {
  readonly aiAvatar = obsString(kDefaultCoachAvatar);
  private readonly info = new BehaviorSubject<AgentInfo | undefined>(undefined);
  readonly agentInfoStream: Observable<AgentInfo | undefined> = this.info.asObservable();
  private users: CoachUsers | undefined;
  private generation = 0;
  private subscription: Subscription | undefined;

  constructor(private readonly deps: CoachServiceDeps = defaultCoachDeps()) {}

  async init(): Promise<void> {
    void this.fetchAgentInfo();
    void this.deps.users().then(
      (users) => {
        this.users = users;
        this.subscription = users.loginStateStream.subscribe((signedIn) => {
          this.generation++;
          if (signedIn === true) void this.fetchAgentInfo();
          else this.info.next(undefined);
        });
      },
      (error: unknown) => this.deps.log().warn(`The coach has no user service: ${String(error)}`),
    );
    this.aiAvatar.value = this.deps.storage().getString(kAiAvatarKey, kDefaultCoachAvatar) || kDefaultCoachAvatar;
  }

  setAiAvatar(path: string): void {
    this.deps.storage().putString(kAiAvatarKey, path);
    this.aiAvatar.value = path;
  }

  async fetchAgentInfo(): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    const path = this.cachePath();
    const cached = await this.readCache(path);
    if (cached && current()) this.info.next(cached);
    // A failed request leaves what is published; the request layer reports server refusals.
    const fresh = await this.deps.fetch().catch((error: unknown) => {
      this.deps.log().debug(`The coach profile was not fetched: ${String(error)}`);
      return undefined;
    });
    if (!fresh || !current()) return;
    this.info.next(fresh);
    if (path !== undefined) void this.writeCache(path, fresh);
  }

  /** For tests and the app's end: stops following the sign-in state. */
  dispose(): void {
    this.subscription?.unsubscribe();
  }

  /** The signed-in user's cache file; none without a user service, a signed-in user or a plain decimal uid. */
  private cachePath(): string | undefined {
    try {
      const uid = this.users ? String(this.users.userInfo.uid) : '';
      return DECIMAL_UID.test(uid) ? joinPath(appFolders.cache, `${uid}_agent`) : undefined;
    } catch {
      return undefined;
    }
  }

  private async readCache(path: string | undefined): Promise<AgentInfo | undefined> {
    try {
      if (path === undefined) throw new Error('nobody signed in');
      return AgentInfo.fromJson(decodeJson(await this.deps.files().readText(path)));
    } catch {
      this.deps.log().info('没有缓存');
      return undefined;
    }
  }

  private async writeCache(path: string, info: AgentInfo): Promise<void> {
    try {
      await this.deps.files().writeText(path, encodeJson(info.toJson()));
    } catch {
      this.deps.log().info('缓存保存失败');
    }
  }
}

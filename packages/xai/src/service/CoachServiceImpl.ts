import { kUserServicePath, type UserService } from '@velmo/config';
import { KVStorage } from '@velmo/foundation';
import { Loggers, type Logger } from '@velmo/log4d';
import { appFolders, createOpfsFileStore, FileStoreError, joinPath, type FileStore } from '@velmo/platform';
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
/** A user's cache file in the cache folder: "<uid>_agent". */
const CACHE_FILE = /^(\d+)_agent$/;

/**
 * The coach profile, cached per user in "<cache>/<uid>_agent", and the
 * picture chosen for the coach on this phone.
 *
 * Every value of the sign-in state starts a new sign-in generation; a cache
 * read or reply of an earlier one is neither published nor written, so one
 * user's conversation never reaches another user's chat or file. The
 * profile holds the user's conversation, and the cache folder is plain
 * files: only the signed-in user's file is kept, so a sign-out removes the
 * cache of the user who left, and a sign-in any other user's.
 */
export class CoachServiceImpl implements CoachService {
  readonly aiAvatar = obsString(kDefaultCoachAvatar);
  private readonly info = new BehaviorSubject<AgentInfo | undefined>(undefined);
  readonly agentInfoStream: Observable<AgentInfo | undefined> = this.info.asObservable();
  private users: CoachUsers | undefined;
  private generation = 0;
  private subscription: Subscription | undefined;
  /** The cache file's writes and removals, one after another: a removal never runs under a write. */
  private fileWork: Promise<void> = Promise.resolve();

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
          this.removeOthersCaches(signedIn === true ? this.cachePath() : undefined);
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

  /** @internal Waits for the cache writes and removals started so far (tests). */
  filesSettled(): Promise<void> {
    return this.fileWork;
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

  private writeCache(path: string, info: AgentInfo): Promise<void> {
    return this.queueFileWork(async () => {
      try {
        await this.deps.files().writeText(path, encodeJson(info.toJson()));
      } catch {
        this.deps.log().info('缓存保存失败');
      }
    });
  }

  /** Removes every user's cache file but `kept` (the signed-in user's; none while nobody is). */
  private removeOthersCaches(kept: string | undefined): void {
    void this.queueFileWork(async () => {
      const files = this.deps.files();
      try {
        for (const entry of await files.list(appFolders.cache)) {
          if (entry.kind === 'file' && CACHE_FILE.test(entry.name) && entry.path !== kept) await files.delete(entry.path);
        }
      } catch (error) {
        // No cache folder yet is nothing to remove; anything else is told.
        if (!(error instanceof FileStoreError && error.code === 'not-found')) this.deps.log().warn('The coach caches of other users were not removed', { error });
      }
    });
  }

  private queueFileWork(work: () => Promise<void>): Promise<void> {
    this.fileWork = this.fileWork.then(work, work);
    return this.fileWork;
  }
}

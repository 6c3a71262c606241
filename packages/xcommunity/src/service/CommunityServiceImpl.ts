import { kUserServicePath, type UserService } from '@velmo/config';
import type { CommunityService } from '@velmo/xcommunity_interface';
import { XRouter } from '@velmo/xrouter';
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import type { CommunityGroupBean } from '../api/records';

export interface CommunityServiceDeps {
  users(): Promise<UserService>;
  /** The user's communities from the server; none when the reply has no data. */
  fetchList(): Promise<CommunityGroupBean | undefined>;
  /**
   * Where the failures of the fetches nobody awaits go (the start's and the
   * sign-in's): by default they stay unhandled, for the app's error guard.
   */
  unawaited(error: unknown): void;
}

const defaultDeps: CommunityServiceDeps = {
  users: () => XRouter.path(kUserServicePath).get<UserService>(),
  // The request classes load with the first fetch, so the app's start carries none of them.
  fetchList: async () => new (await import('../api/requests')).CommunityGroupListApi().execute(),
  unawaited: (error) => void Promise.reject(error),
};

/**
 * The signed-in user's communities and unread flag, published on a replaying
 * stream that the community tab and the shell's tab mark follow.
 *
 * Fetches overlap (at start, after a sign-in, after a change), and a reply
 * can outlive the sign-in it was asked for. So each fetch notes the sign-in
 * generation (one more with every sign-in state) and its start order: a reply
 * from an earlier generation never shows one account's communities to the
 * next, and a reply older than one already published never replaces a newer list.
 *
 * @example
 * const community = await XRouter.path('/community/service').get<CommunityService>();
 * community.groupStream.subscribe((bean) => (unread.value = bean?.noticeUnread === true));
 */
export class CommunityServiceImpl implements CommunityService {
  private readonly group = new ReplaySubject<CommunityGroupBean | null>(1);
  private _communityGroupBean: CommunityGroupBean | undefined;
  private generation = 0;
  private started = 0;
  private published = 0;
  private login: Subscription | undefined;

  private readonly deps: CommunityServiceDeps;

  constructor(deps: Partial<CommunityServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  async init(): Promise<void> {
    this.group.next(null);
    this.fetchGroupBean().catch(this.deps.unawaited);
    const users = await this.deps.users();
    this.login = users.loginStateStream.subscribe((signedIn) => {
      this.generation++;
      if (signedIn) {
        this.fetchGroupBean().catch(this.deps.unawaited);
      } else {
        this._communityGroupBean = undefined;
        this.group.next(null);
      }
    });
  }

  get groupStream(): Observable<CommunityGroupBean | null> {
    return this.group.asObservable();
  }

  /** The last record published; none before the first list and after a sign-out. */
  get communityGroupBean(): CommunityGroupBean | undefined {
    return this._communityGroupBean;
  }

  async fetchGroupBean(): Promise<void> {
    const generation = this.generation;
    const order = ++this.started;
    const bean = await this.deps.fetchList();
    if (!bean) throw new TypeError('The community list came without data');
    if (generation !== this.generation || order < this.published) return;
    this.published = order;
    this._communityGroupBean = bean;
    this.group.next(bean);
  }

  cleanNotice(): void {
    const bean = this._communityGroupBean;
    if (!bean) return;
    this._communityGroupBean = bean.copyWith();
    this.group.next(this._communityGroupBean);
  }

  /** @internal Stops following the sign-in (tests). */
  dispose(): void {
    this.login?.unsubscribe();
  }
}

import { kUserServicePath, type UserService } from '@velmo/config';
import { tr } from '@velmo/i18n';
import { lazyView, obsString, RoutePopContext, XToast, type RxString } from '@velmo/xkit';
import { defineModule, Meta, serviceType, XRouter, type Chain, type Interceptor, type Module, type PageBuilder, type Service, type Ticket } from '@velmo/xrouter';
import { BehaviorSubject, type Observable } from 'rxjs';
import { ComingWithPage } from '../../routes/ComingWithPage';
import { trOr } from '../../page/common/texts';
import type { RouteArea } from '../../routes/table';

// Least stand-ins of the services and pages of packages that come later, at
// their own paths, so the shell, its interceptors and links find them. Each
// entry is one line; the package that brings the real one replaces it (a
// module listed later registers over an earlier one's path).

/** The coach's chosen avatar, which the shell draws as its coach item. */
export interface CoachService extends Service {
  readonly aiAvatar: RxString;
}
export const CoachService = serviceType<CoachService>('CoachService');

class CoachServiceStandIn implements CoachService {
  readonly aiAvatar = obsString('assets/images/ic_coach_avatar.svg');
  async init(): Promise<void> {}
}

/** The community notices the shell marks on its tab. */
export interface CommunityGroupBean {
  noticeUnread?: boolean;
}
export interface CommunityService extends Service {
  readonly groupStream: Observable<CommunityGroupBean | undefined>;
}
export const CommunityService = serviceType<CommunityService>('CommunityService');

class CommunityServiceStandIn implements CommunityService {
  readonly groupStream = new BehaviorSubject<CommunityGroupBean | undefined>(undefined);
  async init(): Promise<void> {}
}

/** The firmware checks the shell runs. */
export interface OTAService extends Service {
  ensureVersion(): Promise<void>;
  ensureShowOtaRecoveryDialog(): Promise<void>;
}
export const OTAService = serviceType<OTAService>('OTAService');

/** No firmware server is reachable yet: nothing to offer, nothing to recover. */
class OTAServiceStandIn implements OTAService {
  async init(): Promise<void> {}
  async ensureVersion(): Promise<void> {}
  async ensureShowOtaRecoveryDialog(): Promise<void> {}
}

/** The ring's reconnect, which the pairing interceptor starts as the shell opens. */
export interface DeviceService extends Service {
  reconnect(options: { showGuide: boolean }): Promise<void>;
}
export const DeviceService = serviceType<DeviceService>('DeviceService');

/** No ring is paired through the app yet, so there is nothing to reconnect. */
class DeviceServiceStandIn implements DeviceService {
  async init(): Promise<void> {}
  async reconnect(): Promise<void> {}
}

/** Opening the main shell starts the ring's reconnect, without the pairing guide; every ticket goes on. */
export class PairingInterceptor implements Interceptor {
  constructor(private readonly device: () => Promise<DeviceService> = () => XRouter.path('/device/service/device').get<DeviceService>()) {}
  async init(): Promise<void> {}
  intercept(chain: Chain): Promise<Ticket> {
    if (chain.ticket.uri.pathname === '/global/navigation') {
      void this.device()
        .then((device) => device.reconnect({ showGuide: false }))
        .catch(() => undefined);
    }
    return chain.proceed(chain.ticket);
  }
}

/** Creating a community needs the user's community switch on. */
export class CommunityInterceptor implements Interceptor {
  constructor(
    private readonly communitySwitch: () => Promise<boolean> = async () => {
      const users = await XRouter.path(kUserServicePath).get<UserService>();
      return users.userInfo.fields.communitySwitch;
    },
    private readonly toastError: (text: string) => void = (text) => void XToast.error(text),
  ) {}
  async init(): Promise<void> {}
  async intercept(chain: Chain): Promise<Ticket> {
    if (chain.ticket.uri.pathname !== '/community/creation') return chain.proceed(chain.ticket);
    const on = await this.communitySwitch();
    if (!on) {
      this.toastError(tr('community.close_toast'));
      chain.interrupted(`community开关:${on}`);
    }
    return chain.proceed(chain.ticket);
  }
}

function comingWith(area: RouteArea, asTab = false): () => PageBuilder {
  return () => (ticket) => () => (
    <RoutePopContext.Provider value={() => XRouter.pop()}>
      <ComingWithPage area={area} path={ticket.uri.pathname} args={ticket.args ?? {}} asTab={asTab} />
    </RoutePopContext.Provider>
  );
}

const FunctionGuidePage = lazyView(async () => (await import('../../page/common/guide/FunctionGuidePage')).FunctionGuidePage);

/** The community package's four-step guide, until that package brings its own. */
function communityGuide(): PageBuilder {
  const steps = [1, 2, 3, 4].map((n) => ({
    title: trOr(`community.guide_page.title${n}`, ['Find your people', 'Move together', 'Climb the board', 'Start or join one'][n - 1]),
    content: trOr(
      `community.guide_page.content${n}`,
      [
        'Communities gather people who wear VELMO around a shared goal.',
        'Your steps, sleep and workouts count toward the whole group.',
        'Leaderboards show who leads this week, inside each community.',
        'Create a community of your own or ask to join one nearby.',
      ][n - 1],
    ),
    imageUrl: '',
  }));
  return () => () => {
    const close = (result?: boolean) => XRouter.pop(result);
    return (
      <RoutePopContext.Provider value={() => close()}>
        <FunctionGuidePage args={{ items: steps }} close={close} />
      </RoutePopContext.Provider>
    );
  };
}

/** Services and pages of the rewards, store, wallet, community, coach and device packages. */
export function laterAreasModule(): Module {
  return defineModule('ring/later-areas', {
    metas: [
      Meta.service('/ai/service/coach', CoachService, () => new CoachServiceStandIn()),
      Meta.service('/community/service', CommunityService, () => new CommunityServiceStandIn()),
      Meta.service('/device/service/ota', OTAService, () => new OTAServiceStandIn()),
      Meta.service('/device/service/device', DeviceService, () => new DeviceServiceStandIn()),
      Meta.page('/reward/home', comingWith('rewards', true)),
      Meta.page('/reward/store_guide', comingWith('store')),
      Meta.page('/reward/store_index', comingWith('store')),
      Meta.page('/community/home', comingWith('community', true)),
      Meta.page('/community/guide_page', communityGuide),
      Meta.page('/ai/chat', comingWith('coach')),
      Meta.page('/wallet/index', comingWith('wallet')),
      Meta.page('/wallet/select/creation/option', comingWith('wallet')),
      Meta.page('/community/creation', comingWith('community')),
    ],
    interceptors: [
      [8, () => new CommunityInterceptor()],
      [1, () => new PairingInterceptor()],
    ],
  });
}

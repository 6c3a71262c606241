import { CommunityService, kCommunityServicePath, type CommunityGroupBean } from '@velmo/xcommunity_interface';
import { lazyView, RoutePopContext } from '@velmo/xkit';
import { defineModule, Meta, XRouter, type Module, type PageBuilder } from '@velmo/xrouter';
import { BehaviorSubject } from 'rxjs';
import { trOr } from '../../page/common/texts';

// Least stand-ins of the services and pages of packages that come later, at
// their own paths, so the shell, its interceptors and links find them. Each
// entry is one line, ranked below the entry that the package bringing the
// real one registers, wherever its module is listed.

class CommunityServiceStandIn implements CommunityService {
  readonly groupStream = new BehaviorSubject<CommunityGroupBean | undefined>(undefined);
  async init(): Promise<void> {}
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

/** The community's service and its guide. */
export function laterAreasModule(): Module {
  return defineModule('ring/later-areas', {
    metas: [
      Meta.service(kCommunityServicePath, CommunityService, () => new CommunityServiceStandIn()),
      Meta.page('/community/guide_page', communityGuide),
    ].map((meta) => meta.withRank('least')),
  });
}

import { CoachService, kCoachServicePath } from '@velmo/xai_interface';
import { obsString } from '@velmo/xkit';
import { defineModule, Meta, type Module } from '@velmo/xrouter';

// Least stand-ins of the services of packages that come later, at their own
// paths, so the shell, its interceptors and links find them. Each entry is
// one line, ranked below the entry that the package bringing the real one
// registers, wherever its module is listed.

class CoachServiceStandIn implements CoachService {
  readonly aiAvatar = obsString('assets/images/ic_coach_avatar.svg');
  async init(): Promise<void> {}
}

/** The coach's service. */
export function laterAreasModule(): Module {
  return defineModule('ring/later-areas', {
    metas: [Meta.service(kCoachServicePath, CoachService, () => new CoachServiceStandIn())].map((meta) => meta.withRank('least')),
  });
}

import { Loggers } from '@velmo/log4d';
import { Rx } from '@velmo/xkit';
import type { ChallengeInfo, ChallengeService } from '@velmo/xreward_interface';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { CurrentChallengeApi } from '../api/challenge';
import { appChallengeEnv, type ChallengeEnv } from '../page/challenge/env';
import { registerChallengeAssets } from '../page/challenge/assets';
import { ChallengingCard } from './ChallengingCard';

export interface ChallengeServiceDeps {
  /** Whether a user is signed in now. */
  signedIn(): Promise<boolean>;
  /** The current-challenge request; the server's by default. */
  fetch?(): Promise<ChallengeInfo | undefined>;
  /** What the home card reaches; the app's by default. */
  env?: ChallengeEnv;
}

/** The user's current step challenge, shared by the dashboard and the challenge pages. */
export class ChallengeServiceImpl implements ChallengeService {
  readonly currentChallenge = new Rx<ChallengeInfo | undefined>(undefined);

  constructor(private readonly deps: ChallengeServiceDeps) {}

  async init(): Promise<void> {
    registerChallengeAssets();
  }

  fetchCurrentChallenge(): ChallengeInfo | undefined {
    const held = this.currentChallenge.value;
    void this.load();
    return held;
  }

  challengingWidget(steps: Observable<number>, uploadedSteps: Observable<number>): ReactNode {
    return <ChallengingCard steps={steps} uploadedSteps={uploadedSteps} challenge={this.currentChallenge} env={this.deps.env ?? appChallengeEnv} />;
  }

  private async load(): Promise<void> {
    try {
      if (!(await this.deps.signedIn())) return;
      this.currentChallenge.value = await (this.deps.fetch ?? (() => new CurrentChallengeApi().execute()))();
    } catch (error) {
      Loggers.obtain().warn('Loading the current challenge failed', { error });
    }
  }
}

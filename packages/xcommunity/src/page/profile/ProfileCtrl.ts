import { trOr } from '@velmo/i18n';
import { obs, obsBool, obsInt, type Rx, type RxBool, type RxInt } from '@velmo/xkit';
import type { CommunityProfile } from '../../api/records';
import { ProfileCommunityApi } from '../../api/requests';
import type { CommunityEnv } from '../env';

export interface ProfileArgs {
  uid: string;
  communityId: number;
  banner: string;
  avatar: string;
  nickName: string;
}

export const kProfileFitterPath = '/community/profile_select_fitter';
export const kRankFitterPath = '/community/rank_select_fitter';

/** The periods' label keys and English texts by index: today, this week, this month, then the two HP-only ones. */
export const kPeriodLabels: ReadonlyArray<readonly [string, string]> = [
  ['community.profile.today', 'Today'],
  ['community.profile.week', 'This Week'],
  ['community.profile.month', 'This Month'],
  ['community.leaderboard.tab1', 'Last 3 Months'],
  ['community.leaderboard.tab0', 'All Time'],
];

/** The translated labels of the first `count` periods. */
export const periodLabels = (count: number): string[] => kPeriodLabels.slice(0, count).map(([key, english]) => trOr(key, english));

/** The period button's text: the week reads with its own short label. */
export const periodButtonText = (index: number): string => (index === 1 ? trOr('community.profile.week1', 'Week') : trOr(...kPeriodLabels[index]));

/** The figures of the card, with the middle part their labels take for a week or a month. */
export const kFigures = {
  vitalityScore: ['vitality_score', 'average_'],
  steps: ['steps', 'total_'],
  cal: ['cal', 'total_'],
  sleepScore: ['sleep_score', 'average_'],
  rhr: ['rhr', 'average_'],
  hrv: ['hrv', 'average_'],
  stress: ['stress', 'average_'],
  blood: ['blood', 'average_'],
} as const;

/** A figure's label key for a period: today has no middle part. */
export function figureLabelKey(figure: keyof typeof kFigures, period: number): string {
  const [name, middle] = kFigures[figure];
  return `community.profile.${period === 0 ? '' : middle}${name}`;
}

/** The sleep score's rating key. */
export function sleepRatingKey(score: number): string {
  const band = score >= 90 ? 'optimal' : score >= 80 ? 'good' : score >= 70 ? 'moderate' : 'needs_attention';
  return `dashboard.home.card.sleep.${band}`;
}

/** The stress value's rating key, in the dashboard's bands: calm to 50, activated to 75, stressed above. */
export function stressRatingKey(value: number): string {
  return value <= 50 ? 'health.stress.calm' : value <= 75 ? 'health.stress.activated' : 'health.stress.stressed';
}

/** Whole numbers with thousands separators. */
export const grouped = (n: number): string => Math.trunc(n).toLocaleString('en-US');

export type ProfileDeps = Pick<CommunityEnv, 'dialog' | 'trackClick' | 'logError'>;

/** One member's figures in one community, for the period the viewer picks. */
export class ProfileCtrl {
  readonly period: RxInt = obsInt(0);
  readonly profile: Rx<CommunityProfile | undefined> = obs<CommunityProfile | undefined>(undefined);
  readonly loading: RxBool = obsBool(false);

  constructor(
    readonly args: ProfileArgs,
    private readonly deps: ProfileDeps,
  ) {}

  get labels(): string[] {
    return periodLabels(3);
  }

  /** Loads the figures of the period shown; a reply for a period no longer shown is dropped. */
  async fetchData(): Promise<void> {
    const period = this.period.value;
    if (!this.profile.value) this.loading.value = true;
    try {
      const profile = await new ProfileCommunityApi(this.args.communityId, this.args.uid, period + 1).execute();
      if (profile && this.period.value === period) this.profile.value = profile;
    } catch (error) {
      this.deps.logError('Loading the member profile failed', error);
      throw error;
    } finally {
      this.loading.value = false;
    }
  }

  /** A pick in the period dialog: the period changes at once and its figures load. */
  choose(label: string): Promise<void> {
    const index = this.labels.indexOf(label);
    if (index < 0) return Promise.resolve();
    this.period.value = index;
    this.deps.trackClick('Community profile fitter', { communityId: this.args.communityId, uid: this.args.uid, index, value: label });
    return this.fetchData().catch(() => undefined);
  }

  /** The period button: the dialog opens 150 units above the button's top edge. */
  openPicker(buttonTop: number): Promise<unknown> {
    const labels = this.labels;
    return this.deps.dialog(kProfileFitterPath, { y: buttonTop - 150, fitterList: labels, value: labels[this.period.value], onChanged: (label: string) => void this.choose(label) });
  }
}

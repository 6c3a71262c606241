import { tr } from '@velmo/i18n';
import { tightFor, XButton } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { trOr } from '../../page/common/texts';
import { staticUrl } from '../staticContent';

/** One step of a feature guide. A step with a view builder shows that view instead of picture and texts. */
export interface GuideItem {
  readonly title: string;
  readonly content: string;
  /** The picture's address; may be empty. */
  readonly imageUrl: string;
  readonly builder?: (onNext: () => void) => ReactNode;
}

/**
 * The age information form of the biological-age guide. The onboarding pages
 * set the real form; until then the step only moves on.
 */
let ageInfoForm: (onNext: () => void) => ReactNode = (onNext) => (
  <div style={{ padding: '32px 28px', display: 'flex', flexDirection: 'column', gap: 24 }}>
    <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, textAlign: 'center' }}>{trOr('onboarding.age.form_later', 'Your age details are asked for in a later version.')}</p>
    <XButton title={trOr('community.guide.next', 'NEXT')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={onNext} />
  </div>
);

/** @example setAgeInfoForm((onNext) => <AgeInfoWidget onNext={onNext} />) */
export function setAgeInfoForm(form: (onNext: () => void) => ReactNode): void {
  ageInfoForm = form;
}

const kAgeSteps: ReadonlyArray<readonly [number, string, string, number]> = [
  [1, 'Your Longevity Gauge', 'VELMO Age helps you understand how your body is really aging — and how to stay younger, longer.', 1],
  [2, 'When Your VELMO Age is Younger', 'It means your body is aging more youthfully than your real age. Keep going!', 2],
  [3, 'When Your VELMO Age is Older', 'It’s a sign your body needs support. Small changes can make a big difference.', 3],
  [4, 'What Shapes Your Age', 'Your Pace of Aging (PoA) determines whether your body ages faster or slower.', 4],
  [5, 'Faster or Slower?', 'Slower PoA keeps you youthful. Faster PoA means your body is under stress.', 5],
  [6, 'Your Daily Choices Matter', 'Sleep, stress, recovery, movement, and habits all contribute how fast you age.', 6],
];

function ageStep(n: number, title: string, content: string, picture: number): GuideItem {
  return {
    title: trOr(`onboarding.age.title${n}`, title),
    content: trOr(`onboarding.age.content${n}`, content),
    imageUrl: staticUrl(`/onboarding/age/ic_age_guide${picture}.png`),
  };
}

/** The biological-age guide: 8 steps with the age form at index 6, or 7 without it. */
export function ageItems({ excludeForm = false }: { excludeForm?: boolean } = {}): GuideItem[] {
  const items = kAgeSteps.map(([n, title, content, picture]) => ageStep(n, title, content, picture));
  if (!excludeForm) items.push({ title: '', content: '', imageUrl: '', builder: (onNext) => ageInfoForm(onNext) });
  items.push(ageStep(8, 'Unlock Your Longevity Journey', 'Track your Age, climb the leaderboard, earn HPs — and stay younger for longer. Health is Wealth.', 7));
  return items;
}

/** The AI plan guide: six steps. */
export function planItems(): GuideItem[] {
  return [1, 2, 3, 4, 5, 6].map((n) => ({
    title: tr(`dashboard.plan.guide${n}_title`),
    content: tr(`dashboard.plan.guide${n}_content`),
    imageUrl: staticUrl(`/onboarding/ic_plan_guide${n}.png`),
  }));
}

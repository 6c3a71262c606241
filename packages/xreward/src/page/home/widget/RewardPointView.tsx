/*
 * Draws the season's points and the locked amounts below them from one observable points summary.
 * `lockSections` turns the summary into sections, and each is drawn with its amount, progress bar
 * and an explanation that can be folded away. The fold flags are held by the card and handed down,
 * so a new summary changes the numbers without folding an open section. The info icon opens the
 * rules sheet with the summary shown at that moment.
 */
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, Obx, obsBool, textCss, useTheme, withOpacity, XImage, type Rx, type RxBool } from '@velmo/xkit';
import type { PointRes } from '@velmo/xreward_interface';
import { useState, type ReactNode } from 'react';
import { rewardAssets, sbtToggleAsset } from '../../widget/assets';
import { fireAndLog } from '@velmo/foundation';
import { ProgressBar, rewardNav } from '../../widget/kit';
import { richText, rt, wholeAmount } from '../../widget/texts';
import { kLockBarWidth, lockSections, sbtClaimDay, type LockSection } from './pointCard';

/**
 * Path under which the rules sheet is opened; its argument is the points summary, passed as
 * `pointRes`.
 */
export const kPointRulePath = '/reward/point_rule';

/** The day from which the identity-token share can be claimed, or the "not yet" word. */
function sbtClaimText(points: PointRes): string {
  // No day means that no claim date is known. Otherwise the month number picks the text key: month
  // 5 reads `time.month_abbr.r5`.
  const day = sbtClaimDay(points);
  // Lower case because the words land inside a sentence, after "Claim starts".
  if (!day) return rt('reward.home.sbt_point_title3', 'Not yet').toLowerCase();
  return rt('reward.home.claim_start_date2', '{month} {day}, {year}', { year: day.year, day: day.day, month: tr(`time.month_abbr.r${day.month}`) });
}

/**
 * The margin of -14 on each side takes 28 off the 44 square, so the button takes up only 16 in the
 * layout, the size of the icons used here. Changing the icon size means changing the margin too.
 * Taps run through `fireAndLog` under the button's label.
 */
function IconButton({ label, testId, onTap, children }: { label: string; testId: string; onTap: () => unknown; children: ReactNode }): ReactNode {
  // The icon keeps its size; the hit area around it is 44 square.
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={() => fireAndLog(label, onTap)} style={{ width: 44, height: 44, margin: -14, padding: 0, border: 0, background: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      {children}
    </button>
  );
}

/**
 * One locked amount. The flag in `collapsed` belongs to the card, and the toggle writes to it
 * directly; the builder reads it, so the section redraws itself.
 */
function Section({ section, points, collapsed }: { section: LockSection; points: PointRes; collapsed: RxBool }): ReactNode {
  // The theme hook is called at the top of the component because the builder below is a plain
  // callback, where hooks do not belong.
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const strong = (text: string) => <span style={{ fontWeight: 600 }}>{text}</span>;
  // A function rather than a ready element, so the texts and the claim date are worked out only
  // while the section is open.
  const explanation = () => {
    // Only the 'sbt' kind has a claim day taken from the points; the other gets a fixed phrase.
    const date = section.kind === 'sbt' ? sbtClaimText(points) : rt('reward.home.claim_start_date', 'after the season ends');
    // The first content key is a plain sentence with no goal in it. Any other key has a {point}
    // slot, filled with the goal in bold, or with nothing when the section has no goal.
    const content = section.contentKey === 'reward.home.lock_point_content1' ? [rt(section.contentKey, 'Your locked points unlock as you keep earning.')] : richText(section.contentKey, { point: strong(section.goal ?? '') });
    return (
      <p data-testid="lock-explanation" style={{ ...textCss({ fontSize: 12, fontWeight: 400, color: ink }), margin: '0 0 16px' }}>
        {content} {richText('reward.home.claim_start', { date: strong(date) }, 'Claim starts {date}.')}
      </p>
    );
  };
  return (
    <Obx
      builder={() => (
        <div data-testid={`lock-${section.kind}`} style={{ marginTop: 16, borderRadius: 10, background: cssColor(withOpacity(ink, 0.12)), padding: 12, display: 'flex', gap: 12 }}>
          <XImage name={rewardAssets.pointLock} width={56} height={56} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8, gap: 8 }}>
              <span style={textCss({ fontSize: 16, fontWeight: 500, color: ink })}>{rt('reward.home.unlock_point_title', '{price} locked', { price: section.amount })}</span>
              <IconButton label={rt(collapsed.value ? 'reward.home.expand' : 'reward.home.collapse', collapsed.value ? 'Show more' : 'Show less')} testId={`lock-${section.kind}-toggle`} onTap={() => (collapsed.value = !collapsed.value)}>
                <XImage name={sbtToggleAsset(collapsed.value)} width={16} height={16} />
              </IconButton>
            </div>
            {!collapsed.value && explanation()}
            <ProgressBar testId={`lock-${section.kind}-bar`} width={kLockBarWidth} height={7} filled={section.fill} track={cssColor(withOpacity(ink, 0.4))} fillCss={cssColor(ink)} />
            <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 5, opacity: 0.7, width: kLockBarWidth }}>
              <XImage name={rewardAssets.point} width={12} height={12} color={ink} />
              <span data-testid={`lock-${section.kind}-label`} style={textCss({ fontSize: 12, fontWeight: 500, color: ink })}>
                {section.label}
              </span>
            </div>
          </div>
        </div>
      )}
    />
  );
}

/**
 * The points card: the season's points and, when tokens are locked, a
 * section for each kind with the progress towards unlocking it. Nothing
 * shows until the first points summary; the sections' collapsed flags live
 * as long as the card.
 */
export function RewardPointView({ points }: { points: Rx<PointRes | undefined> }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // The initializer runs once per mounted card, so the flags survive redraws; both sections start
  // folded. The keys have to match the `kind` of each section, since the flag is looked up by it
  // below.
  const [collapsed] = useState(() => ({ sbt: obsBool(true), locked: obsBool(true) }));
  return (
    <Obx
      builder={() => {
        // Read inside the builder, so that a new summary redraws the card.
        const summary = points.value;
        if (!summary) return null;
        return (
          <section data-testid="points-card" style={{ width: '100%', boxSizing: 'border-box', padding: 16 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <h2 style={{ ...textCss({ fontSize: 16, fontWeight: 500, color: 0xffffffff }), margin: 0 }}>{rt('reward.home.total_points2', 'Season points')}</h2>
              <span style={{ padding: 6 }}>
                <IconButton label={rt('reward.point.rule', 'Points rules')} testId="point-rule" onTap={() => rewardNav.sheet(kPointRulePath, { pointRes: summary })}>
                  <XImage name={rewardAssets.pointInfo} width={16} height={16} />
                </IconButton>
              </span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <XImage name={rewardAssets.point} width={28} height={28} color={ink} />
              <span data-testid="season-points" style={textCss({ fontSize: 48, fontWeight: 300, color: ink })}>
                {wholeAmount(summary.s2Points)}
              </span>
            </div>
            {lockSections(summary).map((section) => (
              <Section key={section.kind} section={section} points={summary} collapsed={collapsed[section.kind]} />
            ))}
          </section>
        );
      }}
    />
  );
}

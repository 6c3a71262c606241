import { inversePrimaryOf, textCss, useTheme } from '@velmo/xkit';
import type { PointRes } from '@velmo/xreward_interface';
import type { ReactNode } from 'react';
import { RewardSheet, SheetButton } from '../widget/RewardSheet';
import { rt, wholeAmount } from '../widget/texts';
import { goalText } from './widget/pointCard';

/** One card of the sheet: a section title and its rows of label and amount. */
export interface RuleCard {
  readonly title: string;
  readonly rows: ReadonlyArray<readonly [label: string, amount: string]>;
}

/**
 * The sheet's cards, from the top: season 2 split by what is locked (the
 * identity-token share first) or as one figure when nothing is, then the
 * archived season 1. Amounts as the server wrote them (a goal there is none
 * of as "--"); the view floors and groups them.
 */
export function ruleCards(p: PointRes): { heading: boolean; cards: RuleCard[] } {
  const cards: RuleCard[] = [];
  const sbt = p.sbtLockedToken !== '0';
  const locked = p.lockedToken !== '0';
  if (sbt) {
    cards.push({
      title: 'reward.point.season2_sbt',
      rows: [
        ['reward.point.sbt_points_goal', goalText(p.sbtUnlockedPoints)],
        ['reward.point.sbt_points_earned', p.pairedPoints],
        ['reward.point.points_locked', p.sbtLockedToken],
      ],
    });
  }
  if (locked) {
    cards.push({
      title: 'reward.point.season2_locked',
      rows: [
        ['reward.point.points_goal', goalText(p.unlockedPoints)],
        ['reward.point.current_points', p.s2Points],
        ['reward.point.points_locked', p.lockedToken],
      ],
    });
  }
  if (!sbt && !locked) cards.push({ title: 'reward.point.season2_point', rows: [['reward.point.current_points', p.s2Points]] });
  cards.push({ title: 'reward.point.season1_point', rows: [['reward.point.archived_points', p.s1Points]] });
  return { heading: sbt || locked, cards };
}

/** The points of each season, as the points card shows them; closes with no result. */
export function PointRulePage({ args, close }: { args: { pointRes: PointRes }; close: () => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const { heading, cards } = ruleCards(args.pointRes);
  return (
    <RewardSheet testId="point-rule-sheet" title={rt('reward.point.rule', 'Points rules')}>
      {heading && <h3 style={{ ...textCss({ fontSize: 14, fontWeight: 600, color: ink }), margin: '0 0 12px' }}>{rt('reward.point.rule_title', 'Season 2 points')}</h3>}
      {cards.map((card) => (
        <div key={card.title} data-testid={card.title} style={{ marginBottom: 16 }}>
          <div style={{ ...textCss({ fontSize: 14, fontWeight: 500, color: ink }), marginBottom: 8, opacity: 0.8 }}>{rt(card.title)}</div>
          <div style={{ borderRadius: 10, background: 'rgba(255,255,255,0.08)', padding: '4px 12px' }}>
            {card.rows.map(([label, amount]) => (
              <div key={label} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 40 }}>
                <span style={textCss({ fontSize: 14, color: ink })}>{rt(label)}</span>
                <span data-testid="rule-amount" style={textCss({ fontSize: 14, fontWeight: 600, color: ink })}>
                  {wholeAmount(amount)}
                </span>
              </div>
            ))}
          </div>
        </div>
      ))}
      <SheetButton title={rt('reward.challenge.list.join_new.close', 'Close')} onTap={() => close()} />
    </RewardSheet>
  );
}

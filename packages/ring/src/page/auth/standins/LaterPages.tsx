// Stand-ins for pages the sign-in flows open that belong to later areas
// (the log page, the referral rewards).
// Each keeps its route and what its callers rely on, and says on screen that
// it comes later; the later area's route table replaces its entry.
import { inversePrimaryOf, textCss, useTheme, withOpacity, XAppBar } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { trArgs } from '../appDeps';

function LaterNote({ area }: { area: string }): ReactNode {
  const theme = useTheme();
  return (
    <p data-coming-later={area} style={{ margin: '12px 0', ...textCss({ fontSize: 13, color: withOpacity(inversePrimaryOf(theme), 0.6) }) }}>
      {trArgs('auth.standin.later', { area })}
    </p>
  );
}

function LaterPage({ testId, title, area, children }: { testId: string; title: string; area: string; children?: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#0d120e' }}>
      <XAppBar title={title} backgroundColor={0x00000000} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 16px 20px', ...textCss({ fontSize: 15, height: 1.5, color: inversePrimaryOf(theme) }) }}>
        <LaterNote area={area} />
        {children}
      </div>
    </div>
  );
}

/** "/reward/new_user": the new-user rewards of the referral area. */
export function NewUserRewardsStandIn(): ReactNode {
  return <LaterPage testId="new-user-rewards" title={trArgs('reward.referral.new_user_sheet_title')} area="rewards" />;
}

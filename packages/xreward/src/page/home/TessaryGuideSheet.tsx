/*
 * Draws the sheet as two lead-and-body pairs above one button and keeps no state of its own. The
 * outcome reaches the caller only through `close`.
 */
import { inversePrimaryOf, textCss, useTheme } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { RewardSheet, SheetButton } from '../widget/RewardSheet';
import { rt } from '../widget/texts';

/** Explains reward task 61 before it starts: confirming closes with true; a tap outside with no result. */
export function TessaryGuideSheet({ close }: { close: (result?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // Both arguments are text keys, not finished text: `rt` resolves them here. Unlike the title and
  // the button, the pairs pass no English fallback.
  const pair = (lead: string, body: string) => (
    <div style={{ marginBottom: 16 }}>
      <p style={{ ...textCss({ fontSize: 14, fontWeight: 600, color: ink }), margin: '0 0 4px' }}>{rt(lead)}</p>
      <p style={{ ...textCss({ fontSize: 13, height: 1.4, color: ink }), margin: 0, opacity: 0.7 }}>{rt(body)}</p>
    </div>
  );
  return (
    <RewardSheet testId="tessary-guide-sheet" title={rt('reward.task.tessary_title', 'Before you start')}>
      {pair('reward.task.tessary_content1', 'reward.task.tessary_content2')}
      {pair('reward.task.tessary_content3', 'reward.task.tessary_content4')}
      <SheetButton title={rt('reward.task.tessary_confirm', 'Got it')} onTap={() => close(true)} />
    </RewardSheet>
  );
}

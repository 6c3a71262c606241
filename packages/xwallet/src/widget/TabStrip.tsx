import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, useTheme, withOpacity } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { kAccent } from './kit';
import { installRules, kPlainTextButtonRule } from './sheet';

// The strip's looks as classes; the theme's colours come in as the strip's own properties.
const tabRules = () => [
  '.xw-tabs{position:sticky;top:0;z-index:1;display:flex;gap:8px;padding:0 12px;overflow-x:auto;border-bottom:1px solid var(--xw-tab-rule);background:var(--xw-tab-fill)}',
  `.xw-tab{${kPlainTextButtonRule}font-size:16px;font-weight:600;color:var(--xw-tab-off);flex:none;min-height:44px;padding:0 8px;border-bottom:3px solid transparent}`,
  `.xw-tab[aria-selected="true"]{color:var(--xw-tab-on);border-bottom-color:${cssColor(kAccent)}}`,
];

/** A sticky row of tabs over a divider: the chosen one underlined in the accent, the others dimmed. */
export function TabStrip({ keys, selected, choose, testIdPrefix }: { keys: readonly string[]; selected: number; choose: (index: number) => void; testIdPrefix: string }): ReactNode {
  installRules('xw-tab-rules', tabRules);
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const colours = {
    '--xw-tab-on': cssColor(withOpacity(ink, 1)),
    '--xw-tab-off': cssColor(withOpacity(ink, 0.6)),
    '--xw-tab-rule': cssColor(withOpacity(ink, 0.15)),
    '--xw-tab-fill': cssColor(withOpacity(theme.colorScheme.surface, 0.92)),
  } as CSSProperties;
  return (
    <div role="tablist" className="xw-tabs" style={colours}>
      {keys.map((key, i) => (
        <button key={key} type="button" role="tab" className="xw-tab" aria-selected={selected === i} data-testid={`${testIdPrefix}${i}`} onClick={() => choose(i)}>
          {tr(key)}
        </button>
      ))}
    </div>
  );
}

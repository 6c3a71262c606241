import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, textCss, useTheme, withOpacity } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { kAccent, kPlainButton } from './kit';

/** A sticky row of tabs over a divider: the chosen one underlined in the accent, the others dimmed. */
export function TabStrip({ keys, selected, choose, testIdPrefix }: { keys: readonly string[]; selected: number; choose: (index: number) => void; testIdPrefix: string }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const label = (on: boolean) => textCss({ fontSize: 16, fontWeight: 600, color: withOpacity(ink, on ? 1 : 0.6) });
  return (
    <div role="tablist" style={{ position: 'sticky', top: 0, zIndex: 1, display: 'flex', gap: 8, padding: '0 12px', overflowX: 'auto', borderBottom: `1px solid ${cssColor(withOpacity(ink, 0.15))}`, background: cssColor(withOpacity(theme.colorScheme.surface, 0.92)) }}>
      {keys.map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={selected === i}
          data-testid={`${testIdPrefix}${i}`}
          onClick={() => choose(i)}
          style={{ ...kPlainButton, ...label(selected === i), flex: 'none', minHeight: 44, padding: '0 8px', borderBottom: `3px solid ${selected === i ? cssColor(kAccent) : 'transparent'}` }}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );
}

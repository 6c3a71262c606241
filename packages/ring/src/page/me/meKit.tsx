import { AnalysisUtil } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { cssColor, inversePrimaryOf, textCss, useTheme, withOpacity, XAppBar, type TextStyle } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';

/** The accent colour of calls to action. */
export const kAccent = 0xff9efe01;

/** "Click" named `name`; a page drawn without analytics set up sends nothing. */
export function trackClick(name: string): void {
  try {
    void AnalysisUtil.instance.trackClick(name).catch(() => undefined);
  } catch (error) {
    Loggers.obtain().debug(`click not tracked: ${name}`, { error });
  }
}

/** A key's text with its "{name}" placeholders filled. */
export function trArgs(key: string, args: Record<string, string>): string {
  return tr(key, { args });
}

/** A full-screen page of the me area: its bar, then the content that scrolls. */
export function MeScaffold({ testId, title, children, footer }: { testId: string; title?: string; children: ReactNode; footer?: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), color: cssColor(inversePrimaryOf(theme)) }}
    >
      <XAppBar title={title} backgroundColor={0x00000000} />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{children}</div>
      {footer}
    </div>
  );
}

/** Text in the page's ink colour. */
export function useInk(opacity = 1, style: TextStyle = {}): CSSProperties {
  const theme = useTheme();
  return textCss({ ...style, color: withOpacity(inversePrimaryOf(theme), opacity) });
}

/** A thin line between rows. */
export function Divider({ inset = 0 }: { inset?: number }): ReactNode {
  const theme = useTheme();
  return <div style={{ height: 1, margin: `0 ${inset}px`, background: cssColor(withOpacity(inversePrimaryOf(theme), 0.2)) }} />;
}

/** The reset of a button's looks: a row or an icon that acts as a button. */
export const kPlainButton: CSSProperties = { background: 'none', border: 0, padding: 0, color: 'inherit', cursor: 'pointer', font: 'inherit' };

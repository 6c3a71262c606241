/*
 * Draws a static full-size page with a translated title, which receives the nickname as its `name`
 * argument, and one paragraph, under the same `main-shell` test id as the real shell.
 */
import { tr } from '@velmo/i18n';
import type { ReactNode } from 'react';

/** Stands at "/global/navigation" until the main shell comes. */
export function NavigationPlaceholderPage({ nickname }: { nickname: string }): ReactNode {
  return (
    <div data-testid="main-shell" style={{ position: 'absolute', inset: 0, background: '#0d120e', padding: 24 }}>
      <h1 style={{ fontSize: 22, margin: '48px 0 12px' }}>{tr('shell.placeholder.title', { args: { name: nickname } })}</h1>
      <p style={{ fontSize: 15, lineHeight: 1.5, opacity: 0.8 }}>{tr('shell.placeholder.text')}</p>
    </div>
  );
}

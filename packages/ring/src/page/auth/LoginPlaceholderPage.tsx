/*
 * Fills its container with a dark page holding a translated title bar and one paragraph; it takes
 * no props and keeps no state.
 */
import { tr } from '@velmo/i18n';
import { XAppBar } from '@velmo/xkit';
import type { ReactNode } from 'react';

/** Stands at "/auth/login" until the sign-in pages come. */
export function LoginPlaceholderPage(): ReactNode {
  return (
    <div data-testid="login-placeholder" style={{ position: 'absolute', inset: 0, background: '#0d120e' }}>
      <XAppBar title={tr('auth.placeholder.title')} />
      <p style={{ padding: 16, fontSize: 15, lineHeight: 1.5 }}>{tr('auth.placeholder.text')}</p>
    </div>
  );
}

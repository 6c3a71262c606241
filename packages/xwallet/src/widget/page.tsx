import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, textCss, useTheme, withOpacity, XAppBar, XImage, type Argb } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { kWalletAssets } from '../assets';
import { kPlainButton, useInk } from './kit';

/**
 * A wallet page on the theme's surface: the standard bar (its title and
 * actions), a scrolling body and, when given, a footer outside the scroll.
 */
export function SurfacePage({ title, actions, children, footer, testId, showBack = true }: { title?: string; actions?: ReactNode[]; children: ReactNode; footer?: ReactNode; testId: string; showBack?: boolean }): ReactNode {
  const theme = useTheme();
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface) }}>
      <XAppBar title={title} actions={actions} showLeading={showBack} backgroundColor={0x00000000} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
      {footer && <div style={{ padding: '12px 20px calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 8 }}>{footer}</div>}
    </div>
  );
}

/** A 44 px icon button of the wallet's pictures. */
export function IconAction({ icon, label, onTap, testId, size = 22 }: { icon: string; label: string; onTap: () => unknown; testId?: string; size?: number }): ReactNode {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={() => void onTap()} style={{ ...kPlainButton, flex: 'none', width: 44, height: 44, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <XImage name={icon} package={kWalletAssets} width={size} />
    </button>
  );
}

/** The copy icon, named for what it copies. */
export function CopyAction({ label = tr('wallet.copy_address'), onTap, testId, icon = 'assets/images/ic_copy.svg' }: { label?: string; onTap: () => unknown; testId?: string; icon?: string }): ReactNode {
  return <IconAction icon={icon} label={label} onTap={onTap} testId={testId} size={20} />;
}

/** A chip with an icon and a label, 44 px high. */
export function Chip({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => unknown; testId?: string }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void onTap()}
      style={{ ...kPlainButton, minHeight: 44, padding: '0 14px', display: 'inline-flex', alignItems: 'center', gap: 6, borderRadius: 22, background: cssColor(withOpacity(ink, 0.1)), ...textCss({ fontSize: 13, fontWeight: 600, color: ink }) }}
    >
      <XImage name={icon} package={kWalletAssets} width={16} />
      {label}
    </button>
  );
}

/** A multi-line entry in the wallet's look, its error look while `error`. */
export function fieldCss(ink: Argb, errorColor: Argb, error: boolean): CSSProperties {
  return {
    width: '100%',
    boxSizing: 'border-box',
    padding: '12px 14px',
    borderRadius: 12,
    border: `1px solid ${cssColor(error ? errorColor : withOpacity(ink, 0.2))}`,
    background: cssColor(withOpacity(ink, 0.06)),
    color: cssColor(ink),
    font: 'inherit',
    fontSize: 16,
    resize: 'none',
    outline: 'none',
  };
}

/** A label over its value, for the pages' rows. */
export function Label({ children, htmlFor }: { children: ReactNode; htmlFor?: string }): ReactNode {
  const style = useInk(0.6, { fontSize: 14, fontWeight: 500 });
  return (
    <label htmlFor={htmlFor} style={{ ...style, display: 'block' }}>
      {children}
    </label>
  );
}

/** An error line under a field, announced when it appears. */
export function ErrorLine({ text, testId }: { text: string; testId?: string }): ReactNode {
  const theme = useTheme();
  if (text === '') return null;
  return (
    <span role="alert" data-testid={testId} style={textCss({ fontSize: 13, fontWeight: 400, color: theme.colorScheme.error })}>
      {text}
    </span>
  );
}

/** A labelled address (or any text to copy) with its copy icon at the end. */
export function AddressLine({ label, address, copy, testId, icon }: { label: string; address: string; copy: () => unknown; testId: string; icon?: string }): ReactNode {
  const small = useInk(0.6, { fontSize: 14 });
  const value = useInk(1, { fontSize: 15, fontWeight: 500 });
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={small}>{label}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span data-field="address" style={{ ...value, flex: 1, minWidth: 0, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>
          {address}
        </span>
        <CopyAction onTap={copy} icon={icon} />
      </div>
    </div>
  );
}

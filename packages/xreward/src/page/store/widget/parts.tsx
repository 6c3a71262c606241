import { fireAndLog, TrackImage } from '@velmo/foundation';
import { cssColor, textCss, XActivityIndicator, XButtonLoadingView, XImage, type TextStyle } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { contentRuns } from '../../challenge/rules';
import { kAccent, kAccentCss } from '../../widget/kit';
import { rt } from '../../widget/texts';
import { storeAssets } from './storeAssets';

export const white = 0xffffffff;
export const black = 0xff000000;
export const st = rt;

/** A text in design units. */
export function T({ style, children, testId, css }: { style: TextStyle; children: ReactNode; testId?: string; css?: CSSProperties }): ReactNode {
  return (
    <span data-testid={testId} style={{ ...textCss({ color: white, ...style }), ...css }}>
      {children}
    </span>
  );
}

/** One line cut with an ellipsis. */
export const oneLine: CSSProperties = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** The points icon, tinted lime unless told otherwise. */
export function PointsIcon({ size, tint = kAccent }: { size: number; tint?: number }): ReactNode {
  return <XImage name={storeAssets.points} width={size} height={size} color={tint} />;
}

/** A button: a real one, at least 44 high, its action logged when it fails. */
export function Btn({ testId, label, onTap, style, children, disabled, busy }: { testId?: string; label?: string; onTap: () => unknown; style?: CSSProperties; children: ReactNode; disabled?: boolean; busy?: boolean }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-disabled={disabled || undefined}
      aria-busy={busy || undefined}
      onClick={() => fireAndLog(label ?? testId ?? 'A store tap', onTap)}
      style={{ minHeight: 44, minWidth: 44, padding: 0, margin: 0, border: 0, background: 'none', color: 'inherit', font: 'inherit', cursor: 'pointer', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      {children}
    </button>
  );
}

/** The white back icon at the page's top left. */
export function BackIcon({ onTap, top }: { onTap: () => void; top: number }): ReactNode {
  return (
    <Btn testId="store-back" label={rt('reward.store.back', 'Back')} onTap={onTap} style={{ position: 'absolute', left: 6, top, zIndex: 5 }}>
      <XImage name="assets/images/ic_back.svg" package="xkit" width={24} height={24} color={white} />
    </Btn>
  );
}

/** An outlined store button (call, visit, buy again). */
export function OutlinedButton({ testId, icon, text, onTap, dim }: { testId: string; icon?: string; text: string; onTap: () => unknown; dim?: boolean }): ReactNode {
  return (
    <Btn testId={testId} onTap={onTap} style={{ border: '1px solid rgba(255,255,255,0.2)', padding: '0 20px', gap: 8, opacity: dim ? 0.5 : 1 }}>
      {icon && <XImage name={icon} width={16} height={16} />}
      <T style={{ fontSize: 12, fontWeight: 500 }}>{text}</T>
    </Btn>
  );
}

/** A band across the page between sections. */
export const Band = ({ height = 8 }: { height?: number }): ReactNode => <div style={{ height, background: 'rgba(255,255,255,0.08)', flexShrink: 0 }} />;

/** A centred spinner in a box the size of the screen. */
export function ScreenSpinner({ testId }: { testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ minHeight: '70vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ width: 48, height: 48, display: 'inline-flex' }}>
        <XActivityIndicator color={white} />
      </span>
    </div>
  );
}

/** Coupon terms: plain runs, and web addresses as links that open outside the app (an ftp address stays plain). */
export function TermsText({ text, open, testId }: { text: string; open: (address: string) => Promise<unknown>; testId: string }): ReactNode {
  const style = textCss({ fontSize: 12, height: 14 / 12, color: 0xb3ffffff });
  return (
    <p data-testid={testId} style={{ margin: 0, ...style, overflowWrap: 'anywhere' }}>
      {contentRuns(text).map((run, i) =>
        run.link ? (
          <a
            key={i}
            href={run.text}
            data-link=""
            onClick={(e) => {
              e.preventDefault();
              fireAndLog('Opening a coupon link', () => open(run.text));
            }}
            style={{ ...style, textDecoration: 'underline', cursor: 'pointer' }}
          >
            {run.text}
          </a>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </p>
  );
}

/** A dimmed label at the left, its value at the right. */
export function LabelLine({ label, value, testId }: { label: string; value: ReactNode; testId?: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 16, minHeight: 32 }}>
      <T style={{ fontSize: 14, color: 0x99ffffff }}>{label}</T>
      <T style={{ fontSize: 14 }} css={{ ...oneLine, textAlign: 'right' }}>
        {value}
      </T>
    </div>
  );
}

/** A full-width lime action bar; busy shows the spinner before its busy text. */
export function AccentBar({ testId, text, busyText, busy, onTap, height = 48, fill = kAccentCss }: { testId: string; text: string; busyText?: string; busy?: boolean; onTap: () => unknown; height?: number; fill?: string }): ReactNode {
  return (
    <Btn testId={testId} busy={busy} onTap={onTap} style={{ width: '100%', minHeight: Math.max(height, 44), background: fill, gap: 8 }}>
      {busy && <XButtonLoadingView size={16} color={black} />}
      <T style={{ fontSize: 14, fontWeight: 600, color: black }}>{busy && busyText ? busyText : text}</T>
    </Btn>
  );
}

/** Hides a pointer's default colour on links of the dark pages. */
export const inkCss = cssColor(white);

/** A bought or chosen item: its coupon picture, its title (and what follows it), the coupon, and a price line ending in `end`. */
export function CouponItemRow({ picture, title, titleEnd, coupon, price, priceTestId, end, testId, titleSize = 16 }: { picture: string; title: string; titleEnd?: ReactNode; coupon: string; price: string; priceTestId: string; end: ReactNode; testId?: string; titleSize?: number }): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 12 }}>
      <span style={{ width: 80, height: 80, flexShrink: 0, background: '#222', borderRadius: 4, overflow: 'hidden' }}>{picture && <TrackImage imageUrl={picture} width={80} height={80} fit="cover" />}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, justifyContent: 'center' }}>
        <span style={{ display: 'flex', gap: 6, alignItems: 'baseline', minWidth: 0 }}>
          <T style={{ fontSize: titleSize }} css={oneLine}>
            {title}
          </T>
          {titleEnd}
        </span>
        <T style={{ fontSize: 12 }} css={{ ...oneLine, opacity: 0.6 }}>
          {rt('reward.store.price_coupon', 'Coupon: {price}', { price: coupon })}
        </T>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <PointsIcon size={16} />
          <T testId={priceTestId} style={{ fontSize: 14 }}>
            {price}
          </T>
          <span style={{ flex: 1 }} />
          {end}
        </span>
      </div>
    </div>
  );
}

/** A page with nothing to show: the empty-bag picture and its texts. */
export function EmptyState({ testId, title, content, top }: { testId: string; title: string; content?: string; top: number }): ReactNode {
  return (
    <div data-testid={testId} style={{ paddingTop: top, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
      <XImage name={storeAssets.noOrder} width={120} height={120} />
      <T style={{ fontSize: 20, fontWeight: 700 }}>{title}</T>
      {content && (
        <T style={{ fontSize: 14 }} css={{ opacity: 0.6 }}>
          {content}
        </T>
      )}
    </div>
  );
}

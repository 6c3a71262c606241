import { cssColor, textCss, withOpacity, XImage, type TextStyle } from '@velmo/xkit';
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

/** A button that draws only its content: a row or an icon that acts. */
export const kPlainButton: CSSProperties = { background: 'none', border: 0, padding: 0, margin: 0, color: 'inherit', cursor: 'pointer', font: 'inherit', textAlign: 'inherit' };

export const kAccent = 0xff9efe01;
export const kWhite = 0xffffffff;

/** Text in white at an opacity. */
export const ink = (opacity: number, style: TextStyle = {}): CSSProperties => textCss({ ...style, color: withOpacity(kWhite, opacity) });

/**
 * A labelled switch: a green track (0xFF60CA0F) when on, grey (0xFF888888)
 * when off; a disabled one shows its thumb and track at 70 % and ignores taps.
 */
export function SwitchRow({ label, value, enabled = true, onChange, testId }: { label: string; value: boolean; enabled?: boolean; onChange: (next: boolean) => void; testId?: string }): ReactNode {
  return (
    <label data-testid={testId} style={{ display: 'flex', alignItems: 'center', minHeight: 44, gap: 8, cursor: enabled ? 'pointer' : 'default' }}>
      <span style={{ flex: 1, ...ink(1, { fontSize: 14 }) }}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        aria-disabled={!enabled}
        onClick={() => enabled && onChange(!value)}
        style={{ ...kPlainButton, position: 'relative', width: 52, height: 44, flexShrink: 0, opacity: enabled ? 1 : 0.7 }}
      >
        <span style={{ position: 'absolute', left: 0, top: 14, width: 52, height: 16, borderRadius: 8, background: cssColor(value ? 0xff60ca0f : 0xff888888), transition: 'background 150ms' }} />
        <span style={{ position: 'absolute', top: 10, left: value ? 28 : 0, width: 24, height: 24, borderRadius: 12, background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.4)', transition: 'left 150ms' }} />
      </button>
    </label>
  );
}

/**
 * The notice button of the community list. While notices are unread it
 * pulses, where the design plays its looping "notification.json" animation.
 */
export function NoticeButton({ unread, label, onTap }: { unread: boolean; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" data-testid="notice-button" data-unread={unread} aria-label={label} onClick={onTap} style={{ ...kPlainButton, position: 'relative', width: 44, height: 44, marginRight: 6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <style>{'@keyframes velmo-notice-pulse{0%{transform:scale(.6);opacity:.9}70%{transform:scale(1.5);opacity:0}100%{opacity:0}}@keyframes velmo-notice-ring{0%,100%{transform:rotate(0)}10%{transform:rotate(14deg)}20%{transform:rotate(-12deg)}30%{transform:rotate(8deg)}40%{transform:rotate(0)}}'}</style>
      {unread && <span style={{ position: 'absolute', width: 28, height: 28, borderRadius: 14, background: cssColor(kAccent), animation: 'velmo-notice-pulse 1.6s ease-out infinite' }} />}
      <span style={{ position: 'relative', display: 'block', animation: unread ? 'velmo-notice-ring 1.6s ease-in-out infinite' : undefined }}>
        <XImage name="assets/images/ic_community_email_no.png" width={24} height={24} />
      </span>
      {unread && <span data-testid="notice-dot" style={{ position: 'absolute', top: 9, right: 9, width: 6, height: 6, borderRadius: 3, background: cssColor(kAccent) }} />}
    </button>
  );
}

/** How far a row must be dragged left before its action stays open. */
const kOpenAt = 0.5;

/**
 * A row that a swipe to the left opens on an action pane of `paneRatio` of
 * its width. The pane is drawn only while the row is being swiped, is open,
 * or holds the focus: a list of a thousand rows then costs little more than
 * the rows. Its action is a real button: the focus reaches it from the row
 * (Tab after the row's own button), and moving the focus there opens the pane.
 */
export function SwipeRow({ children, pane, paneRatio, enabled, testId }: { children: ReactNode; pane: (shown: boolean) => ReactNode; paneRatio: number; enabled: boolean; testId?: string }): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; from: number; horizontal?: boolean } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [focused, setFocused] = useState(false);
  if (!enabled) return <div data-testid={testId}>{children}</div>;
  const paneWidth = () => (row.current?.clientWidth || 343) * paneRatio;
  const down = (e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, from: offset };
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    // The first clear move decides: a vertical one leaves the list to scroll.
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < 6 && Math.abs(e.clientY - d.y) < 6) return;
      d.horizontal = Math.abs(dx) > Math.abs(e.clientY - d.y);
      if (d.horizontal) {
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        setDragging(true);
      }
    }
    if (!d.horizontal) return;
    setOffset(Math.min(0, Math.max(-paneWidth(), d.from + dx)));
  };
  const up = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.horizontal) return;
    setDragging(false);
    setOffset((current) => (current < -paneWidth() * kOpenAt ? -paneWidth() : 0));
  };
  const shown = offset !== 0 || dragging;
  return (
    <div
      ref={row}
      data-testid={testId}
      data-open={offset !== 0}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
        setFocused(false);
        setOffset(0);
      }}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ position: 'relative', zIndex: 1, transform: offset === 0 ? undefined : `translateX(${offset}px)`, transition: dragging ? undefined : 'transform 200ms ease-out', background: '#000' }}
      >
        {children}
      </div>
      {(shown || focused) && (
        <div
          // After the row in the focus order, under it on screen; hidden while closed, so no edge of it shows past the row's rounding.
          style={{ position: 'absolute', zIndex: 0, top: 0, bottom: 0, right: 0, width: `${paneRatio * 100}%`, display: 'flex', opacity: shown ? 1 : 0 }}
          onFocus={() => setOffset(-paneWidth())}
        >
          {pane(shown)}
        </div>
      )}
    </div>
  );
}

/*
 * Holds what the result and progress poster pages have in common, and loads the two things they
 * wait for: the QR code and the user record. Both hooks return an empty value at first, fill it in
 * when their promise settles, and use a local flag to drop a result that arrives after cleanup. A
 * failed load is logged and leaves the value as it was.
 */
import { fireAndLog } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { textCss, XImage } from '@velmo/xkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { rt } from '../../widget/texts';

/** The QR code of an address as a PNG data address, made once per address. */
export function useQrCode(text: string): string | undefined {
  const [url, setUrl] = useState<string>();
  // The state is not cleared when the address changes, so the previous code stays until the new
  // one is made. A started promise cannot be cancelled; cleanup only makes its result count for
  // nothing.
  useEffect(() => {
    let live = true;
    void import('qrcode')
      .then((qr) => qr.toDataURL(text, { margin: 0, width: 198, errorCorrectionLevel: 'M' }))
      .then((made) => live && setUrl(made))
      .catch((error: unknown) => Loggers.obtain().warn('Drawing the download QR code failed', { error }));
    return () => {
      live = false;
    };
  }, [text]);
  return url;
}

/**
 * Until the code is made, or if making it failed, an empty block of the same size keeps the
 * poster's layout from shifting.
 */
export function QrImage({ url, size }: { url: string | undefined; size: number }): ReactNode {
  return url ? <img data-testid="poster-qr" src={url} alt="" width={size} height={size} style={{ display: 'block', imageRendering: 'pixelated' }} /> : <span style={{ display: 'block', width: size, height: size }} />;
}

/** The user's avatar and nickname as the user service has them: the latest record, then each new one while the page is open. */
export function useUser(stream: () => Promise<Observable<{ avatar: string; nickname: string }> | undefined>, follow: boolean): { avatar: string; nickname: string } {
  const [user, setUser] = useState({ avatar: '', nickname: '' });
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    void stream()
      .then((s) => {
        if (!s || !live) return;
        const subscription = s.subscribe((info) => {
          if (!live) return;
          setUser({ avatar: info.avatar, nickname: info.nickname });
          if (!follow) subscription?.unsubscribe();
        });
        stop = () => subscription.unsubscribe();
      })
      .catch((error: unknown) => Loggers.obtain().warn('The poster found no user record', { error }));
    return () => {
      // If the stream promise is still pending, stop is not set yet; the flag then keeps the late
      // stream from being subscribed to at all.
      live = false;
      stop?.();
    };
  }, []);
  return user;
}

/** One of a poster page's two actions: a disc over its label, guarded against a second tap while it runs. */
export function PosterAction({ testId, label, disc, onTap }: { testId: string; label: string; disc: ReactNode; onTap: () => Promise<unknown> }): ReactNode {
  // A ref changes at once and without a redraw, so a second tap in the same frame already sees it.
  // Each button has its own, so a running save does not block a share.
  const running = useRef(false);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() =>
        fireAndLog(label, async () => {
          if (running.current) return;
          running.current = true;
          try {
            await onTap();
          } finally {
            // Released in finally, so a failed action can be tapped again.
            running.current = false;
          }
        })
      }
      style={{ width: 96, border: 0, background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, cursor: 'pointer' }}
    >
      {disc}
      <span style={textCss({ fontSize: 14, color: 0xffffffff })}>{label}</span>
    </button>
  );
}

export function CloseButton({ icon, onTap, testId }: { icon: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <button type="button" data-testid={testId} aria-label={rt('reward.check_in.close', 'Close')} onClick={onTap} style={{ width: 44, height: 44, border: 0, background: 'none', padding: 6, cursor: 'pointer' }}>
      <XImage name={icon} width={32} height={32} />
    </button>
  );
}

/*
 * Draws the page from which the app's logs are sent or exported, and the page shown after a
 * successful upload. The upload button and the troubleshooting run share one upload function,
 * which supplies manualUpload with its record, upload, toast and navigation steps. Two hooks read
 * the sign-in state and the ring connection, which decide whether the e-mail field and the
 * troubleshooting button appear. Each of the two buttons has its own busy flag, so one can show
 * progress without the other.
 */
import { kUserServicePath, type UserService } from '@velmo/config';
import { BLEConnectService, ConnectState } from '@velmo/ble_device_interface';
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, textCss, tightFor, useTheme, XActivityIndicator, XAppBar, XButton, XImage, XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import { LoggingApi } from '../../../api/common/LoggingApi';
import { registerSettingsAssets } from '../settings/assets';
import { LoggingCtrl } from './LoggingCtrl';
import { manualUpload } from './manualUpload';
import { runTroubleShoot } from './troubleShoot';

/**
 * Counted in UTF-16 units, so one emoji may use two or more. The textarea's maxLength limits
 * typing, and the slice in its change handler cuts whatever else arrives.
 */
export const REMARK_MAX_LENGTH = 150;

/**
 * `as const` keeps values such as 'border-box' as literals; widened to string they would not fit
 * React's style type.
 */
const boxStyle = {
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 48,
  padding: '12px 14px',
  borderRadius: 12,
  border: '1px solid rgba(255,255,255,0.2)',
  background: 'rgba(255,255,255,0.06)',
  color: 'inherit',
  font: 'inherit',
  fontSize: 15,
} as const;

/**
 * Undefined until the user service answers, and false when it cannot be had. The page tests for
 * `!== true`, so the e-mail field shows in both cases. The state is read once at mount and does
 * not follow a later sign-in.
 */
function useLogin(): boolean | undefined {
  const [login, setLogin] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // The pending lookup cannot be cancelled, so this flag drops an answer that comes after the
    // page has gone.
    let live = true;
    XRouter.path(kUserServicePath)
      .get<UserService>()
      .then(
        (users) => live && setLogin(users.isLogin),
        () => live && setLogin(false),
      );
    return () => {
      live = false;
    };
  }, []);
  return login;
}

function useRingConnected(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    // Every state other than connected counts as not connected, including any step on the way
    // there.
    const sub = BLEConnectService.instance.connectStateStream.subscribe((e) => setConnected(e.state === ConnectState.connected));
    return () => sub.unsubscribe();
  }, []);
  return connected;
}

/** "/me/logging": sends the app's logs with an optional remark (and e-mail when signed out), or exports them. */
export function LoggingPage(): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const login = useLogin();
  const connected = useRingConnected();
  const [email, setEmail] = useState('');
  const [remark, setRemark] = useState('');
  const [uploading, setUploading] = useState(false);
  // Covers the whole troubleshooting run and is cleared only when the run does not end ok.
  const [shootStarted, setShootStarted] = useState(false);
  // Covers just the upload step inside that run; it changes the button's text, while the spinner
  // follows shootStarted.
  const [shootUploading, setShootUploading] = useState(false);

  const upload = async () => {
    const done = await manualUpload(
      {
        createRecord: (mail) => new LoggingApi(mail).execute(),
        upload: (filename, text) => LoggingCtrl.instance.upload(filename, text),
        success: (key) => void XToast.success(tr(key)),
        error: (key) => void XToast.error(tr(key)),
        // Replaces the form in the history, so going back from the success page does not return to
        // it.
        toSuccess: (filename) => void XRouter.path('/me/logging/success', { filename }).pushReplacement(),
      },
      email,
      remark,
    );
    // After a failure the e-mail and remark stay in their fields for another try.
    if (done) {
      setEmail('');
      setRemark('');
    }
  };

  const onUpload = async () => {
    if (uploading) return;
    setUploading(true);
    try {
      await upload();
    } finally {
      // In a finally, so the button is released whether the upload succeeded, was refused or
      // threw.
      setUploading(false);
    }
  };

  const onTroubleShoot = async () => {
    if (shootStarted) return;
    setShootStarted(true);
    // runTroubleShoot decides when the upload happens; the callback only wraps the shared upload
    // function in the flag for the button's text. That upload sends the remark and e-mail as they
    // stood in the render whose tap started the run, so later typing is not included.
    const ok = await runTroubleShoot({
      upload: async () => {
        setShootUploading(true);
        try {
          await upload();
        } finally {
          setShootUploading(false);
        }
      },
    });
    // Clearing both flags stops the spinner, restores the text and lets the run be started again.
    if (!ok) {
      setShootStarted(false);
      setShootUploading(false);
    }
  };

  // One element used by both buttons, each of which shows it only while its own flag is set.
  const loading = (
    <span style={{ display: 'inline-block', width: 16, height: 16, marginRight: 8 }}>
      <XActivityIndicator color={ink} />
    </span>
  );
  // The troubleshooting button also stays while a run is under way, so a ring that disconnects
  // midway does not take the progress display with it. The export button ignores the returned
  // boolean, and export itself catches its errors and logs them.
  return (
    <div data-testid="logging-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), color: cssColor(ink) }}>
      <XAppBar
        title={tr('me.device.upload_logs')}
        actions={[
          <button
            key="export"
            type="button"
            data-testid="logging-export"
            onClick={() => void LoggingCtrl.instance.export()}
            style={{ minWidth: 44, minHeight: 44, padding: '0 16px', background: 'none', border: 'none', color: 'inherit', font: 'inherit', fontSize: 15, cursor: 'pointer' }}
          >
            {tr('me.device.upload_log_export')}
          </button>,
        ]}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        {login !== true && (
          <input
            data-testid="logging-email"
            type="email"
            inputMode="email"
            value={email}
            placeholder={tr('me.device.upload_log_email')}
            onChange={(e) => setEmail(e.target.value)}
            style={boxStyle}
          />
        )}
        <textarea
          data-testid="logging-remark"
          rows={5}
          maxLength={REMARK_MAX_LENGTH}
          value={remark}
          placeholder={tr('me.device.upload_log_remark')}
          onChange={(e) => setRemark(e.target.value.slice(0, REMARK_MAX_LENGTH))}
          style={{ ...boxStyle, resize: 'none' }}
        />
      </div>
      <div style={{ padding: '12px 20px 28px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {(connected || shootStarted) && (
          <XButton
            title={tr(shootUploading ? 'me.device.upload_log_button2' : 'me.device.trouble_shoot')}
            leading={shootStarted ? loading : undefined}
            constraints={tightFor({ width: Infinity, height: 48 })}
            onTap={onTroubleShoot}
          />
        )}
        <XButton
          title={tr(uploading ? 'me.device.upload_log_button2' : 'me.device.upload_log_button1')}
          leading={uploading ? loading : undefined}
          constraints={tightFor({ width: Infinity, height: 48 })}
          onTap={onUpload}
        />
      </div>
    </div>
  );
}

/** "/me/logging/success": the uploaded log's id, with a copy button. */
export function LoggingSuccessPage({ filename }: { filename: string }): ReactNode {
  // Called during render, ahead of the images below, since an effect would run only after the
  // first drawing. It runs again on every render, so it has to bear repeated calls.
  registerSettingsAssets();
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const copy = async () => {
    try {
      // Browsers leave navigator.clipboard undefined outside a secure context; `?.` then skips the
      // write instead of throwing.
      await navigator.clipboard?.writeText(filename);
    } catch {
      // A refused clipboard is not shown: the id stays on screen to copy by hand.
    }
    void XToast.success(tr('me.device.copy_success'));
  };
  // break-all lets a long id without spaces wrap inside the narrow column, and pre-line keeps the
  // line breaks of the translated message.
  return (
    <div data-testid="logging-success" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), color: cssColor(ink) }}>
      <XAppBar title="" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 24px', gap: 20, textAlign: 'center' }}>
        <XImage name="assets/images/ic_mint_sbt_success.svg" height={80} />
        <p style={{ ...textCss({ fontSize: 16, fontWeight: 500, height: 1.5, color: ink }), margin: 0, whiteSpace: 'pre-line' }}>{tr('me.device.upload_log_report_success')}</p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, wordBreak: 'break-all' }}>
          <span data-testid="logging-success-id">{filename}</span>
          <button
            type="button"
            data-testid="logging-copy"
            aria-label={tr('me.device.copy')}
            onClick={() => void copy()}
            style={{ minWidth: 44, minHeight: 44, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: 'none', border: 'none', cursor: 'pointer' }}
          >
            <XImage name="assets/images/ic_copy.svg" height={16} />
          </button>
        </div>
      </div>
    </div>
  );
}

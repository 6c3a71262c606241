/*
 * Three screens around a ring firmware update: a sheet that offers it once a battery reading
 * allows, a page that runs it, and a dialog that offers to repeat or reinstall it. The sheet and
 * the dialog push the run page with the offer and close themselves only when it comes back with
 * true, which the run page passes on for both its close and its skip button. The run page owns its
 * state object, which it starts on mount and disposes on unmount, and it draws from that object's
 * observable values.
 */
import { Battery, CommandType } from '@velmo/ble_device_interface';
import { KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { assetUrl, backgroundOf, cssColor, inversePrimaryOf, Obx, textCss, tightFor, useMediaData, useTheme, withOpacity, XAppBar, XButton } from '@velmo/xkit';
import { XBackButtonListener, XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import { filter, take } from 'rxjs';
import type { OTAUpdateRes } from '../../api/deviceApis';
import { kOtaPagePath, OTA_FAILED_FLAG } from '../../ota/OTAService';
import type { OTAPageState} from '../../ota/OTAPageState';
import { percentText, type OtaFailure, type OtaStatus } from '../../ota/OTAPageState';
import type { RingConnection } from '../../service/DeviceService';
import { Dimmed, MainButton, Subtitle, TextButton, Title } from '../frame';

/** The bar's gradient ends and track, as the firmware page draws it. */
const BAR_FROM = 0xff68971b;
const BAR_TO = 0xff9efe01;

/** One progress bar for the whole run; without a known size it sweeps. */
export function ProgressBar({ progress, indeterminate }: { progress: number; indeterminate: boolean }): ReactNode {
  // A measured run is clamped, so 1.2 fills 100 % and -0.1 fills nothing. The 30 % of the sweeping
  // form matches the keyframes below, which start the bar at -30 %, just outside the left edge;
  // change both together.
  const width = indeterminate ? 30 : Math.min(Math.max(progress, 0), 1) * 100;
  // The announced value is left out while the size is unknown, which marks the bar as
  // indeterminate. The tiny addend makes up for floating point error before rounding down: 0.29 *
  // 100 is 28.999999999999996, which would otherwise be announced as 28.
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : Math.floor(progress * 100 + 1e-6)}
      style={{ height: 16, borderRadius: 8, background: cssColor(withOpacity(0xffffffff, 0.1)), overflow: 'hidden', position: 'relative' }}
    >
      <div
        data-testid="ota-bar-fill"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: `${width}%`,
          borderRadius: 8,
          background: `linear-gradient(to right, ${cssColor(BAR_FROM)}, ${cssColor(BAR_TO)})`,
          animation: indeterminate ? 'velmo-ota-sweep 1.2s linear infinite' : undefined,
          transition: indeterminate ? undefined : 'width 120ms linear',
        }}
      />
      <style>{'@keyframes velmo-ota-sweep { from { left: -30%; } to { left: 100%; } }'}</style>
    </div>
  );
}

/**
 * Text under the title. Whatever is neither failed nor installing falls through to the offer's
 * version and release notes.
 */
function message(status: OtaStatus, model: OTAUpdateRes, failure: OtaFailure | undefined): string {
  // Only a ring that was not found has its own text; other failures, and an undefined one, share
  // the general tip.
  if (status === 'failed') return tr(failure === 'notFound' ? 'device.ota.not_found_tip' : 'device.ota.failed_tip');
  if (status === 'installing') return tr('device.ota.installing_tip');
  return tr('device.ota.completed_msg', { args: { version: model.nextVersion, content: model.updateMsg } });
}

/** Updates the ring's firmware from an offer; the system back gesture never closes it. */
export function OTAPage({ makeState, close }: { makeState: () => OTAPageState; close: (result?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  const [state, setState] = useState<OTAPageState>();
  // The state is built in the effect so that its start and disposal are paired. The effect depends
  // on the identity of makeState: a caller that passes a new function on each render would dispose
  // the running update and start another one, so the function has to be stable.
  useEffect(() => {
    const made = makeState();
    setState(made);
    // Not awaited: the outcome reaches the page through the state's observable status and failure.
    void made.start();
    return () => made.dispose();
  }, [makeState]);
  // The first render happens before the effect has run, so there is nothing to draw yet.
  if (!state) return null;
  return (
    <XBackButtonListener onBack={async () => true}>
      <div data-testid="ota-page" style={{ position: 'absolute', inset: 0, background: cssColor(backgroundOf(theme)) }}>
        <div style={{ position: 'absolute', inset: 0, backgroundImage: `url("${assetUrl('assets/images/bg_dashboard.png')}")`, backgroundSize: 'auto 100%', backgroundPosition: 'center' }} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <XAppBar backgroundColor={0x00000000} showLeading={false} />
          <Obx
            builder={() => {
              // Read inside the builder, together with progress and failure, so that changes to
              // these values redraw this part. Trying again calls start on the same state object
              // and does not build a new one. Skip appears only after a failure, and only for an
              // offer that is not forced; it closes with true like a completed update, so the
              // screen that opened this page closes too.
              const status = state.status.value;
              return (
                <div data-testid="ota-status" data-status={status} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `12px 20px ${20 + media.padding.bottom}px` }}>
                  <Subtitle text={tr('device.ota.subtitle')} />
                  <Title text={tr(`device.ota.status.${status}`)} />
                  <Dimmed text={message(status, state.model, state.failure.value)} style={{ marginTop: 12, whiteSpace: 'pre-wrap' }} />
                  <div style={{ flex: 1 }} />
                  {status === 'installing' && (
                    <div>
                      <ProgressBar progress={state.progress.value} indeterminate={state.indeterminate.value} />
                      <div data-testid="ota-percent" style={{ ...textCss({ fontSize: 32, fontWeight: 600, color: inversePrimaryOf(theme) }), textAlign: 'center', marginTop: 16 }}>
                        {state.indeterminate.value ? '' : percentText(state.progress.value)}
                      </div>
                      <Dimmed text={tr('device.ota.tip2')} style={{ textAlign: 'center', marginTop: 8 }} />
                    </div>
                  )}
                  <div style={{ flex: 1 }} />
                  {status === 'completed' && <MainButton title={tr('device.ota.btn_close')} onTap={() => close(true)} />}
                  {status === 'failed' && <MainButton title={tr('device.ota.btn_failed')} onTap={() => state.start()} />}
                  {status === 'failed' && !state.forced && <TextButton title={tr('device.ota.btn_skip')} onTap={() => close(true)} />}
                </div>
              );
            }}
          />
        </div>
      </div>
    </XBackButtonListener>
  );
}

/** Whether the sheet may show the update: a reading of at least 20 %; an unknown one counts as not enough. */
export type SheetBattery = 'unknown' | 'low' | 'ok';
/**
 * The missing object is what counts as unknown, not a zero level: a reading of 0 or 19 is low and
 * 20 is already ok.
 */
export function sheetBattery(battery: Battery | undefined): SheetBattery {
  if (!battery) return 'unknown';
  return battery.battery < 20 ? 'low' : 'ok';
}

export interface OTAUpgradeSheetArgs {
  remoteId: string;
  model: OTAUpdateRes;
  /**
   * Its presence switches the sheet to the workout wording and the "go to update" button; the
   * value itself is not shown.
   */
  version?: string;
}

/**
 * The offer sheet: asks the ring for its battery first and offers the
 * update only with enough charge. Without an active ring service it asks
 * nothing and keeps its unknown-battery form.
 */
export function OTAUpgradeSheetPage({ args, connection, close }: { args: OTAUpgradeSheetArgs; connection: RingConnection; close: () => void }): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  const [battery, setBattery] = useState<Battery>();
  const { model, version, remoteId } = args;
  useEffect(() => {
    const commands = connection.commandService;
    // Returns before subscribing, so this path has nothing to clean up.
    if (!commands) return;
    // Subscribes before the request goes out, so that a quick answer is not missed. The type and
    // instance checks make the cast below hold, and take(1) keeps a later reading from changing
    // the sheet while the user is looking at it.
    const subscription = connection.msgStream
      .pipe(
        filter((m) => m.type === CommandType.getBattery && m.data instanceof Battery),
        take(1),
      )
      .subscribe((m) => setBattery(m.data as Battery));
    // Promise.resolve also accepts a call that does not return a promise. A rejected request is
    // swallowed: the battery stays unknown and the sheet keeps its Later button.
    void Promise.resolve(commands.getBattery(remoteId)).catch(() => undefined);
    return () => subscription.unsubscribe();
  }, [connection, remoteId]);
  const level = sheetBattery(battery);
  const forced = model.forced === 1;
  // Waits for the run page to return. Both a finished update and a skipped one give true and close
  // the sheet; with another result the sheet stays open, so the user can choose again.
  const update = async () => {
    const done = await XRouter.path(kOtaPagePath, { model }).push<boolean>();
    if (done === true) close();
  };
  // Without a version the text announces the offered firmware with its notes. With one it names
  // the fixed minimum 1.32 for workouts, whatever version was passed.
  const text =
    version === undefined
      ? tr('device.ota.update_msg', { args: { version: model.nextVersion, content: model.updateMsg } })
      : tr('device.ota.exercise_update_msg', { args: { version: '1.32' } });
  // A back handler that resolves to true keeps the screen open, as on the run page, so only an
  // offer with forced 0 can be left that way. Stopping the click on the sheet keeps it from
  // reaching handlers of the elements around it.
  return (
    <XBackButtonListener onBack={async () => model.forced !== 0}>
      <div
        data-testid="ota-sheet"
        data-battery={level}
        onClick={(e) => e.stopPropagation()}
        style={{ background: cssColor(theme.colorScheme.surface), borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: `10px 20px ${24 + media.padding.bottom}px`, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: cssColor(withOpacity(inversePrimaryOf(theme), 0.3)), marginBottom: 18 }} />
        <Title text={tr(level === 'low' ? 'device.ota.battery_low_tip_title' : 'device.ota.status.none')} />
        <Dimmed text={level === 'low' ? tr('device.ota.battery_low_tip_content') : text} style={{ margin: '12px 0 28px', whiteSpace: 'pre-wrap' }} />
        {level === 'ok' && <MainButton title={tr(version === undefined ? 'device.ota.btn_update' : 'device.ota.go_to_update')} onTap={update} />}
        {level === 'ok' && !forced && <TextButton title={tr('device.ota.btn_skip')} onTap={close} />}
        {level !== 'ok' && <TextButton title={tr('device.ota.btn_battery_low')} onTap={close} />}
      </div>
    </XBackButtonListener>
  );
}

/**
 * Offers to repeat an update that failed earlier. Opened from the ring page
 * with no failed update behind it, it offers to install the firmware again
 * instead of saying that an update did not finish.
 */
export function RecoveryPage({ model, close }: { model: OTAUpdateRes; close: () => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // Read once, on the first render. The wording therefore stays the same while the dialog is open,
  // even if the flag changes during an update started from it. A flag that was never stored counts
  // as no failure.
  const [failed] = useState(() => KVStorage.instance.getBool(OTA_FAILED_FLAG, false));
  const texts = failed
    ? { title: tr('device.ota.recovery.title'), tip: tr('device.ota.recovery.tip'), button: tr('device.ota.recovery.btn_update') }
    : {
        title: tr('device.ota.recovery.title_manual'),
        tip: tr('device.ota.recovery.tip_manual', { args: { version: model.nextVersion } }),
        button: tr('device.ota.recovery.btn_install'),
      };
  // Follows the same rule as the sheet: the dialog goes away only when the run page returned true.
  // This path leaves the stored flag alone.
  const update = async () => {
    const done = await XRouter.path(kOtaPagePath, { model }).push<boolean>();
    if (done === true) close();
  };
  // Closing with the cross also forgets the failed update, so the next time this dialog opens it
  // uses the manual wording unless the flag has been set again.
  const dismiss = () => {
    KVStorage.instance.delete(OTA_FAILED_FLAG);
    close();
  };
  // The dialog stops its own clicks, so tapping inside it does not reach handlers of the
  // surrounding elements.
  return (
    <div data-testid="ota-recovery" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backdropFilter: 'blur(8px)', padding: 24 }}>
      <div
        role="dialog"
        aria-label={texts.title}
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'relative', width: '100%', maxWidth: 360, borderRadius: 20, background: cssColor(withOpacity(backgroundOf(theme), 0.5)), padding: '32px 20px 20px', boxSizing: 'border-box' }}
      >
        <button
          type="button"
          aria-label={tr('common.close', { defaultValue: 'Close' })}
          onClick={dismiss}
          style={{ position: 'absolute', top: 4, right: 4, width: 44, height: 44, border: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img alt="" src={assetUrl('assets/images/ic_close.svg', 'xdevice')} width={24} height={24} />
        </button>
        <h2 style={{ ...textCss({ fontSize: 22, fontWeight: 600, color: ink }), textAlign: 'center', margin: '0 0 12px' }}>{texts.title}</h2>
        <Dimmed text={texts.tip} style={{ textAlign: 'center', marginBottom: 24 }} />
        <XButton title={texts.button} constraints={tightFor({ width: Infinity, height: 48 })} onTap={update} />
      </div>
    </div>
  );
}

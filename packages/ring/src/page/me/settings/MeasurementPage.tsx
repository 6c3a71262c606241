/*
 * Draws the bound ring from a DevicePageState and turns taps into routes, dialogs and calls on
 * that state. The state object changes in place: the page listens to it, forces a redraw on each
 * notice and reads its fields afresh while rendering. It is started after the listener is attached
 * and disposed when the page unmounts. Rows, main button and unpair action are decided by the
 * state, while this code supplies their texts and what a tap opens.
 */
import { tr } from '@velmo/i18n';
import { offerApplies } from '@velmo/ble_device_interface';
import { AnalysisUtil } from '@velmo/foundation';
import { cssColor, inversePrimaryOf, textCss, tightFor, useMediaData, useTheme, XActivityIndicator, XAppBar, XButton, XImage, XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { registerSettingsAssets } from './assets';
import { effectiveSerial, kMainButtonLabels, ringPicture, syncTimeText, type InfoRow } from './deviceState';
import { DevicePageState } from './DevicePageState';
import { vitalityStopSport } from './vitality';

/**
 * Translation keys, translated at render. The Record type makes a new InfoRow fail to compile
 * until it has a title here.
 */
const kRowTitles: Record<InfoRow, string> = {
  name: 'me.device.label_name',
  sync: 'me.device.label_sync_time',
  deviceId: 'me.device.label_device_id',
  sn: 'me.device.label_sn',
  appVersion: 'me.device.label_app_version',
  firmware: 'me.device.label_firmware',
};

/**
 * The || also replaces an empty build variable, which ?? would let through. With neither variable
 * set the text is "1.0.0(1)".
 */
const appVersionText = `${import.meta.env?.['VITE_APP_VERSION'] || '1.0.0'}(${import.meta.env?.['VITE_APP_BUILD'] || '1'})`;

/**
 * Swallows a throw from the tracker, so the action that follows in the tap handler still runs.
 */
const track = (name: string) => {
  try {
    AnalysisUtil.instance.trackClick(name);
  } catch {
    // Analytics are optional here.
  }
};

/**
 * Positioned absolutely, so the element around it must have position relative, as both value
 * buttons do. The side is a computed style key: with left set, the dot hangs 8 px beyond the left
 * edge, otherwise beyond the right.
 */
function Dot({ left }: { left?: boolean }): ReactNode {
  const theme = useTheme();
  return <span data-testid="update-dot" style={{ position: 'absolute', top: -4, [left ? 'left' : 'right']: -8, width: 8, height: 8, borderRadius: 4, background: cssColor(theme.colorScheme.error) }} />;
}

/**
 * Strips the browser's button look. It is spread first in each style, so that the keys after it
 * can override it.
 */
const plainButton: CSSProperties = { background: 'none', border: 'none', color: 'inherit', font: 'inherit', padding: 0, cursor: 'pointer' };

/** "/me/device": the bound ring, its versions and firmware offer, and its tools. */
export function MeasurementPage({ create = () => new DevicePageState() }: { create?: () => DevicePageState }): ReactNode {
  registerSettingsAssets();
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // React calls create once as a lazy initialiser, so one state object lasts as long as the
  // mounted page; a different create passed later has no effect.
  const [state] = useState(create);
  const media = useMediaData();
  // The counter's value is unused. It only forces a render, since the state object keeps its
  // identity when its fields change and React would see nothing new.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Listening comes before start, so a change reported while starting is not missed. The cleanup
    // goes the other way: it stops listening first, then disposes.
    const stop = state.listen(redraw);
    state.start();
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);

  const openGuide = () => XRouter.path('/device/paring/guide').push();
  // Governs both the dot and the tap on the firmware row, so the upgrade sheet opens only while
  // the dot is shown.
  const firmwareDot = offerApplies(state.firmware, state.offer?.nextVersion);

  // Gives the right-hand side of one row. Most rows are plain text, with "--" for a missing id,
  // serial or firmware; the version and firmware rows are buttons that may carry a dot.
  const value = (row: InfoRow): ReactNode => {
    switch (row) {
      case 'name':
        return state.name;
      case 'sync':
        return syncTimeText(state.syncTime);
      case 'deviceId':
        return state.mac ?? '--';
      case 'sn':
        return effectiveSerial(state.facts) ?? '--';
      case 'appVersion':
        // needUpdate has three cases: undefined gives plain text, false gives a button whose tap
        // does nothing, and true adds the dot and opens the update dialog.
        if (state.needUpdate === undefined) return appVersionText;
        return (
          <button
            type="button"
            style={{ ...plainButton, position: 'relative' }}
            onClick={() => {
              if (!state.needUpdate) return;
              track('App Version');
              void state.deps.update().then((u) => u.showUpdateDialog());
            }}
          >
            {appVersionText}
            {state.needUpdate && <Dot />}
          </button>
        );
      case 'firmware':
        return (
          <button
            type="button"
            data-testid="firmware-value"
            style={{ ...plainButton, position: 'relative' }}
            onClick={() => {
              // The bound device is read at the tap rather than at render, so the sheet gets the
              // remoteId that holds now. Without a remoteId, an offer, a known firmware or an
              // applicable offer, the tap does nothing.
              const bound = state.deps.boundDevice();
              if (!bound?.remoteId || !state.offer || !state.firmware || !firmwareDot) return;
              track('Firmware');
              // Only forced === 1 keeps the sheet from being dismissed; any other value, undefined
              // included, leaves it dismissible.
              void XRouter.path('/device/ota/sheet/upgrade', { model: state.offer, remoteId: bound.remoteId }).sheet({ isDismissible: state.offer.forced !== 1 });
            }}
          >
            {state.firmware ?? '--'}
            {firmwareDot && <Dot left />}
          </button>
        );
    }
  };

  // Asks first, then lets the state do the reset and reports how it went.
  const reset = async () => {
    const confirmed = await XRouter.path('/common/alert', {
      title: `${tr('me.device.reset_ring')}?`,
      content: tr('me.device.reset_ring_content'),
      confirmText: tr('me.device.reset'),
      cancelText: tr('me.device.cancel'),
      confirmBtnFillColor: theme.colorScheme.error,
    }).dialog<boolean>();
    // Only an explicit true goes on; cancelling or closing without an answer leaves the ring as it
    // is.
    if (confirmed !== true) return;
    // The returned translation key serves twice: it is the text of the toast, and comparing it
    // with the success key picks the info or the error style. Changing that key in the state means
    // changing it here too.
    const toast = state.reset();
    if (toast === 'me.device.reset_success') void XToast.info(tr(toast));
    else void XToast.error(tr(toast));
  };

  // The title is a translation key and must be unique, as it is also the React key. Its last
  // dotted part ends the test id: 'me.device.upload_logs' gives "device-util-upload_logs". A tap
  // may return a promise or nothing, because the click handler wraps the result in Promise.resolve
  // and drops a rejection.
  const utilities: { title: string; tap: () => unknown }[] = [
    { title: 'me.device.upload_logs', tap: () => XRouter.path('/me/logging').push() },
    { title: 'me.device.stop_sport', tap: () => vitalityStopSport() },
    { title: 'me.device.reset_ring', tap: reset },
    { title: 'me.device.recovery_mode', tap: () => state.deps.ota().then((ota) => ota.ensureShowOtaRecoveryDialog()) },
    { title: 'me.device.label_ds_mgr', tap: () => XRouter.path('/me/settings/ds/selector').push() },
    // The sleep-track page is reached through its route only; its entry is never listed.
  ];

  const unpair = async () => {
    track(tr('me.device.btn_unpair'));
    // The sheet gives its result through the route. Only true tells the state that the ring is
    // unpaired; any other result changes nothing.
    const result = await XRouter.path('/me/device/unpair', { mac: state.mac ?? '' }).sheet<boolean>();
    if (result === true) state.unpaired();
  };

  // Read once per render, so the label, the spinner and the hidden case all follow the same value.
  const button = state.button;
  // A NUL character is put where the sentence expects the button text, then used to cut the
  // sentence there. "Trouble? {btn} now" becomes "Trouble? " and " now", and the coloured label
  // goes between them, wherever the language places it. A translation without the placeholder
  // yields one part, hence the fallback for guide[1].
  const guide = tr('me.device.connect_guide', { args: { btn: '\u0000' } }).split('\u0000');
  // The footer ends the scrolling column rather than standing below it: a
  // footer that stays cut the tool rows in two at its edge, and sideways it
  // left them a sliver of the screen. Where all fits, it rests at the bottom.
  const footer = (
    <div data-testid="device-footer" style={{ marginTop: 'auto', paddingTop: 20, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      {button !== 'hidden' && (
        <XButton
          title={tr(kMainButtonLabels[button])}
          leading={
            button === 'cancelling' ? (
              <span style={{ display: 'inline-block', width: 16, height: 16, marginRight: 8 }}>
                <XActivityIndicator color={ink} />
              </span>
            ) : undefined
          }
          constraints={tightFor({ width: Infinity, height: 48 })}
          onTap={() => state.tapMain(openGuide)}
        />
      )}
      <button
        type="button"
        data-testid="device-trouble"
        onClick={() => {
          track(tr('me.device.btn_trouble'));
          void XRouter.path('/device/reconnect_fail').push();
        }}
        style={{ ...plainButton, alignSelf: 'center', minHeight: 44, ...textCss({ fontSize: 12, color: ink }) }}
      >
        {guide[0]}
        <span style={{ color: cssColor(theme.colorScheme.secondary) }}>{tr('me.device.btn_trouble')}</span>
        {guide[1] ?? ''}
      </button>
    </div>
  );
  return (
    <div data-testid="device-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: cssColor(ink), background: `url("assets/images/bg_dashboard.png") top / 100% auto no-repeat, ${cssColor(theme.colorScheme.surface)}` }}>
      <XAppBar
        title={tr('me.device.title')}
        backgroundColor={0x00000000}
        actions={
          state.showUnpair
            ? [
                <button
                  key="unpair"
                  type="button"
                  data-testid="device-unpair"
                  onClick={() => void unpair()}
                  style={{ ...plainButton, minHeight: 44, marginRight: 16, display: 'inline-flex', alignItems: 'center' }}
                >
                  <span style={{ ...textCss({ fontSize: 12, color: ink }), height: 28, lineHeight: '28px', padding: '0 12px', borderRadius: 14, background: 'rgba(255,255,255,0.15)' }}>{tr('me.device.btn_unpair')}</span>
                </button>,
              ]
            : []
        }
      />
      <div data-testid="device-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: `20px 16px ${20 + media.padding.bottom}px`, display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', height: 160, display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
            <XImage name={ringPicture(state.sport, state.wk)} height={160} style={{ marginBottom: 4 }} />
            <div style={{ position: 'absolute', top: 0, right: 0 }}>{state.connected ? state.device?.deviceBatteryWidget2() : null}</div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>{state.device?.deviceConnectWidget()}</div>
          <div data-testid="device-rows">
            {state.rows.map((row, i) => (
              <div key={row} data-testid={`device-row-${row}`}>
                {i > 0 && <div style={{ height: 1, margin: '0 16px', background: 'rgba(255,255,255,0.2)' }} />}
                <div style={{ height: 52, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
                  <span style={textCss({ fontSize: 16, fontWeight: 500, color: ink })}>{tr(kRowTitles[row])}</span>
                  <span data-testid={`device-value-${row}`} style={{ ...textCss({ fontSize: 16, fontWeight: 500, color: ink }), opacity: 0.8, textAlign: 'right', wordBreak: 'break-all' }}>
                    {value(row)}
                  </span>
                </div>
              </div>
            ))}
          </div>
          <div style={{ height: 4, margin: '24px 0', background: 'rgba(255,255,255,0.15)' }} />
          <div style={{ ...textCss({ fontSize: 12, fontWeight: 500, color: ink }), marginBottom: 12 }}>{tr('me.device.dev_utils')}</div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {utilities.map((u) => (
              <button
                key={u.title}
                type="button"
                data-testid={`device-util-${u.title.split('.').pop()}`}
                onClick={() => void Promise.resolve(u.tap()).catch(() => undefined)}
                style={{ ...plainButton, height: 50, borderRadius: 8, padding: '0 16px', textAlign: 'left', background: 'rgba(255,255,255,0.08)', ...textCss({ fontSize: 14, fontWeight: 500, color: ink }) }}
              >
                {tr(u.title)}
              </button>
            ))}
          </div>
          {footer}
        </div>
      </div>
    </div>
  );
}

/*
 * Lets the user pick the ring, an outside source or the app alone, and carries out the change. A
 * tap goes to runChoice, which opens the matching page or sets up no source, and unbinds the ring
 * where another source takes over. Its answer decides what the page does next: close with true, or
 * redraw and read the current source again. Services and routes are reached through
 * DataSourceDeps, so the flow itself does not depend on them directly.
 */
import { BleUserService } from '@velmo/ble_device_interface';
import { DataService, data_service_init, type HealthPlatform } from '@velmo/data_connect';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { kDeviceServicePath, type DeviceService } from '@velmo/xdevice';
import { cssColor, inversePrimaryOf, textCss, useTheme, XAppBar, XImage, XTapGesture } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useReducer, type ReactNode } from 'react';
import { registerSettingsAssets } from './assets';
import { sourceChoice, type SourceChoice } from './terra';

export interface DataSourceDeps {
  /** The current source; fails before the data service was first set up. */
  platform(): HealthPlatform;
  /**
   * Undefined means that no ring is bound, and there is then nothing to unpair.
   */
  boundMac(): string | undefined;
  unpair(mac: string): Promise<boolean>;
  pushGuide(): Promise<unknown>;
  /**
   * The promise has to last until the provider page is left, because runChoice reads the platform
   * straight after it.
   */
  pushProviders(): Promise<unknown>;
  setUpNone(): Promise<void>;
}

/**
 * The singletons are looked up inside the functions, at the time of the call, so loading this
 * module does not need them to be ready.
 */
const appDeps: DataSourceDeps = {
  platform: () => DataService.instance.platform,
  boundMac: () => BleUserService.instance.getDevice()?.mac,
  unpair: async (mac) => (await XRouter.path(kDeviceServicePath).get<DeviceService>()).unpair(mac),
  pushGuide: () => XRouter.path('/device/paring/guide').push(),
  pushProviders: () => XRouter.path('/me/settings/terra').push(),
  setUpNone: () => data_service_init('none'),
};

/** Unbinds the bound ring, if any; true when one was unbound. Failures count as not unbound. */
async function unpairBound(deps: DataSourceDeps): Promise<boolean> {
  try {
    const mac = deps.boundMac();
    // The await matters: returning the bare promise would let a rejected unpair slip past the
    // catch below.
    return mac ? await deps.unpair(mac) : false;
  } catch (error) {
    Loggers.obtain().debug(`unpair on a source change failed: ${String(error)}`);
    return false;
  }
}

/**
 * One card's flow. Gives true when the page should close with true (the ring
 * was unbound for another source).
 */
export async function runChoice(choice: SourceChoice, deps: DataSourceDeps): Promise<boolean> {
  // Choosing the ring only opens the pairing guide. The answer is false whatever happened there,
  // so the page stays and redraws.
  if (choice === 'ring') {
    await deps.pushGuide();
    return false;
  }
  if (choice === 'ext') {
    await deps.pushProviders();
    let ext = false;
    try {
      // Opening the provider list is not yet a choice. The ring is unbound only if the current
      // platform counts as an outside source once that page is left.
      ext = sourceChoice(deps.platform()) === 'ext';
    } catch {
      // No data service yet: nothing was chosen.
    }
    return ext ? unpairBound(deps) : false;
  }
  // What remains is the app alone. A failed unbinding comes back as false instead of throwing, so
  // the source is still set to none. With no ring bound the answer is false too, and the page
  // stays open with its mark moved.
  const unbound = await unpairBound(deps);
  await deps.setUpNone();
  return unbound;
}

/**
 * Shown in this order. The choice is also the React key and the end of the test id, so each may
 * appear once.
 */
const kCards: ReadonlyArray<{ choice: SourceChoice; title: string; tip: string }> = [
  { choice: 'ring', title: 'me.ds_selector.ring_title', tip: 'me.ds_selector.ring_tip' },
  { choice: 'ext', title: 'me.ds_selector.ext_title', tip: 'me.ds_selector.ext_tip' },
  { choice: 'app', title: 'me.ds_selector.app_title', tip: 'me.ds_selector.app_tip' },
];

/** "/me/settings/ds/selector": the ring, an outside source or the app alone, marked by the current source. */
export function SelectDataSourcePage({ close, deps = appDeps }: { close: (result?: unknown) => void; deps?: DataSourceDeps }): ReactNode {
  registerSettingsAssets();
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // Forces a render so that the platform is read again; there is no state here that a change of
  // source would touch.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read on every build: the page keeps no source of its own.
  const marked = sourceChoice(deps.platform());
  // Closing with true tells the opener that the ring was unbound. In the other cases the page
  // stays, and the redraw moves the radio mark to the source that runChoice left behind.
  const tap = async (choice: SourceChoice) => {
    if (await runChoice(choice, deps)) close(true);
    else rebuild();
  };
  return (
    <div data-testid="ds-selector" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), color: cssColor(ink) }}>
      <XAppBar title={tr('me.ds_selector.title')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '12px 16px 24px' }}>
        <p style={{ ...textCss({ fontSize: 14, color: ink }), opacity: 0.7, margin: '0 0 20px' }}>{tr('me.ds_selector.tip')}</p>
        {kCards.map((card) => (
          <XTapGesture key={card.choice} onTap={() => tap(card.choice)}>
            <button
              type="button"
              data-testid={`ds-card-${card.choice}`}
              aria-pressed={marked === card.choice}
              style={{
                width: '100%',
                minHeight: 72,
                marginBottom: 12,
                padding: '16px',
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                textAlign: 'left',
                border: 'none',
                borderRadius: 16,
                background: 'rgba(255,255,255,0.08)',
                color: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
                <span style={textCss({ fontSize: 16, fontWeight: 600, color: ink })}>{tr(card.title)}</span>
                <span style={{ ...textCss({ fontSize: 12, color: ink }), opacity: 0.7 }}>{tr(card.tip)}</span>
              </span>
              <XImage name={`assets/images/ic_radio_${marked === card.choice ? 'checked' : 'normal'}.svg`} height={24} />
            </button>
          </XTapGesture>
        ))}
      </div>
    </div>
  );
}

import { BLEConnectService, BleUserService } from '@velmo/ble_device_interface';
import { dataServiceWhenSet } from '@velmo/data_connect/early';
import type { BLEDevice } from '@velmo/ble_device_interface';
import { I18nService } from '@velmo/i18n';
import { lazyView, RoutePopContext, XToast } from '@velmo/xkit';
import { defineModule, Meta, XRouter, type Chain, type Interceptor, type Module, type PageBuilder, type Ticket } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { OTAUpdateRes } from './api/deviceApis';
import { registerDeviceAssets } from './assets';
import { xdeviceLog } from './log';
import { kOtaPagePath, kOtaRecoveryPath, kOtaServicePath, kOtaSheetPath, OTAService, OTAServiceImpl } from './ota/OTAService';
import type { OTAUpgradeSheetArgs } from './page/ota/OtaPages';
import { kConnectPath, kDiscoveryPath, kReconnectFailPath, kReconnectGuidePath, kRingPath, kStartParingPath } from './page/paths';
import { DeviceService, DeviceServiceImpl, kDeviceServicePath, kParingGuidePath } from './service/DeviceService';
import { HeartRateService, HeartRateServiceImpl, SleepService, SleepServiceImpl, StepService, StepServiceImpl } from './service/HealthServices';

export const kHeartRateServicePath = '/device/service/heart_rate';
export const kSleepServicePath = '/device/service/sleep';
export const kStepServicePath = '/device/service/step';
/** The main tab shell: opening it reconnects the ring. */
export const kShellPath = '/global/navigation';

const deviceService = () => XRouter.path(kDeviceServicePath).get<DeviceService>();
const connection = () => BLEConnectService.instance;

type Args = Record<string, unknown>;

// The pages load with their first opening, so the start bundle carries none of them.
const ReconnectFailPage = lazyView(async () => (await import('./page/pairing/ReconnectPages')).ReconnectFailPage);
const ReconnectGuidePage = lazyView(async () => (await import('./page/pairing/ReconnectPages')).ReconnectGuidePage);
const DiscoveryPage = lazyView(async () => (await import('./page/pairing/DiscoveryPage')).DiscoveryPage);
const ParingGuidePage = lazyView(async () => (await import('./page/pairing/PairingPages')).ParingGuidePage);
const RingPage = lazyView(async () => (await import('./page/pairing/PairingPages')).RingPage);
const StartParingPage = lazyView(async () => (await import('./page/pairing/PairingPages')).StartParingPage);
const ConnectPage = lazyView(async () => (await import('./page/pairing/PairingPages')).ConnectPage);
// The update page's state speaks the ring protocols' update services, so it loads with the page.
const OTAPage = lazyView(async () => {
  const [{ OTAPage: Page }, { OTAPageState, defaultOtaPageDeps }] = await Promise.all([import('./page/ota/OtaPages'), import('./ota/OTAPageState')]);
  return ({ model, close }: { model: OTAUpdateRes; close: (result?: boolean) => void }) => (
    <Page makeState={() => new OTAPageState(model, defaultOtaPageDeps(connection, () => BleUserService.instance))} close={close} />
  );
});
const RecoveryPage = lazyView(async () => (await import('./page/ota/OtaPages')).RecoveryPage);
const OTAUpgradeSheetPage = lazyView(async () => (await import('./page/ota/OtaPages')).OTAUpgradeSheetPage);

/** A device page: its arguments copied from the ticket, closed through the router's pop. */
function page(view: (args: Args, close: (result?: unknown) => void) => ReactNode): () => PageBuilder {
  return () => (ticket: Ticket) => () => {
    const args: Args = { ...(ticket.args ?? {}) };
    const close = (result?: unknown) => XRouter.pop(result);
    return <RoutePopContext.Provider value={() => close()}>{view(args, close)}</RoutePopContext.Provider>;
  };
}

function deviceArg(args: Args): BLEDevice {
  const device = args['device'];
  if (typeof device !== 'object' || device === null || typeof (device as BLEDevice).remoteId !== 'string') throw new TypeError('The argument "device" is not a ring');
  return device as BLEDevice;
}

function modelArg(args: Args): OTAUpdateRes {
  const model = args['model'];
  if (!(model instanceof OTAUpdateRes)) throw new TypeError('The argument "model" is not a firmware offer');
  return model;
}

function textArg(args: Args, key: string): string | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The argument "${key}" is not a text`);
  return value;
}

const bluetoothOff = () => void XToast.error(I18nService.instance.tr('device.connect.ble_off'));

/** Reconnects the ring whenever the main shell opens; never blocks or changes the navigation. */
export class PairingInterceptor implements Interceptor {
  constructor(
    private readonly service: () => Promise<DeviceService> = deviceService,
    /** The health data's service, which the reconnect reads the source from. */
    private readonly dataReady: () => Promise<unknown> = dataServiceWhenSet,
  ) {}

  async init(): Promise<void> {}

  async intercept(chain: Chain): Promise<Ticket> {
    const ticket = chain.ticket;
    if (ticket.uri.pathname === kShellPath) {
      // Not awaited: a page that a start-up link opens right after the shell
      // would otherwise be pushed first and then replaced by the late shell.
      // The shell may open before the sign-in's data source is set up (its
      // code loads after the first frame); the reconnect then waits for it,
      // since without a source it would fail and the ring would never show
      // as lost.
      void this.dataReady()
        .then(() => this.service())
        .then((service) => service.reconnect({ openGuide: false }))
        .catch((e: unknown) => xdeviceLog().warn('reconnect failed', { error: e }));
    }
    return chain.proceed(ticket);
  }
}

/** The device package's routes, services and its pairing interceptor. */
export function xdeviceModule(): Module {
  registerDeviceAssets();
  return defineModule('xdevice', {
    metas: [
      Meta.page(kReconnectFailPath, page(() => <ReconnectFailPage />)),
      Meta.page(
        kDiscoveryPath,
        page((_args, close) => <DiscoveryPage connection={connection()} deviceService={deviceService} bluetoothOff={bluetoothOff} close={close} />),
      ),
      Meta.page(kParingGuidePath, page((_args, close) => <ParingGuidePage close={close} />)),
      Meta.page(kRingPath, page((args, close) => <RingPage device={deviceArg(args)} close={close} />)),
      Meta.page(kReconnectGuidePath, page((_args, close) => <ReconnectGuidePage deviceService={deviceService} close={() => close()} />)),
      Meta.page(kStartParingPath, page((_args, close) => <StartParingPage close={() => close()} />)),
      Meta.page(
        kOtaPagePath,
        page((args, close) => <OTAPage model={modelArg(args)} close={close} />),
      ),
      Meta.page(kOtaRecoveryPath, page((args, close) => <RecoveryPage model={modelArg(args)} close={() => close()} />)),
      Meta.page(
        kOtaSheetPath,
        page((args, close) => {
          const sheetArgs: OTAUpgradeSheetArgs = { remoteId: textArg(args, 'remoteId') ?? '', model: modelArg(args), version: textArg(args, 'version') };
          return <OTAUpgradeSheetPage args={sheetArgs} connection={connection()} close={() => close()} />;
        }),
      ),
      Meta.page(kConnectPath, page((args, close) => <ConnectPage device={deviceArg(args)} connection={connection()} close={close} />)),
      Meta.service(kSleepServicePath, SleepService, () => new SleepServiceImpl()),
      Meta.service(kOtaServicePath, OTAService, () => new OTAServiceImpl()),
      Meta.service(kStepServicePath, StepService, () => new StepServiceImpl()),
      Meta.service(kDeviceServicePath, DeviceService, () => new DeviceServiceImpl()),
      Meta.service(kHeartRateServicePath, HeartRateService, () => new HeartRateServiceImpl()),
    ],
    interceptors: [[1, () => new PairingInterceptor()]],
  });
}

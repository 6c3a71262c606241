import { BleUserService, KV, KVKeys, offerApplies } from '@velmo/ble_device_interface';
import type { DataService } from '@velmo/data_connect';
import { currentDataServiceInstance } from '@velmo/data_connect/early';
import { BusinessError } from '@velmo/xconnect';
import { serviceType, XRouter, type Service } from '@velmo/xrouter';
import { OTAUpdateApi, type OTAUpdateQuery, type OTAUpdateRes } from '../api/deviceApis';

export const kOtaServicePath = '/device/service/ota';
export const kOtaSheetPath = '/device/ota/sheet/upgrade';
export const kOtaRecoveryPath = '/device/ota/recovery';
export const kOtaPagePath = '/device/ota/upgrade';
/** How a WK ring's advertised name begins, lower-cased. */
const WK_RING_NAME = 'velmo 001';
/** True after an update failed; the next start offers the recovery dialog. */
export const OTA_FAILED_FLAG = 'xdevice.ota.failed.flag';

/** Asks the server for newer firmware for the bound ring and offers it. */
export interface OTAService extends Service {
  checkVersion(): Promise<OTAUpdateRes | undefined>;
  ensureVersion(): Promise<void>;
  ensureShowOtaRecoveryDialog(): Promise<void>;
}
export const OTAService = serviceType<OTAService>('OTAService');

export interface OTAServiceDeps {
  platform(): DataService['platform'];
  ringValue(key: string): string | undefined;
  boundRing(): { remoteId: string; deviceName: string } | undefined;
  check(query: OTAUpdateQuery): Promise<OTAUpdateRes | undefined>;
  forcedAppUpdateShowing(): Promise<boolean>;
  openSheet(args: { model: OTAUpdateRes; remoteId: string }): Promise<void>;
  openRecovery(args: { model: OTAUpdateRes }): Promise<void>;
}

export function defaultOtaDeps(): OTAServiceDeps {
  return {
    platform: () => currentDataServiceInstance().platform,
    ringValue: (key) => KV.get(key),
    boundRing: () => {
      try {
        return BleUserService.instance.getDevice();
      } catch {
        return undefined;
      }
    },
    check: (query) => new OTAUpdateApi(query).execute(),
    forcedAppUpdateShowing: async () => {
      try {
        return (await XRouter.path('/update/service').get<{ isForceUpdating?: boolean }>()).isForceUpdating === true;
      } catch {
        return false;
      }
    },
    openSheet: async (args) => {
      const dismissible = args.model.forced !== 1;
      await XRouter.path(kOtaSheetPath, args).sheet({ isDismissible: dismissible, enableDrag: dismissible });
    },
    openRecovery: async (args) => {
      await XRouter.path(kOtaRecoveryPath, args).dialog();
    },
  };
}

export class OTAServiceImpl implements OTAService {
  constructor(private readonly deps: OTAServiceDeps = defaultOtaDeps()) {}

  async init(): Promise<void> {}

  /**
   * Asks for the firmware of the bound ring's kind: the WK ring's when it
   * is the data source or the bound ring is a WK ring by its name (another
   * source may feed the data while a ring is paired), else the YH ring's.
   */
  async checkVersion(): Promise<OTAUpdateRes | undefined> {
    const d = this.deps;
    const wk = d.platform() === 'duzova' || (d.boundRing()?.deviceName.toLowerCase().startsWith(WK_RING_NAME) ?? false);
    return d.check({
      projectType: wk ? '1426' : '9999',
      equipmentCode: d.ringValue(KVKeys.productCode) ?? '9999',
      equipmentVersion: d.ringValue(KVKeys.osVersion) ?? '2.0.0.0',
      bluetoothName: d.boundRing()?.deviceName || 'VELMO',
    });
  }

  async ensureVersion(): Promise<void> {
    let offer: OTAUpdateRes | undefined;
    try {
      offer = await this.checkVersion();
    } catch (e) {
      if (e instanceof BusinessError) return;
      throw e;
    }
    const ring = this.deps.boundRing();
    if (!offer || !ring) return;
    if (await this.deps.forcedAppUpdateShowing()) return;
    // Only a newer version than the ring reports is an update: the same one, an older one or another kind's is not offered.
    if (!offerApplies(this.deps.ringValue(KVKeys.osVersion), offer.nextVersion)) return;
    await this.deps.openSheet({ model: offer, remoteId: ring.remoteId });
  }

  async ensureShowOtaRecoveryDialog(): Promise<void> {
    const offer = await this.checkVersion();
    if (offer) await this.deps.openRecovery({ model: offer });
  }
}

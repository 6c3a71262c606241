import { simFirmwarePackage } from '../../dfu/firmwarePackage';
import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok } from '../types';
import type { SandboxRing } from './world';

/** The firmware version the sandbox offers; the simulated ring runs 1.2.a.3 until it is updated. */
export const SANDBOX_FIRMWARE_VERSION = '1.2.b.0';
/** Where the stub serves the offered DFU package. */
export const SANDBOX_FIRMWARE_PATH = `/sandbox/firmware/velmo-${SANDBOX_FIRMWARE_VERSION}.zip`;

/** The ring-source codes of the data-source request (WK ring, YH ring). */
const RING_SOURCES = new Set(['10', '50']);

/**
 * Which phones paired or untied a ring on the sandbox server, by their
 * "device-id" header (each browser profile has its own), so parallel test
 * runs do not see each other's rings: paired once the phone set a ring as
 * its data source, unpaired after an untie. The ring record
 * ("/user_ring/info") answers from this for such a phone, else from the
 * account.
 */
export const sandboxRings = {
  byPhone: new Map<string, boolean>(),
  /** The ring kind each phone last set up as its source. */
  kindByPhone: new Map<string, SandboxRing>(),
  /** Notes a ring set up as this phone's source; true when it was one. */
  sourceSet(request: StubRouteRequest): boolean {
    if (!RING_SOURCES.has(request.query['source'] ?? '')) return false;
    sandboxRings.byPhone.set(phoneOf(request), true);
    sandboxRings.kindByPhone.set(phoneOf(request), request.query['source'] === '10' ? 'wk' : 'yh');
    return true;
  },
  /** The ring this phone set up (the YH ring, the sandbox's default, when none). */
  ringOf(request: Pick<StubRouteRequest, 'headers'>): SandboxRing {
    return sandboxRings.kindByPhone.get(request.headers['device-id'] ?? '') ?? 'yh';
  },
  /** True or false when this phone paired or untied a ring here; none otherwise. */
  pairedOn(request: StubRouteRequest): boolean | undefined {
    return sandboxRings.byPhone.get(phoneOf(request));
  },
};

const phoneOf = (request: StubRouteRequest) => request.headers['device-id'] ?? '';

let firmwareBytes: Uint8Array | undefined;

/**
 * The device endpoints: ring names, untie and the firmware
 * offer with its package. VELMO_SANDBOX_FIRMWARE=fail makes the package
 * answer 404, so the update fails.
 */
export function deviceRoutes(env: Partial<Record<string, string>> = process.env): StubRouteGroup {
  return (routes) => {
    routes.get('/sys/device/bluetoothNameList', () => ok(['VELMO', 'VELMO 002 R3']));
    routes.get('/user/auth/device/untie', (request) => {
      console.info(`sandbox: ring untied: mac=${request.query['mac'] ?? ''}`);
      sandboxRings.byPhone.set(phoneOf(request), false);
      return ok(null);
    });
    routes.post('/sys/v2/firmware/update', (request) => {
      firmwareBytes ??= simFirmwarePackage(SANDBOX_FIRMWARE_VERSION);
      const host = request.headers['host'] ?? '127.0.0.1';
      return ok({
        fileUrl: `http://${host}${SANDBOX_FIRMWARE_PATH}`,
        updateMsg: 'Steadier sleep tracking and a longer battery life.',
        nextVersion: SANDBOX_FIRMWARE_VERSION,
        forced: 0,
        fileSize: firmwareBytes.length,
      });
    });
    routes.get(SANDBOX_FIRMWARE_PATH, () => {
      if (env['VELMO_SANDBOX_FIRMWARE'] === 'fail') return { status: 404, body: 'Not Found' };
      firmwareBytes ??= simFirmwarePackage(SANDBOX_FIRMWARE_VERSION);
      return { headers: { 'Content-Type': 'application/zip' }, bodyBase64: Buffer.from(firmwareBytes).toString('base64') };
    });
  };
}

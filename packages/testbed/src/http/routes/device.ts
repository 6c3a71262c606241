import { offerApplies } from '@velmo/ble_device_interface';
import { simFirmwarePackage } from '../../dfu/firmwarePackage';
import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok } from '../types';
import type { SandboxRing } from './world';

/** The YH ring's firmware the sandbox offers; the simulated YH ring runs 1.2.a.3 until it is updated. */
export const SANDBOX_FIRMWARE_VERSION = '1.2.b.0';
/** Where the stub serves a version's DFU package. */
const firmwarePath = (version: string) => `/sandbox/firmware/velmo-${version}.zip`;
/** Where the stub serves the YH ring's offered package. */
export const SANDBOX_FIRMWARE_PATH = firmwarePath(SANDBOX_FIRMWARE_VERSION);
/**
 * The newest firmware of each ring kind, as the server keeps it by the
 * request's "projectType" (1426 the WK ring, any other the YH ring). The
 * simulated WK ring runs 2.07 already, so it is offered nothing.
 */
export const SANDBOX_RING_FIRMWARE: Readonly<Record<SandboxRing, string>> = { yh: SANDBOX_FIRMWARE_VERSION, wk: '2.07' };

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

/** The version a phone reports for a ring whose version it does not know. */
const UNKNOWN_VERSION = '2.0.0.0';

const packages = new Map<string, Uint8Array>();
/** A version's package, made once. */
function firmwarePackage(version: string): Uint8Array {
  let bytes = packages.get(version);
  if (!bytes) packages.set(version, (bytes = simFirmwarePackage(version)));
  return bytes;
}

/**
 * The device endpoints: ring names, untie and the firmware offer with its
 * package: each ring kind is offered its own newest firmware when it is
 * newer than the version the ring reports. VELMO_SANDBOX_FIRMWARE=fail makes
 * the package answer 404, so the update fails.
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
      const asked = (request.json() ?? {}) as { projectType?: unknown; equipmentVersion?: unknown };
      const latest = SANDBOX_RING_FIRMWARE[asked.projectType === '1426' ? 'wk' : 'yh'];
      // Only a version newer than the one the ring runs is an update; without one the server has no offer.
      // A phone that does not know its ring's version (before it reconnects, or after a failed update) is offered the newest.
      const version = asked.equipmentVersion;
      if (typeof version !== 'string' || (version !== UNKNOWN_VERSION && !offerApplies(version, latest))) return ok(null);
      const host = request.headers['host'] ?? '127.0.0.1';
      return ok({
        fileUrl: `http://${host}${firmwarePath(latest)}`,
        updateMsg: 'Steadier sleep tracking and a longer battery life.',
        nextVersion: latest,
        forced: 0,
        fileSize: firmwarePackage(latest).length,
      });
    });
    for (const version of new Set(Object.values(SANDBOX_RING_FIRMWARE))) {
      routes.get(firmwarePath(version), () => {
        if (env['VELMO_SANDBOX_FIRMWARE'] === 'fail') return { status: 404, body: 'Not Found' };
        return { headers: { 'Content-Type': 'application/zip' }, bodyBase64: Buffer.from(firmwarePackage(version)).toString('base64') };
      });
    }
  };
}

/*
 * Checks what the firmware check sends to the server and when its answer leads to an offer.
 * `service` wires the implementation to fakes for the ring, the stored values and the dialogs,
 * while the query itself goes through the real API class to the stub server. A test therefore
 * programs the answer first, then calls the service, and finally reads either the request body or
 * the list of what was opened.
 */
import type { HealthPlatform } from '@velmo/data_connect';
import { ok, refuse } from '@velmo/testbed';
import { describe, expect, it } from 'vitest';
import { OTAUpdateApi } from '../api/deviceApis';
import { useDeviceStub } from '../testRig';
import { OTAServiceImpl, type OTAServiceDeps } from './OTAService';

const stub = useDeviceStub({ texts: true });

const PATH = '/sys/v2/firmware/update';
const answer = (nextVersion: string, forced = 0) => stub().program({ path: PATH, reply: ok({ fileUrl: 'https://fw.example/a.zip', updateMsg: '', nextVersion, forced }) });

/**
 * Without overrides no ring is bound and no value is stored. `opened` gathers sheets and recovery
 * dialogs in one list, so an empty list proves that neither was shown.
 */
function service(over: { platform?: HealthPlatform; values?: Record<string, string>; ring?: { remoteId: string; deviceName: string }; forcedApp?: boolean } = {}) {
  const opened: string[] = [];
  const deps: OTAServiceDeps = {
    platform: () => over.platform ?? 'yh',
    ringValue: (key) => over.values?.[key],
    boundRing: () => over.ring,
    check: (query) => new OTAUpdateApi(query).execute(),
    forcedAppUpdateShowing: async () => over.forcedApp ?? false,
    openSheet: async (args) => void opened.push(`sheet ${args.remoteId} ${args.model.nextVersion} forced=${args.model.forced}`),
    openRecovery: async (args) => void opened.push(`recovery ${args.model.nextVersion}`),
  };
  return { service: new OTAServiceImpl(deps), opened };
}

const ring = { remoteId: 'C0:12:34:56:78:9A', deviceName: 'VELMO 002 R3' };
const wkRing = { remoteId: 'D4:56:78:9A:BC:DE', deviceName: 'VELMO 001 W1' };
/**
 * Falls back to an empty object when no request was sent, so the comparison fails with a readable
 * difference instead of a parse error.
 */
const sentBody = () => JSON.parse(stub().requestsTo(PATH).at(-1)?.body ?? '{}') as Record<string, string>;

describe('the firmware check', () => {
  // Either the data source or the ring's name is enough for project type 1426: the second case has
  // a "VELMO 002" name but the `duzova` platform, the last one another platform but a "VELMO 001"
  // name. An empty name counts as missing and is sent as "VELMO".
  it.each<[string, Parameters<typeof service>[0], Record<string, string>]>([
    ['nothing stored, no ring', { platform: 'yh' }, { projectType: '9999', equipmentCode: '9999', equipmentVersion: '2.0.0.0', bluetoothName: 'VELMO' }],
    [
      'a WK ring with its values',
      { platform: 'duzova', values: { product_code: '2406', os_version: '1.0.3' }, ring },
      { projectType: '1426', equipmentCode: '2406', equipmentVersion: '1.0.3', bluetoothName: 'VELMO 002 R3' },
    ],
    ['a ring without a name', { ring: { remoteId: 'x', deviceName: '' } }, { projectType: '9999', equipmentCode: '9999', equipmentVersion: '2.0.0.0', bluetoothName: 'VELMO' }],
    [
      'a WK ring paired while the phone feeds the data',
      { platform: 'googleHealthConnect', values: { os_version: '2.07' }, ring: wkRing },
      { projectType: '1426', equipmentCode: '9999', equipmentVersion: '2.07', bluetoothName: 'VELMO 001 W1' },
    ],
  ])('describes %s', async (_name, over, body) => {
    answer('1.2.b.0');
    await service(over).service.checkVersion();
    expect(sentBody()).toEqual(body);
  });

  it('offers a newer version for the bound ring, forced or not', async () => {
    answer('1.2.b.0', 1);
    // 1.2.a.3 is older than 1.2.b.0 because the third part decides before the last one is
    // compared.
    const { service: s, opened } = service({ ring, values: { os_version: '1.2.a.3' } });
    await s.ensureVersion();
    expect(opened).toEqual(['sheet C0:12:34:56:78:9A 1.2.b.0 forced=1']);
  });

  // The answers are passed as functions so that the stub is programmed inside the running test,
  // not while the table is being built.
  it.each<[string, Parameters<typeof service>[0], () => void]>([
    ['the ring runs the offered version', { ring, values: { os_version: '1.2.b.0' } }, () => answer('1.2.b.0')],
    ['no ring is bound', {}, () => answer('1.2.b.0')],
    ['a forced app update is showing', { ring, values: { os_version: '1.2.a.3' }, forcedApp: true }, () => answer('1.2.b.0')],
    ['the offer is older than the ring\'s version', { ring, values: { os_version: '1.2.c.0' } }, () => answer('1.2.b.0')],
    ['the ring\'s version is not known', { ring }, () => answer('1.2.b.0')],
    ['a WK ring on 2.07 is answered with the YH ring\'s firmware', { platform: 'duzova', ring: wkRing, values: { os_version: '2.07' } }, () => answer('1.2.b.0')],
    ['the server has no offer', { ring }, () => stub().program({ path: PATH, reply: ok(null) })],
    ['the server refuses', { ring }, () => stub().program({ path: PATH, reply: refuse(500, 'no firmware') })],
  ])('offers nothing when %s', async (_name, over, program) => {
    program();
    const { service: s, opened } = service(over);
    // Must resolve even when the server refuses: `ensureVersion` swallows a business error, and
    // any other error would fail the test here.
    await s.ensureVersion();
    expect(opened).toEqual([]);
  });

  it('the recovery opens with the offer there is', async () => {
    answer('1.2.b.0');
    // No version is stored for this ring, which would stop `ensureVersion` from offering anything;
    // the recovery does not compare versions and opens regardless.
    const { service: s, opened } = service({ ring });
    await s.ensureShowOtaRecoveryDialog();
    expect(opened).toEqual(['recovery 1.2.b.0']);
  });
});

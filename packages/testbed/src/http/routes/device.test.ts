/*
 * Starts one stub server for the whole suite and puts firmware questions to it over real HTTP.
 * Each case posts a ring kind and version through `ask`, then checks the offer, and two cases also
 * download the offered package and read the version inside it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPackage } from '../../dfu/SimDfuWriter';
import { startMakerStub, type MakerStub } from '../stub';

let stub: MakerStub;
beforeAll(async () => (stub = await startMakerStub()));
afterAll(() => stub.close());

type Offer = { fileUrl: string; nextVersion: string; fileSize: number } | null;
/**
 * The route picks the ring kind from `projectType` alone: '1426' is the WK ring, so '9999' falls
 * through to YH. A null result means no offer.
 */
const ask = async (projectType: string, equipmentVersion: string): Promise<Offer> => {
  const body = { projectType, equipmentCode: '9999', equipmentVersion, bluetoothName: 'VELMO' };
  const res = await fetch(`${stub.url}/sys/v2/firmware/update?locale=en`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { data: Offer }).data;
};

describe("the sandbox's firmware offer", () => {
  it.each([
    ['a WK ring on 2.07, its kind\'s newest', '1426', '2.07'],
    ['a YH ring that runs the newest', '9999', '1.2.b.0'],
    ['a YH ring that runs a later one', '9999', '1.2.c.0'],
    ['a version it cannot read', '9999', 'beta'],
  ])('is none for %s', async (_name, projectType, version) => {
    expect(await ask(projectType, version)).toBeNull();
  });

  it("gives a YH ring on an older version its kind's newest, whose package carries that version", async () => {
    const offer = await ask('9999', '1.2.a.3');
    expect(offer?.nextVersion).toBe('1.2.b.0');
    // The route builds `fileUrl` from the request's Host header, so this download comes back to
    // the same stub.
    const bytes = new Uint8Array(await (await fetch(offer!.fileUrl)).arrayBuffer());
    expect([bytes.length, readPackage(bytes).version]).toEqual([offer!.fileSize, '1.2.b.0']);
  });

  it("gives a ring whose version the phone does not know its kind's newest, so a failed update can be repeated", async () => {
    expect([(await ask('9999', '2.0.0.0'))?.nextVersion, (await ask('1426', '2.0.0.0'))?.nextVersion]).toEqual(['1.2.b.0', '2.07']);
  });

  it("gives a WK ring on an older version the WK ring's firmware, never the YH ring's", async () => {
    const offer = await ask('1426', '2.05');
    expect(offer?.nextVersion).toBe('2.07');
    expect(readPackage(new Uint8Array(await (await fetch(offer!.fileUrl)).arrayBuffer())).version).toBe('2.07');
  });
});

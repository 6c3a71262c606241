/*
 * Checks how a scan travels from the facade through a simulated channel host and back as text.
 * Each channel test installs an implementation bound to its own host, and the facade picks it up
 * because it reads the shared static instance at call time. That instance outlives a test, so the
 * original is put back after each one.
 */
import { PlatformException, SimChannelHost, methodChannel, pluginChannels } from '@velmo/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannelXScanner, XScanner, XScannerPlatform } from './XScanner';

function scannerWith(sim: SimChannelHost): void {
  XScannerPlatform.instance = new MethodChannelXScanner(methodChannel(pluginChannels.scanner, sim));
}

/**
 * Reading the getter creates the default implementation if none is set yet, so this is a real
 * object to restore and compare with.
 */
const original = XScannerPlatform.instance;
afterEach(() => {
  XScannerPlatform.instance = original;
});

describe('XScanner.scanner', () => {
  it('sends the screen texts on "/xcanner" and returns the scanned text', async () => {
    const sim = new SimChannelHost().reply(pluginChannels.scanner, 'scanner', { data: '0x52908400098527886E0F7030069857D2E4169EE7' });
    scannerWith(sim);
    expect(await XScanner.scanner()).toBe('0x52908400098527886E0F7030069857D2E4169EE7');
    expect(sim.calls).toEqual([
      {
        channel: 'app.velmo/plugins/xcanner',
        method: 'scanner',
        args: {
          title: 'Scanner',
          switch_text: 'Switch',
          show_switch: false,
          album: 'Photo',
          authMessage: 'To allow Norvik to access your camera, please go to Settings -> Privacy -> Camera and turn it on',
          cancel: 'Cancel',
          permission: 'Go to settings',
          wrongMessage: 'Invalid QR code',
          wrongConfirm: 'Confirm',
          extra_flash_on: 'Tap to turn light on',
          extra_flash_off: 'Tap to turn light off',
          completed_tip: 'Scan completed…',
        },
      },
    ]);
  });

  // All three replies make `reply?.data` undefined or null, which returns "" before the type
  // check.
  it.each([
    ['a cancelled scan (no data)', {}],
    ['no reply at all', null],
    ['a null data entry', { data: null }],
  ])('gives "" for %s', async (_label, reply) => {
    scannerWith(new SimChannelHost().reply(pluginChannels.scanner, 'scanner', reply));
    expect(await XScanner.scanner()).toBe('');
  });

  it('fails with a type error when data is not text, and passes channel errors on', async () => {
    // 42 passes the null check and fails the string check, so a wrong type is an error and not an
    // empty scan.
    scannerWith(new SimChannelHost().reply(pluginChannels.scanner, 'scanner', { data: 42 }));
    await expect(XScanner.scanner()).rejects.toBeInstanceOf(TypeError);
    scannerWith(new SimChannelHost().fail(pluginChannels.scanner, 'scanner', 'camera', 'busy'));
    await expect(XScanner.scanner()).rejects.toMatchObject({ constructor: PlatformException, code: 'camera', message: 'busy' });
  });

  it('accepts only implementations derived from the platform class', () => {
    expect(() => {
      // The cast only satisfies the compiler; the setter's instanceof check throws before it
      // assigns, which is why the original is still in place below.
      XScannerPlatform.instance = { scanner: async () => 'x' } as unknown as XScannerPlatform;
    }).toThrow(TypeError);
    expect(XScannerPlatform.instance).toBe(original);
    expect(original).toBeInstanceOf(MethodChannelXScanner);
  });
});

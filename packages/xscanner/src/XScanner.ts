import { methodChannel, pluginChannels } from '@velmo/platform';
import type { MethodChannel } from '@velmo/platform';

/**
 * The texts of the native scanner screen, sent as they are. They are English
 * on purpose: the native screen is not localised.
 */
export const scannerArguments: Readonly<Record<string, string | boolean>> = Object.freeze({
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
});

/**
 * What a scanner plug-in implementation offers. Replacements must extend
 * this class: the `instance` setter refuses anything else.
 */
export abstract class XScannerPlatform {
  private static current?: XScannerPlatform;

  static get instance(): XScannerPlatform {
    XScannerPlatform.current ??= new MethodChannelXScanner();
    return XScannerPlatform.current;
  }

  static set instance(platform: XScannerPlatform) {
    if (!(platform instanceof XScannerPlatform)) {
      throw new TypeError('XScannerPlatform.instance must extend XScannerPlatform');
    }
    XScannerPlatform.current = platform;
  }

  /** Opens the scanner screen; resolves with the scanned text, "" when nothing was scanned. */
  abstract scanner(args: Readonly<Record<string, string | boolean>>): Promise<string>;
}

/** The scanner plug-in over its method channel. */
export class MethodChannelXScanner extends XScannerPlatform {
  constructor(readonly channel: MethodChannel = methodChannel(pluginChannels.scanner)) {
    super();
  }

  async scanner(args: Readonly<Record<string, string | boolean>>): Promise<string> {
    const reply = (await this.channel.invokeMethod('scanner', args)) as Record<string, unknown> | null;
    const data = reply?.data;
    if (data === undefined || data === null) return '';
    if (typeof data !== 'string') throw new TypeError(`Scanner reply "data" is not text: ${JSON.stringify(data)}`);
    return data;
  }
}

/**
 * The QR scanner.
 *
 * @example
 * const address = await XScanner.scanner(); // "" when the user cancelled
 */
export const XScanner = {
  scanner(): Promise<string> {
    return XScannerPlatform.instance.scanner(scannerArguments);
  },
};

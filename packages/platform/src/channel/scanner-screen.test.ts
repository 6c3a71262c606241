// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from './method-channel';
import { scanQrCode } from './scanner-screen.browser';

/**
 * `show_switch` is false here, which the first photo test uses to check that the switch button
 * stays hidden.
 */
const texts = {
  title: 'Scanner',
  cancel: 'Cancel',
  album: 'Photo',
  authMessage: 'Allow the camera',
  permission: 'Go to settings',
  wrongMessage: 'Invalid QR code',
  wrongConfirm: 'Confirm',
  completed_tip: 'Scan completed…',
  show_switch: false,
  switch_text: 'Switch',
};

// jsdom has neither a camera nor QR decoding; this detector stands in for the
// browser's and decodes an image file whose text is "QR:<payload>".
class TextBarcodeDetector {
  async detect(source: unknown): Promise<{ rawValue: string }[]> {
    if (!(source instanceof Blob)) return [];
    // jsdom's Blob has no text(); FileReader it has.
    const body = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(source);
    });
    // The prefix is cut off, so "QR:0xabc" decodes to "0xabc" and "no code here" to an empty list.
    return body.startsWith('QR:') ? [{ rawValue: body.slice(3) }] : [];
  }
}

function button(label: string): HTMLButtonElement {
  // Looks at the button's own inline style alone; a button inside a hidden parent is still found.
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === label && b.style.display !== 'none');
  if (!found) throw new Error(`No visible button "${label}"`);
  return found;
}

function pick(content: string): void {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  // An own property shadows the input's `files` getter, which takes no plain array. It is
  // configurable so that a second `pick` on the same input can define it again.
  Object.defineProperty(input, 'files', { configurable: true, value: [new File([content], 'code.png', { type: 'image/png' })] });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  // After a successful scan the dialog outlives the promise by the tip's delay, so it is cleared
  // before the next test.
  document.body.replaceChildren();
});

describe('scanQrCode', () => {
  it('refuses with a platform exception where the browser cannot decode QR codes', async () => {
    await expect(scanQrCode(texts)).rejects.toMatchObject({ constructor: PlatformException, code: 'unavailable' });
    // The refusal comes before the dialog is attached.
    expect(document.body.children).toHaveLength(0);
  });

  it('asks for the camera when there is none, and reads a code from a picked photo', async () => {
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = TextBarcodeDetector;
    const result = scanQrCode(texts);
    // jsdom has no `mediaDevices`, so `startCamera` fails and offers the permission button.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Allow the camera'));
    expect(() => button('Go to settings')).not.toThrow();
    expect(() => button('Switch')).toThrow();

    pick('no code here');
    // Decoding reads the file asynchronously; a loaded machine takes its time.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Invalid QR code'));
    button('Confirm').click();

    pick('QR:0xabc');
    expect(await result).toBe('0xabc');
    // The result resolves before the dialog is removed, so the tip is still readable here.
    expect(document.body.textContent).toContain('Scan completed…');
  });

  it('closes with no result on cancel', async () => {
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = TextBarcodeDetector;
    const result = scanQrCode(texts);
    // No waiting is needed: `scanQrCode` attaches the dialog and its cancel listener
    // synchronously, before it returns its promise.
    button('Cancel').click();
    expect(await result).toBeUndefined();
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });
});

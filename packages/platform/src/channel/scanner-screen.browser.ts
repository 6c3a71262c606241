/*
 * Builds a full-screen dialog from plain DOM nodes, feeds camera frames or a picked photo to the
 * browser's barcode detector, and settles one promise with the outcome. `startCamera` opens a
 * stream and starts the `scanFrame` loop, which re-arms itself by timer until a code is found or
 * the camera stops. Camera, photo and cancel paths meet in `finish`, where the `done` flag lets
 * just the first outcome through. The closures share `stream`, `timer`, `facing` and `torch`, so
 * the camera has to be stopped before a new one is opened.
 */
import { PlatformException } from './method-channel';

// The Shape Detection API: in Chromium on Android, ChromeOS and macOS; not in the DOM typings yet.
interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | Blob): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorCtor = new (options: { formats: string[] }) => BarcodeDetectorLike;

/** The texts the scanner screen shows, as the scanner channel's arguments carry them. */
export interface ScannerTexts {
  title?: string;
  switch_text?: string;
  show_switch?: boolean;
  album?: string;
  authMessage?: string;
  cancel?: string;
  permission?: string;
  wrongMessage?: string;
  wrongConfirm?: string;
  extra_flash_on?: string;
  extra_flash_off?: string;
  completed_tip?: string;
}

/** Camera frames are checked this often; decoding every animation frame would heat the phone. */
const scanIntervalMs = 250;
/** How long the completion tip stays before the screen closes. */
const completedTipMs = 600;

/**
 * Channel arguments arrive untyped, so a missing or non-string text becomes an empty label instead
 * of showing "undefined".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, content?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  // Set as text, so markup inside a channel text is shown literally and not parsed.
  if (content !== undefined) node.textContent = content;
  return node;
}

/**
 * Shows a full-screen QR scanner over the page: camera preview, picking a
 * photo, the light switch where the camera has one and, when asked, the
 * front/back switch. Resolves with the decoded text, or `undefined` when the
 * user cancels. Rejects with a `PlatformException` ("unavailable") where the
 * browser cannot decode QR codes at all.
 */
export async function scanQrCode(args: ScannerTexts | Record<string, unknown>, doc: Document = document): Promise<string | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
  // Thrown before any node is created, so a refused call leaves the page untouched; the caller
  // sees it as a rejection because the function is async.
  if (!Detector) throw new PlatformException('unavailable', 'This browser cannot decode QR codes');
  const detector = new Detector({ formats: ['qr_code'] });
  const t = args as Record<string, unknown>;

  const root = el('div', 'position:fixed;inset:0;z-index:2147483647;background:#000;color:#fff;display:flex;flex-direction:column;font:16px sans-serif');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', text(t.title));
  const bar = el('div', 'display:flex;align-items:center;justify-content:space-between;padding:12px');
  const cancel = el('button', 'background:none;border:0;color:#fff;font:inherit', text(t.cancel));
  // The empty span at the end balances the cancel button, which keeps the title near the middle
  // under `space-between`.
  bar.append(cancel, el('strong', '', text(t.title)), el('span', 'width:48px'));
  const video = el('video', 'flex:1;min-height:0;object-fit:cover;width:100%');
  // Browsers let a muted video start without a user gesture; `playsInline` keeps iOS from opening
  // its own full-screen player.
  video.muted = true;
  video.playsInline = true;
  const message = el('div', 'padding:12px;text-align:center;display:none');
  const tools = el('div', 'display:flex;justify-content:space-around;padding:16px');
  const album = el('button', 'font:inherit', text(t.album));
  const flash = el('button', 'font:inherit;display:none', text(t.extra_flash_on));
  const flip = el('button', `font:inherit;display:${t.show_switch === true ? 'inline-block' : 'none'}`, text(t.switch_text));
  const picker = el('input', 'display:none');
  picker.type = 'file';
  picker.accept = 'image/*';
  tools.append(album, flash, flip, picker);
  root.append(bar, video, message, tools);
  doc.body.append(root);

  let stream: MediaStream | undefined;
  let facing: 'environment' | 'user' = 'environment';
  let torch = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;

  // Replaces the previous message together with its button, so an old action cannot be clicked
  // under a new text.
  const showMessage = (body: string, action?: { label: string; run: () => void }): void => {
    message.replaceChildren(el('p', 'margin:0 0 8px', body));
    if (action) {
      const button = el('button', 'font:inherit', action.label);
      button.addEventListener('click', action.run);
      message.append(button);
    }
    message.style.display = 'block';
  };
  const hideMessage = (): void => {
    message.style.display = 'none';
  };
  // May be called with no camera running. Clearing `stream` also makes a pending `scanFrame`
  // return at its first check.
  const stopCamera = (): void => {
    clearTimeout(timer);
    stream?.getTracks().forEach((track) => track.stop());
    stream = undefined;
  };

  return new Promise<string | undefined>((resolve) => {
    const finish = (result: string | undefined): void => {
      if (done) return;
      done = true;
      stopCamera();
      // Compared with `undefined` and not by truthiness: a code whose text is "" still counts as a
      // scan.
      if (result === undefined) {
        root.remove();
        resolve(undefined);
        return;
      }
      showMessage(text(t.completed_tip));
      setTimeout(() => root.remove(), completedTipMs);
      // The caller gets the text at once, while the dialog with the tip stays for another 600 ms;
      // clicking cancel in that time does nothing because `done` is set.
      resolve(result);
    };

    const scanFrame = async (): Promise<void> => {
      if (done || !stream) return;
      try {
        // A `readyState` of 2 or more means the video holds a current frame; before that the
        // detector is not asked and the loop just waits.
        const [code] = video.readyState >= 2 ? await detector.detect(video) : [];
        if (code) return finish(code.rawValue);
      } catch {
        // A frame that cannot be read yet; the next one may.
      }
      // Armed after the decoding has ended, so a slow decode delays the next one: 100 ms of
      // decoding gives a frame about every 350 ms.
      timer = setTimeout(() => void scanFrame(), scanIntervalMs);
    };

    const startCamera = async (): Promise<void> => {
      stopCamera();
      hideMessage();
      try {
        const media = doc.defaultView?.navigator.mediaDevices;
        // Lands in the catch below, so a browser without camera access shows the same message as a
        // refused permission.
        if (!media) throw new DOMException('No camera', 'NotFoundError');
        stream = await media.getUserMedia({ video: { facingMode: facing } });
        // The user may cancel while the permission prompt is open. `finish` had no stream to stop
        // then, so the late one is stopped here or the camera would stay on.
        if (done) return stopCamera();
        video.srcObject = stream;
        await video.play().catch(() => {});
        const track = stream.getVideoTracks()[0];
        // `getCapabilities` is not in every browser, and `torch` is not in the typings; without
        // either the light button stays hidden.
        const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
        flash.style.display = caps.torch ? 'inline-block' : 'none';
        void scanFrame();
      } catch {
        showMessage(text(t.authMessage), { label: text(t.permission), run: () => void startCamera() });
      }
    };

    cancel.addEventListener('click', () => finish(undefined));
    album.addEventListener('click', () => picker.click());
    picker.addEventListener('change', async () => {
      const file = picker.files?.[0];
      // Cleared after the file is taken, since clearing empties the list too. Without it, picking
      // the same photo again would fire no `change` event.
      picker.value = '';
      if (!file) return;
      // A file that cannot be decoded as an image is treated like a photo without a code.
      const [code] = await detector.detect(file).catch(() => []);
      if (code) return finish(code.rawValue);
      showMessage(text(t.wrongMessage), { label: text(t.wrongConfirm), run: hideMessage });
    });
    flash.addEventListener('click', async () => {
      const track = stream?.getVideoTracks()[0];
      if (!track) return;
      torch = !torch;
      await track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => {
        // Turns the flag back when the camera refuses, so the label set below still matches the
        // light: false, true, refused, false, "on" label.
        torch = !torch;
      });
      flash.textContent = text(torch ? t.extra_flash_off : t.extra_flash_on);
    });
    flip.addEventListener('click', () => {
      facing = facing === 'environment' ? 'user' : 'environment';
      void startCamera();
    });

    void startCamera();
  });
}

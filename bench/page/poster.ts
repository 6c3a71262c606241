/**
 * The result poster's share in the benchmark page: the app's poster view
 * (its style pictures, stats, user and QR footer) drawn into a PNG at three
 * pixels per unit by the app's renderer and handed to a share sheet that
 * keeps it, the 200 ms wait before a capture left out; against a bare
 * canvas of the same size drawing the poster's layers and encoding a PNG.
 */
import { browserViewCapture, SimShareSheet } from '@velmo/platform';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setPosterPlatform, sharePoster } from '../../packages/xreward/src/page/challenge/poster/poster';
import { kPosterHeight, kPosterRatio, kPosterWidth, ResultPoster } from '../../packages/xreward/src/page/challenge/poster/SharePage';
import { registerChallengeAssets } from '../../packages/xreward/src/page/challenge/assets';
import { registerSocialAssets } from '../../packages/xreward/src/page/referral/assets';
import { alternate, type Rounds } from '../rounds';

/**
 * An error settles the wait as load does, so a picture that fails while awaited does not hold up
 * the set-up.
 */
const loaded = (img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? Promise.resolve() : new Promise<void>((resolve) => (img.onload = img.onerror = () => resolve())));

export async function resultPoster(rounds: number, warmup: number): Promise<{ rounds: Rounds; pngSides: [number, number]; longestTaskMs: number }> {
  // The pictures the app has registered by the time a poster shows.
  registerChallengeAssets();
  registerSocialAssets();
  const QRCode = await import('qrcode');
  const qr = await QRCode.toDataURL('https://velmo.app/apps', { margin: 0, width: 198 });
  const host = document.createElement('div');
  document.body.append(host);
  const boundary = { current: null as HTMLDivElement | null };
  // Months count from zero, so these dates are 23 to 29 December. The bare side writes the same
  // steps and score as fixed texts, which must be changed along with these.
  const args = { steps: 62733, start: new Date(2026, 11, 23), end: new Date(2026, 11, 29), name: 'Stake & stride', type: 3, sessionType: 1, poolScore: 1250.5 };
  // Flushed synchronously so that the ref has filled `boundary.current` and the images exist when
  // the next lines use them.
  flushSync(() => createRoot(host).render(createElement(ResultPoster, { args, user: { avatar: '', nickname: 'Walker' }, qr, boundary: (el: HTMLDivElement | null) => void (boundary.current = el) })));
  await Promise.all([...host.querySelectorAll('img')].map(loaded));
  const share = new SimShareSheet();
  // Has to come before the first tap, so that sharing ends in this in-memory sheet.
  setPosterPlatform({ share, files: undefined });

  let longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });

  const tap = async () => {
    await sharePoster(() => browserViewCapture.capture(boundary.current!, kPosterRatio));
    // Empties the sheet's list in place after each share, or the PNGs of all rounds would pile up
    // in memory.
    share.shared.length = 0;
  };
  // Relies on the poster rendering its background before any other image; whichever comes first is
  // stretched over the whole bare canvas.
  const background = [...host.querySelectorAll('img')][0]!;
  // Decoded once, outside the timing, so a bare round pays for drawing and encoding only.
  const picture = await createImageBitmap(background);
  const qrImage = new Image();
  qrImage.src = qr;
  await loaded(qrImage);
  const bare = async () => {
    const out = document.createElement('canvas');
    out.width = kPosterWidth * kPosterRatio;
    out.height = kPosterHeight * kPosterRatio;
    const g = out.getContext('2d')!;
    g.scale(kPosterRatio, kPosterRatio);
    g.drawImage(picture, 0, 0, kPosterWidth, kPosterHeight);
    g.fillStyle = '#000';
    g.fillRect(0, kPosterHeight - 98, kPosterWidth, 98);
    // The 56-unit code sits 18 below the top of the 98-unit footer and 24 from the right and
    // bottom edges.
    g.drawImage(qrImage, kPosterWidth - 80, kPosterHeight - 80, 56, 56);
    g.fillStyle = '#3B699F';
    g.fillRect(12.5, kPosterHeight - 90 - 139 + 7, 174, 40);
    // Starts one unit above the end of the tab drawn before it, leaving no seam, and reaches 7
    // units into the footer, so it must be painted after the footer.
    g.fillRect(12.5, kPosterHeight - 90 - 139 + 46, 350, 92);
    g.fillStyle = '#fff';
    g.font = '600 32px sans-serif';
    // The y values are text baselines: the figures land in the lower panel and the labels 80 units
    // higher.
    g.fillText('62,733', 24, kPosterHeight - 110);
    g.fillText('1,250.50', 200, kPosterHeight - 110);
    g.font = '600 12.5px sans-serif';
    g.fillText('Total steps', 24, kPosterHeight - 190);
    g.fillText('Rewards', 200, kPosterHeight - 190);
    const blob = await new Promise<Blob>((resolve) => out.toBlob((b) => resolve(b!), 'image/png'));
    out.width = 0;
    return new Uint8Array(await blob.arrayBuffer());
  };
  // A capture can reject with a DOM event, which would print only as "[object Event]". Its type
  // and the image's source are named instead, cut to 120 characters because a data URL can be very
  // long.
  const first = await browserViewCapture.capture(boundary.current!, kPosterRatio).catch((e: unknown) => {
    throw new Error(`capture failed: ${e instanceof Event ? `${e.type} ${(e.target as HTMLImageElement | null)?.src?.slice(0, 120)}` : String(e)}`);
  });
  const decoded = await createImageBitmap(new Blob([first as BlobPart]));
  const pngSides: [number, number] = [decoded.width, decoded.height];
  decoded.close();
  const result = await alternate(tap, bare, rounds, warmup);
  // Closed only after the rounds, since every bare drawing uses this bitmap.
  picture.close();
  host.remove();
  return { rounds: result, pngSides, longestTaskMs: longest };
}

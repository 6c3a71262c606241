/**
 * The life card's "Next" in the benchmark page: a 12-megapixel photo under
 * the logo, the gradient and the overview's three dials, laid out as the
 * editor lays its canvas, drawn into a PNG at three pixels per CSS pixel by
 * the app's own renderer; against a bare canvas drawing the same layers and
 * encoding a PNG of the same size.
 */
import { browserViewCapture } from '@velmo/platform';
import { assetUrl, registerAssets } from '@velmo/xkit';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { kLifeAssets } from '../../packages/ring/src/page/life/lifeAssets';
import { LifeOverview } from '../../packages/ring/src/page/life/LifeViews';
import { alternate, type Rounds } from '../rounds';

/**
 * Both sides are laid out in these CSS pixels. At a scale of 3 the bare canvas comes out 1170 by
 * 2274 pixels.
 */
const W = 390;
const H = 758;

async function photo(): Promise<Blob> {
  const source = document.createElement('canvas');
  source.width = 4000;
  source.height = 3000;
  const g = source.getContext('2d')!;
  const gradient = g.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#0a3d1f');
  gradient.addColorStop(1, '#f0c080');
  g.fillStyle = gradient;
  g.fillRect(0, 0, 4000, 3000);
  const noise = g.getImageData(0, 0, 4000, 3000);
  // Shifts only the red byte of each RGBA pixel by a value hashed from its index, as a smooth
  // gradient alone would make an unusually small JPEG. For i = 4 the product's low 32 bits are
  // 2027808452, whose top byte is 120, so a red of 10 becomes 130; the mask wraps sums above 255.
  // With no random source, each run gets the same noise.
  for (let i = 0; i < noise.data.length; i += 4) noise.data[i] = (noise.data[i]! + ((i * 2654435761) >>> 24)) & 255;
  g.putImageData(noise, 0, 0);
  const blob = await new Promise<Blob>((resolve) => source.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
  // Shrinking the canvas lets go of its 48 MB of pixels once the JPEG exists.
  source.width = 0;
  return blob;
}

/**
 * An image that is already complete has fired its load event, so waiting for another would never
 * end.
 */
const loaded = (img: HTMLImageElement) => (img.complete ? Promise.resolve() : new Promise<void>((resolve) => (img.onload = () => resolve())));

export async function lifeCard(rounds: number, warmup: number): Promise<{ rounds: Rounds; pngSides: [number, number]; longestTaskMs: number }> {
  registerAssets(kLifeAssets);
  const jpeg = await photo();
  const url = URL.createObjectURL(jpeg);
  // The editor's canvas: the photo at the canvas height, the logo, the gradient and the overview item.
  const canvas = document.createElement('div');
  // The layers are positioned against this box, which also crops them: at 758 px high the 4:3
  // photo is about 1010.7 px wide, so some 310 px fall away on either side.
  canvas.style.cssText = `position:relative;width:${W}px;height:${H}px;overflow:hidden;background:#000`;
  const img = document.createElement('img');
  img.src = url;
  img.style.cssText = 'position:absolute;height:100%;left:50%;top:0;transform:translateX(-50%);max-width:none';
  const logo = document.createElement('img');
  logo.src = assetUrl('assets/images/ic_life_velmo.svg');
  logo.style.cssText = 'position:absolute;top:5px;left:155px;height:16px';
  const shade = document.createElement('div');
  shade.style.cssText = 'position:absolute;bottom:0;left:0;width:100%;height:200px;background:linear-gradient(rgba(0,0,0,0),rgba(0,0,0,0.7))';
  const item = document.createElement('div');
  item.style.cssText = 'position:absolute;left:0;top:0;transform:translate(21.5px,42px);border:1px solid transparent;padding:1px';
  canvas.append(img, logo, shade, item);
  document.body.append(canvas);
  // The synchronous flush puts the dials in the document before the next line looks for their
  // images.
  flushSync(() => createRoot(item).render(createElement(LifeOverview)));
  await Promise.all([loaded(img), loaded(logo), ...[...item.querySelectorAll('img')].map(loaded)]);

  let longest = 0;
  // Watches from here on, so making the photo is not counted, but the trial capture, the warm-up
  // and both sides of the rounds are.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });

  const next = () => browserViewCapture.capture(canvas, 3);
  const logoBitmap = await createImageBitmap(logo);
  const bare = async () => {
    // The photo is decoded anew in each bare round, so its cost is part of the baseline; the
    // logo's bitmap is made once, outside the timing.
    const bitmap = await createImageBitmap(jpeg);
    const out = document.createElement('canvas');
    out.width = W * 3;
    out.height = H * 3;
    const g = out.getContext('2d')!;
    // Must follow the sizing, since setting a canvas's width or height resets its transform.
    g.scale(3, 3);
    // The same crop as the page's: w is about 1010.7, so drawing starts near x = -310.3 and the
    // canvas edge cuts the rest.
    const w = (bitmap.width / bitmap.height) * H;
    g.drawImage(bitmap, (W - w) / 2, 0, w, H);
    bitmap.close();
    g.drawImage(logoBitmap, 155, 5, (logoBitmap.width / logoBitmap.height) * 16, 16);
    const shadeFill = g.createLinearGradient(0, H - 200, 0, H);
    shadeFill.addColorStop(0, 'rgba(0,0,0,0)');
    shadeFill.addColorStop(1, 'rgba(0,0,0,0.7)');
    g.fillStyle = shadeFill;
    g.fillRect(0, H - 200, W, 200);
    // The three dials: their discs, rings and values.
    for (const [i, text] of ['--', '0', '0 : 00'].entries()) {
      // Dial centres fall at x = 80.5, 196.5 and 312.5.
      const cx = 21.5 + 1 + 8 + i * 116 + 50;
      g.fillStyle = 'rgba(0,0,0,0.35)';
      g.beginPath();
      g.arc(cx, 42 + 8 + 42, 41, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = 'rgba(255,255,255,0.3)';
      g.lineWidth = 3.818;
      // Strokes the arc just filled, so the ring straddles the disc's edge.
      g.stroke();
      g.fillStyle = '#fff';
      g.font = '500 22px sans-serif';
      g.textAlign = 'center';
      g.fillText(text, cx, 42 + 8 + 64);
      g.font = '500 12px sans-serif';
      g.fillText('REWARDS', cx, 42 + 108);
    }
    const blob = await new Promise<Blob>((resolve) => out.toBlob((b) => resolve(b!), 'image/png'));
    out.width = 0;
    return new Uint8Array(await blob.arrayBuffer());
  };
  // A trial capture before the rounds, decoded so that the reported sides come from the PNG itself
  // and not from W and H.
  const first = await next();
  const decoded = await createImageBitmap(new Blob([first as BlobPart]));
  const pngSides: [number, number] = [decoded.width, decoded.height];
  decoded.close();
  const result = await alternate(next, bare, rounds, warmup);
  // The canvas and the photo's URL have to last until the rounds end, because every capture reads
  // them.
  canvas.remove();
  URL.revokeObjectURL(url);
  return { rounds: result, pngSides, longestTaskMs: longest };
}

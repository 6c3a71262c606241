import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import ts from 'typescript';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { report } from './lib';

/**
 * The picture editor's output step in headless Chromium: a 12-megapixel
 * photo (4000 × 3000 JPEG) turned a quarter and cropped to a square, as JPEG
 * 95, against a bare decode, one turned and cropped draw and an encode of the
 * same output. Also
 * the main thread's longest pause while it runs (long tasks) and the page's
 * peak JavaScript heap.
 */
const ROUNDS = 7;
const editorSource = fileURLToPath(new URL('../packages/ring/src/page/common/image/imageEditor.ts', import.meta.url));

/** The editor module as a plain script: it imports nothing, so dropping its exports is enough. */
function editorScript(): string {
  const js = ts.transpileModule(readFileSync(editorSource, 'utf8'), { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText;
  return `${js.replace(/^export /gm, '')}\nwindow.__editor = { editImage };`;
}

interface PageFigures {
  editMs: number[];
  bareMs: number[];
  longestTaskMs: number;
  longestGapMs: number;
  heapPeakMb: number;
  outputSides: [number, number];
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('image bench skipped: no Chromium (see scripts/chromium.ts)');
    return;
  }
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs, '--enable-precise-memory-info'], headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    // tsx keeps function names with a helper that the page does not have.
    await page.addScriptTag({ content: 'window.__name = (fn) => fn;' });
    await page.addScriptTag({ content: editorScript() });
    const figures = await page.evaluate(async (rounds): Promise<PageFigures> => {
      type Editor = { editImage(bytes: Uint8Array, options: readonly object[]): Promise<Uint8Array | undefined> };
      const editor = (window as unknown as { __editor: Editor }).__editor;
      // A photo-like picture: gradients and noise, so the encoder has real work.
      const source = document.createElement('canvas');
      source.width = 4000;
      source.height = 3000;
      const sctx = source.getContext('2d')!;
      const gradient = sctx.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, '#0a3d1f');
      gradient.addColorStop(1, '#f0c080');
      sctx.fillStyle = gradient;
      sctx.fillRect(0, 0, 4000, 3000);
      const noise = sctx.getImageData(0, 0, 4000, 3000);
      for (let i = 0; i < noise.data.length; i += 4) noise.data[i] = (noise.data[i] + ((i * 2654435761) >>> 24)) & 255;
      sctx.putImageData(noise, 0, 0);
      const photo = new Uint8Array(await (await new Promise<Blob>((resolve) => source.toBlob((b) => resolve(b!), 'image/jpeg', 0.9))).arrayBuffer());
      source.width = 0;

      let longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      let heapPeak = 0;
      const sampleHeap = () => {
        const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
        if (memory) heapPeak = Math.max(heapPeak, memory.usedJSHeapSize);
      };
      const sampler = setInterval(sampleHeap, 10);
      // A second view of the pauses: the longest gap between two animation frames.
      let lastFrame = performance.now();
      let longestGap = 0;
      let framing = true;
      const onFrame = (now: number) => {
        longestGap = Math.max(longestGap, now - lastFrame);
        lastFrame = now;
        if (framing) requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);

      // Turned a quarter (3000 × 4000), then the middle 3000 × 3000 square.
      const options = [{ rotate: 90 }, { clip: { x: 0, y: 500, width: 3000, height: 3000 } }];
      const edit = async () => (await editor.editImage(photo, options))!;
      const bare = async () => {
        const bitmap = await createImageBitmap(new Blob([photo]));
        const canvas = document.createElement('canvas');
        canvas.width = 3000;
        canvas.height = 3000;
        // The same quarter turn and crop as one transform of one draw.
        const ctx = canvas.getContext('2d')!;
        ctx.setTransform(0, 1, -1, 0, 3000, -500);
        ctx.drawImage(bitmap, 0, 0);
        bitmap.close();
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
        canvas.width = 0;
        return new Uint8Array(await blob.arrayBuffer());
      };
      const time = async (fn: () => Promise<Uint8Array>) => {
        const start = performance.now();
        await fn();
        return performance.now() - start;
      };
      const out = await edit();
      const decoded = await createImageBitmap(new Blob([out as BlobPart]));
      const outputSides: [number, number] = [decoded.width, decoded.height];
      decoded.close();
      await time(bare);
      const editMs: number[] = [];
      const bareMs: number[] = [];
      for (let i = 0; i < rounds; i++) {
        // Alternating order, so a busy moment of the machine falls on both alike.
        if (i % 2 === 0) {
          editMs.push(await time(edit));
          bareMs.push(await time(bare));
        } else {
          bareMs.push(await time(bare));
          editMs.push(await time(edit));
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
      clearInterval(sampler);
      framing = false;
      sampleHeap();
      return { editMs, bareMs, longestTaskMs: longest, longestGapMs: longestGap, heapPeakMb: heapPeak / 1024 / 1024, outputSides };
    }, ROUNDS);
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const editMs = median(figures.editMs);
    const bareMs = median(figures.bareMs);
    report({
      name: '12 MP photo turned and cropped to JPEG 95',
      ratio: editMs / bareMs,
      baseline: 'a bare decode, one turned draw and encode of the same 3000 × 3000 output',
      rounds: figures.editMs.map((m, i) => m / figures.bareMs[i]!),
      goal: '<= 1.2x; longest main-thread pause < 100 ms',
      detail: `${editMs.toFixed(0)} ms vs ${bareMs.toFixed(0)} ms; output ${figures.outputSides.join(' × ')}; longest main-thread pause ${figures.longestTaskMs.toFixed(0)} ms (longest frame gap ${figures.longestGapMs.toFixed(0)} ms); page heap peak ${figures.heapPeakMb.toFixed(0)} MB`,
    });
  } finally {
    await browser.close();
  }
}

/**
 * Renders the installed app's PNG icons from our own "app_icon.svg" with the
 * machine's Chromium, into the shipped images (they are committed; run this
 * again after the drawing changes): `npx tsx scripts/app-icons.ts`.
 *
 * Phones want raster icons to install a web app: 192 and 512 px for the
 * manifest, a maskable one that the launcher may cut to any shape, and the
 * 180 px touch icon that iOS reads from the page.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

const images = fileURLToPath(new URL('../assets/images/', import.meta.url));
const drawing = readFileSync(`${images}app_icon.svg`, 'utf8');

const background = /<rect\b[^>]*\bfill="(#[0-9a-f]{3,8})"/i.exec(drawing)?.[1];
if (!background) throw new Error('app_icon.svg: its first rectangle has no fill colour to fill the full-bleed icons with');

/**
 * The drawing on a square of its own background colour. The launcher (and
 * iOS) round the corners themselves, and a maskable icon may be cut to a
 * circle of 80 % of its width: the ring, 31 % of the width from the centre,
 * stays inside that.
 */
const fullBleed = drawing.replace(/(<svg\b[^>]*>)/, `$1<rect width="100%" height="100%" fill="${background}"/>`);

const icons: { file: string; size: number; svg: string }[] = [
  { file: 'app_icon_192.png', size: 192, svg: drawing },
  { file: 'app_icon_512.png', size: 512, svg: drawing },
  { file: 'app_icon_maskable_512.png', size: 512, svg: fullBleed },
  { file: 'apple_touch_icon.png', size: 180, svg: fullBleed },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium was not found on PATH (or CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
try {
  for (const { file, size, svg } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(`<body style="margin:0"><img src="${source}" width="${size}" height="${size}" style="display:block"></body>`);
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(`${images}${file}`, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }));
    await page.close();
    console.log(`assets/images/${file} (${size}×${size})`);
  }
} finally {
  await browser.close();
}

import { toCanvas } from 'html-to-image';
import type { ElementPng } from './element-png';

/** The browser's own drawing of the element (through an SVG picture of it), encoded by the canvas. */
export const browserElementPng: ElementPng = {
  async render(element, pixelRatio) {
    // The element may be drawn scaled (a transform on a parent): the picture
    // follows its size on screen, its layout follows its own size.
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    const shown = element.getBoundingClientRect().width;
    const ratio = width > 0 && shown > 0 ? (pixelRatio * shown) / width : pixelRatio;
    const canvas = await toCanvas(element, { pixelRatio: ratio, width, height, cacheBust: false, skipFonts: true });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

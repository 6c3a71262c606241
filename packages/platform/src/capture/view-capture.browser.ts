import type { ViewCapture } from './view-capture';

/**
 * The browser's render of an element: its DOM and styles drawn through an
 * SVG picture onto a canvas (html-to-image, loaded with the first capture).
 * The element's own laid-out size counts; a transform on an ancestor (a
 * scaled preview) does not.
 */
export const browserViewCapture = {
  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const { toBlob } = await import('html-to-image');
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    const blob = await toBlob(element, { pixelRatio, width, height, canvasWidth: width, canvasHeight: height, cacheBust: false });
    if (!blob) throw new Error('The view could not be rendered');
    return new Uint8Array(await blob.arrayBuffer());
  },
} satisfies ViewCapture;

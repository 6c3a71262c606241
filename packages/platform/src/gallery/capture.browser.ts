/**
 * The element drawn as a PNG picture at `pixelRatio` device pixels per CSS
 * pixel. Its pictures must be same-origin (or data addresses): the browser
 * taints a canvas that draws another origin's image, and the capture fails.
 */
export async function captureElementPng(element: HTMLElement, pixelRatio = 3): Promise<Uint8Array> {
  // The renderer loads with the first capture, not with the app.
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(element, { pixelRatio, cacheBust: false });
  if (!blob) throw new Error('The capture gave no picture');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Draws a part of the page into a PNG picture. */
export interface ElementPng {
  /**
   * The element as it is drawn now, `pixelRatio` picture pixels per CSS
   * pixel, encoded as PNG. Pictures inside it must be same-origin.
   */
  render(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

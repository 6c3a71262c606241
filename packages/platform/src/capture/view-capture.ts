/** Renders a view as it is laid out now into a PNG. */
export interface ViewCapture {
  /** The element's PNG at `pixelRatio` device pixels per CSS pixel of its laid-out size. */
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

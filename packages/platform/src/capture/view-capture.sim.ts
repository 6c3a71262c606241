import type { ViewCapture } from './view-capture';

/** A capture that answers the given bytes and keeps the sizes it was asked for. */
export class SimViewCapture implements ViewCapture {
  readonly captured: Array<{ width: number; height: number; pixelRatio: number }> = [];

  constructor(public bytes: Uint8Array = new Uint8Array()) {}

  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.captured.push({ width: element.offsetWidth, height: element.offsetHeight, pixelRatio });
    return this.bytes;
  }
}

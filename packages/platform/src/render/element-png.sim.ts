import type { ElementPng } from './element-png';

/** Renders as the browser does and keeps the size of every picture made. */
export class RecordingElementPng implements ElementPng {
  readonly rendered: { width: number; height: number; pixelRatio: number; bytes: number }[] = [];

  constructor(private readonly inner: ElementPng) {}

  async render(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const bytes = await this.inner.render(element, pixelRatio);
    const { width, height } = element.getBoundingClientRect();
    this.rendered.push({ width, height, pixelRatio, bytes: bytes.length });
    return bytes;
  }
}

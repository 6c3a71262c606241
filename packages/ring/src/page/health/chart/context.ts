/** The part of the Canvas 2D context the kit draws with. */
export interface Ctx {
  fillStyle: string | CanvasGradient;
  strokeStyle: string | CanvasGradient;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalCompositeOperation: GlobalCompositeOperation;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  closePath(): void;
  stroke(): void;
  fill(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  setLineDash(segments: number[]): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
  clip(): void;
}

/** One call or property write on a recording context. */
export type Recorded = readonly [string, ...unknown[]];

/** A gradient that remembers its line and stops. */
export class RecordedGradient {
  /**
   * Stops stay in the order they were added, and offsets are stored as given, whereas a real
   * canvas gradient throws on one outside 0 to 1.
   */
  readonly stops: [number, string][] = [];
  constructor(readonly line: [number, number, number, number]) {}
  addColorStop(at: number, color: string): void {
    this.stops.push([at, color]);
  }
}

/**
 * A context that records what is drawn, for tests in Node where there is no
 * canvas. Text is measured at 0.6 of the font size per character.
 */
export class RecordingContext implements Ctx {
  /**
   * Holds the calls and the writes to fillStyle and strokeStyle in one sequence, so a test can
   * check which colour was set before which shape. Writes to lineWidth, font, textAlign,
   * textBaseline and globalCompositeOperation leave no entry; just their latest value can be read
   * back.
   */
  readonly calls: Recorded[] = [];
  /**
   * Backs the accessors below. save and restore are logged but do not touch it, so a colour set
   * between them still reads back afterwards.
   */
  private state = { fillStyle: '#000' as string | CanvasGradient, strokeStyle: '#000' as string | CanvasGradient, lineWidth: 1, font: '10px sans-serif' };
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  globalCompositeOperation: GlobalCompositeOperation = 'source-over';

  get fillStyle() {
    return this.state.fillStyle;
  }
  set fillStyle(v) {
    this.state.fillStyle = v;
    this.calls.push(['fillStyle', v]);
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(v) {
    this.state.strokeStyle = v;
    this.calls.push(['strokeStyle', v]);
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v) {
    this.state.lineWidth = v;
  }
  get font() {
    return this.state.font;
  }
  set font(v) {
    this.state.font = v;
  }

  private rec(name: string, ...args: unknown[]): void {
    // moveTo(3, 4) becomes ['moveTo', 3, 4]. Arguments are kept by reference, so an array given to
    // setLineDash must not be changed later if the log is to stay true.
    this.calls.push([name, ...args]);
  }
  save = () => this.rec('save');
  restore = () => this.rec('restore');
  translate = (x: number, y: number) => this.rec('translate', x, y);
  beginPath = () => this.rec('beginPath');
  moveTo = (x: number, y: number) => this.rec('moveTo', x, y);
  lineTo = (x: number, y: number) => this.rec('lineTo', x, y);
  bezierCurveTo = (a: number, b: number, c: number, d: number, x: number, y: number) => this.rec('bezierCurveTo', a, b, c, d, x, y);
  arc = (x: number, y: number, r: number, s: number, e: number) => this.rec('arc', x, y, r, s, e);
  rect = (x: number, y: number, w: number, h: number) => this.rec('rect', x, y, w, h);
  roundRect = (x: number, y: number, w: number, h: number, r: number) => this.rec('roundRect', x, y, w, h, r);
  closePath = () => this.rec('closePath');
  /**
   * The current style goes into the entry itself, so a test need not search back for the last
   * strokeStyle write.
   */
  stroke = () => this.rec('stroke', this.state.strokeStyle);
  fill = () => this.rec('fill', this.state.fillStyle);
  fillRect = (x: number, y: number, w: number, h: number) => this.rec('fillRect', x, y, w, h, this.state.fillStyle);
  clearRect = (x: number, y: number, w: number, h: number) => this.rec('clearRect', x, y, w, h);
  fillText = (text: string, x: number, y: number) => this.rec('fillText', text, x, y);
  /**
   * The pattern takes the number right before px, so '500 10px sans-serif' gives 10 and not the
   * weight; 'REM' then measures 3 × 0.6 × 10 = 18. A font with no px size falls back to 10.
   */
  measureText = (text: string) => ({ width: text.length * 0.6 * (Number(/(\d+(?:\.\d+)?)px/.exec(this.state.font)?.[1]) || 10) });
  setLineDash = (segments: number[]) => this.rec('setLineDash', segments);
  /**
   * Creating a gradient is not logged. It shows up in calls once it is assigned as a style, and as
   * the same object, so its line and stops can be read there.
   */
  createLinearGradient = (x0: number, y0: number, x1: number, y1: number) => new RecordedGradient([x0, y0, x1, y1]) as unknown as CanvasGradient;
  clip = () => this.rec('clip');

  /** The calls of one name, without their names. */
  named(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }
}

/** An ARGB colour as CSS. */
export function css(argb: number, opacity?: number): string {
  // A given opacity replaces the colour's own alpha and is not multiplied with it; 0 counts as
  // given. Without one the top byte is used, so 0x80ffffff yields 128 / 255, written as 0.502.
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${Math.round(a * 1000) / 1000})`;
}

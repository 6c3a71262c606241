import type { PaintContext } from './Painter';

/** A gradient as the recording context made it. */
export class RecordedGradient {
  readonly stops: [offset: number, color: string][] = [];
  constructor(
    readonly kind: 'linear' | 'radial' | 'conic',
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

type Style = string | RecordedGradient | CanvasPattern;

/** The drawing state each recorded call saw. */
export interface RecordedState {
  fillStyle: Style;
  strokeStyle: Style;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
  filter: string;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  lineDash: number[];
}

export interface RecordedCall {
  name: string;
  args: unknown[];
  /** The state at the call. */
  state: RecordedState;
  /** For fill, stroke and clip: the path commands since the last `beginPath`. */
  path?: { name: string; args: unknown[] }[];
}

const PATH_COMMANDS = ['moveTo', 'lineTo', 'arc', 'arcTo', 'bezierCurveTo', 'quadraticCurveTo', 'ellipse', 'rect', 'roundRect', 'closePath'] as const;
const PLAIN_CALLS = ['setTransform', 'translate', 'rotate', 'scale', 'fillRect', 'strokeRect', 'clearRect', 'fillText', 'drawImage'] as const;

const initialState = (): RecordedState => ({
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  globalAlpha: 1,
  globalCompositeOperation: 'source-over',
  filter: 'none',
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  lineDash: [],
});

/**
 * A paint context that draws nothing and keeps every call with the state it
 * saw, so that tests in Node can check what a painter draws.
 *
 * @example
 * const ctx = new RecordingContext();
 * painter.paint(ctx.context, { width: 343, height: 80 });
 * ctx.calls.filter((c) => c.name === 'stroke').map((c) => c.state.lineWidth); // [1, 1]
 */
export class RecordingContext {
  readonly calls: RecordedCall[] = [];
  private state = initialState();
  private readonly stack: RecordedState[] = [];
  private path: { name: string; args: unknown[] }[] = [];
  /** The context to hand to a painter. */
  readonly context: PaintContext;

  constructor(
    /** Width of one character, for `measureText`. */
    private readonly charWidth = 7,
  ) {
    const record = (name: string, args: unknown[], withPath = false) =>
      this.calls.push({ name, args, state: { ...this.state, lineDash: [...this.state.lineDash] }, ...(withPath ? { path: [...this.path] } : {}) });
    const ctx: Record<string, unknown> = {
      save: () => {
        this.stack.push({ ...this.state });
        record('save', []);
      },
      restore: () => {
        this.state = this.stack.pop() ?? this.state;
        record('restore', []);
      },
      beginPath: () => {
        this.path = [];
      },
      fill: (...args: unknown[]) => record('fill', args, true),
      stroke: (...args: unknown[]) => record('stroke', args, true),
      clip: (...args: unknown[]) => record('clip', args, true),
      setLineDash: (dash: number[]) => {
        this.state.lineDash = [...dash];
      },
      measureText: (text: string) => ({ width: text.length * this.charWidth }) as TextMetrics,
      createLinearGradient: (...args: number[]) => new RecordedGradient('linear', args),
      createRadialGradient: (...args: number[]) => new RecordedGradient('radial', args),
      createConicGradient: (...args: number[]) => new RecordedGradient('conic', args),
      // A recording has no pixels to make a pattern of: a painter draws without one.
      createPattern: () => null,
      imageSmoothingEnabled: true,
    };
    for (const name of PATH_COMMANDS) ctx[name] = (...args: unknown[]) => this.path.push({ name, args });
    for (const name of PLAIN_CALLS) ctx[name] = (...args: unknown[]) => record(name, args);
    for (const key of Object.keys(initialState()) as (keyof RecordedState)[]) {
      if (key === 'lineDash') continue;
      Object.defineProperty(ctx, key, {
        get: () => this.state[key],
        set: (value: never) => {
          this.state = { ...this.state, [key]: value };
        },
      });
    }
    this.context = ctx as unknown as PaintContext;
  }

  /** The calls of one name. */
  named(name: string): RecordedCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /**
   * Makes every canvas of the document draw into this recording, for view
   * tests on a DOM emulation whose canvases have no context; returns how to
   * put the canvases back.
   */
  captureCanvases(): () => void {
    const canvas = HTMLCanvasElement.prototype;
    const original = Object.getOwnPropertyDescriptor(canvas, 'getContext')!;
    Object.defineProperty(canvas, 'getContext', { configurable: true, writable: true, value: () => this.context });
    return () => Object.defineProperty(canvas, 'getContext', original);
  }
}

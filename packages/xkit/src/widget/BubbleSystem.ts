/** A 2-D vector. */
export interface Vec {
  x: number;
  y: number;
}

export interface Particle {
  readonly halo: Vec;
  position: Vec;
  velocity: Vec;
  readonly radius: number;
}

export const kSamples = 64;
const kTwoPi = Math.PI * 2;
/** The simulation steps at most this often; closer frames are skipped. */
const kMinStep = 1 / 30;
const kMaxOffset = 35;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const len = (v: Vec) => Math.hypot(v.x, v.y);
const mod = (i: number, n: number) => ((i % n) + n) % n;

/**
 * The bubble's physics: a wall of 64 springs round a circle, smoothed into
 * its neighbours every step, and four particles drifting inside it. Stepped
 * at most 30 times a second with a variable step.
 */
export class BubbleSystem {
  /** Elapsed simulated time in seconds. */
  t = 0;
  readonly R: number;
  readonly offsets = new Float64Array(kSamples);
  readonly velocities = new Float64Array(kSamples);
  readonly particles: Particle[];
  gestureAngle = 0;
  gestureStrength = 0;
  dt = 0;
  private lastTime: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(size: number, private readonly random: () => number = Math.random) {
    this.R = size / 2;
    const theta = random() * kTwoPi;
    const q = random();
    const start = { x: q * this.R * 0.3 * Math.cos(theta), y: q * this.R * 0.3 * Math.sin(theta) };
    const specs: [number, Vec][] = [
      [15, { x: -2, y: -2 }],
      [20, { x: 2, y: 2 }],
      [25, { x: -3, y: 3 }],
      [30, { x: 4, y: -4 }],
    ];
    this.particles = specs.map(([radius, halo]) => ({
      radius,
      halo,
      position: { ...start },
      velocity: { x: (random() - 0.5) * 30, y: (random() - 0.5) * 30 },
    }));
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** One frame at `now` ms since the ticker started; returns whether a step ran. */
  update(now: number): boolean {
    if (this.lastTime === undefined) {
      this.lastTime = now;
      return false;
    }
    const dt = (now - this.lastTime) / 1000;
    if (dt < kMinStep) return false;
    this.lastTime = now;
    this.dt = dt;
    this.t += dt;
    this.diffuse();
    for (let k = 0; k < kSamples; k++) {
      this.velocities[k] = (this.velocities[k] - 18 * this.offsets[k] * dt) * 0.82;
      this.offsets[k] = clamp(this.offsets[k] + this.velocities[k] * dt, -kMaxOffset, kMaxOffset);
    }
    this.gestureStrength *= 0.92;
    for (const p of this.particles) this.stepParticle(p, dt);
    for (const l of this.listeners) l();
    return true;
  }

  private diffuse(): void {
    const old = Float64Array.from(this.offsets);
    for (let k = 0; k < kSamples; k++) {
      this.offsets[k] = 0.6 * old[k] + 0.2 * old[mod(k - 1, kSamples)] + 0.2 * old[mod(k + 1, kSamples)];
    }
  }

  /** The wall's distance from the centre at angle `a` and time `tau`. */
  boundaryRadius(a: number, tau: number): number {
    const k = mod(Math.floor(((a + Math.PI) / kTwoPi) * kSamples), kSamples);
    const wobble = clamp(
      Math.sin(tau * kTwoPi * 0.23 + 2.7 * a) * 0.03 + Math.sin(tau * kTwoPi * 0.41 + 4.3 * a) * 0.02,
      -0.02,
      0.02,
    );
    return this.R * (1 + wobble * (0.5 * Math.sin(2 * a) + 0.5)) + this.offsets[k];
  }

  private stepParticle(p: Particle, dt: number): void {
    const v = p.velocity;
    v.x += (this.random() - 0.5) * 5;
    v.y += (this.random() - 0.5) * 5;
    const limit = this.boundaryRadius(Math.atan2(p.position.y, p.position.x), this.t) - p.radius;
    const ratio = clamp(len(p.position) / limit, 0, 1);
    const swirl = 0.6 * this.gestureStrength * ratio * ratio;
    v.x += -Math.sin(this.gestureAngle) * swirl * dt * 8;
    v.y += Math.cos(this.gestureAngle) * swirl * dt * 8;
    const speed = len(v);
    if (speed > 40) {
      v.x = (v.x / speed) * 40;
      v.y = (v.y / speed) * 40;
    }
    p.position = { x: p.position.x + v.x * dt, y: p.position.y + v.y * dt };
    const dist = len(p.position);
    if (dist > limit) {
      const n = { x: p.position.x / dist, y: p.position.y / dist };
      p.position = { x: n.x * limit, y: n.y * limit };
      const dot = v.x * n.x + v.y * n.y;
      if (dot > 0) {
        v.x -= n.x * 1.65 * dot;
        v.y -= n.y * 1.65 * dot;
      }
      v.x *= 0.96;
      v.y *= 0.96;
    }
  }

  /**
   * A drag at `local` in a box of `box` size: near or outside the rim it
   * pulls the wall out (or pushes it in from inside the rim); drags in the
   * inner part are ignored.
   */
  applyGesture(local: Vec, box: { width: number; height: number }): void {
    const d = { x: local.x - box.width / 2, y: local.y - box.height / 2 };
    const r = len(d);
    const g = Math.atan2(d.y, d.x);
    if (r < 0.6 * this.R) return;
    const k = Math.round(((g + Math.PI) / kTwoPi) * kSamples);
    const strength = clamp((r - this.R) * 0.1, -10, 15);
    this.gestureAngle = g;
    this.gestureStrength = strength;
    for (let i = -6; i <= 6; i++) {
      this.velocities[mod(k + i, kSamples)] += strength * Math.exp((-i * i) / 12) * 3;
    }
  }

  /** The 64 outline points round `centre` at the painting phase of the current time. */
  outline(centre: Vec): Vec[] {
    const phase = (this.t * kTwoPi + 1.4) * 0.1;
    return Array.from({ length: kSamples }, (_, k) => {
      const a = (k * kTwoPi) / kSamples;
      const r = this.boundaryRadius(a, phase);
      return { x: centre.x + r * Math.cos(a), y: centre.y + r * Math.sin(a) };
    });
  }
}

/** A closed uniform Catmull-Rom curve through the points, as cubic segments. */
export function cubicSmooth(points: Vec[]): { start: Vec; segments: [Vec, Vec, Vec][] } {
  const n = points.length;
  const segments: [Vec, Vec, Vec][] = [];
  for (let i = 0; i < n; i++) {
    const p0 = points[i];
    const p1 = points[(i + 1) % n];
    const p2 = points[(i + 2) % n];
    const p3 = points[(i + 3) % n];
    segments.push([
      { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 },
      { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 },
      p2,
    ]);
  }
  return { start: points[1 % n], segments };
}

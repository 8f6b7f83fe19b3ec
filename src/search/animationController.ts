/** Runs once from 0.0 to 1.0 over `duration` ms; started by the first `forward`, never reset. */
export class AnimationController {
  readonly duration = 1200;
  private startedAt: number | null = null;

  /** Starts the run unless it has started already; later calls keep its timing. */
  forward(now: number): void {
    if (this.startedAt === null) this.startedAt = now;
  }

  get isStarted(): boolean {
    return this.startedAt !== null;
  }

  /** When the run began (the clock of `forward`), or null before it. */
  get startTime(): number | null {
    return this.startedAt;
  }

  value(now: number): number {
    if (this.startedAt === null) return 0;
    return Math.min(1, Math.max(0, (now - this.startedAt) / this.duration));
  }
}

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const bezier = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  const slope = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * p1 + 6 * (1 - s) * s * (p2 - p1) + 3 * s * s * (1 - p2);

  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps converge fast for these curves; bisection is the fallback near flat slopes.
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = bezier(x1, x2, s) - x;
      if (Math.abs(error) < 1e-7) return bezier(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 50; i++) {
      const value = bezier(x1, x2, s);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return bezier(y1, y2, s);
  };
}

export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/**
 * Progress of entry `index` of `count` at controller value `t`: 0 until t passes index / count,
 * then eased up to 1 at t = 1, so all entries come to rest together.
 */
export function entryProgress(t: number, index: number, count: number): number {
  const begin = (1 / count) * index;
  if (t >= 1) return 1;
  if (t <= begin) return 0;
  return fastOutSlowIn((t - begin) / (1 - begin));
}

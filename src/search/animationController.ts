/** Runs once from 0.0 to 1.0 over `duration` ms; started by the first `forward`, never reset. */
export class AnimationController {
  readonly duration = ENTRY_RUN_MS;
  private startedAt: number | null = null;

  /** Starts the run unless it has started already; later calls keep its timing. */
  forward(now: number = performance.now()): void {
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

/** The one run of the entry animation. */
export const ENTRY_RUN_MS = 1200;

/** The easing of each entry's part of the run (the standard fast-out-slow-in curve). */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * When entry `index` of `count` starts to move, in ms into the run: at index / count of it, so
 * that all entries come to rest together at its end.
 */
export function entryBegin(index: number, count: number): number {
  return count > 0 ? Math.min((1 / count) * index, 1) * ENTRY_RUN_MS : 0;
}

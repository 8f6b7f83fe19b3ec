/**
 * The rebuilds of one state of the Stationen tab: a change is applied, and the screen told, only
 * while the state is attached. Every part of the state asks for its rebuilds here, so that after
 * removal nothing any part still has under way reaches the screen.
 */
export class Rebuilds {
  private attachedNow = true;
  private readonly listeners = new Set<() => void>();
  private clock = 0;

  get attached(): boolean {
    return this.attachedNow;
  }

  /** Removal: from now on no change is applied and no listener told. */
  detach(): void {
    this.attachedNow = false;
  }

  rebuildWith(change: () => void): void {
    if (!this.attachedNow) return;
    change();
    for (const listener of [...this.listeners]) listener();
  }

  /** Applies a change that the rebuild its caller asks for next will show (only while attached). */
  forNext(change: () => void): void {
    if (this.attachedNow) change();
  }

  rebuild(): void {
    this.rebuildWith(() => {});
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The state's one clock for the parts' say on the waiting view. */
  tick(): number {
    this.clock += 1;
    return this.clock;
  }
}

/**
 * One part's say on the waiting view. The state waits while the latest say of all its parts is
 * "wait" (and from its creation until the first say), so each part keeps its own and no part
 * writes another's.
 */
export class WaitingSay {
  private waitAt = -1;
  private doneAt = -1;

  constructor(private readonly rebuilds: Rebuilds) {}

  wait(): void {
    this.waitAt = this.rebuilds.tick();
  }

  done(): void {
    this.doneAt = this.rebuilds.tick();
  }

  /** When this part last said anything, or -1. */
  get saidAt(): number {
    return Math.max(this.waitAt, this.doneAt);
  }

  get waiting(): boolean {
    return this.waitAt > this.doneAt;
  }
}

/** Whether the latest say of `says` is "wait"; before any say, it is. */
export function waitingBy(says: readonly WaitingSay[]): boolean {
  let latest: WaitingSay | null = null;
  for (const say of says) if (!latest || say.saidAt > latest.saidAt) latest = say;
  return !latest || latest.saidAt < 0 || latest.waiting;
}

/** Runs an operation without waiting for it; its failure goes to the log. */
export function start(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => console.error(error));
}

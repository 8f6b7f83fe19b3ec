import { run } from '../utils/runState';

type StationId = bigint | null;

/**
 * The stations alerted by the attached states of the Stationen tab, shared by all of them. A main
 * screen beneath a detail screen keeps its tab attached; a second Stationen tab on top must not
 * alert the same station again. The record goes with the last state that leaves, so the tab
 * opened anew alerts again, except for the tab that a detail screen's back leads to (handOver).
 */
export class AlertedStations {
  /** Ids whose notification the plugin has taken, in that order. */
  readonly notified: StationId[] = [];
  /** Stations whose details the user opened: not alerted again either. */
  private readonly opened = new Set<StationId>();
  private readonly posting = new Set<StationId>();
  // Posts that failed since their last success: a lasting failure (notifications refused) is
  // tried at every check, and logged once, not once a second.
  private readonly failing = new Set<StationId>();
  private holders = 0;

  /** The record of the states attached now, or a new one when there are none. */
  static join(): AlertedStations {
    const handed = run.handedOver;
    run.handedOver = null;
    const alerted = (run.alerted ??= handed ?? new AlertedStations());
    if (handed && handed !== alerted) alerted.take(handed);
    alerted.holders += 1;
    return alerted;
  }

  /** The user opened the details of station `id`: the attached tabs do not alert it again. */
  static detailOpened(id: StationId): void {
    run.alerted?.opened.add(id);
  }

  /**
   * A detail screen of station `id` leaves for a new Stationen tab. That tab takes over what the
   * attached tabs alerted and this station, whether the old tab leaves before it joins or after.
   */
  static handOver(id: StationId): void {
    const record = run.alerted ?? run.handedOver ?? new AlertedStations();
    record.opened.add(id);
    run.handedOver = record;
  }

  /** The new tab did not come: a tab opened later alerts afresh. */
  static dropHandOver(): void {
    run.handedOver = null;
  }

  private take(other: AlertedStations): void {
    for (const id of other.notified) if (!this.notified.includes(id)) this.notified.push(id);
    for (const id of other.opened) this.opened.add(id);
  }

  leave(): void {
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders === 0 && run.alerted === this) run.alerted = null;
  }

  /** Notified, its post still under way, or its details opened. */
  has(id: StationId): boolean {
    return this.posting.has(id) || this.opened.has(id) || this.notified.includes(id);
  }

  /**
   * Starts a post. Only a notification the plugin has taken counts; a failed one goes to the log
   * (the first of a run of failures) and is tried again at the next check.
   */
  post(id: StationId, send: () => Promise<void>): void {
    this.posting.add(id);
    let sending: Promise<void>;
    try {
      sending = send();
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending
      .then(
        () => {
          this.failing.delete(id);
          if (!this.notified.includes(id)) this.notified.push(id);
        },
        (error: unknown) => {
          if (this.failing.has(id)) return;
          this.failing.add(id);
          console.error(error);
        },
      )
      .finally(() => this.posting.delete(id));
  }
}

type StationId = bigint | null;

/**
 * The stations alerted by the attached states of the Stationen tab, shared by all of them. A main
 * screen beneath a detail screen keeps its tab attached; a second Stationen tab on top must not
 * alert the same station again. The record goes with the last state that leaves, so the tab
 * opened anew alerts again.
 */
export class AlertedStations {
  private static shared: AlertedStations | null = null;

  /** Ids whose notification the plugin has taken, in that order. */
  readonly notified: StationId[] = [];
  private readonly posting = new Set<StationId>();
  // Posts that failed since their last success: a lasting failure (notifications refused) is
  // tried at every check, and logged once, not once a second.
  private readonly failing = new Set<StationId>();
  private holders = 0;

  /** The record of the states attached now, or a new one when there are none. */
  static join(): AlertedStations {
    const alerted = (AlertedStations.shared ??= new AlertedStations());
    alerted.holders += 1;
    return alerted;
  }

  leave(): void {
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders === 0 && AlertedStations.shared === this) AlertedStations.shared = null;
  }

  /** Notified, or its post is still under way. */
  has(id: StationId): boolean {
    return this.posting.has(id) || this.notified.includes(id);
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

// The console lines are kept word for word: see "Names kept from the design" in README.md.
import { Mutex } from 'async-mutex';
import { locationsToPayload, type Locations } from '../model/searchModel';
import { fltNotification, generalNotificationDetails } from '../utils/notifications';
import { nextNotificationId, run, searchModel } from '../utils/runState';
import { AlertedStations } from './alertedStations';
import { Rebuilds, WaitingSay, start } from './rebuilds';
import { StationPlaces } from './stationPlaces';

/** What the distances need of the user's position. */
export interface UserPlace {
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Location services are off. */
  readonly servicesOff: boolean;
  /** Changes when the position is withdrawn: distances from before are no longer the user's. */
  readonly epoch: number;
}

/**
 * The distance pass over the station list, the 50 m check and its alerts. `lock`,
 * `stationCount`, `notifiedIds`, `checkForPosition`, `calculateAndSetDistanceInData` and
 * `_setDataWithin50M` keep the Stationen tab's own names for them.
 */
export class StationDistances {
  /** Keeps the distance passes of this state from running into each other. */
  readonly lock = new Mutex();
  /** Its say on the waiting view. */
  readonly waiting: WaitingSay;
  private alertedNow: AlertedStations | null = null;
  private count = 0;
  /** The position epoch of the distance texts this state wrote last; -1: none of its own. */
  private ownEpoch = -1;

  constructor(
    private readonly user: UserPlace,
    private readonly rebuilds: Rebuilds,
  ) {
    this.waiting = new WaitingSay(rebuilds);
  }

  /** Number of entries the grid shows, as the last 50 m check found it. */
  get stationCount(): number {
    return this.count;
  }

  /** Stations alerted by this state and by every other attached one. */
  get alerted(): AlertedStations {
    return (this.alertedNow ??= new AlertedStations());
  }

  /** Attached: the alerts are shared with the other attached states. */
  join(): void {
    this.alertedNow = AlertedStations.join();
  }

  leave(): void {
    this.alertedNow?.leave();
  }

  /**
   * The shared distance texts were last written from this state's own position, and location is
   * on. Until then they are an earlier state's, and neither shown nor used here.
   */
  get distancesShown(): boolean {
    return this.ownEpoch === this.user.epoch && !this.user.servicesOff;
  }

  /** The distance text of `station`, if this state computed it from its own position. */
  distanceText(station: Locations): string | null {
    return this.distancesShown ? station.distance : null;
  }

  // The distances last written by this state's pass: their computation and the count of
  // distance writes at that moment.
  private writtenAt = -1;
  private writtenBy = -1;
  // Stations whose coordinates were already reported as unreadable by this state.
  private readonly reportedStations = new WeakSet<Locations>();
  private readonly places = new StationPlaces((station, error) => {
    if (this.reportedStations.has(station)) return;
    this.reportedStations.add(station);
    console.error(error, `station ${station.id}: lat ${station.lat}, long ${station.lng}`);
  });

  get notifiedIds(): readonly (bigint | null)[] {
    return this.alerted.notified;
  }

  checkForPosition(): void {
    this.passAndCheck();
  }

  /** The distance pass, then at once the 50 m check; false when the check failed (logged). */
  passAndCheck(): boolean {
    start(this.calculateAndSetDistanceInData());
    try {
      this._setDataWithin50M();
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  async calculateAndSetDistanceInData(): Promise<void> {
    // The pass has no waits, so a free lock would only run it a few promise turns later with
    // nothing in between; a taken one queues it behind the passes requested before.
    if (this.lock.isLocked()) await this.lock.runExclusive(() => this.distancePass());
    else this.distancePass();
    // After the caller's 50 m check: the tick's one rebuild also shows what the check changed.
    await Promise.resolve();
    this.rebuilds.rebuild();
  }

  private distancePass(): void {
    const model = searchModel;
    if (model) {
      const stations = model.locations ?? [];
      const metres = this.distancesOf(stations);
      if (metres) {
        // Nothing to write when these are the distances this state wrote last and no station's
        // distance was written since (by anyone): the common tick at a fixed position.
        const written =
          this.writtenAt === this.places.version && this.writtenBy === run.distanceWrites;
        for (let i = 0; !written && i < stations.length; i++) {
          if (this.places.readable(i)) stations[i].setDistanceMetres(metres[i]);
        }
        this.writtenAt = this.places.version;
        this.writtenBy = run.distanceWrites;
        this.ownEpoch = this.user.epoch;
      }
    }
    this.rebuilds.forNext(() => this.waiting.done());
  }

  _setDataWithin50M(): void {
    const model = searchModel;
    // Every caller rebuilds right after the check.
    if (!model) {
      this.rebuilds.forNext(() => {
        this.count = 0;
      });
      return;
    }
    const locations = model.locations ?? [];
    this.rebuilds.forNext(() => {
      this.count = locations.length;
      this.waiting.done();
    });
    // A fetch that ends after the tab was left must not alert from a tab no longer shown (the
    // next state would alert the same station again).
    if (!this.rebuilds.attached) return;
    console.log('check locations');
    const metres = this.distancesOf(locations);
    // Without a position of the user nobody is near anything.
    const near = metres ? this.places.near : [];
    for (let n = 0; n < near.length; n++) {
      const station = locations[near[n]];
      if (this.alerted.has(station.id)) {
        console.log('notification already send');
        continue;
      }
      console.log('new notification');
      console.log(station.id === null ? 'null' : station.id.toString());
      this.alerted.post(station.id, () => postNotification(nextNotificationId(), station));
    }
  }

  /** Metres to each station (NaN where unreadable), or null without a position of the user. */
  private distancesOf(stations: readonly Locations[]): Float64Array | null {
    const { latitude, longitude } = this.user;
    if (latitude === null || longitude === null) {
      this.places.read(stations);
      return null;
    }
    return this.places.distancesTo(stations, latitude, longitude);
  }
}

function postNotification(id: number, station: Locations): Promise<void> {
  const client = fltNotification;
  const details = generalNotificationDetails;
  if (!client || !details) throw new Error('local notifications are not set up');
  // The payload first: a station that cannot be written must not count as alerted.
  const payload = locationsToPayload(station);
  return client.show(id, station.title_en, station.description_en, details, payload);
}

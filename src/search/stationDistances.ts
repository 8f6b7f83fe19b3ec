import { Mutex } from 'async-mutex';
import { locationsToPayload, type Locations } from '../model/searchModel';
import { distanceBetween } from '../utils/distance';
import { fltNotification, generalNotificationDetails } from '../utils/notifications';
import { formatDouble, parseDouble } from '../utils/numbers';
import { searchModel } from '../utils/searchModel';
import { SearchStateBase } from './searchStateBase';

// Ids count on across every check and every state of the run, so a new alert never takes the
// place of an earlier one in the tray.
let lastNotificationId = 1;

export function nextNotificationId(): number {
  lastNotificationId += 1;
  return lastNotificationId;
}

/** 50.0 m counts as near. */
export function isWithin50M(distance: number): boolean {
  return distance <= 50;
}

/** The distance pass over the station list and the 50 m alert. */
export class StationDistances extends SearchStateBase {
  lock = new Mutex();
  notifiedIds: (bigint | null)[] = [];

  // Stations whose coordinates were already reported as unreadable by this state.
  private readonly reportedStations = new WeakSet<Locations>();

  checkForPosition(): void {
    this.start(this.calculateAndSetDistanceInData());
    try {
      this._setDataWithin50M();
    } catch (error) {
      console.error(error);
    }
  }

  async calculateAndSetDistanceInData(): Promise<void> {
    await this.lock.runExclusive(() => {
      const model = searchModel;
      if (model) {
        const user = this.userPosition();
        for (const station of model.locations ?? []) {
          const coordinates = this.stationCoordinates(station);
          if (!coordinates || !user) continue;
          station.distance = formatDouble(
            distanceBetween(coordinates.lat, coordinates.lng, user.lat, user.lng),
          );
        }
      }
      if (this.isLoading) {
        this.rebuildWith(() => {
          this.isLoading = false;
        });
      }
    });
    this.rebuild();
  }

  _setDataWithin50M(): void {
    const model = searchModel;
    if (!model) {
      this.rebuildWith(() => {
        this.stationCount = 0;
      });
      return;
    }
    const locations = model.locations ?? [];
    this.rebuildWith(() => {
      this.stationCount = locations.length;
      this.isLoading = false;
    });
    // A fetch that ends after the tab was left must not alert from a tab no longer shown (the
    // next state would alert the same station again).
    if (!this.attached) return;
    console.log('check locations');
    const user = this.userPosition();
    for (const station of locations) {
      const coordinates = this.stationCoordinates(station);
      // Without a position of the user nobody is near anything.
      if (!coordinates || !user) continue;
      const distance = distanceBetween(coordinates.lat, coordinates.lng, user.lat, user.lng);
      if (!isWithin50M(distance)) continue;
      if (this.notifiedIds.includes(station.id)) {
        console.log('notification already send');
        continue;
      }
      this.notifiedIds.push(station.id);
      console.log('new notification');
      console.log(station.id === null ? 'null' : station.id.toString());
      postNotification(nextNotificationId(), station);
    }
  }

  private userPosition(): { lat: number; lng: number } | null {
    if (this.latitude === null || this.longitude === null) return null;
    return { lat: this.latitude, lng: this.longitude };
  }

  /** The station's parsed coordinates, or null (reported once) when they cannot be read. */
  private stationCoordinates(station: Locations): { lat: number; lng: number } | null {
    try {
      const lat = parseDouble(station.lat ?? '');
      const lng = parseDouble(station.lng ?? '');
      // "1e400" is written like a number but is none: it would give every user a NaN distance.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error('Invalid double');
      return { lat, lng };
    } catch (error) {
      if (!this.reportedStations.has(station)) {
        this.reportedStations.add(station);
        console.error(error, `station ${station.id}: lat ${station.lat}, long ${station.lng}`);
      }
      return null;
    }
  }
}

function postNotification(id: number, station: Locations): void {
  const client = fltNotification;
  const details = generalNotificationDetails;
  try {
    if (!client || !details) throw new Error('local notifications are not set up');
    client
      .show(id, station.title_en, station.description_en, details, locationsToPayload(station))
      .catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
}

import { Mutex } from 'async-mutex';
import { SearchController } from '../controller/SearchController';
import { locationsToPayload, type Locations } from '../model/searchModel';
import type {
  Coordinates,
  LocationChangeClient,
  LocationPermission,
  PositionService,
  Subscription,
} from '../platform/contracts';
import { devices } from '../platform/devices';
import { distanceBetween } from '../utils/distance';
import { fltNotification, generalNotificationDetails } from '../utils/notifications';
import { formatDouble, parseDouble } from '../utils/numbers';
import { searchModel, setSearchModel } from '../utils/searchModel';
import { AnimationController } from './animationController';
import type { SearchUi } from './searchUi';

export const PERMISSION_TOAST = 'Bitte aktiviere die Berechtigung für deinen Standort';
export const NO_GPS_MESSAGE =
  'Du hast aktuell kein GPS Signal. Prüfe in deinen Einstellungen, ob du den Zugriff auf den Standort blockiert hast.';
export const TOO_FAR_MESSAGE = 'Du musst dich mindestens innerhalb von einem 50m Radius befinden.';

const TICK_MS = 1000;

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

export interface SearchScreenDependencies {
  ui: SearchUi;
  position?: PositionService;
  location?: LocationChangeClient;
  makeSearchController?: () => SearchController;
}

/** The state of the Stationen tab: station list, permission, position, distances, 50 m alerts. */
export class SearchScreenState {
  isLoading = true;
  animationController: AnimationController | null = null;
  searchController: SearchController;
  location: LocationChangeClient;
  permissionStatus = 'denied';
  stationCount = 0;
  lock = new Mutex();
  notifiedIds: (bigint | null)[] = [];
  latitude: number | null = null;
  longitude: number | null = null;
  positionTimer: ReturnType<typeof setInterval> | null = null;
  permissionTimer: ReturnType<typeof setInterval> | null = null;
  geoPositionTimer: ReturnType<typeof setInterval> | null = null;
  locationSubscription: Subscription | null = null;
  /** The last fetch of the station list failed; the screen offers to try again. */
  fetchFailed = false;

  attached = true;

  private readonly position: PositionService;
  private readonly ui: SearchUi;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  // Stations whose coordinates were already reported as unreadable by this state.
  private readonly reportedStations = new WeakSet<Locations>();

  constructor(dependencies: SearchScreenDependencies) {
    this.ui = dependencies.ui;
    this.position = dependencies.position ?? devices().position;
    this.location = dependencies.location ?? devices().locationChanges;
    this.searchController = (dependencies.makeSearchController ?? (() => new SearchController()))();
  }

  /** The creation steps; the screen calls this once when it is mounted. */
  initState(): void {
    this.start(this.getData());
    this.start(this._determinePosition());
    this.positionTimer = setInterval(() => this.checkForPosition(), TICK_MS);
    this.permissionTimer = setInterval(() => this.start(this.checkPermission()), TICK_MS);
    this.geoPositionTimer = setInterval(() => this.getGeoPosition(), TICK_MS);
    this.locationSubscription = this.location.onLocationChanged(
      (reading) => this.onLocationChanged(reading),
      (error) => console.error(error),
    );
    this.animationController = new AnimationController();
  }

  /** Removal; the screen calls this when it is unmounted. */
  dispose(): void {
    console.log('dispose');
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    if (this.permissionTimer !== null) clearInterval(this.permissionTimer);
    if (this.geoPositionTimer !== null) clearInterval(this.geoPositionTimer);
    this.locationSubscription?.cancel();
    this.attached = false;
  }

  // --- rebuilds, observed by the screen through useSyncExternalStore ---

  rebuildWith(change: () => void): void {
    if (!this.attached) return;
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  rebuild(): void {
    this.rebuildWith(() => {});
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  // --- the station list ---

  async getData(): Promise<void> {
    this.rebuildWith(() => {
      this.isLoading = true;
      this.fetchFailed = false;
    });
    if (!searchModel) {
      console.log('starting to fetch api data');
      try {
        setSearchModel(await this.searchController.getSearchData());
      } catch (error) {
        console.error(error);
        this.rebuildWith(() => {
          this.fetchFailed = true;
        });
        return;
      }
    } else {
      console.log('dont need to fetch api data.');
    }
    this._setDataWithin50M();
    this.rebuild();
  }

  onLocationChanged(reading: Coordinates): void {
    console.log('Location Listender started');
    console.log(`LocationData<lat: ${reading.latitude}, long: ${reading.longitude}>`);
    this.rebuildWith(() => {
      this.latitude = reading.latitude;
      this.longitude = reading.longitude;
    });
    this.start(this.calculateAndSetDistanceInData());
    try {
      this._setDataWithin50M();
    } catch (error) {
      console.error(error);
      return;
    }
    this.rebuildWith(() => {
      this.isLoading = false;
    });
  }

  // --- permission and position ---

  async _determinePosition(): Promise<void> {
    if (!searchModel) {
      this.rebuildWith(() => {
        this.isLoading = true;
      });
    }
    const permission = known(await this.position.checkPermission());
    if (permission === 'denied') {
      const answer = known(await this.position.requestPermission());
      if (answer === 'denied' || answer === 'deniedForever') {
        this.rebuildWith(() => {
          this.isLoading = false;
        });
        if (this.attached) this.ui.showToast(PERMISSION_TOAST);
        throw new Error('Location permissions are denied');
      }
      this.grantedAtCreation();
      await this.setLatLon();
      return;
    }
    if (permission === 'deniedForever') {
      this.rebuildWith(() => {
        this.isLoading = true;
      });
      if (this.attached) this.ui.showToast(PERMISSION_TOAST);
      throw new Error(
        'Location permissions are permanently denied, we cannot request permissions.',
      );
    }
    this.grantedAtCreation();
    await this.setLatLon();
    await this.location.getLocation();
  }

  private grantedAtCreation(): void {
    this.rebuildWith(() => {
      this.permissionStatus = 'ok';
    });
    this.start(this.location.enableBackgroundMode(true));
  }

  async checkPermission(): Promise<void> {
    const permission = known(await this.position.checkPermission());
    if (permission !== 'denied' && permission !== 'deniedForever') {
      if (this.permissionStatus === 'denied') {
        this.rebuildWith(() => {
          this.permissionStatus = 'ok';
        });
        console.log('updated permission');
      }
    }
  }

  getGeoPosition(): void {
    void this.setLatLon();
  }

  async setLatLon(): Promise<void> {
    try {
      const position = await this.position.getCurrentPosition();
      this.latitude = position.latitude;
      this.longitude = position.longitude;
    } catch {
      // No position this time (location off, no permission): keep the last one.
    }
  }

  checkForPosition(): void {
    this.start(this.calculateAndSetDistanceInData());
    try {
      this._setDataWithin50M();
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * A tap on entry `index`: shows the fitting notice, or answers the station whose details
   * should open (within 50 m).
   */
  stationTapped(index: number): Locations | null {
    const station = searchModel?.locations?.[index];
    if (!station || station.distance === null || this.permissionStatus === 'denied') {
      this.showNoGpsDialog();
      return null;
    }
    if (Number(station.distance) > 50) {
      this.showAlertDialog();
      return null;
    }
    return station;
  }

  showNoGpsDialog(): void {
    this.ui.showAlert('Achtung', NO_GPS_MESSAGE);
  }

  showAlertDialog(): void {
    this.ui.showAlert('Achtung', TOO_FAR_MESSAGE);
  }

  // --- distances and the 50 m alert ---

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

  // --- helpers ---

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

  /** Runs an operation without waiting for it; its failure goes to the log. */
  private start(operation: Promise<unknown>): void {
    operation.catch((error: unknown) => console.error(error));
  }
}

function known(permission: LocationPermission): LocationPermission {
  switch (permission) {
    case 'denied':
    case 'deniedForever':
    case 'whileInUse':
    case 'always':
      return permission;
    default:
      throw new Error(`unknown location permission: ${String(permission)}`);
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

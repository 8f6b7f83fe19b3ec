// The console lines are kept word for word: see "Names kept from the design" in README.md.
import { SearchController } from '../controller/SearchController';
import type { Locations } from '../model/searchModel';
import type {
  Coordinates,
  LocationChangeClient,
  PositionService,
  Subscription,
} from '../platform/contracts';
import { devices } from '../platform/devices';
import { searchModel } from '../utils/runState';
import { AnimationController } from './animationController';
import type { PermissionStatus } from './permission';
import { PositionFlow } from './positionFlow';
import { Rebuilds, WaitingSay, start, waitingBy } from './rebuilds';
import type { SearchUi } from './searchUi';
import { StationDistances } from './stationDistances';
import { StationListFetch } from './stationListFetch';

export const NO_GPS_MESSAGE =
  'Du hast aktuell kein GPS Signal. Prüfe in deinen Einstellungen, ob du den Zugriff auf den Standort blockiert hast.';
export const TOO_FAR_MESSAGE = 'Du musst dich mindestens innerhalb von einem 50m Radius befinden.';

const TICK_MS = 1000;

export interface SearchScreenDependencies {
  ui: SearchUi;
  position?: PositionService;
  location?: LocationChangeClient;
  makeSearchController?: () => SearchController;
}

/** What the tab shows in place of the grid, or the grid ("stations"). */
export type SearchView = 'waiting' | 'fetchFailed' | 'noStations' | 'stations';

/** Everything the Stationen tab shows of its state; a new object only when any of it changed. */
export interface SearchShown {
  view: SearchView;
  /** The run's station list is still to come: the waiting view says it loads the stations. */
  listPending: boolean;
  stations: readonly Locations[];
  animationStart: number | null;
  permissionMissing: boolean;
  permissionStatus: PermissionStatus;
  stationCount: number;
  distancesShown: boolean;
}

const NO_STATIONS: readonly Locations[] = [];

/**
 * The state of the Stationen tab: its lifecycle, the taps on the list and what the screen shows.
 * Its parts each keep their own fields: the list fetch, the permission and position flow, and
 * the distances with the 50 m alert. `initState`, `dispose`, `getData`, `location`,
 * `animationController`, `isLoading`, `showNoGpsDialog` and `showAlertDialog` keep the tab's own
 * names for them; the timers and the subscription are its own and end with it.
 */
export class SearchScreenState {
  readonly rebuilds = new Rebuilds();
  readonly fetch: StationListFetch;
  readonly position: PositionFlow;
  readonly distances: StationDistances;
  /** The location-change client (`location`), shared by the whole app. */
  readonly location: LocationChangeClient;
  private entryRun: AnimationController | null = null;
  private positionTimer: ReturnType<typeof setInterval> | null = null;
  private permissionTimer: ReturnType<typeof setInterval> | null = null;
  private geoPositionTimer: ReturnType<typeof setInterval> | null = null;
  private locationSubscription: Subscription | null = null;
  private readonly ui: SearchUi;
  /** Its own say on the waiting view: from creation, and done after each reading. */
  private readonly waiting: WaitingSay;
  private shown: SearchShown | null = null;

  constructor(dependencies: SearchScreenDependencies) {
    this.ui = dependencies.ui;
    this.location = dependencies.location ?? devices().locationChanges;
    const position = dependencies.position ?? devices().position;
    const makeController = dependencies.makeSearchController ?? (() => new SearchController());
    this.fetch = new StationListFetch(makeController(), this.rebuilds);
    this.position = new PositionFlow(
      { position, location: this.location, ui: this.ui },
      this.rebuilds,
    );
    this.distances = new StationDistances(this.position, this.rebuilds);
    this.waiting = new WaitingSay(this.rebuilds);
    // Ahead of the screen's own listener, so the run has begun when the entries are drawn.
    this.rebuilds.subscribe(() => this.startEntryRun());
  }

  /** The creation steps; the screen calls this once when it is mounted. */
  initState(): void {
    this.distances.join();
    start(this.getData());
    start(this.position._determinePosition());
    this.positionTimer = setInterval(() => this.distances.checkForPosition(), TICK_MS);
    this.permissionTimer = setInterval(() => start(this.position.checkPermission()), TICK_MS);
    this.geoPositionTimer = setInterval(() => this.position.getGeoPosition(), TICK_MS);
    this.locationSubscription = this.location.onLocationChanged(
      (reading) => this.onLocationChanged(reading),
      (error) => console.error(error),
    );
    this.entryRun = new AnimationController();
    // A list the run had already was shown by the rebuilds of getData above, before this was made.
    this.startEntryRun();
  }

  /** Removal; the screen calls this when it is unmounted. */
  dispose(): void {
    console.log('dispose');
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    if (this.permissionTimer !== null) clearInterval(this.permissionTimer);
    if (this.geoPositionTimer !== null) clearInterval(this.geoPositionTimer);
    this.locationSubscription?.cancel();
    if (this.rebuilds.attached) this.distances.leave();
    this.rebuilds.detach();
  }

  async getData(): Promise<void> {
    const listed = this.fetch.load();
    if (listed !== true && !(await listed)) return;
    // With the distances too: a position that came before the list must not leave its cards
    // reading "Kein Signal" until the next tick.
    if (!this.distances.passAndCheck()) return;
    this.rebuilds.rebuild();
  }

  onLocationChanged(reading: Coordinates): void {
    console.log('Location Listender started');
    console.log(`LocationData<lat: ${reading.latitude}, long: ${reading.longitude}>`);
    this.position.takeReading(reading);
    if (!this.distances.passAndCheck()) return;
    this.rebuilds.rebuildWith(() => this.waiting.done());
  }

  /** Drives the entry animation; made at creation, started by the first rebuild with entries. */
  get animationController(): AnimationController | null {
    return this.entryRun;
  }

  // The tab's fields keep their names on the part that writes each: `permissionStatus`,
  // `latitude` and `longitude` on `position`, `stationCount`, `lock` and `notifiedIds` on
  // `distances`, `searchController` on `fetch`. `isLoading` alone is the state's own: the latest
  // say of all the parts.
  get isLoading(): boolean {
    return waitingBy([
      this.waiting,
      this.fetch.waiting,
      this.position.waiting,
      this.distances.waiting,
    ]);
  }

  subscribe = (listener: () => void): (() => void) => this.rebuilds.subscribe(listener);

  /** What the screen shows: the same object until any of it changes. */
  getSnapshot = (): SearchShown => {
    const next = this.shownNow();
    const last = this.shown;
    if (last && (Object.keys(next) as (keyof SearchShown)[]).every((k) => next[k] === last[k])) {
      return last;
    }
    this.shown = next;
    return next;
  };

  /** What the screen would show now, read from the parts. */
  shownNow(): SearchShown {
    const listPresent = searchModel !== undefined;
    const { fetchFailed, noStations } = this.fetch;
    const listPending = !listPresent && !fetchFailed && !noStations;
    // Until the list is there or its fetch has failed, an empty grid would read as "no stations".
    const view: SearchView =
      this.isLoading || listPending
        ? 'waiting'
        : fetchFailed
          ? 'fetchFailed'
          : noStations
            ? 'noStations'
            : 'stations';
    return {
      view,
      listPending,
      stations: searchModel?.locations ?? NO_STATIONS,
      animationStart: this.animationController?.startTime ?? null,
      permissionMissing: this.position.permissionMissing,
      permissionStatus: this.position.permissionStatus,
      stationCount: this.distances.stationCount,
      distancesShown: this.distances.distancesShown,
    };
  }

  /**
   * The entry run starts with the first view of the grid with entries, once per state: a grid
   * still empty starts nothing, so a list that arrives later plays its entry animation.
   */
  private startEntryRun(): void {
    const controller = this.animationController;
    if (!controller || controller.isStarted || this.distances.stationCount === 0) return;
    if (this.shownNow().view === 'stations') controller.forward();
  }

  /**
   * A tap on entry `index`: shows the fitting notice, or answers the station whose details
   * should open (within 50 m).
   */
  stationTapped(index: number): Locations | null {
    const station = searchModel?.locations?.[index];
    const distance = station ? this.distances.distanceText(station) : null;
    if (!station || distance === null || this.position.permissionStatus === 'denied') {
      this.showNoGpsDialog();
      return null;
    }
    if (Number(distance) > 50) {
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
}

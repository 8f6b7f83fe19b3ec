import { SearchController } from '../controller/SearchController';
import type { Locations, SearchModel } from '../model/searchModel';
import { searchModel, setSearchModel } from '../utils/searchModel';
import { AlertedStations } from './alertedStations';
import { AnimationController } from './animationController';
import { PositionFlow } from './positionFlow';
import type { SearchScreenDependencies } from './searchStateBase';
import { fetchStationList, hasNoStations } from './stationListFetch';

export { LOCATION_OFF_TOAST, PERMISSION_TOAST, PRECISE_LOCATION_TOAST } from './positionFlow';
export type { SearchScreenDependencies } from './searchStateBase';
export { isWithin50M, nextNotificationId } from './stationDistances';

export const NO_GPS_MESSAGE =
  'Du hast aktuell kein GPS Signal. Prüfe in deinen Einstellungen, ob du den Zugriff auf den Standort blockiert hast.';
export const TOO_FAR_MESSAGE = 'Du musst dich mindestens innerhalb von einem 50m Radius befinden.';

const TICK_MS = 1000;

/**
 * The state of the Stationen tab: its lifecycle, the station list and the taps on it. The
 * permission and position flow and the distance pass with the 50 m alert sit in the classes
 * it builds on.
 */
export class SearchScreenState extends PositionFlow {
  searchController: SearchController;

  constructor(dependencies: SearchScreenDependencies) {
    super(dependencies);
    this.searchController = (dependencies.makeSearchController ?? (() => new SearchController()))();
  }

  /** The creation steps; the screen calls this once when it is mounted. */
  initState(): void {
    this.alerted = AlertedStations.join();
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
    if (this.attached) this.alerted.leave();
    this.attached = false;
  }

  async getData(): Promise<void> {
    this.rebuildWith(() => {
      this.isLoading = true;
      this.fetchFailed = false;
      this.noStations = false;
    });
    if (!searchModel) {
      console.log('starting to fetch api data');
      let model: SearchModel;
      try {
        model = await fetchStationList(this.searchController);
      } catch (error) {
        console.error(error);
        this.rebuildWith(() => {
          this.fetchFailed = true;
        });
        return;
      }
      // An answer without stations is not kept: the next fetch may bring some.
      if (hasNoStations(model)) {
        this.rebuildWith(() => {
          this.noStations = true;
          this.isLoading = false;
        });
        return;
      }
      setSearchModel(model);
    } else {
      console.log('dont need to fetch api data.');
    }
    this._setDataWithin50M();
    this.rebuild();
  }

  /**
   * A tap on entry `index`: shows the fitting notice, or answers the station whose details
   * should open (within 50 m).
   */
  stationTapped(index: number): Locations | null {
    const station = searchModel?.locations?.[index];
    const distance = station ? this.distanceText(station) : null;
    if (!station || distance === null || this.permissionStatus === 'denied') {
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

import type { Locations } from '../model/searchModel';
import type { Coordinates, LocationAccess, LocationPermission } from '../platform/contracts';
import { searchModel } from '../utils/searchModel';
import { StationDistances } from './stationDistances';

export const PERMISSION_TOAST = 'Bitte aktiviere die Berechtigung für deinen Standort';
export const LOCATION_OFF_TOAST =
  'Dein Standort ist ausgeschaltet. Bitte schalte ihn in den Einstellungen ein, damit du die Entfernungen zu den Stationen siehst.';
export const PRECISE_LOCATION_TOAST =
  'Für die Nachricht in 50 m Nähe einer Station braucht die App deinen genauen Standort. Bitte erlaube ihn in den Einstellungen.';

/** A one-shot request older than this no longer holds back the next one. */
export const POSITION_PATIENCE_MS = 30_000;

const granted = (permission: LocationPermission) =>
  permission === 'whileInUse' || permission === 'always';

/**
 * The location permission and the user's position, from the one-shot request and the watch.
 * Only `_determinePosition` ever shows the system prompt, at most once per state; one-shot
 * requests run only while the permission is known to be granted (on Android they would ask).
 */
export class PositionFlow extends StationDistances {
  /** Location services are off: no position, the labels read "Kein Signal". */
  servicesOff = false;

  private prompted = false;
  private backgroundOn = false;
  private preciseNoticeShown = false;
  private precise = true;
  /** Counts withdrawals: a position asked for before one is not this grant's position. */
  private grantEpoch = 0;
  private positionRequestSince: number | null = null;

  async _determinePosition(): Promise<void> {
    if (!searchModel) {
      this.rebuildWith(() => {
        this.isLoading = true;
      });
    }
    const access = await this.position.checkPermission();
    const permission = known(access.permission);
    if (!access.servicesOn) return this.lostServices();
    if (permission === 'denied') {
      this.permissionHeard();
      // One prompt per state: after a refusal, only the settings can grant (checkPermission).
      const answer = this.prompted ? access : await this.ask();
      if (!answer.servicesOn) return this.lostServices();
      if (!granted(known(answer.permission))) {
        this.rebuildWith(() => {
          this.isLoading = false;
        });
        if (this.attached) this.ui.showToast(PERMISSION_TOAST);
        throw new Error('Location permissions are denied');
      }
      this.grantSeen(answer);
      await this.setLatLon();
      return;
    }
    if (permission === 'deniedForever') {
      this.rebuildWith(() => {
        this.isLoading = true;
        this.permissionAnswered = true;
      });
      if (this.attached) this.ui.showToast(PERMISSION_TOAST);
      throw new Error(
        'Location permissions are permanently denied, we cannot request permissions.',
      );
    }
    this.grantSeen(access);
    await this.setLatLon();
    await this.location.getLocation();
  }

  private ask() {
    this.prompted = true;
    return this.position.requestPermission();
  }

  async checkPermission(): Promise<void> {
    const access = await this.position.checkPermission();
    const permission = known(access.permission);
    if (!access.servicesOn) return this.lostServices();
    if (this.servicesOff) {
      // Back on: carry on as at creation (ask if needed, background mode, first position).
      this.rebuildWith(() => {
        this.servicesOff = false;
      });
      this.start(this._determinePosition());
      return;
    }
    if (granted(permission)) {
      if (this.permissionStatus === 'denied') {
        this.rebuildWith(() => {
          this.permissionStatus = 'ok';
        });
        console.log('updated permission');
        this.grantSeen(access);
      } else if (access.precise !== this.precise) {
        this.grantSeen(access);
      }
    } else {
      this.permissionHeard();
      if (this.permissionStatus === 'ok') this.forgetPosition();
    }
  }

  /** The GPS hint is for a permission known to be missing, not for one not yet checked. */
  get permissionMissing(): boolean {
    return this.permissionAnswered && this.permissionStatus === 'denied';
  }

  private permissionHeard(): void {
    if (this.permissionAnswered) return;
    this.rebuildWith(() => {
      this.permissionAnswered = true;
    });
  }

  /** A grant, new or changed: background mode, a fresh watch, the notice on approximate only. */
  private grantSeen(access: LocationAccess): void {
    this.rebuildWith(() => {
      this.permissionStatus = 'ok';
      this.permissionAnswered = true;
    });
    this.precise = access.precise;
    if (!this.backgroundOn) {
      this.backgroundOn = true;
      this.start(this.location.enableBackgroundMode(true));
    }
    this.location.accessChanged();
    if (!access.precise && !this.preciseNoticeShown && this.attached) {
      this.preciseNoticeShown = true;
      this.ui.showToast(PRECISE_LOCATION_TOAST);
    }
  }

  private lostServices(): void {
    if (this.servicesOff) return;
    this.rebuildWith(() => {
      this.servicesOff = true;
      this.permissionAnswered = true;
    });
    this.forgetPosition();
    if (this.attached) this.ui.showToast(LOCATION_OFF_TOAST);
  }

  /** Withdrawn, or services off: what was measured before is neither shown nor used. */
  private forgetPosition(): void {
    this.grantEpoch += 1;
    this.positionRequestSince = null;
    this.rebuildWith(() => {
      this.permissionStatus = 'denied';
      this.latitude = null;
      this.longitude = null;
      this.ownDistances = false;
    });
  }

  /** The stations' distance texts are from this state's own position, and location is on. */
  get distancesShown(): boolean {
    return this.ownDistances && !this.servicesOff;
  }

  /** The distance text of `station`, if this state computed it from its own position. */
  distanceText(station: Locations): string | null {
    return this.distancesShown ? station.distance : null;
  }

  getGeoPosition(): void {
    void this.setLatLon();
  }

  async setLatLon(): Promise<void> {
    if (this.permissionStatus !== 'ok' || this.servicesOff) return;
    const now = Date.now();
    const since = this.positionRequestSince;
    // Without a fix to be had, requests would pile up one per second.
    if (since !== null && now - since < POSITION_PATIENCE_MS) return;
    this.positionRequestSince = now;
    const epoch = this.grantEpoch;
    try {
      const position = await this.position.getCurrentPosition(this.precise);
      if (epoch !== this.grantEpoch) return;
      this.latitude = position.latitude;
      this.longitude = position.longitude;
    } catch {
      // No position this time (no fix, a platform error): keep the last one.
    } finally {
      if (this.positionRequestSince === now) this.positionRequestSince = null;
    }
  }

  onLocationChanged(reading: Coordinates): void {
    console.log('Location Listender started');
    console.log(`LocationData<lat: ${reading.latitude}, long: ${reading.longitude}>`);
    this.rebuildWith(() => {
      this.latitude = reading.latitude;
      this.longitude = reading.longitude;
    });
    if (!this.passAndCheck()) return;
    this.rebuildWith(() => {
      this.isLoading = false;
    });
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

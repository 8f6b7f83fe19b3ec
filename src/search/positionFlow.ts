// The console lines are kept word for word: see "Names kept from the design" in README.md.
import type {
  Coordinates,
  LocationAccess,
  LocationChangeClient,
  PositionService,
} from '../platform/contracts';
import { searchModel } from '../utils/runState';
import {
  LOCATION_OFF_TOAST,
  PERMISSION_TOAST,
  PRECISE_LOCATION_TOAST,
  granted,
  known,
  type PermissionStatus,
} from './permission';
import { Rebuilds, WaitingSay, start } from './rebuilds';
import type { SearchUi } from './searchUi';

/** A one-shot request older than this no longer holds back the next one. */
export const POSITION_PATIENCE_MS = 30_000;

export interface PositionFlowServices {
  position: PositionService;
  location: LocationChangeClient;
  ui: SearchUi;
}

/**
 * The location permission and the user's position, from the one-shot request and the watch.
 * Only `_determinePosition` ever shows the system prompt, at most once per state; one-shot
 * requests run only while the permission is known to be granted (on Android they would ask).
 */
export class PositionFlow {
  /** Its say on the waiting view. */
  readonly waiting: WaitingSay;
  // Written here only; read through the getters below.
  private status: PermissionStatus = 'denied';
  private answered = false;
  private lat: number | null = null;
  private lng: number | null = null;
  private off = false;

  private prompted = false;
  private backgroundOn = false;
  private preciseNoticeShown = false;
  private precise = true;
  /** Counts withdrawals: a position asked for before one is not this grant's position. */
  private grantEpoch = 0;
  private positionRequestSince: number | null = null;
  private readonly position: PositionService;
  private readonly location: LocationChangeClient;
  private readonly ui: SearchUi;

  constructor(
    services: PositionFlowServices,
    private readonly rebuilds: Rebuilds,
  ) {
    this.position = services.position;
    this.location = services.location;
    this.ui = services.ui;
    this.waiting = new WaitingSay(rebuilds);
  }

  get permissionStatus(): PermissionStatus {
    return this.status;
  }

  /**
   * The state has heard how the permission stands (or that location is off). Until then
   * "denied" only means "not seen granted yet", which is no reason to ask the user for access.
   */
  get permissionAnswered(): boolean {
    return this.answered;
  }

  get latitude(): number | null {
    return this.lat;
  }

  get longitude(): number | null {
    return this.lng;
  }

  /** Location services are off: no position, the labels read "Kein Signal". */
  get servicesOff(): boolean {
    return this.off;
  }

  /** Counts withdrawals: distances computed before the last one are no longer the user's. */
  get epoch(): number {
    return this.grantEpoch;
  }

  // `_determinePosition`, `checkPermission`, `getGeoPosition`, `setLatLon` and the fields
  // `permissionStatus`, `latitude`, `longitude` keep the Stationen tab's own names for them.
  async _determinePosition(): Promise<void> {
    if (!searchModel) this.rebuilds.rebuildWith(() => this.waiting.wait());
    const access = await this.position.checkPermission();
    const permission = known(access.permission);
    if (!access.servicesOn) return this.lostServices();
    if (permission === 'denied') {
      this.permissionHeard();
      // One prompt per state: after a refusal, only the settings can grant (checkPermission).
      const answer = this.prompted ? access : await this.ask();
      if (!answer.servicesOn) return this.lostServices();
      if (!granted(known(answer.permission))) {
        this.rebuilds.rebuildWith(() => this.waiting.done());
        if (this.rebuilds.attached) this.ui.showToast(PERMISSION_TOAST);
        throw new Error('Location permissions are denied');
      }
      this.grantSeen(answer);
      await this.setLatLon();
      return;
    }
    if (permission === 'deniedForever') {
      this.rebuilds.rebuildWith(() => {
        this.waiting.wait();
        this.answered = true;
      });
      if (this.rebuilds.attached) this.ui.showToast(PERMISSION_TOAST);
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
      this.rebuilds.rebuildWith(() => {
        this.off = false;
      });
      start(this._determinePosition());
      return;
    }
    if (granted(permission)) {
      const newGrant = this.permissionStatus === 'denied';
      if (newGrant || access.precise !== this.precise) this.grantSeen(access, newGrant);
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
    this.rebuilds.rebuildWith(() => {
      this.answered = true;
    });
  }

  /**
   * A grant, new or changed: background mode, a fresh watch, the notice on approximate only.
   * `announced`: checkPermission saw it first, and says so (also when the tab was left).
   */
  private grantSeen(access: LocationAccess, announced = false): void {
    this.rebuilds.rebuildWith(() => {
      this.status = 'ok';
      this.answered = true;
    });
    if (announced) console.log('updated permission');
    this.precise = access.precise;
    if (!this.backgroundOn) {
      this.backgroundOn = true;
      start(this.location.enableBackgroundMode(true));
    }
    this.location.accessChanged();
    if (!access.precise && !this.preciseNoticeShown && this.rebuilds.attached) {
      this.preciseNoticeShown = true;
      this.ui.showToast(PRECISE_LOCATION_TOAST);
    }
  }

  private lostServices(): void {
    if (this.servicesOff) return;
    this.forgetPosition(() => {
      this.off = true;
      this.answered = true;
    });
    if (this.rebuilds.attached) this.ui.showToast(LOCATION_OFF_TOAST);
  }

  /** Withdrawn, or services off (`also`): what was measured before is neither shown nor used. */
  private forgetPosition(also?: () => void): void {
    this.grantEpoch += 1;
    this.positionRequestSince = null;
    this.rebuilds.rebuildWith(() => {
      also?.();
      this.status = 'denied';
      this.placeUser(null, null);
    });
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
      // Without a rebuild, also after the tab was left: the next tick shows it.
      this.placeUser(position.latitude, position.longitude);
    } catch {
      // No position this time (no fix, a platform error): keep the last one.
    } finally {
      if (this.positionRequestSince === now) this.positionRequestSince = null;
    }
  }

  /** A reading of the location changes, stored as it is (absent coordinates too). */
  takeReading(reading: Coordinates): void {
    this.rebuilds.rebuildWith(() => this.placeUser(reading.latitude, reading.longitude));
  }

  /** The one write of the user's coordinates: a reading, a one-shot position, a withdrawal. */
  private placeUser(latitude: number | null, longitude: number | null): void {
    this.lat = latitude;
    this.lng = longitude;
  }
}

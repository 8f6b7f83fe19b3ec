import type { Coordinates, LocationPermission } from '../platform/contracts';
import { searchModel } from '../utils/searchModel';
import { StationDistances } from './stationDistances';

export const PERMISSION_TOAST = 'Bitte aktiviere die Berechtigung für deinen Standort';

/** The location permission and the user's position, from the one-shot request and the watch. */
export class PositionFlow extends StationDistances {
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

/*
 * Replaces the position, location-change and system services with in-memory fakes that tests steer
 * through public fields and read back through counters. installFakeDevices builds new ones on each
 * call, so no counts or listeners carry over between sets. It returns the same object it passes to
 * installDevices, which lets a test change a fake after installing it.
 */
import type {
  Coordinates,
  Devices,
  LocationAccess,
  LocationChangeClient,
  LocationPermission,
  PositionService,
  Subscription,
  SystemUi,
} from '../../platform/contracts';
import { installDevices } from '../../platform/devices';
import { fetchHttpClient } from '../../platform/fetchHttp';
import { FakeNotifications } from './fakeNotifications';

/** Position service whose permission and position the test sets. */
export class FakePosition implements PositionService {
  permission: LocationPermission = 'whileInUse';
  servicesOn = true;
  precise = true;
  /** What the system prompt answers. */
  answerToRequest: LocationPermission = 'whileInUse';
  position: { latitude: number; longitude: number } | null = null;
  requests = 0;
  positionCalls = 0;

  async checkPermission(): Promise<LocationAccess> {
    return this.access();
  }

  async requestPermission(): Promise<LocationAccess> {
    this.requests++;
    // The answer replaces the stored permission, so later checkPermission calls report it too.
    this.permission = this.answerToRequest;
    return this.access();
  }

  async getCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
    this.positionCalls++;
    if (!this.position) throw new Error('no position');
    return this.position;
  }

  private access(): LocationAccess {
    // Services off masks the other two fields without changing them: permission 'whileInUse' reads
    // as 'denied' until servicesOn is true again.
    if (!this.servicesOn) return { servicesOn: false, permission: 'denied', precise: false };
    return { servicesOn: true, permission: this.permission, precise: this.precise };
  }
}

/** Location-change stream the test pushes readings into. */
export class FakeLocationChanges implements LocationChangeClient {
  private listeners = new Set<{
    onReading: (r: Coordinates) => void;
    onError: (e: unknown) => void;
  }>();
  backgroundMode = false;
  backgroundRequests = 0;
  /**
   * What getLocation answers; emit leaves it as it is, so a test sets it separately.
   */
  reading: Coordinates = { latitude: null, longitude: null };

  get listenerCount(): number {
    return this.listeners.size;
  }

  onLocationChanged(
    onReading: (reading: Coordinates) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    // A new object per call keeps two subscriptions with the same callbacks apart in the set, and
    // each cancel removes just its own.
    const entry = { onReading, onError };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  async enableBackgroundMode(enable: boolean): Promise<boolean> {
    this.backgroundRequests++;
    this.backgroundMode = enable;
    return enable;
  }

  async getLocation(): Promise<Coordinates> {
    return this.reading;
  }

  accessChanges = 0;
  accessChanged(): void {
    this.accessChanges++;
  }

  emit(reading: Coordinates): void {
    // Loops over a copy because callbacks may subscribe or cancel: a listener added during this
    // round waits for the next emit, and one cancelled during it still gets this reading.
    for (const l of [...this.listeners]) l.onReading(reading);
  }

  emitError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}

export class FakeSystemUi implements SystemUi {
  exits = 0;
  async lockPortrait(): Promise<void> {}
  async applySystemBarStyle(): Promise<void> {}
  listenForBackButton(): void {}
  async exitApp(): Promise<void> {
    this.exits++;
  }
}

export interface FakeDevices extends Devices {
  position: FakePosition;
  locationChanges: FakeLocationChanges;
  notifications: FakeNotifications;
  system: FakeSystemUi;
}

/** Installs a fresh set of fakes as the app's device services and returns them. */
export function installFakeDevices(): FakeDevices {
  const fakes: FakeDevices = {
    position: new FakePosition(),
    locationChanges: new FakeLocationChanges(),
    notifications: new FakeNotifications(),
    system: new FakeSystemUi(),
    // The web view's fetch: tests answer it from local servers or a stub of fetch.
    http: fetchHttpClient,
  };
  installDevices(fakes);
  return fakes;
}

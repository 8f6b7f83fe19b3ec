import type { SearchController } from '../controller/SearchController';
import type { LocationChangeClient, PositionService, Subscription } from '../platform/contracts';
import { devices } from '../platform/devices';
import type { AnimationController } from './animationController';
import type { SearchUi } from './searchUi';

export interface SearchScreenDependencies {
  ui: SearchUi;
  position?: PositionService;
  location?: LocationChangeClient;
  makeSearchController?: () => SearchController;
}

/**
 * The fields of the Stationen tab's state and its rebuilds; the screen observes them through
 * useSyncExternalStore. The flows that fill them build on this class.
 */
export class SearchStateBase {
  isLoading = true;
  animationController: AnimationController | null = null;
  location: LocationChangeClient;
  permissionStatus = 'denied';
  /**
   * The state has heard how the permission stands (or that location is off). Until then
   * "denied" only means "not seen granted yet", which is no reason to ask the user for access.
   */
  permissionAnswered = false;
  stationCount = 0;
  latitude: number | null = null;
  longitude: number | null = null;
  positionTimer: ReturnType<typeof setInterval> | null = null;
  permissionTimer: ReturnType<typeof setInterval> | null = null;
  geoPositionTimer: ReturnType<typeof setInterval> | null = null;
  locationSubscription: Subscription | null = null;
  /** The last fetch of the station list failed; the screen offers to try again. */
  fetchFailed = false;
  /**
   * The shared distance texts were last written from this state's own position. Until then they
   * are an earlier state's, and neither shown nor used here.
   */
  ownDistances = false;
  /** The last fetch brought no stations; the screen says so and offers to try again. */
  noStations = false;

  attached = true;

  protected readonly position: PositionService;
  protected readonly ui: SearchUi;
  private readonly listeners = new Set<() => void>();
  #version = 0;

  constructor(dependencies: SearchScreenDependencies) {
    this.ui = dependencies.ui;
    this.position = dependencies.position ?? devices().position;
    this.location = dependencies.location ?? devices().locationChanges;
  }

  rebuildWith(change: () => void): void {
    if (!this.attached) return;
    change();
    this.#version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Applies a change that the rebuild its caller asks for next will show (only while attached). */
  changeForNextRebuild(change: () => void): void {
    if (this.attached) change();
  }

  rebuild(): void {
    this.rebuildWith(() => {});
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.#version;

  /** Runs an operation without waiting for it; its failure goes to the log. */
  protected start(operation: Promise<unknown>): void {
    operation.catch((error: unknown) => console.error(error));
  }
}

import type { SearchController } from '../controller/SearchController';
import type { SearchModel } from '../model/searchModel';

let running: Promise<SearchModel> | null = null;

/**
 * The station list fetch under way, or a new one through `controller`. A Stationen tab opened
 * again while the fetch of an earlier one still runs joins it instead of sending a second request.
 */
export function fetchStationList(controller: SearchController): Promise<SearchModel> {
  running ??= controller.getSearchData().finally(() => {
    running = null;
  });
  return running;
}

/** True when the answer holds no station to show (`{}`, a null list or an empty one). */
export function hasNoStations(model: SearchModel): boolean {
  return !model.locations || model.locations.length === 0;
}

/** Forgets a fetch under way (tests start each case without one). */
export function forgetStationListFetch(): void {
  running = null;
}

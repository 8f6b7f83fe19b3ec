import type { SearchModel } from '../model/searchModel';
import type { AlertedStations } from '../search/alertedStations';

// What one run of the app keeps beyond any state of the Stationen tab, all in this file: the
// station list, its fetch under way, the notification ids, the record of alerted stations and
// the count of distance writes. Each is written by the one module its comment names.

/** The one station list of the run: absent until the first successful fetch, never reset. */
export let searchModel: SearchModel | undefined;

/** Written by the list fetch (search/stationListFetch), once it has a list to keep. */
export function setSearchModel(model: SearchModel): void {
  searchModel = model;
}

export const run = {
  /** The station list request under way (search/stationListFetch): a tab opened meanwhile joins it. */
  stationListFetch: null as Promise<SearchModel> | null,
  /** The stations alerted by the attached Stationen tabs (search/alertedStations). */
  alerted: null as AlertedStations | null,
  /** The record kept for the tab that a detail screen's back opens (search/alertedStations). */
  handedOver: null as AlertedStations | null,
  /** Every change of any station's `distance` (model/searchModel, `Locations`). */
  distanceWrites: 0,
  /** The id of the last notification posted (nextNotificationId, below). */
  lastNotificationId: 1,
};

/**
 * The id of the next proximity notification. Ids count on across every check and every state of
 * the run, so a new alert never takes the place of an earlier one in the tray.
 */
export function nextNotificationId(): number {
  run.lastNotificationId += 1;
  return run.lastNotificationId;
}

/** Tests start each case as a run that has fetched, alerted and measured nothing yet. */
export function forgetRun(): void {
  searchModel = undefined;
  run.stationListFetch = null;
  run.alerted = null;
  run.handedOver = null;
  run.distanceWrites = 0;
  run.lastNotificationId = 1;
}

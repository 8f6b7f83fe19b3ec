// The console lines are kept word for word: see "Names kept from the design" in README.md.
import { SearchController } from '../controller/SearchController';
import type { SearchModel } from '../model/searchModel';
import { run, searchModel, setSearchModel } from '../utils/runState';
import { Rebuilds, WaitingSay } from './rebuilds';
import { warmPictures } from './pictures';

/** More cards than the first screen shows, two a row, also at 320 × 568 or on a tablet. */
const FIRST_SCREEN_CARDS = 12;

/**
 * The station list fetch under way, or a new one through `controller`. A Stationen tab opened
 * again while the fetch of an earlier one still runs joins it instead of sending a second request.
 */
export function fetchStationList(controller: SearchController): Promise<SearchModel> {
  run.stationListFetch ??= controller
    .getSearchData()
    .then((model) => {
      // Asked for as the list arrives, before the grid is built: the cards show them sooner.
      warmPictures(
        (model.locations ?? []).slice(0, FIRST_SCREEN_CARDS).map((s) => s.image_preview_path),
      );
      return model;
    })
    .finally(() => {
      run.stationListFetch = null;
    });
  return run.stationListFetch;
}

/**
 * Sends the station list request at the tap on the Stationen tab, before the tab is built: the
 * tab's creation joins it, so the answer is on its way while the tab change renders.
 */
export function fetchStationListAhead(): void {
  if (searchModel) return;
  // A fetch under way is joined; the tab that joins it reports a failure, nothing waits on this.
  fetchStationList(new SearchController()).catch(() => {});
}

/** True when the answer holds no station to show (`{}`, a null list or an empty one). */
export function hasNoStations(model: SearchModel): boolean {
  return !model.locations || model.locations.length === 0;
}

/** The station list of the Stationen tab: fetched once per run, again only when asked. */
export class StationListFetch {
  /** Its say on the waiting view. */
  readonly waiting: WaitingSay;
  private failed = false;
  private empty = false;

  constructor(
    /** The tab's `searchController`: it makes the fetch. */
    readonly searchController: SearchController,
    private readonly rebuilds: Rebuilds,
  ) {
    this.waiting = new WaitingSay(rebuilds);
  }

  /** The last fetch of the station list failed; the screen offers to try again. */
  get fetchFailed(): boolean {
    return this.failed;
  }

  /** The last fetch brought no stations; the screen says so and offers to try again. */
  get noStations(): boolean {
    return this.empty;
  }

  /**
   * Fetches the list unless the run has it; true when there is one to check. True at once when
   * the run has it, so that a tab opened again checks its stations within its creation.
   */
  load(): true | Promise<boolean> {
    this.rebuilds.rebuildWith(() => {
      this.waiting.wait();
      this.failed = false;
      this.empty = false;
    });
    if (searchModel) {
      console.log('dont need to fetch api data.');
      return true;
    }
    console.log('starting to fetch api data');
    return this.fetch();
  }

  private async fetch(): Promise<boolean> {
    let model: SearchModel;
    try {
      model = await fetchStationList(this.searchController);
    } catch (error) {
      console.error(error);
      this.rebuilds.rebuildWith(() => {
        this.failed = true;
      });
      return false;
    }
    // An answer without stations is not kept: the next fetch may bring some.
    if (hasNoStations(model)) {
      this.rebuilds.rebuildWith(() => {
        this.empty = true;
        this.waiting.done();
      });
      return false;
    }
    setSearchModel(model);
    return true;
  }
}

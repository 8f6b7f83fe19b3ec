import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useScreenSize } from '../cosntance/useScreenSize';
import { bodyBoldStyle, pageBackground, primaryColor } from '../cosntance/AppTheme';
import { TOOLBAR_HEIGHT, width } from '../cosntance/size';
import { navigatorKey } from '../navigatorKey';
import { searchModel } from '../utils/searchModel';
import { detailScreenOf } from './DetailScreen';
import { ionicSearchUi } from './ionicSearchUi';
import { SearchScreenState } from './searchScreenState';
import { StationGrid, StationHeading, WaitingView } from './StationGrid';
import './SearchScreen.css';

/** The Stationen tab. Its state lives exactly as long as the tab is shown. */
export function SearchScreen() {
  useScreenSize();
  const [state] = useState(() => new SearchScreenState({ ui: ionicSearchUi }));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // A rebuild that changes nothing on screen (a tick at a fixed position) renders nothing.
  const [shown] = useState(() => new ShownFields(state));
  useSyncExternalStore(state.subscribe, shown.version);

  const openStation = useCallback(
    (index: number) => {
      const station = state.stationTapped(index);
      if (!station) return;
      navigatorKey
        .push(() => detailScreenOf(station, false))
        .catch((error: unknown) => console.error(error));
    },
    [state],
  );

  // Until the list is there or its fetch has failed, an empty grid would read as "no stations".
  const listPending = !searchModel && !state.fetchFailed && !state.noStations;
  const retry = () => void state.getData();

  return (
    <div
      className="search-screen"
      style={{ background: pageBackground, paddingTop: TOOLBAR_HEIGHT }}
    >
      <StationHeading />
      {state.isLoading || listPending ? (
        <WaitingView loadingStations={listPending} gpsHint={state.permissionMissing} />
      ) : state.fetchFailed ? (
        <FetchNotice message="Die Stationen konnten nicht geladen werden." onRetry={retry} />
      ) : state.noStations ? (
        <FetchNotice message="Es sind noch keine Stationen verfügbar." onRetry={retry} />
      ) : (
        <Stations state={state} onTap={openStation} />
      )}
    </div>
  );
}

/**
 * What the screen shows of the state: the state's own plain fields (whatever they are), the
 * list, the distances written and the start of the entry animation. Its version counts their
 * changes; a rebuild that changes none of them (every tick at a fixed position) compares them in
 * place and allocates nothing.
 */
class ShownFields {
  private values: unknown[] = [];
  private count = 0;

  constructor(private readonly state: SearchScreenState) {}

  version = (): number => {
    const fields = this.state as unknown as Record<string, unknown>;
    let changed = this.see(0, searchModel?.locations?.length);
    changed = this.see(1, this.state.animationController?.startTime) || changed;
    let i = 2;
    for (const key in fields) {
      const value = fields[key];
      if (value !== null && typeof value === 'object') continue;
      changed = this.see(i++, value) || changed;
    }
    if (i !== this.values.length) {
      this.values.length = i;
      changed = true;
    }
    if (changed) this.count += 1;
    return this.count;
  };

  private see(index: number, value: unknown): boolean {
    const changed = index >= this.values.length || !Object.is(this.values[index], value);
    this.values[index] = value;
    return changed;
  }
}

function Stations({ state, onTap }: { state: SearchScreenState; onTap: (i: number) => void }) {
  const stations = searchModel?.locations ?? [];
  const controller = state.animationController;
  // Every build of an entry tells the controller to run; only the first one starts it, in the
  // same build, so the entries begin at once. An empty grid starts nothing, so a list that
  // arrives later still plays its entry animation.
  if (controller && !controller.isStarted && state.stationCount > 0) {
    controller.forward();
  }
  return (
    <StationGrid
      stations={stations}
      // Only distances measured from this state's own position are shown as current.
      distancesShown={state.distancesShown}
      stationCount={state.stationCount}
      listLength={stations.length}
      permissionStatus={state.permissionStatus}
      animationStart={controller?.startTime ?? null}
      onTap={onTap}
    />
  );
}

/** What the last fetch brought instead of a list, with a button that fetches again. */
function FetchNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="search-screen__failed" role="alert">
      <p style={{ ...bodyBoldStyle, fontSize: width * 0.04 }}>{message}</p>
      <button
        type="button"
        className="search-screen__retry"
        style={{ background: primaryColor }}
        onClick={onRetry}
      >
        Erneut versuchen
      </button>
    </div>
  );
}

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useScreenSize } from '../cosntance/useScreenSize';
import { bodyBoldStyle, pageBackground, primaryColor } from '../cosntance/AppTheme';
import { TOOLBAR_HEIGHT, width } from '../cosntance/size';
import { navigatorKey } from '../navigatorKey';
import { searchModel } from '../utils/searchModel';
import { detailScreenOf } from './DetailScreen';
import { ionicSearchUi } from './ionicSearchUi';
import { SearchScreenState } from './searchScreenState';
import { StationGrid } from './StationGrid';
import { StationHeading } from './StationHeading';
import { WaitingView } from './WaitingView';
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
 * What the screen shows of the state, and a version that counts its changes. A rebuild that
 * changes none of it (every tick at a fixed position, a position request starting or ending)
 * compares it in place, allocates nothing and renders nothing. The state's own bookkeeping is
 * not part of it.
 */
class ShownFields {
  private readonly now: unknown[] = [];
  private readonly last: unknown[] = [];
  private count = 0;

  constructor(private readonly state: SearchScreenState) {}

  version = (): number => {
    const { state, now, last } = this;
    now[0] = searchModel?.locations;
    now[1] = state.animationController?.startTime;
    now[2] = state.isLoading;
    now[3] = state.fetchFailed;
    now[4] = state.noStations;
    now[5] = state.permissionMissing;
    now[6] = state.permissionStatus;
    now[7] = state.stationCount;
    now[8] = state.distancesShown;
    // The labels: it counts the passes that changed a distance.
    now[9] = state.distancesVersion;
    let changed = false;
    for (let i = 0; i < now.length; i++) {
      if (i >= last.length || !Object.is(now[i], last[i])) {
        last[i] = now[i];
        changed = true;
      }
    }
    if (changed) this.count += 1;
    return this.count;
  };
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

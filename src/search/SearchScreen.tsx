import { useEffect, useState, useSyncExternalStore } from 'react';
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
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  const openStation = (index: number) => {
    const station = state.stationTapped(index);
    if (!station) return;
    navigatorKey
      .push(() => detailScreenOf(station, false))
      .catch((error: unknown) => console.error(error));
  };

  return (
    <div
      className="search-screen"
      style={{ background: pageBackground, paddingTop: TOOLBAR_HEIGHT }}
    >
      <StationHeading />
      {state.isLoading ? (
        <WaitingView />
      ) : state.fetchFailed ? (
        <FetchFailed onRetry={() => void state.getData()} />
      ) : (
        <Stations state={state} onTap={openStation} />
      )}
    </div>
  );
}

function Stations({ state, onTap }: { state: SearchScreenState; onTap: (i: number) => void }) {
  const stations = searchModel?.locations ?? [];
  const controller = state.animationController;
  // Every build of an entry tells the controller to run; only the first one starts it, and the
  // rebuild hands the start to the entries (they wait invisible until then). An empty grid
  // starts nothing, so a list that arrives later still plays its entry animation.
  useEffect(() => {
    if (!controller || controller.isStarted || state.stationCount === 0) return;
    controller.forward(performance.now());
    state.rebuild();
  });
  return (
    <StationGrid
      stations={stations}
      stationCount={state.stationCount}
      listLength={stations.length}
      permissionStatus={state.permissionStatus}
      animationStart={controller?.startTime ?? null}
      onTap={onTap}
    />
  );
}

function FetchFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="search-screen__failed" role="alert">
      <p style={{ ...bodyBoldStyle, fontSize: width * 0.04 }}>
        Die Stationen konnten nicht geladen werden.
      </p>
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

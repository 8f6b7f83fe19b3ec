import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useScreenSize } from '../cosntance/useScreenSize';
import { bodyBoldStyle, pageBackground, primaryColor } from '../cosntance/AppTheme';
import { TOOLBAR_HEIGHT } from '../cosntance/size';
import { navigatorKey } from '../navigatorKey';
import { detailScreenOf } from './DetailScreen';
import { ionicSearchUi } from './ionicSearchUi';
import { SearchScreenState } from './searchScreenState';
import { StationGrid } from './grid/StationGrid';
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
  const shown = useSyncExternalStore(state.subscribe, state.getSnapshot);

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

  const retry = () => void state.getData();

  return (
    <div
      className="search-screen"
      style={{ background: pageBackground, paddingTop: TOOLBAR_HEIGHT }}
    >
      <StationHeading />
      {shown.view === 'waiting' ? (
        <WaitingView loadingStations={shown.listPending} gpsHint={shown.permissionMissing} />
      ) : shown.view === 'fetchFailed' ? (
        <FetchNotice message="Die Stationen konnten nicht geladen werden." onRetry={retry} />
      ) : shown.view === 'noStations' ? (
        <FetchNotice message="Es sind noch keine Stationen verfügbar." onRetry={retry} />
      ) : (
        <StationGrid
          stations={shown.stations}
          // Only distances measured from this state's own position are shown as current.
          distancesShown={shown.distancesShown}
          // The labels follow each rebuild themselves; the grid renders for the rest.
          distanceChanges={state.subscribe}
          stationCount={shown.stationCount}
          permissionStatus={shown.permissionStatus}
          animationStart={shown.animationStart}
          onTap={openStation}
        />
      )}
    </div>
  );
}

/** What the last fetch brought instead of a list, with a button that fetches again. */
function FetchNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { width, textScale } = useScreenSize();
  return (
    <div className="search-screen__failed" role="alert">
      <p style={{ ...bodyBoldStyle, fontSize: width * 0.04 * textScale }}>{message}</p>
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

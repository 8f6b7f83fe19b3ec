import { useScreenSize } from '../cosntance/useScreenSize';
import { bodyBoldStyle } from '../cosntance/AppTheme';
import './WaitingView.css';

const GPS_HINT =
  'Bitte aktiviere den GPS-Zugriff in den Einstellungen. Ohne GPS ist die Suche leider nicht möglich.';

export const LOADING_TEXT = 'Stationen werden geladen …';

export interface WaitingViewProps {
  /** The station list is still on its way: say so, not that GPS is awaited. */
  loadingStations?: boolean;
  /** The location permission is missing: ask for it below the ring. */
  gpsHint?: boolean;
}

/** Shown while the list or a position is awaited: the ring with its caption, then the hint. */
export function WaitingView({ loadingStations = false, gpsHint = true }: WaitingViewProps) {
  const { textScale, width } = useScreenSize();
  return (
    <div className="waiting-view" role="status">
      <div className="waiting-view__ring">
        <svg viewBox="0 0 120 120" aria-hidden="true">
          <circle cx="60" cy="60" r="58" />
        </svg>
        {!loadingStations && (
          <span
            className="waiting-view__label"
            style={{ ...bodyBoldStyle, fontSize: 14 * textScale }}
          >
            Warte auf GPS
          </span>
        )}
      </div>
      {loadingStations && (
        <p
          className="waiting-view__loading"
          style={{ ...bodyBoldStyle, fontSize: width * 0.04 * textScale }}
        >
          {LOADING_TEXT}
        </p>
      )}
      {gpsHint && (
        <p
          className="waiting-view__hint"
          style={{ ...bodyBoldStyle, fontSize: width * 0.03 * textScale, margin: 20 }}
        >
          {GPS_HINT}
        </p>
      )}
    </div>
  );
}

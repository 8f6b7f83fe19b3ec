import { memo, useEffect, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { height, width } from '../cosntance/size';
import { useScreenSize } from '../cosntance/useScreenSize';
import { bodyBoldStyle } from '../cosntance/AppTheme';
import { getMeterKiloMeter } from '../utils/getMeterKiloMeter';
import { ENTRY_RUN_MS, FAST_OUT_SLOW_IN, entryBegin } from './animationController';
import { WebPicture } from './WebPicture';
import './StationGrid.css';

/** What an entry shows of a station record (a `Locations` fits). */
export interface StationView {
  readonly title_en: string | null;
  readonly image_preview_path: string | null;
  readonly distance: string | null;
}

export interface StationGridProps {
  /** The whole station list; entry i shows record i. */
  stations: readonly StationView[];
  /** How many entries to show. */
  stationCount: number;
  /** n of the entry animation: the length of the whole list, not `stationCount`. */
  listLength: number;
  permissionStatus: string;
  /**
   * `performance.now()` at which the one 1200 ms run began; null while it has not begun (the
   * entries then wait at their start, invisible).
   */
  animationStart: number | null;
  onTap: (index: number) => void;
}

const CARD_COLORS = ['#20B8BA', '#2663AD', '#C9E193', '#2196C4'] as const;
const TEXT_COLOR = 'rgba(255, 255, 255, 0.9)';
const GPS_HINT =
  'Bitte aktiviere den GPS-Zugriff in den Einstellungen. Ohne GPS ist die Suche leider nicht möglich.';

type Motion =
  { kind: 'waiting' } | { kind: 'rest' } | { kind: 'running'; delay: number; duration: number };

/**
 * Entry i moves from i/n of the run to its end. Fixed when the entry first sees a started run:
 * a CSS animation keeps the time it began, so later renders must hand it the same values.
 */
function motionOf(index: number, n: number, start: number | null): Motion {
  if (start === null) return { kind: 'waiting' };
  const elapsed = performance.now() - start;
  if (elapsed >= ENTRY_RUN_MS) return { kind: 'rest' };
  const begin = entryBegin(index, n);
  return { kind: 'running', delay: begin - elapsed, duration: ENTRY_RUN_MS - begin };
}

function motionStyles(motion: Motion): { entry: CSSProperties; picture: CSSProperties } {
  switch (motion.kind) {
    case 'rest':
      return { entry: {}, picture: {} };
    case 'waiting':
      return {
        entry: { opacity: 0, transform: 'translateX(-50px)' },
        picture: { opacity: 0, transform: 'translateY(-50px)' },
      };
    case 'running': {
      const timing: CSSProperties = {
        animationDuration: `${motion.duration}ms`,
        animationTimingFunction: FAST_OUT_SLOW_IN,
        animationDelay: `${motion.delay}ms`,
        animationFillMode: 'both',
      };
      return {
        entry: { animationName: 'station-entry-in', ...timing },
        picture: { animationName: 'station-picture-in', ...timing },
      };
    }
  }
}

interface StationEntryProps {
  index: number;
  title: string;
  picture: string | null;
  label: string;
  listLength: number;
  animationStart: number | null;
  cellHeight: number;
  cellWidth: number;
  screenHeight: number;
  screenWidth: number;
  onTap: (index: number) => void;
}

const CARD_SHADOW = '9px 0 8px 8px rgba(26, 83, 92, 0.1)';

/** One card; it renders again only when what it shows changes (its label, mostly). */
const StationEntry = memo(function StationEntry(props: StationEntryProps) {
  const { index, title, label, listLength, animationStart, onTap } = props;
  const [motion, setMotion] = useState(() => motionOf(index, listLength, animationStart));
  if (motion.kind === 'waiting' && animationStart !== null) {
    setMotion(motionOf(index, listLength, animationStart));
  }
  const styles = motionStyles(motion);
  // Once played, the entry drops its animation: a page hidden beneath the detail screen loses its
  // CSS animations, and showing it again would otherwise play them anew.
  const entryRef = useRef<HTMLButtonElement>(null);
  const running = motion.kind === 'running';
  useEffect(() => {
    const entry = entryRef.current;
    if (!running || !entry) return;
    // Also when hidden mid-run (a detail screen pushed at once): the rest of the run is skipped.
    const toRest = () => setMotion({ kind: 'rest' });
    entry.addEventListener('animationend', toRest);
    entry.addEventListener('animationcancel', toRest);
    return () => {
      entry.removeEventListener('animationend', toRest);
      entry.removeEventListener('animationcancel', toRest);
    };
  }, [running]);

  const h = props.screenHeight;
  const w = props.screenWidth;
  const cardTop = h * 0.064;
  const textStyle: CSSProperties = { ...bodyBoldStyle, fontSize: w * 0.032, color: TEXT_COLOR };

  return (
    <button
      type="button"
      className="station-entry"
      aria-label={`${title}, ${label}`}
      style={{ height: props.cellHeight, ...styles.entry }}
      onClick={() => onTap(index)}
      ref={entryRef}
    >
      <div
        className="station-entry__card"
        data-testid="station-card"
        style={{
          top: cardTop,
          backgroundColor: CARD_COLORS[index % 4],
          borderRadius: h * 0.015,
          boxShadow: CARD_SHADOW,
        }}
      />
      <div
        className="station-entry__picture"
        style={{
          width: Math.min(w * 0.25, props.cellWidth),
          height: Math.min(h * 0.25, props.cellHeight),
          ...styles.picture,
        }}
      >
        <WebPicture src={props.picture} alt="" decoding="async" draggable={false} />
      </div>
      <div className="station-entry__texts" style={{ top: cardTop, paddingLeft: h * 0.02 }}>
        <span style={textStyle}>{title}</span>
        <span style={{ ...textStyle, marginTop: h * 0.008, marginBottom: h * 0.013 }}>{label}</span>
      </div>
    </button>
  );
});

const COLUMN_GAP = 20;
const ROW_GAP = 26;

/**
 * The rows to build, [first, end): the screen's rows with one screen's height of rows before and
 * after them. Rows further off are left to empty space of their exact height, so a long list
 * costs no more than a short one and scrolls the same.
 */
export function rowsToBuild(scrollRow: number, rowCount: number, rowsPerScreen: number) {
  const first = Math.max(0, scrollRow - rowsPerScreen);
  const end = Math.min(rowCount, scrollRow + 2 * rowsPerScreen);
  return { first, end: Math.max(first, end) };
}

/** The scrolling two-column grid of station entries; place it in a flex column. */
export function StationGrid(props: StationGridProps) {
  useScreenSize();
  const cellWidth = (width * 0.9 - COLUMN_GAP) / 2;
  const cellHeight = cellWidth / 1.2;
  const rowHeight = cellHeight + ROW_GAP;
  const count = Math.max(0, Math.min(props.stationCount, props.stations.length));
  const rowCount = Math.ceil(count / 2);
  // The scroll area is never taller than the screen, so a screen's height of rows covers it.
  const rowsPerScreen = Math.max(1, Math.ceil(height / rowHeight));
  const [scrollRow, setScrollRow] = useState(0);
  const { first, end } = rowsToBuild(scrollRow, rowCount, rowsPerScreen);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    setScrollRow(Math.floor(event.currentTarget.scrollTop / rowHeight));
  };

  const entries = [];
  for (let index = first * 2; index < Math.min(count, end * 2); index++) {
    const station = props.stations[index];
    entries.push(
      <StationEntry
        // Keyed by position: an entry keeps its elements (and its picture) across rebuilds.
        key={index}
        index={index}
        title={station.title_en ?? ''}
        picture={station.image_preview_path}
        label={getMeterKiloMeter(station.distance ?? 'nogps', props.permissionStatus)}
        listLength={props.listLength}
        animationStart={props.animationStart}
        cellHeight={cellHeight}
        cellWidth={cellWidth}
        screenHeight={height}
        screenWidth={width}
        onTap={props.onTap}
      />,
    );
  }

  return (
    <div className="station-grid" onScroll={onScroll}>
      <div
        className="station-grid__cells"
        style={{
          paddingLeft: width * 0.05,
          paddingRight: width * 0.05,
          paddingTop: first * rowHeight,
          paddingBottom: (rowCount - end) * rowHeight + height * 0.04,
        }}
      >
        {entries}
      </div>
    </div>
  );
}

export const LOADING_TEXT = 'Stationen werden geladen …';

export interface WaitingViewProps {
  /** The station list is still on its way: say so, not that GPS is awaited. */
  loadingStations?: boolean;
  /** The location permission is missing: ask for it below the ring. */
  gpsHint?: boolean;
}

/** Shown while the list or a position is awaited: the ring with its caption, then the hint. */
export function WaitingView({ loadingStations = false, gpsHint = true }: WaitingViewProps) {
  useScreenSize();
  return (
    <div className="waiting-view" role="status">
      <div className="waiting-view__ring">
        <svg viewBox="0 0 120 120" aria-hidden="true">
          <circle cx="60" cy="60" r="58" />
        </svg>
        {!loadingStations && (
          <span className="waiting-view__label" style={bodyBoldStyle}>
            Warte auf GPS
          </span>
        )}
      </div>
      {loadingStations && (
        <p className="waiting-view__loading" style={{ ...bodyBoldStyle, fontSize: width * 0.04 }}>
          {LOADING_TEXT}
        </p>
      )}
      {gpsHint && (
        <p
          className="waiting-view__hint"
          style={{ ...bodyBoldStyle, fontSize: width * 0.03, margin: 20 }}
        >
          {GPS_HINT}
        </p>
      )}
    </div>
  );
}

/** The fixed heading of the Stationen tab. */
export function StationHeading() {
  useScreenSize();
  return (
    <h1
      className="station-heading"
      style={{ ...bodyBoldStyle, fontSize: width * 0.07, textAlign: 'center' }}
    >
      {'Finde geschichtlich\nwichtige Orte'}
    </h1>
  );
}

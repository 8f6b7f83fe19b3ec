import { useMemo, useRef, useState, type FocusEvent, type UIEvent } from 'react';
import { useScreenSize } from '../../cosntance/useScreenSize';
import type { PermissionStatus } from '../permission';
import { TEXTS_INSET } from './cardLook';
import { LabelsContext } from './DistanceLabel';
import { farBlocks, nearestBlocks } from './farBlocks';
import { FarTitleBlocks } from './FarTitles';
import {
  BOTTOM_SPACE,
  COLUMN_GAP,
  ROW_GAP,
  SIDE_SPACE,
  cellOf,
  rowHeightOf,
  rowsLeftOf,
  rowsPerScreenOf,
  rowsToBuild,
} from './gridWindow';
import { StationEntry } from './StationEntry';
import type { DistanceChanges, StationView } from './stationView';
import { useFarLines } from './useFarLines';
import { useGrownRow } from './useGrownRow';
import { markLabelRoom, useLabelRoom } from './useLabelRoom';
import { useReducedMotion } from './useReducedMotion';
import { useRowsAhead } from './useRowsAhead';
import './StationGrid.css';

export interface StationGridProps {
  /** The whole station list; entry i shows record i. Its length is n of the entry animation. */
  stations: readonly StationView[];
  /** False while the records' distances are not to be shown as current (default true). */
  distancesShown?: boolean;
  /**
   * Tells of new distances written into the records. The labels follow them on their own: a
   * new fix renders the labels that changed, not the grid. Without it they are read at renders.
   */
  distanceChanges?: DistanceChanges;
  /** How many entries to show. */
  stationCount: number;
  permissionStatus: PermissionStatus;
  /**
   * `performance.now()` at which the one 1200 ms run began; null while it has not begun (the
   * entries then wait at their start, invisible).
   */
  animationStart: number | null;
  onTap: (index: number) => void;
}

const NO_DISTANCE_CHANGES: DistanceChanges = () => () => {};

/** The scrolling two-column grid of station entries; place it in a flex column. */
export function StationGrid(props: StationGridProps) {
  const screen = useScreenSize();
  const { cellWidth, cellHeight } = cellOf(screen.width);
  const cells = useRef<HTMLDivElement>(null);
  const grownRow = useGrownRow(cells, markLabelRoom);
  // The texts' room in a card: the cell less their inset.
  useLabelRoom(cells, cellWidth - screen.height * TEXTS_INSET);
  const rowHeight = rowHeightOf(cellHeight, grownRow);
  const count = Math.max(0, Math.min(props.stationCount, props.stations.length));
  const rowCount = Math.ceil(count / 2);
  const rowsPerScreen = rowsPerScreenOf(screen.height, rowHeight);
  const [scrollRow, setScrollRow] = useState(0);
  const reducedMotion = useReducedMotion();
  const [ahead, buildAhead] = useRowsAhead(
    props.animationStart,
    reducedMotion,
    rowsPerScreen,
    rowsLeftOf(scrollRow, rowCount, rowsPerScreen),
    cells,
  );
  const { first, end } = rowsToBuild(scrollRow, rowCount, rowsPerScreen, ahead);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    buildAhead();
    setScrollRow(Math.floor(event.currentTarget.scrollTop / rowHeight));
  };

  // Keyboard and switch users move focus entry by entry: the rows after theirs must be there
  // before the list has scrolled (it may not need to). A tap focuses too, and there the rows
  // would only hold up the detail it opens.
  const onFocus = (event: FocusEvent) => {
    if (event.target.matches(':focus-visible')) buildAhead();
  };

  const far = useMemo(
    () => farBlocks(props.stations, count, first, end),
    [props.stations, count, first, end],
  );
  const farShown = nearestBlocks(far, first, end, useFarLines(count));

  const distancesShown = props.distancesShown !== false;
  const labels = useMemo(
    () => ({ shown: distancesShown, permissionStatus: props.permissionStatus }),
    [distancesShown, props.permissionStatus],
  );
  const distanceChanges = props.distanceChanges ?? NO_DISTANCE_CHANGES;
  // The rows on the screen, with one more on either side.
  const near = rowsToBuild(scrollRow, rowCount, rowsPerScreen, 1);
  const entries = [];
  for (let index = first * 2; index < Math.min(count, end * 2); index++) {
    const row = Math.floor(index / 2);
    entries.push(
      // Keyed by position: an entry keeps its elements (and its picture) across rebuilds.
      <StationEntry
        key={index}
        index={index}
        setSize={count}
        station={props.stations[index]}
        distanceChanges={distanceChanges}
        nearScreen={row >= near.first && row < near.end}
        listLength={props.stations.length}
        animationStart={props.animationStart}
        reducedMotion={reducedMotion}
        cellHeight={cellHeight}
        cellWidth={cellWidth}
        screenHeight={screen.height}
        screenWidth={screen.width}
        textScale={screen.textScale}
        onTap={props.onTap}
      />,
    );
  }

  return (
    <div className="station-grid" onScroll={onScroll} onFocus={onFocus}>
      <FarTitleBlocks
        blocks={farShown.filter((block) => block.firstRow < first)}
        rowHeight={rowHeight}
      />
      <div
        className="station-grid__cells"
        ref={cells}
        role="list"
        aria-label="Stationen"
        style={{
          columnGap: COLUMN_GAP,
          rowGap: ROW_GAP,
          paddingLeft: screen.width * SIDE_SPACE,
          paddingRight: screen.width * SIDE_SPACE,
          paddingTop: first * rowHeight,
          paddingBottom: (rowCount - end) * rowHeight + screen.height * BOTTOM_SPACE,
        }}
      >
        <LabelsContext value={labels}>{entries}</LabelsContext>
      </div>
      <FarTitleBlocks
        blocks={farShown.filter((block) => block.firstRow >= first)}
        rowHeight={rowHeight}
      />
    </div>
  );
}

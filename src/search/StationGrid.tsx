import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type RefObject,
  type UIEvent,
} from 'react';
import { TAB_BAR_SHARE, TOOLBAR_HEIGHT, height, textScale, width } from '../cosntance/size';
import { useScreenSize } from '../cosntance/useScreenSize';
import { bodyBoldStyle } from '../cosntance/AppTheme';
import { NO_GPS, getMeterKiloMeter, type PermissionStatus } from '../utils/getMeterKiloMeter';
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
  /** False while the records' distances are not to be shown as current (default true). */
  distancesShown?: boolean;
  /**
   * Tells of new distances written into the records. The labels follow them on their own: a
   * new fix renders the labels that changed, not the grid. Without it they are read at renders.
   */
  distanceChanges?: DistanceChanges;
  /** How many entries to show. */
  stationCount: number;
  /** n of the entry animation: the length of the whole list, not `stationCount`. */
  listLength: number;
  permissionStatus: PermissionStatus;
  /**
   * `performance.now()` at which the one 1200 ms run began; null while it has not begun (the
   * entries then wait at their start, invisible).
   */
  animationStart: number | null;
  onTap: (index: number) => void;
}

/** Subscribes a listener to new distances; answers its unsubscribe. */
export type DistanceChanges = (listener: () => void) => () => void;

const NO_DISTANCE_CHANGES: DistanceChanges = () => () => {};

const CARD_COLORS = ['#20B8BA', '#2663AD', '#C9E193', '#2196C4'] as const;
const TEXT_COLOR = 'rgba(255, 255, 255, 0.9)';

type Motion = { kind: 'waiting' } | { kind: 'rest' } | { kind: 'running'; start: number };

/**
 * Whether the user asked the system for less motion (the entries then show at rest at once),
 * read live from one query list: parsing the query at each render of the grid cost the list's
 * first showing about a millisecond on a slow phone.
 */
function useMotionReduced(): boolean {
  const [query] = useState(() =>
    typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null,
  );
  return query?.matches ?? false;
}

/** Fixed when the entry first sees a started run; the run's start says the rest. */
function motionOf(start: number | null, reduced: boolean): Motion {
  if (reduced) return { kind: 'rest' };
  if (start === null) return { kind: 'waiting' };
  if (performance.now() - start >= ENTRY_RUN_MS) return { kind: 'rest' };
  return { kind: 'running', start };
}

const WAITING_ENTRY: CSSProperties = { opacity: 0, transform: 'translateX(-50px)' };
const WAITING_PICTURE: CSSProperties = { opacity: 0, transform: 'translateY(-50px)' };

/**
 * Entry i's animation spans the whole run and holds still until its own start, i/n of the run;
 * from there to the end it is eased. All entries thus start and end together, which the
 * compositor runs on its own: staggered starts would make the main thread restyle the grid at
 * each of them.
 */
export function entryKeyframes(begin: number, axis: 'X' | 'Y'): Keyframe[] {
  const start = { opacity: 0, transform: `translate${axis}(-50px)` };
  return [
    { ...start, offset: 0 },
    { ...start, offset: begin / ENTRY_RUN_MS, easing: FAST_OUT_SLOW_IN },
    { opacity: 1, transform: 'none', offset: 1 },
  ];
}

interface StationEntryProps {
  index: number;
  station: StationView;
  distanceChanges: DistanceChanges;
  /** False while the card's row is away from the screen: it then keeps the label it shows. */
  nearScreen: boolean;
  listLength: number;
  animationStart: number | null;
  /** Read once per render of the grid: a media query per card cost each card's first render. */
  reducedMotion: boolean;
  cellHeight: number;
  cellWidth: number;
  screenHeight: number;
  screenWidth: number;
  textScale: number;
  onTap: (index: number) => void;
}

const CARD_SHADOW = '9px 0 8px 8px rgba(26, 83, 92, 0.1)';
/** The card's texts start this share of the screen's height from its left edge. */
const TEXTS_INSET = 0.02;

/** What every label reads of the tab besides its station. */
interface LabelsRead {
  shown: boolean;
  permissionStatus: PermissionStatus;
}

/**
 * Given to the labels past their cards: when the first fix makes the distances shown, or the
 * permission changes, the labels render and the cards do not.
 */
const LabelsContext = createContext<LabelsRead>({ shown: true, permissionStatus: 'ok' });

interface DistanceLabelProps {
  station: StationView;
  nearScreen: boolean;
  changes: DistanceChanges;
  style: CSSProperties;
}

/**
 * A card's distance. It follows the new distances by itself and writes its own text, so that
 * walking changes the few label texts that changed and renders nothing. Away from the screen it
 * keeps the label it shows (each change costs style, layout and paint); it takes the current one
 * when its row comes within a row of the screen, or when its station or what labels read changes.
 */
function DistanceLabel(props: DistanceLabelProps) {
  const { station, nearScreen, changes } = props;
  const { shown, permissionStatus } = useContext(LabelsContext);
  const text = useRef<HTMLSpanElement>(null);
  const kept = useRef<KeptLabel | null>(null);
  // What the last render gave, for the new distances between renders.
  const given = useRef<LabelGiven | null>(null);
  useLayoutEffect(() => {
    given.current = { station, nearScreen, shown, permissionStatus };
    showLabel(text.current, kept, given.current);
  });
  useLayoutEffect(() => changes(() => showLabel(text.current, kept, given.current)), [changes]);
  return (
    <span className="station-entry__label" style={props.style}>
      <span className="station-entry__distance" ref={text} />
    </span>
  );
}

interface LabelGiven {
  station: StationView;
  nearScreen: boolean;
  shown: boolean;
  permissionStatus: PermissionStatus;
}

/** What a label shows and what it was made from. */
interface KeptLabel {
  label: string;
  station: StationView;
  shown: boolean;
  permissionStatus: PermissionStatus;
  distance: string | null;
}

function showLabel(
  node: HTMLElement | null,
  kept: RefObject<KeptLabel | null>,
  given: LabelGiven | null,
): void {
  if (!node || !given) return;
  const { station, shown, permissionStatus } = given;
  const distance = shown ? station.distance : null;
  const last = kept.current;
  const ofThis =
    last !== null &&
    last.station === station &&
    last.shown === shown &&
    last.permissionStatus === permissionStatus;
  // Every new fix asks each label, and most find their text as it was.
  if (ofThis && (!given.nearScreen || last.distance === distance)) return;
  const label = getMeterKiloMeter(distance ?? NO_GPS, permissionStatus);
  kept.current = { label, station, shown, permissionStatus, distance };
  // One text node, rewritten: a new distance is one change to the page.
  if (node.firstChild) {
    if (node.firstChild.nodeValue !== label) node.firstChild.nodeValue = label;
  } else {
    node.append(label);
  }
}

/** One card; it renders again only when what it shows changes, apart from its label. */
const StationEntry = memo(function StationEntry(props: StationEntryProps) {
  const { index, station, listLength, animationStart, reducedMotion, onTap } = props;
  const [motion, setMotion] = useState(() => motionOf(animationStart, reducedMotion));
  if (motion.kind === 'waiting' && animationStart !== null) {
    setMotion(motionOf(animationStart, reducedMotion));
  }
  const entryRef = useRef<HTMLButtonElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const entry = entryRef.current;
    const picture = pictureRef.current;
    if (motion.kind !== 'running' || !entry?.animate || !picture) return;
    // Joins the run where it is now; it runs on also while the page is hidden beneath another.
    const timing = { duration: ENTRY_RUN_MS, delay: motion.start - performance.now() };
    const begin = entryBegin(index, listLength);
    const animations = [
      entry.animate(entryKeyframes(begin, 'X'), timing),
      picture.animate(entryKeyframes(begin, 'Y'), timing),
    ];
    return () => animations.forEach((animation) => animation.cancel());
  }, [motion, index, listLength]);
  const waiting = motion.kind === 'waiting';

  const h = props.screenHeight;
  const w = props.screenWidth;
  const cardTop = h * 0.064;
  const textStyle: CSSProperties = {
    ...bodyBoldStyle,
    fontSize: w * 0.032 * props.textScale,
    color: TEXT_COLOR,
  };

  return (
    // Named by its text, so that a new distance is one change to the page, not two.
    <button
      type="button"
      className="station-entry"
      // At least a cell high: larger text makes the card taller instead of spilling out of it.
      style={
        waiting
          ? { minHeight: props.cellHeight, ...WAITING_ENTRY }
          : { minHeight: props.cellHeight }
      }
      onClick={() => onTap(index)}
      ref={entryRef}
    >
      <div
        className="station-entry__card"
        data-testid="station-card"
        data-color={index % 4}
        style={{
          top: cardTop,
          backgroundColor: CARD_COLORS[index % 4],
          borderRadius: h * 0.015,
          boxShadow: CARD_SHADOW,
        }}
      />
      <div
        className="station-entry__picture"
        ref={pictureRef}
        style={{
          width: Math.min(w * 0.25, props.cellWidth),
          height: Math.min(h * 0.25, props.cellHeight),
          ...(waiting ? WAITING_PICTURE : null),
        }}
      >
        {/* The entry fades in from nothing: its picture can come a frame later. */}
        <WebPicture
          src={station.image_preview_path}
          alt=""
          afterFirstFrame
          decoding="async"
          draggable={false}
        />
      </div>
      <div
        className="station-entry__texts"
        style={{
          marginTop: cardTop,
          minHeight: props.cellHeight - cardTop,
          // Shows only when larger text fills the card to its top.
          paddingTop: h * 0.008,
          paddingLeft: h * TEXTS_INSET,
        }}
      >
        <span style={textStyle}>
          {station.title_en ?? ''}
          {/* Heard, not seen: a pause between title and distance in the name read out. */}
          <span className="station-entry__pause">,</span>
        </span>
        {/* Not drawn in the flex column; keeps title and label apart in the text read out. */}{' '}
        <DistanceLabel
          station={station}
          nearScreen={props.nearScreen}
          changes={props.distanceChanges}
          style={{ ...textStyle, marginTop: h * 0.008, marginBottom: h * 0.013 }}
        />
      </div>
    </button>
  );
});

const COLUMN_GAP = 20;
const ROW_GAP = 26;

/**
 * The rows to build, [first, end): the screen's rows with `ahead` rows before and after them (a
 * screen's height of them, once the list has settled). Rows further off are left to empty space
 * of their exact height (with their titles for screen readers), so a long list costs little
 * more than a short one and scrolls the same.
 */
export function rowsToBuild(
  scrollRow: number,
  rowCount: number,
  rowsPerScreen: number,
  ahead = rowsPerScreen,
) {
  const first = Math.max(0, scrollRow - ahead);
  const end = Math.min(rowCount, scrollRow + rowsPerScreen + ahead);
  return { first, end: Math.max(first, end) };
}

/**
 * How many rows off the screen are built on either side, up to `rowsPerScreen`. While the entry
 * run plays none are: the list's first showing then builds only what is seen, and nothing else
 * takes the main thread from the run's frames. After the run they come a row a frame (as far as
 * the list reaches), each step well within a frame on a slow phone; the first scroll builds them
 * all at once, and so does focus coming into the list.
 */
function useRowsAhead(
  animationStart: number | null,
  reducedMotion: boolean,
  rowsPerScreen: number,
  rowsLeft: number,
  cells: RefObject<HTMLElement | null>,
): [number, () => void] {
  // A card made now would show at rest: no run to keep the main thread free for.
  const [ahead, setAhead] = useState(() =>
    motionOf(animationStart, reducedMotion).kind === 'rest' ? Number.MAX_SAFE_INTEGER : 0,
  );
  useEffect(() => {
    // Nothing to build once the rows ahead reach the list's ends.
    if (ahead >= Math.min(rowsPerScreen, rowsLeft) || animationStart === null) return;
    let cancelled = false;
    let frame = 0;
    const nextRow = () => {
      if (!cancelled) frame = requestAnimationFrame(() => setAhead((rows) => rows + 1));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (ahead > 0) nextRow();
    else {
      // The first row waits for the run's end: its nominal one, then the cards' own runs, which
      // began with their first frame (on a slow phone well after the run's start).
      timer = setTimeout(
        () => {
          const running = cells.current?.getAnimations?.({ subtree: true }) ?? [];
          void Promise.allSettled(running.map((animation) => animation.finished)).then(nextRow);
        },
        Math.max(0, animationStart + ENTRY_RUN_MS - performance.now()),
      );
    }
    return () => {
      cancelled = true;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [ahead, animationStart, rowsPerScreen, rowsLeft, cells]);
  return [Math.min(ahead, rowsPerScreen), () => setAhead(Number.MAX_SAFE_INTEGER)];
}

/** Rows whose far titles share one text block: a scroll step rewrites at most two blocks. */
const FAR_BLOCK_ROWS = 25;

/**
 * The titles of the stations of rows that are not built, one line each at about its row's
 * height, so that a screen reader finds every station of the list and reading one there scrolls
 * its row into view, which builds it. Never drawn. A line per station in a few text blocks costs
 * far less to build and lay out than an element per station (5,000 of them would hold up the
 * list's first showing for most of a second on a slow phone).
 */
const FarTitles = memo(function FarTitles(props: {
  top: number;
  lineHeight: number;
  text: string;
}) {
  return (
    <div
      className="station-grid__far"
      style={{ top: props.top, lineHeight: `${props.lineHeight}px` }}
    >
      {props.text}
    </div>
  );
});

interface FarBlock {
  firstRow: number;
  text: string;
}

/** The text blocks of the rows outside [first, end); the built rows' lines stay empty. */
export function farBlocks(
  stations: readonly StationView[],
  count: number,
  first: number,
  end: number,
): FarBlock[] {
  const rowCount = Math.ceil(count / 2);
  const blocks: FarBlock[] = [];
  for (let firstRow = 0; firstRow < rowCount; firstRow += FAR_BLOCK_ROWS) {
    const endRow = Math.min(rowCount, firstRow + FAR_BLOCK_ROWS);
    if (firstRow >= first && endRow <= end) continue;
    const lines: string[] = [];
    for (let index = firstRow * 2; index < Math.min(count, endRow * 2); index++) {
      const row = Math.floor(index / 2);
      const built = row >= first && row < end;
      // One line per station, whatever breaks its title holds.
      lines.push(built ? '' : (stations[index].title_en ?? '').replace(/\s+/g, ' '));
    }
    blocks.push({ firstRow, text: lines.join('\n') });
  }
  return blocks;
}

/** Far titles laid out in one step: a long list's first showing waits for no more than these. */
const FAR_LINES_PER_STEP = 1000;

/**
 * How many far titles may be shown: a step's worth at first, one more step after each commit
 * until all `count` are there. Laying out 5,000 lines at once would hold a slow phone for a
 * good part of a second.
 */
function useFarLines(count: number): number {
  const [lines, setLines] = useState(FAR_LINES_PER_STEP);
  useEffect(() => {
    if (lines >= count) return;
    const timer = setTimeout(() => setLines((shown) => shown + FAR_LINES_PER_STEP), 0);
    return () => clearTimeout(timer);
  }, [lines, count]);
  return lines;
}

/** The blocks nearest to the built rows [first, end) that hold no more than `lines` titles. */
function nearestBlocks(
  blocks: readonly FarBlock[],
  first: number,
  end: number,
  lines: number,
): FarBlock[] {
  const away = (block: FarBlock) =>
    block.firstRow >= end ? block.firstRow - end : first - (block.firstRow + FAR_BLOCK_ROWS);
  const nearest = [...blocks].sort((a, b) => away(a) - away(b));
  const chosen = new Set(nearest.slice(0, Math.floor(lines / (FAR_BLOCK_ROWS * 2))));
  return blocks.filter((block) => chosen.has(block));
}

/**
 * The widest label, "20037.51 KM", is under 6.1em in the app's font and in its fallbacks; with
 * room for this many of the labels' own text size, every label fits one line.
 */
const ONE_LINE_LABEL_EM = 7.5;

/** Whether every label fits `room` px in one line, at the label's own text size. */
function fitsOneLine(room: number, label: HTMLElement): boolean {
  return room >= ONE_LINE_LABEL_EM * parseFloat(getComputedStyle(label).fontSize);
}

/**
 * Marks the grid whose labels all fit one line; each is then one line high whatever it says
 * (StationGrid.css), so that a new distance lays out its label alone. Larger text, also
 * Android's, which scales every font size itself, leaves the grid unmarked and the labels free
 * to wrap. Decided when the first labels are there, before their first layout (marking them
 * after it would lay the grid out twice in the list's first frame), from the room the entries
 * are given; measured again after every change of the grid's size.
 */
function useLabelRoom(cells: RefObject<HTMLDivElement | null>, room: number): void {
  const decided = useRef(false);
  useLayoutEffect(() => {
    const grid = cells.current;
    if (decided.current || !grid) return;
    const label = firstLabel(grid);
    if (!label) return;
    decided.current = true;
    if (fitsOneLine(room, label)) markOneLine(grid);
  });
}

function firstLabel(grid: HTMLElement): HTMLElement | null {
  return grid.querySelector<HTMLElement>('.station-entry__label');
}

function markOneLine(grid: HTMLElement): void {
  grid.dataset.labelsOneLine = '';
}

/** The labels' room measured again, after a layout. */
function markLabelRoom(grid: HTMLElement): void {
  const label = firstLabel(grid);
  if (!label) return;
  const oneLine = fitsOneLine(label.clientWidth, label);
  if (oneLine === 'labelsOneLine' in grid.dataset) return;
  // Marking changes no size (each label takes one line already). Unmarking may let labels wrap
  // and the rows grow, which must wait for the next frame: the grid's size changing again from
  // its own resize callback would be a loop.
  if (oneLine) markOneLine(grid);
  else requestAnimationFrame(() => delete grid.dataset.labelsOneLine);
}

/**
 * The height of a built row when larger text has made the cards taller than a cell (0 while they
 * are a cell high), measured whenever the grid's size changes, so that the rows built and the
 * space left for the others follow the rows as they are. The labels' room is measured again with it.
 */
function useGrownRow(cells: RefObject<HTMLDivElement | null>): number {
  const [grown, setGrown] = useState(0);
  useLayoutEffect(() => {
    const grid = cells.current;
    if (!grid || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const items = grid.querySelectorAll<HTMLElement>(':scope > [role="listitem"]');
      if (items.length === 0) return;
      const rows = Math.ceil(items.length / 2);
      const span =
        items[items.length - 1].getBoundingClientRect().bottom -
        items[0].getBoundingClientRect().top;
      const row = (span - (rows - 1) * ROW_GAP) / rows;
      markLabelRoom(grid);
      const entry = items[0].firstElementChild as HTMLElement | null;
      const cell = entry ? parseFloat(entry.style.minHeight) : row;
      const next = row > cell + 0.5 ? row : 0;
      setGrown((current) => (Math.abs(current - next) > 0.5 ? next : current));
    });
    observer.observe(grid);
    return () => observer.disconnect();
  }, [cells]);
  return grown;
}

/** The scrolling two-column grid of station entries; place it in a flex column. */
export function StationGrid(props: StationGridProps) {
  useScreenSize();
  const cellWidth = (width * 0.9 - COLUMN_GAP) / 2;
  const cellHeight = cellWidth / 1.2;
  const cells = useRef<HTMLDivElement>(null);
  const grownRow = useGrownRow(cells);
  // The texts' room in a card: the cell less their inset.
  useLabelRoom(cells, cellWidth - height * TEXTS_INSET);
  // Rows are a cell high, unless larger text made their cards taller.
  const rowHeight = Math.max(cellHeight, grownRow) + ROW_GAP;
  const count = Math.max(0, Math.min(props.stationCount, props.stations.length));
  const rowCount = Math.ceil(count / 2);
  // The scroll area lies below the tab's toolbar space and above the tab bar, which larger text
  // only makes taller: that much height of rows covers it.
  const viewHeight = height * (1 - TAB_BAR_SHARE) - TOOLBAR_HEIGHT;
  const rowsPerScreen = Math.max(1, Math.ceil(viewHeight / rowHeight));
  const [scrollRow, setScrollRow] = useState(0);
  const reducedMotion = useMotionReduced();
  const [ahead, buildAhead] = useRowsAhead(
    props.animationStart,
    reducedMotion,
    rowsPerScreen,
    Math.max(scrollRow, rowCount - scrollRow - rowsPerScreen),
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
  const farTitles = (blocks: FarBlock[]) =>
    blocks.map((block) => (
      <FarTitles
        key={block.firstRow}
        top={block.firstRow * rowHeight}
        lineHeight={rowHeight / 2}
        text={block.text}
      />
    ));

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
    const station = props.stations[index];
    const row = Math.floor(index / 2);
    entries.push(
      // Keyed by position: an entry keeps its elements (and its picture) across rebuilds. The
      // list item tells a screen reader where the entry stands, also while far rows are not built.
      <div
        key={index}
        className="station-grid__cell"
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={count}
      >
        <StationEntry
          index={index}
          station={station}
          distanceChanges={distanceChanges}
          nearScreen={row >= near.first && row < near.end}
          listLength={props.listLength}
          animationStart={props.animationStart}
          reducedMotion={reducedMotion}
          cellHeight={cellHeight}
          cellWidth={cellWidth}
          screenHeight={height}
          screenWidth={width}
          textScale={textScale}
          onTap={props.onTap}
        />
      </div>,
    );
  }

  return (
    <div className="station-grid" onScroll={onScroll} onFocus={onFocus}>
      {farTitles(farShown.filter((block) => block.firstRow < first))}
      <div
        className="station-grid__cells"
        ref={cells}
        role="list"
        aria-label="Stationen"
        style={{
          paddingLeft: width * 0.05,
          paddingRight: width * 0.05,
          paddingTop: first * rowHeight,
          paddingBottom: (rowCount - end) * rowHeight + height * 0.04,
        }}
      >
        <LabelsContext value={labels}>{entries}</LabelsContext>
      </div>
      {farTitles(farShown.filter((block) => block.firstRow >= first))}
    </div>
  );
}

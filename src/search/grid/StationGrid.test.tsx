/*
 * Renders the station grid into a test page and checks what it puts there: the entries with their
 * names and sizes, the moment pictures are asked for, the rows built as the list scrolls, labels
 * that follow new distances, and the entry run. Tests start from props(), whose run ended long
 * ago, and override what they are about; a run in progress is made by pairing animationStart with
 * a mocked performance.now(). Screen size, clock and motion setting have to be in place before
 * render, because the first render already depends on them. Expected row counts and paddings come
 * from the same gridWindow functions the grid uses, for the screen that beforeEach sets.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Locations } from '../../model/searchModel';
import { station as record } from '../../test/stations';
import { owing } from '../../utils/atRest';
import { entryBegin } from '../animationController';
import { entryKeyframes } from './entryMotion';
import { BOTTOM_SPACE, cellOf, rowHeightOf, rowsPerScreenOf } from './gridWindow';
import { StationGrid, type StationGridProps } from './StationGrid';
import { measureEngineTextZoom } from '../../cosntance/size';
import type { StationView } from './stationView';

/** Station `i` as the tab hands it over: its record, with a picture and `distance` metres. */
const station = (
  i: number,
  distance: string | null = `${100 * i}.5`,
  more: Partial<Locations> = {},
): Locations =>
  record(i, null, null, {
    image_preview_path: `https://bilder.example/vorschau-${i}.png`,
    distance,
    ...more,
  });

/**
 * Distances run 0.5, 100.5, 200.5, 300.5 and 400.5 metres, so a name such as "Station 3, 300.5 M"
 * points to one entry.
 */
const fiveStations = [0, 1, 2, 3, 4].map((i) => station(i));

/**
 * The overrides are spread last and win over the defaults. The onTap here is a new function at
 * each call, which matters to a test that renders twice and wants its props unchanged.
 */
function props(overrides: Partial<StationGridProps> = {}): StationGridProps {
  // A start of -10,000 lies more than 1200 ms before any reading of performance.now(), so by
  // default the entries stand at rest and the rows ahead are built at once.
  return {
    stations: fiveStations,
    stationCount: 5,
    permissionStatus: 'ok',
    animationStart: -10_000,
    onTap: () => {},
    ...overrides,
  };
}

/**
 * Looks the page up afresh at each call, so a list taken before a rerender or scroll can be
 * compared with one taken after it. The queryAll form answers an empty array where getAll would
 * throw, which the test with no entries needs.
 */
const entries = () => screen.queryAllByRole('button');
const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')];

// A phone's screen, on which the list's area holds 4.5 rows: away from a whole number of them,
// so that a pixel more or less of a gap leaves the rows built as they are.
const SCREEN = { width: 412, height: 915 };
// A row with its gap, and the rows that cover the list's area, as the grid counts them.
const ROW = rowHeightOf(cellOf(SCREEN.width).cellHeight, 0);
/**
 * 4.5 rows are rounded up to 5 here, which with two columns makes 10 entries a screen. The worked
 * numbers below use this value.
 */
const ON_SCREEN = rowsPerScreenOf(SCREEN.height, ROW);
/** The space below the grid's last row. */
const END_SPACE = SCREEN.height * BOTTOM_SPACE;
/** Scrolls the list to 10 px into row `row`. */
const scrollToRow = (container: HTMLElement, row: number) => {
  const grid = container.querySelector<HTMLElement>('.station-grid')!;
  // The 10 px keep the position clear of the row's upper edge. The grid takes the floor of
  // scrollTop / rowHeight, so a rounding error at an exact multiple could give the row before.
  grid.scrollTop = row * ROW + 10;
  // The grid reads scrollTop in its scroll handler, so the new position counts once this event has
  // been fired.
  fireEvent.scroll(grid);
};

// Undoes the sizes a test has set for itself. A test that needs another screen sets it before it
// renders.
beforeEach(() => {
  window.innerWidth = SCREEN.width;
  window.innerHeight = SCREEN.height;
});

describe('StationGrid', () => {
  it('shows no entry when stationCount is 0', () => {
    // The five records stay in the list, so it is the count alone that empties the grid. The
    // scrolling container must remain.
    const { container } = render(<StationGrid {...props({ stationCount: 0 })} />);
    expect(entries()).toHaveLength(0);
    expect(container.querySelector('.station-grid')).toBeInTheDocument();
  });

  it('shows stationCount entries, named by title and label', () => {
    // The count cuts the list short: min(3, 5) = 3 entries.
    render(<StationGrid {...props({ stationCount: 3 })} />);
    const names = ['Station 0, 0.5 M', 'Station 1, 100.5 M', 'Station 2, 200.5 M'];
    expect(entries()).toHaveLength(3);
    entries().forEach((entry, i) => expect(entry).toHaveAccessibleName(names[i]));
    // Named by its text alone: a new distance changes the page once.
    expect(entries()[0]).not.toHaveAttribute('aria-label');
  });

  it('reads title and label apart in its text, as its name has them', () => {
    render(<StationGrid {...props({ stationCount: 1 })} />);
    // textContent includes the comma although it is not drawn, so the accessible name has its
    // pause between title and label.
    expect(entries()[0].textContent).toBe('Station 0, 0.5 M');
    // The comma is heard, not drawn.
    expect(entries()[0].querySelector('.station-entry__pause')).toHaveTextContent(',');
  });

  it('labels every entry "Kein Signal" while the permission is denied', () => {
    // The records still hold their distances; the denied permission has to win over them in the
    // labels.
    render(<StationGrid {...props({ permissionStatus: 'denied' })} />);
    expect(screen.getAllByText('Kein Signal')).toHaveLength(5);
  });

  it('labels a station without distance "Kein Signal"', () => {
    // The null has to be passed explicitly, since leaving the argument out would give the station
    // its default distance.
    render(<StationGrid {...props({ stations: [station(0, null)], stationCount: 1 })} />);
    expect(screen.getByRole('button', { name: 'Station 0, Kein Signal' })).toBeInTheDocument();
  });

  it('colours the cards by position modulo 4', () => {
    render(<StationGrid {...props()} />);
    // Five cards are enough to see the cycle close: index 4 gives 4 % 4 = 0, the first colour
    // again.
    const colours = screen
      .getAllByTestId('station-card')
      .map((card) => getComputedStyle(card).backgroundColor);
    expect(colours).toEqual([
      'rgb(32, 184, 186)',
      'rgb(38, 99, 173)',
      'rgb(201, 225, 147)',
      'rgb(33, 150, 196)',
      'rgb(32, 184, 186)',
    ]);
  });

  it('sizes an entry from the screen size', () => {
    // Replaces the size from beforeEach with round figures, before the render that reads them.
    window.innerWidth = 400;
    window.innerHeight = 800;
    const { container } = render(<StationGrid {...props({ stationCount: 1 })} />);
    // The card and texts are looked up within the one entry, so the numbers below belong to the
    // same cell.
    const entry = entries()[0];
    const card = within(entry).getByTestId('station-card');
    const box = container.querySelector('.station-entry__picture');
    const title = entry.querySelector('.station-entry__title');
    const label = entry.querySelector('.station-entry__label');
    // Cell: (400 × 0.9 − 20) / 2 = 170 wide, 170 / 1.2 high; the picture box is capped by it.
    expect(entry).toHaveStyle({ minHeight: `${170 / 1.2}px` });
    expect(card).toHaveStyle({ top: '51.2px', borderRadius: '12px' });
    expect(box).toHaveStyle({ width: '100px', height: `${170 / 1.2}px` });
    expect(title).toHaveStyle({ fontSize: '12.8px', color: 'rgba(255, 255, 255, 0.9)' });
    expect(label).toHaveStyle({ marginTop: '6.4px', marginBottom: '10.4px' });
    // An empty alt marks the picture as decoration, so it adds nothing to the entry's name, which
    // is title and label alone.
    expect(pictures(container)[0]).toHaveAttribute('alt', '');
  });

  it.each([
    null,
    '',
    'ftp://bilder.example/a.png',
    'javascript:alert(1)',
    '/vorschau.png',
    'kein url',
  ])('loads no picture from %j, so the card colour shows', (path) => {
    // Passing undefined for the distance picks the default "0.5", while the path in the third
    // argument replaces the usual picture, since it is spread last into the record.
    const { container } = render(
      <StationGrid
        {...props({
          stations: [station(0, undefined, { image_preview_path: path })],
          stationCount: 1,
        })}
      />,
    );
    expect(pictures(container)).toHaveLength(0);
    expect(container.querySelector('.station-entry__picture')).toBeEmptyDOMElement();
  });

  it('leaves the box of a picture that fails to load empty, the others stay', async () => {
    const { container } = render(<StationGrid {...props({ stationCount: 2 })} />);
    // Dispatched by hand to stand for a failed load. The first box must lose its img element, not
    // just its source.
    fireEvent.error(pictures(container)[0]);
    const boxes = container.querySelectorAll('.station-entry__picture');
    expect(boxes[0]).toBeEmptyDOMElement();
    // The second picture gets its source after a frame and a timer, so the check is repeated until
    // it is there.
    await waitFor(() =>
      expect(pictures(container).map((img) => img.getAttribute('src'))).toEqual([
        'https://bilder.example/vorschau-1.png',
      ]),
    );
  });

  it('asks for the pictures after the frame that first draws their entries, all at once', () => {
    // Installed before the render, so the timer that the frame callback sets is a fake one and
    // waits for runAllTimers.
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and not run, which lets the test stop between the frame and the timer
    // after it. push answers the new length, so each request also gets a number of its own as its
    // handle.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    try {
      const { container, unmount } = render(<StationGrid {...props({ stationCount: 3 })} />);
      const sources = () => pictures(container).map((img) => img.getAttribute('src'));
      expect(sources()).toEqual([null, null, null]);
      // A picture with no source counts as loaded: the screen is not at rest meanwhile.
      expect(owing()).toBe(true);
      // Three pictures share one frame request; one for each picture would make this 3.
      expect(frames).toHaveLength(1);
      frames[0](0);
      // Still within the frame: the timer it set runs after it.
      expect(sources()).toEqual([null, null, null]);
      // The timer set in the frame fires now and gives the three pictures their sources together,
      // after which nothing is owed.
      vi.runAllTimers();
      expect(sources()).toEqual([0, 1, 2].map((i) => `https://bilder.example/vorschau-${i}.png`));
      expect(owing()).toBe(false);
      // Done while the stubs are still in place, so whatever the unmount cancels goes to the same
      // fakes that handed it out.
      unmount();
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests with a frame
      // function that never runs anything.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('reports the tapped entry by its index', async () => {
    const onTap = vi.fn();
    render(<StationGrid {...props({ onTap })} />);
    // The entry is found by its name and must report its position in the list, 3, not the record
    // or its text.
    await userEvent.click(screen.getByRole('button', { name: 'Station 3, 300.5 M' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('keeps entries and pictures across rebuilds with new distances', async () => {
    // 300 ms into the run at the first render and 900 ms at the second, both short of 1200, so the
    // rerender falls within the same run.
    vi.spyOn(performance, 'now').mockReturnValue(1300);
    const { container, rerender } = render(<StationGrid {...props({ animationStart: 1000 })} />);
    const before = entries();
    const imgsBefore = pictures(container);
    const animationBefore = before.map((e) => e.style.animationDelay);

    vi.spyOn(performance, 'now').mockReturnValue(1900);
    // New record objects with the same picture paths: the grid gets a different list in which just
    // the distances differ.
    const moved = fiveStations.map((_, i) => station(i, `${i}.25`));
    rerender(<StationGrid {...props({ stations: moved, animationStart: 1000 })} />);

    const after = entries();
    // toBe compares identity. Entries are keyed by their index, so React has to update the same
    // button; a new element would restart its animation and load its picture again.
    after.forEach((entry, i) => expect(entry).toBe(before[i]));
    pictures(container).forEach((img, i) => expect(img).toBe(imgsBefore[i]));
    await waitFor(() =>
      pictures(container).forEach((img, i) =>
        expect(img).toHaveAttribute('src', `https://bilder.example/vorschau-${i}.png`),
      ),
    );
    expect(after.map((e) => e.style.animationDelay)).toEqual(animationBefore);
    // Shows that the rerender did reach the labels; without it, a grid that ignored the new list
    // would pass the identity checks.
    expect(after[4]).toHaveAccessibleName('Station 4, 4.25 M');
  });
});

describe('the labels’ room', () => {
  const zoomProbe = () => document.querySelector<HTMLElement>('.text-zoom-probe')!;
  afterEach(() => {
    // The probe and the zoom measured from it outlive a test, so the probe's size is put back
    // first and then measured again. In the other order the old zoom would stay in force.
    zoomProbe().style.fontSize = '';
    measureEngineTextZoom();
  });

  // At 320 × 568 a label is 10.24 px and has about 115 px: 7.5 of its em fit at 1x, not at 2x.
  it.each([
    [1, true],
    [2, false],
  ])('at a text zoom of %d by the engine, the grid marks its labels one line: %s', (zoom, mark) => {
    window.innerWidth = 320;
    window.innerHeight = 568;
    // The probe counts as 100 px at 1x, so 200 px looks like an engine that doubles text. In
    // numbers: 7.5 × 10.24 = 76.8 px fits in about 115 px, and twice that, 153.6 px, does not.
    zoomProbe().style.fontSize = `${100 * zoom}px`;
    measureEngineTextZoom();
    // Set up after the measurement, so any style read made for the probe is not recorded; what
    // counts is the reads during the render.
    const styleReads = vi.spyOn(window, 'getComputedStyle');
    const { container } = render(<StationGrid {...props({ stationCount: 4 })} />);
    const grid = container.querySelector<HTMLElement>('.station-grid__cells')!;
    // The mark is the presence of the data attribute, whatever its value, hence the test with
    // "in".
    expect('labelsOneLine' in grid.dataset).toBe(mark);
    // Decided without a computed style of the new list, which would force a style pass of it.
    const ofTheList = styleReads.mock.calls.filter(([element]) => grid.contains(element));
    expect(ofTheList).toEqual([]);
  });
});

describe('a long list', () => {
  // 1000 stations in two columns make the 500 rows from which the paddings below are worked out.
  const many = Array.from({ length: 1000 }, (_, i) => station(i));
  const cells = (container: HTMLElement) =>
    container.querySelector<HTMLElement>('.station-grid__cells')!;

  it('builds the rows of one screen and one more, leaving the rest to space of their height', () => {
    const { container } = render(
      <StationGrid {...props({ stations: many, stationCount: 1000 })} />,
    );
    // Two columns times two screens of 5 rows: 20 entries out of 1000.
    expect(entries()).toHaveLength(2 * 2 * ON_SCREEN);
    // Nothing lies above row 0. The 490 rows not built are held by the bottom padding, which keeps
    // the list's scroll height that of the whole list.
    expect(parseFloat(cells(container).style.paddingTop)).toBe(0);
    expect(parseFloat(cells(container).style.paddingBottom)).toBeCloseTo(
      (500 - 2 * ON_SCREEN) * ROW + END_SPACE,
    );
  });

  it('while the entry run plays builds only the rows on the screen, the rest after it', async () => {
    // Naming the functions to fake leaves performance out, so the clock can be pinned on its own
    // in the next step.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // The clock stays at 1000, the run's start, however far the fake timers are advanced.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    // The cards' runs began with their first frame, later than the run's start: they end later.
    let endRuns = () => {};
    // A Promise calls its executor at once, so endRuns is already the real resolver when the
    // render follows.
    const runs = new Promise<void>((resolve) => (endRuns = resolve));
    const getAnimations = vi.fn(() => [{ finished: runs } as unknown as Animation]);
    // Defined as configurable, because the finally block deletes it again.
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      configurable: true,
      value: getAnimations,
    });
    try {
      const running = props({ stations: many, stationCount: 1000 });
      const { container } = render(<StationGrid {...running} animationStart={1000} />);
      expect(entries()).toHaveLength(2 * ON_SCREEN);
      expect(parseFloat(cells(container).style.paddingBottom)).toBeCloseTo(
        (500 - ON_SCREEN) * ROW + END_SPACE,
      );
      // 50 ms past the run's nominal end. The rows ahead must still be held back, because the
      // animations' finished promise is open.
      await act(async () => vi.advanceTimersByTime(1200 + 50));
      expect(entries()).toHaveLength(2 * ON_SCREEN);
      expect(getAnimations).toHaveBeenCalledWith({ subtree: true });
      // Then a row a frame, until a screen's height of them is built.
      await act(async () => endRuns());
      const built: number[] = [];
      const notAtRest: boolean[] = [];
      // Two frames more than the rows ahead need, to show that building stops at two screens and
      // that the grid then comes to rest.
      for (let frame = 1; frame <= ON_SCREEN + 2; frame++) {
        // One step of 16 ms lets one fake animation frame run, so each turn of the loop sees the
        // result of a single frame.
        act(() => vi.advanceTimersByTime(16));
        built.push(entries().length);
        notAtRest.push(owing());
      }
      // With 5 rows a screen: 12, 14, 16, 18, 20, 20, 20.
      expect(built).toEqual(built.map((_, k) => 2 * (ON_SCREEN + Math.min(k + 1, ON_SCREEN))));
      // Not at rest until the last of them is built, and a frame more: its pictures' requests.
      expect(notAtRest).toEqual(built.map((_, k) => k === 0 || built[k - 1] < 4 * ON_SCREEN));
    } finally {
      // Later tests should find the prototype as it was, including the case in which it has no
      // getAnimations of its own.
      delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations;
      vi.useRealTimers();
    }
  });

  it("while the run plays builds the rows the list's area can show, not a whole screen's", () => {
    // 412 × 915: the area between the toolbar's space and the tab bar is 776.6 high, 4.5 rows
    // of 172.17; a whole screen would be 5.3.
    window.innerWidth = 412;
    window.innerHeight = 915;
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const running = props({ stations: many, stationCount: 1000 });
    render(<StationGrid {...running} animationStart={1000} />);
    // A literal and not 2 * ON_SCREEN: the other tests take their count from rowsPerScreenOf,
    // while this one pins its result. 4.5 rows round up to 5, 5.3 would give 6 rows and 12
    // entries.
    expect(entries()).toHaveLength(10);
  });

  // Focus moved entry by entry must find the next row built, even before the list scrolls; a
  // tap's focus must not hold up the detail it opens.
  it.each([
    ['the first scroll', (grid: HTMLElement) => fireEvent.scroll(grid), 2 * 2 * ON_SCREEN],
    ['focus from the keyboard', () => userEvent.tab(), 2 * 2 * ON_SCREEN],
    ['not a tap', () => userEvent.click(entries()[0]), 2 * ON_SCREEN],
  ])('builds the rows ahead at %s, also while the entry run plays', async (_, start, built) => {
    // The clock equals the run's start, so the run cannot be over when the event arrives.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const running = props({ stations: many, stationCount: 1000 });
    const { container } = render(<StationGrid {...running} animationStart={1000} />);
    expect(entries()).toHaveLength(2 * ON_SCREEN);
    // The async act waits for the user events, which return promises; fireEvent returns a plain
    // boolean, and awaiting that does no harm.
    await act(async () => {
      await start(container.querySelector<HTMLElement>('.station-grid')!);
    });
    // A tap focuses the button too, but that focus does not match :focus-visible, so the grid's
    // focus handler leaves the count at one screen.
    expect(entries()).toHaveLength(built);
  });

  it('builds the rows around the scroll position as the list scrolls', () => {
    const { container } = render(
      <StationGrid {...props({ stations: many, stationCount: 1000 })} />,
    );
    // Scrolls to row 150. The window is then rows 145 to 159: 15 rows, 30 entries, starting at
    // index 2 × 145 = 290, with 340 rows left below.
    scrollToRow(container, 145 + ON_SCREEN);
    // From row 145: one screen before the one shown, and one after.
    expect(entries()[0]).toHaveAccessibleName('Station 290, 29.0 KM');
    expect(entries()).toHaveLength(2 * 3 * ON_SCREEN);
    expect(parseFloat(cells(container).style.paddingTop)).toBeCloseTo(145 * ROW);
    expect(parseFloat(cells(container).style.paddingBottom)).toBeCloseTo(
      (500 - 145 - 3 * ON_SCREEN) * ROW + END_SPACE,
    );
  });

  it('tells a screen reader the size of the whole list and where each built entry stands', () => {
    const { container } = render(
      <StationGrid {...props({ stations: many, stationCount: 1000 })} />,
    );
    scrollToRow(container, 145 + ON_SCREEN);
    const items = within(screen.getByRole('list', { name: 'Stationen' })).getAllByRole('listitem');
    expect(items).toHaveLength(2 * 3 * ON_SCREEN);
    // Just 30 of the items are in the page, so a screen reader counting them would announce a far
    // shorter list.
    expect(items.every((item) => item.getAttribute('aria-setsize') === '1000')).toBe(true);
    // Positions count from 1, so index 290 stands at 291.
    expect(items[0]).toHaveAttribute('aria-posinset', '291');
    expect(within(items[0]).getByRole('button')).toHaveAccessibleName('Station 290, 29.0 KM');
  });
});

describe('the titles of rows not built', () => {
  const titled = (count: number) => Array.from({ length: count }, (_, i) => station(i));

  it('lays out the titles of a very long list a thousand at a time, nearest first', async () => {
    // 5000 stations are 2500 rows, and 25 rows to a block make 100 blocks of 50 titles. The first
    // showing has 20 of them, 1000 titles.
    const { container } = render(
      <StationGrid {...props({ stations: titled(5000), stationCount: 5000 })} />,
    );
    const blockRows = () =>
      [...container.querySelectorAll<HTMLElement>('.station-grid__far')].map((block) =>
        Math.round(parseFloat(block.style.top) / ROW),
      );
    // The rows built lie in the first block: the first showing holds the blocks from row 0 to
    // row 499.
    expect(blockRows()).toEqual(Array.from({ length: 20 }, (_, k) => 25 * k));
    // The other 80 blocks arrive in later passes, so their number has to be waited for, and the
    // last title proves that the end of the list was reached.
    await waitFor(() => expect(blockRows()).toHaveLength(100));
    expect(container.textContent).toContain('Station 4999');
  });

  it('holds every station of a long list once: built as an entry, or as a title at its rows', () => {
    const many = titled(1000);
    const { container } = render(
      <StationGrid {...props({ stations: many, stationCount: 1000 })} />,
    );
    // Rows 145 to 159 are built, which cuts into two blocks: rows 125 to 149 and rows 150 to 174.
    // Stations on either side of the cut are where one could be lost or shown twice.
    scrollToRow(container, 150);
    const blocks = [...container.querySelectorAll<HTMLElement>('.station-grid__far')];
    // One title a line; empty lines are dropped before the count. Nothing has to be waited for, as
    // 1000 titles fit in the first showing.
    const farTitles = blocks.flatMap((block) => block.textContent!.split('\n')).filter(Boolean);
    const builtTitles = entries().map((e) => e.textContent!.split(',')[0]);
    // The far titles come from both sides of the built ones, so the order differs and both lists
    // are sorted. A missing or doubled station would still make them unequal.
    expect([...builtTitles, ...farTitles].sort()).toEqual(many.map((s) => s.title_en).sort());
    // Block k starts at row 25 k, at half a row a line.
    expect(blocks.map((block) => parseFloat(block.style.top))).toEqual(
      blocks.map((_, k) => expect.closeTo(k * 25 * ROW)),
    );
    expect(parseFloat(blocks[0].style.lineHeight)).toBeCloseTo(ROW / 2);
  });
});

describe('labels while walking', () => {
  // StationView's fields are readonly; this drops that, so a test can write distances into the
  // records in place.
  type Walked = { -readonly [K in keyof StationView]: StationView[K] };
  const near = (metres: string) =>
    Array.from({ length: 1000 }, (_, i): Walked => station(i, `${i}.${metres}`));
  // Shared by the renders, where props() would bring a new function each time and so a changed
  // prop for the entries.
  const onTap = () => {};
  // New distances are told through the grid's subscription, as the tab's rebuilds tell them.
  const listeners = new Set<() => void>();
  // Keeps the contract of DistanceChanges: it takes a listener and returns the function that
  // removes it.
  const distanceChanges = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // act lets the label updates finish before the next expectation reads them.
  const tellNewDistances = () => act(() => listeners.forEach((listener) => listener()));
  const grid = (stations: StationView[]) => (
    <StationGrid {...props({ stations, stationCount: 1000, onTap, distanceChanges })} />
  );
  // The comma in the search keeps "Station 1" from also matching "Station 10".
  const name = (index: number) =>
    entries().find((e) => e.textContent!.startsWith(`Station ${index},`))?.textContent;
  // Rows [0, NEAR) are on the screen or next to it; the rows after them up to twice the screen's
  // are built ahead. With 5 rows a screen: rows 0 to 5, stations 0 to 11, are near.
  const NEAR = ON_SCREEN + 1;
  // Index 19 with 5 rows a screen: the second station of the last row built.
  const lastBuilt = 2 * 2 * ON_SCREEN - 1;

  it('a built card away from the screen keeps its label until its row comes near', () => {
    const walked = near('5');
    const { container, rerender } = render(grid(walked));
    // Writes into the records the grid already holds, with no rerender, so the subscription is the
    // one way the labels can learn of it.
    walked.forEach((s, i) => (s.distance = `${i}.7`));
    tellNewDistances();
    const [lastNear, firstAway] = [2 * NEAR - 1, 2 * NEAR];
    expect([name(0), name(lastNear), name(firstAway), name(lastBuilt)]).toEqual([
      'Station 0, 0.7 M',
      `Station ${lastNear}, ${lastNear}.7 M`,
      `Station ${firstAway}, ${firstAway}.5 M`,
      `Station ${lastBuilt}, ${lastBuilt}.5 M`,
    ]);
    // Drawn again meanwhile for another reason, a kept label still counts as the older one.
    window.innerWidth = SCREEN.width + 0.5;
    // void drops the boolean that dispatchEvent returns, so the callback gives act nothing back.
    // The half pixel set before it is enough of a change for the grid to draw again.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(name(firstAway)).toBe(`Station ${firstAway}, ${firstAway}.5 M`);
    // The rows are slightly taller since the resize, but the 10 px margin still lands in row 2:
    // about 354.3 / 172.35 = 2.06.
    scrollToRow(container, 2);
    // Two rows further down, rows 1 to NEAR + 1 are near: two rows more of them.
    const [nowNear, stillAway] = [2 * (NEAR + 2) - 1, 2 * (NEAR + 2) + 1];
    // With 5 rows a screen, rows 1 to 7 are near now. Station 12 (row 6) and station 15 (row 7)
    // catch up to .7, while station 17 (row 8) keeps its .5.
    expect([name(firstAway), name(nowNear), name(stillAway)]).toEqual([
      `Station ${firstAway}, ${firstAway}.7 M`,
      `Station ${nowNear}, ${nowNear}.7 M`,
      `Station ${stillAway}, ${stillAway}.5 M`,
    ]);
    // A new list is shown as it is, everywhere.
    rerender(grid(near('9')));
    // Station 19 is still away from the screen, yet shows .9 at once: a label is held back against
    // changes within its record, not against a new list.
    expect(name(lastBuilt)).toBe(`Station ${lastBuilt}, ${lastBuilt}.9 M`);
  });
});

describe('entry animation', () => {
  type Call = { keyframes: Keyframe[]; timing: KeyframeAnimationOptions; cancel: () => void };
  let calls: Map<Element, Call>;
  beforeEach(() => {
    calls = new Map();
    // A plain function and not an arrow, since it needs the element as its this. The calls are
    // kept by element, so a test can ask for the run of a particular card or picture box.
    Element.prototype.animate = vi.fn(function (this: Element, keyframes, timing) {
      const cancel = vi.fn();
      calls.set(this, { keyframes, timing, cancel } as Call);
      return { cancel } as unknown as Animation;
    });
  });
  // Removes the matchMedia stub that motionSetting installs, so a reduced setting does not carry
  // over into the next test.
  afterEach(() => vi.unstubAllGlobals());
  const pictureBoxes = (container: HTMLElement) =>
    [...container.querySelectorAll('.station-entry__picture')].map((box) => calls.get(box));
  const offsets = (call: Call | undefined) => call?.keyframes.map((k) => k.offset);

  it('runs every entry over the whole 1200 ms, holding still until i/n of it, then eased', () => {
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    const { container } = render(
      <StationGrid
        {...props({ animationStart: 5000, stations: fiveStations.slice(0, 4), stationCount: 4 })}
      />,
    );
    const entryCalls = entries().map((e) => calls.get(e));
    // With n = 4, entry 2 starts at 2/4 of the run: it holds still for 600 ms and moves during the
    // last 600. Entry 0 gets offset 0 twice and moves from the beginning.
    expect(entryCalls.map(offsets)).toEqual([0, 0.25, 0.5, 0.75].map((f) => [0, f, 1]));
    // A picture shares its card's offsets, so both start to move together, the card along X and
    // the picture along Y.
    expect(pictureBoxes(container).map(offsets)).toEqual(entryCalls.map(offsets));
    expect(entryCalls[2]?.timing).toEqual({ duration: 1200, delay: 0 });
    // The keyframes themselves: entryMotion.test.ts.
    expect(entryCalls[2]?.keyframes).toEqual(entryKeyframes(entryBegin(2, 4), 'X'));
    expect(pictureBoxes(container)[2]?.keyframes[0]).toMatchObject({
      transform: 'translateY(-50px)',
    });
  });

  it('joins a run in progress where it is', () => {
    vi.spyOn(performance, 'now').mockReturnValue(5450);
    render(
      <StationGrid
        {...props({ animationStart: 5000, stations: fiveStations.slice(0, 4), stationCount: 4 })}
      />,
    );
    // The delay is start minus now, 5000 - 5450 = -450. A negative delay makes the animation begin
    // 450 ms in, so a list rendered late ends at the same time as the run.
    expect(entries().map((e) => calls.get(e)?.timing.delay)).toEqual([-450, -450, -450, -450]);
  });

  it('shows the entries at rest once the run is over', () => {
    // Exactly 1200 ms after the start: the boundary itself already counts as over.
    vi.spyOn(performance, 'now').mockReturnValue(6200);
    render(<StationGrid {...props({ animationStart: 5000 })} />);
    expect(calls.size).toBe(0);
    entries().forEach((e) => expect(e.style.opacity).toBe(''));
  });

  it('keeps its animation across rebuilds and ends it when the entry goes', () => {
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    const { rerender, unmount } = render(<StationGrid {...props({ animationStart: 5000 })} />);
    rerender(<StationGrid {...props({ animationStart: 5000, permissionStatus: 'denied' })} />);
    // Five cards and five picture boxes, animated once at the first render. The rerender changes
    // the labels and must not add a call.
    expect(Element.prototype.animate).toHaveBeenCalledTimes(10);
    // Fetched before the unmount, after which there is no button left to look it up by.
    const first = calls.get(entries()[0])!;
    unmount();
    expect(first.cancel).toHaveBeenCalled();
  });

  /** The system's motion setting: a query list that tells of its changes. Answers the change. */
  const motionSetting = (reduced: boolean) => {
    // The grid may ask for the current value and listen for changes, so this stands in with both:
    // an event target that carries a matches field.
    const setting = Object.assign(new EventTarget(), { matches: reduced });
    vi.stubGlobal('matchMedia', (query: string) =>
      query === '(prefers-reduced-motion: reduce)'
        ? setting
        : Object.assign(new EventTarget(), { matches: false }),
    );
    return (next: boolean) =>
      act(() => {
        // Set before the event goes out, since a plain Event carries no matches and a listener has
        // to read the new value from the query list.
        setting.matches = next;
        setting.dispatchEvent(new Event('change'));
      });
  };
  // Empty inline styles mean that nothing holds the entry back: neither the waiting opacity of 0
  // nor the shift to the side.
  const atRest = () =>
    entries().forEach((e) => expect([e.style.opacity, e.style.transform]).toEqual(['', '']));

  it.each([
    ['a run just begun', 5000],
    ['no run yet', null],
  ])('with reduced motion asked for, shows the entries at rest at once (%s)', (_, start) => {
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    // Called before the render, so the first render already meets the setting. With a start of
    // null the entries would otherwise be waiting invisibly.
    motionSetting(true);
    render(<StationGrid {...props({ animationStart: start })} />);
    expect(calls.size).toBe(0);
    atRest();
  });

  it.each([
    ['a run under way', 5000],
    ['no run yet', null],
  ])('follows a change to reduced motion while the list is shown (%s)', (_, start) => {
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    const change = motionSetting(false);
    render(<StationGrid {...props({ animationStart: start })} />);
    // Ten animations for a run under way; with no start there are none yet, and the entries are
    // held by inline styles instead.
    expect(calls.size).toBe(start === null ? 0 : 10);
    // Copied before the change, so the runs checked below are those made by the first render.
    const made = [...calls.values()];
    change(true);
    atRest();
    made.forEach((run) => expect(run.cancel).toHaveBeenCalled());
    expect(calls.size).toBe(made.length);
  });

  it('holds the entries at their start until the run begins', () => {
    vi.spyOn(performance, 'now').mockReturnValue(7000);
    const { rerender } = render(<StationGrid {...props({ animationStart: null })} />);
    // The wait is done with inline styles, which match the first keyframe, so nothing jumps when
    // the run takes over.
    expect(entries()[0]).toHaveStyle({ opacity: '0', transform: 'translateX(-50px)' });
    expect(calls.size).toBe(0);
    rerender(<StationGrid {...props({ animationStart: 7000 })} />);
    // Once the run has begun the inline opacity must be gone, or the entry would fall back to
    // invisible when its animation ends.
    expect(entries()[0].style.opacity).toBe('');
    expect(calls.get(entries()[0])?.timing).toEqual({ duration: 1200, delay: 0 });
  });
});

/*
 * Covers what the station tab tells the user in each situation: loading, failed fetch, waiting for
 * GPS, missing permission, the list itself, and a tap on an entry. Most tests run the real screen
 * state on fake devices and a fake clock, setting the model and position before rendering and then
 * advancing time. Where a combination is hard to reach that way, `showing` pins the state's
 * getters and keeps the state from starting. The backend call rejects by default, and tests that
 * need a slow or successful fetch replace it before they render.
 */
import { act, render, screen } from '@testing-library/react';
import { SearchController } from '../controller/SearchController';
import { SearchModel } from '../model/searchModel';
import { AT_HARBOUR, AT_NORTH_GATE } from '../test/places';
import { harbour, northGate } from '../test/stations';
import { installFakeDevices, type FakeDevices } from '../test/fakes/fakeDevices';
import { forgetRun, setSearchModel } from '../utils/runState';
import { SearchScreen } from './SearchScreen';
import type { PermissionStatus } from './permission';
import { PositionFlow } from './positionFlow';
import { SearchScreenState } from './searchScreenState';
import { StationDistances } from './stationDistances';
import { StationListFetch } from './stationListFetch';
import { ionicSearchUi } from './ionicSearchUi';

// What the user is told, as the app words it.
const LOADING_TEXT = 'Stationen werden geladen …';
const NO_GPS_MESSAGE =
  'Du hast aktuell kein GPS Signal. Prüfe in deinen Einstellungen, ob du den Zugriff auf den Standort blockiert hast.';
const TOO_FAR_MESSAGE = 'Du musst dich mindestens innerhalb von einem 50m Radius befinden.';
const GPS_HINT =
  'Bitte aktiviere den GPS-Zugriff in den Einstellungen. Ohne GPS ist die Suche leider nicht möglich.';

let fakes: FakeDevices;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // No test here reaches a backend; a list is set where one is needed.
  vi.spyOn(SearchController.prototype, 'getSearchData').mockRejectedValue(new Error('offline'));
  fakes = installFakeDevices();
  // The station list lives outside the component, so one set by an earlier test has to go before
  // the loading texts can be tested.
  forgetRun();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.useRealTimers());

it('says the list is loading, then that the fetch failed, and offers to try again', async () => {
  // Spied on without a replacement: the real method still runs, and its calls are counted.
  const getData = vi.spyOn(SearchScreenState.prototype, 'getData');
  render(<SearchScreen />);
  expect(screen.getByRole('status')).toHaveTextContent(LOADING_TEXT);

  // Lets the rejected fetch arrive and the waiting view end.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('Die Stationen konnten nicht geladen werden.')).toBeInTheDocument();

  act(() => screen.getByRole('button', { name: 'Erneut versuchen' }).click());
  // One call came from mounting, the second from the button. The click handler calls getData
  // directly, so no time needs to pass in between.
  expect(getData).toHaveBeenCalledTimes(2);
});

it('lists the stations with live distance labels and ends its state when unmounted', async () => {
  setSearchModel(
    Object.assign(new SearchModel(), {
      status: true,
      locations: [northGate(), harbour()],
    }),
  );
  fakes.position.position = AT_NORTH_GATE;
  const { unmount } = render(<SearchScreen />);

  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(screen.getByRole('button', { name: 'Station 1, 0.0 M' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Station 2, 557.50 M' })).toBeInTheDocument();

  // Only the event says harbour; the stored one-shot position is still the north gate. Time
  // therefore moves by 0 ms, enough to flush the update without giving a later read the chance to
  // undo it.
  act(() => fakes.locationChanges.emit(AT_HARBOUR));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('button', { name: 'Station 2, 0.0 M' })).toBeInTheDocument();

  unmount();
  // Being the last call, it also shows that nothing was logged after the state ended.
  expect(log).toHaveBeenLastCalledWith('dispose');
  // A listener left behind would keep feeding positions to a state that is gone.
  expect(fakes.locationChanges.listenerCount).toBe(0);
});

describe('what the tab shows', () => {
  const listed = () =>
    setSearchModel(
      Object.assign(new SearchModel(), {
        status: true,
        locations: [northGate(), harbour()],
      }),
    );

  /** The state at rest, its parts holding `held` over what they would hold of their own. */
  const showing = (held: {
    isLoading?: boolean;
    fetchFailed?: boolean;
    stationCount?: number;
    permissionStatus?: PermissionStatus;
    permissionMissing?: boolean;
  }) => {
    // With initState stubbed, no fetch, timer or position can change the state after the getters
    // are pinned.
    vi.spyOn(SearchScreenState.prototype, 'initState').mockImplementation(() => {});
    // Each name serves twice: as the key looked up in `held` and as the getter replaced on that
    // prototype. Replacing it on the prototype reaches the instance that the render creates later,
    // so `showing` must be called before `render`.
    const parts = [
      [SearchScreenState.prototype, 'isLoading'],
      [StationListFetch.prototype, 'fetchFailed'],
      [StationDistances.prototype, 'stationCount'],
      [PositionFlow.prototype, 'permissionStatus'],
      [PositionFlow.prototype, 'permissionMissing'],
    ] as const;
    for (const [part, name] of parts) {
      const value = held[name];
      // Only undefined leaves the real getter in place; false, 0 and null are values to pin like
      // others. The casts are there because the pairs have different types.
      if (value !== undefined) vi.spyOn(part, name as never, 'get').mockReturnValue(value as never);
    }
  };

  it('shows the waiting view whatever else the state holds', () => {
    listed();
    // A failed fetch and two stations would each call for another view, so this proves that
    // waiting takes precedence over both.
    showing({ isLoading: true, stationCount: 2, permissionStatus: 'ok', fetchFailed: true });
    render(<SearchScreen />);
    expect(screen.getByText('Warte auf GPS')).toBeInTheDocument();
    // Neither station entries nor the retry button may be there.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('while a slow fetch runs it says so, without the GPS hint; then the grid shows', async () => {
    // Does nothing until the fetch is requested; the mock then puts the promise's own resolve
    // here, so the test decides when the list arrives.
    let resolveFetch: (model: SearchModel) => void = () => {};
    vi.mocked(SearchController.prototype.getSearchData).mockImplementation(
      () => new Promise<SearchModel>((resolve) => (resolveFetch = resolve)),
    );
    fakes.position.position = AT_NORTH_GATE;
    render(<SearchScreen />);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole('status')).toHaveTextContent(LOADING_TEXT);
    expect(screen.queryByText(GPS_HINT)).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    // The async form of act waits for the code behind the promise too, so the grid is there when
    // the next line looks for it.
    await act(async () =>
      resolveFetch(
        Object.assign(new SearchModel(), {
          status: true,
          locations: [northGate()],
        }),
      ),
    );
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: /^Station 1, / })).toBeInTheDocument();
  });

  // The last column says whether the hint is expected. The permission is translated for `showing`:
  // "whileInUse" becomes status "ok" with nothing missing, "denied" becomes status "denied" with
  // the permission missing.
  it.each([
    ['given: the ring alone', 'whileInUse', false],
    ['missing: the ring and the hint', 'denied', true],
  ] as const)('waiting for a fix with the permission %s', (_, permission, hint) => {
    listed();
    showing({
      isLoading: true,
      permissionStatus: permission === 'denied' ? 'denied' : 'ok',
      permissionMissing: permission === 'denied',
    });
    render(<SearchScreen />);
    expect(screen.getByText('Warte auf GPS')).toBeInTheDocument();
    // A list is already set, so the wait is for GPS alone and must not be announced as loading.
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.queryByText(GPS_HINT) !== null).toBe(hint);
  });

  it.each([
    ['not answered yet: no hint', null, false],
    ['given: no hint', 'whileInUse', false],
    ['refused in the prompt: the hint', 'denied', true],
    ['denied forever: the hint', 'deniedForever', true],
  ] as const)('while the list loads, the permission %s', async (_, permission, hint) => {
    // A promise that never settles keeps the list loading for the whole test.
    vi.mocked(SearchController.prototype.getSearchData).mockReturnValue(new Promise(() => {}));
    vi.spyOn(ionicSearchUi, 'showToast').mockImplementation(() => {});
    // Null stands for a question still open: the permission check never answers, so neither a
    // grant nor a refusal is known.
    if (permission === null) {
      vi.spyOn(fakes.position, 'checkPermission').mockReturnValue(new Promise(() => {}));
    } else {
      fakes.position.permission = permission;
      // The prompt gives the same answer as the check, so asking the user does not change the
      // row's outcome.
      fakes.position.answerToRequest = permission;
    }
    render(<SearchScreen />);
    // Even for a refused permission the hint is absent at first, because the check answers
    // asynchronously. Advancing by 0 ms below lets that answer through.
    expect(screen.queryByText(GPS_HINT)).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('status')).toHaveTextContent(LOADING_TEXT);
    expect(screen.queryByText(GPS_HINT) !== null).toBe(hint);
  });

  it('opens the details of a station within 50 m from the list', async () => {
    const { navigatorKey } = await import('../navigatorKey');
    // Has to return a promise, since the screen chains `.catch` onto the result of push; a bare
    // mock returning undefined would throw there.
    const push = vi.spyOn(navigatorKey, 'push').mockResolvedValue();
    listed();
    fakes.position.position = AT_NORTH_GATE;
    render(<SearchScreen />);
    await act(() => vi.advanceTimersByTimeAsync(2000));

    act(() => screen.getByRole('button', { name: 'Station 1, 0.0 M' }).click());
    expect(push).toHaveBeenCalledTimes(1);
    // What was pushed is a function that builds the page. Calling it and rendering the result
    // checks the page without a navigation stack.
    const page = render(push.mock.calls[0][0]());
    expect(page.getByRole('heading', { name: 'Station 1' })).toBeInTheDocument();
  });

  it('starts the entry animation only when there are entries to show', async () => {
    let resolveFetch: (model: SearchModel) => void = () => {};
    // Stands in for the fetch with a list that arrives on demand. It is a `function` rather than
    // an arrow so that `this` is the screen's own state.
    vi.spyOn(SearchScreenState.prototype, 'getData').mockImplementation(async function (
      this: SearchScreenState,
    ) {
      const { setSearchModel: set } = await import('../utils/runState');
      set(await new Promise<SearchModel>((resolve) => (resolveFetch = resolve)));
      // The order matters: the model is set first, distances are then worked out for its stations,
      // and the rebuild last makes both visible.
      this.distances._setDataWithin50M();
      this.rebuilds.rebuild();
    });
    render(<SearchScreen />);
    // The distance passes end the wait for GPS; the list is still loading, and says so.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('status')).toHaveTextContent(LOADING_TEXT);
    expect(screen.queryByText('Warte auf GPS')).toBeNull();

    const model = Object.assign(new SearchModel(), {
      status: true,
      locations: [northGate()],
    });
    // Each returned animation needs a `cancel`, which an entry calls when its effect is cleaned
    // up.
    const animate = vi.fn(() => ({ cancel() {} }) as unknown as Animation);
    // Installed only now, after the wait, so that the recorded calls belong to the list's arrival.
    Element.prototype.animate = animate;
    await act(async () => resolveFetch(model));
    const entry = screen.getByRole('button', { name: /^Station 1/ });
    // `contexts` holds the `this` of each call, here the element animated; finding the entry's
    // button among them shows that the card itself was started.
    expect(animate.mock.contexts).toContain(entry);
  });

  // The third column is both switch and expectation: "details" means the page is pushed, and other
  // text is the exact message of the alert.
  it.each([
    ['the station: the details', AT_NORTH_GATE, 'details'],
    ['557 m away: the 50-metre notice', AT_HARBOUR, TOO_FAR_MESSAGE],
    ['no position yet: the no-GPS notice', null, NO_GPS_MESSAGE],
  ])('a tap at %s', async (_, position, outcome) => {
    const { navigatorKey } = await import('../navigatorKey');
    const push = vi.spyOn(navigatorKey, 'push').mockResolvedValue();
    const alert = vi.spyOn(ionicSearchUi, 'showAlert').mockImplementation(() => {});
    // A distance left by an earlier state counts for nothing here.
    const near = northGate({ distance: '0.0' });
    setSearchModel(Object.assign(new SearchModel(), { status: true, locations: [near] }));
    fakes.position.position = position;
    render(<SearchScreen />);
    await act(() => vi.advanceTimersByTimeAsync(2000));

    // Matched by its beginning only, because the label after the comma differs from row to row: a
    // distance of 0.0 M, one of about 557 M, or no signal.
    act(() => screen.getByRole('button', { name: /^Station 1, / }).click());
    // Both outcomes are checked against each other: opening the details must raise no alert, and a
    // refusal must push nothing.
    if (outcome === 'details') {
      expect(push).toHaveBeenCalledTimes(1);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(push).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledExactlyOnceWith('Achtung', outcome);
    }
  });
});

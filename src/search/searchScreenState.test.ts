// @vitest-environment node
// How the parts of the Stationen tab's state meet: creation, removal, readings and taps. Each
// part's own behaviour is tested beside it (positionFlow, stationDistances, stationListFetch).
import type { SearchModel } from '../model/searchModel';
import { searchStateFixture, fetching, flush } from '../test/searchState';
import { AT_HARBOUR, AT_NORTH_GATE } from '../test/places';
import { answer, northGate } from '../test/stations';
import { searchModel, setSearchModel } from '../utils/runState';
import { SearchScreenState } from './searchScreenState';
import { FakeUi } from '../test/fakes/fakeUi';

// What the user is told, as the app words it.
const NO_GPS_MESSAGE =
  'Du hast aktuell kein GPS Signal. Prüfe in deinen Einstellungen, ob du den Zugriff auf den Standort blockiert hast.';
const TOO_FAR_MESSAGE = 'Du musst dich mindestens innerhalb von einem 50m Radius befinden.';

const t = searchStateFixture();

describe('creation', () => {
  it('runs the steps in order, fetches once and starts no animation', async () => {
    const events: string[] = [];
    // Console lines and the spied calls go into one list, so their order against each other can be
    // checked.
    t.log.mockImplementation((line: unknown) => events.push(String(line)));
    // Bound before the spy replaces the method; calling through `t.fakes.position` inside the mock
    // would call the mock again. The timer and the subscription below are kept the same way.
    const check = t.fakes.position.checkPermission.bind(t.fakes.position);
    vi.spyOn(t.fakes.position, 'checkPermission').mockImplementation(() => {
      events.push('permission check');
      return check();
    });
    const interval = globalThis.setInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      events.push(`timer ${ms}`);
      return interval(fn, ms);
    }) as typeof setInterval);
    const subscribe = t.fakes.locationChanges.onLocationChanged.bind(t.fakes.locationChanges);
    vi.spyOn(t.fakes.locationChanges, 'onLocationChanged').mockImplementation((r, e) => {
      events.push('subscribe');
      return subscribe(r, e);
    });

    const { state, fetch } = t.create();

    // Nothing has been awaited yet, so all this happens synchronously in the creation. The
    // permission check comes from `_determinePosition`, ahead of the three timers' first run.
    expect(events).toEqual([
      'starting to fetch api data',
      'permission check',
      'timer 1000',
      'timer 1000',
      'timer 1000',
      'subscribe',
    ]);
    expect(state.animationController?.duration).toBe(1200);
    expect(state.animationController?.isStarted).toBe(false);
    expect(state.isLoading).toBe(true);

    await flush();
    expect(fetch.getSearchData).toHaveBeenCalledTimes(1);
    expect(searchModel?.locations).toHaveLength(2);
    expect(state.distances.stationCount).toBe(2);
    expect(state.isLoading).toBe(false);
    expect(events).toContain('check locations');
  });

  it('runs the three timers every second from one second on, in the order of the table', async () => {
    // Created without initState so that the methods can be replaced first; the timers then reach
    // the mocks and no real check runs.
    const { state } = t.create({ init: false });
    const order: string[] = [];
    const parts = [
      [state.distances, 'checkForPosition'],
      [state.position, 'checkPermission'],
      [state.position, 'getGeoPosition'],
    ] as const;
    for (const [part, name] of parts) {
      const spy = vi.spyOn(part as unknown as Record<string, () => unknown>, name);
      spy.mockImplementation(async () => void order.push(name));
    }
    state.initState();

    await vi.advanceTimersByTimeAsync(999);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Distances come first in a tick, so a one-shot position requested at the end of it is used by
    // the pass of the next one. The steps of 999 ms and 1 ms also pin that no timer fires at the
    // start.
    expect(order).toEqual(['checkForPosition', 'checkPermission', 'getGeoPosition']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toHaveLength(6);
  });

  it('takes the device services from the registry by default', () => {
    const state = new SearchScreenState({
      ui: new FakeUi(),
      makeSearchController: fetching(async () => answer([])).make,
    });
    // The same object, not an equal one: with no `location` given, the state uses the client the
    // fakes registered.
    expect(state.location).toBe(t.fakes.locationChanges);
    expect(state.rebuilds.attached).toBe(true);
  });

  it('a second state does not fetch and checks the stations at once', async () => {
    // The first state leaves its list in the shared `searchModel`, and that is what the second one
    // finds. The log is cleared in between so that just the second state's lines are compared.
    t.create();
    await flush();
    t.log.mockClear();

    const { state, fetch } = t.create();

    expect(fetch.getSearchData).not.toHaveBeenCalled();
    expect(t.lines().slice(0, 2)).toEqual(['dont need to fetch api data.', 'check locations']);
    expect(state.distances.stationCount).toBe(2);
    expect(state.isLoading).toBe(false);
  });

  it('rebuilds reach subscribers while attached', async () => {
    const { state } = t.create();
    const listener = vi.fn();
    state.subscribe(listener);
    const before = state.getSnapshot();
    // Same object until a rebuild, a new one after it, so a reader can tell by reference whether
    // anything changed.
    expect(state.getSnapshot()).toBe(before);
    await flush();
    expect(listener).toHaveBeenCalled();
    expect(state.getSnapshot()).not.toBe(before);
  });
});

describe('the entry run', () => {
  it('starts during the creation when the run has the list, before the screen renders', () => {
    setSearchModel(answer([northGate()]));
    const { state } = t.create();
    expect(state.animationController?.isStarted).toBe(true);
    expect(state.getSnapshot().animationStart).toBe(state.animationController?.startTime);
  });

  it.each([
    ['with its entries', [northGate()], 'stations', true],
    ['empty, which starts nothing', [], 'noStations', false],
  ] as const)('waits for the list and starts when it arrives %s', async (_, list, view, runs) => {
    // Replaced when the fetch starts: the promise hands its `resolve` out here, so the test
    // chooses when the list arrives.
    let answerNow = (_model: SearchModel) => {};
    const fetch = fetching(() => new Promise<SearchModel>((resolve) => (answerNow = resolve)));
    const { state } = t.create({ fetch });
    // Three rounds of the timers pass with no list, and neither a permission nor a position may
    // end the waiting.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.getSnapshot().view).toBe('waiting');
    expect(state.animationController?.isStarted).toBe(false);

    answerNow(answer([...list]));
    await flush();

    // A list that has arrived ends the waiting even when empty; the entry run needs at least one
    // station.
    expect(state.getSnapshot().view).toBe(view);
    expect(state.animationController?.isStarted).toBe(runs);
  });
});

describe('removal', () => {
  it('logs "dispose", stops every timer and the subscription', async () => {
    const { state } = t.create();
    await flush();
    const passes = vi.spyOn(state.distances, 'calculateAndSetDistanceInData');
    const checks = vi.spyOn(t.fakes.position, 'checkPermission');

    state.dispose();

    expect(t.lines().at(-1)).toBe('dispose');
    expect(vi.getTimerCount()).toBe(0);
    expect(t.fakes.locationChanges.listenerCount).toBe(0);
    // Five seconds would have brought five rounds of the timers, and the reading one more pass.
    await vi.advanceTimersByTimeAsync(5000);
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    expect(passes).not.toHaveBeenCalled();
    expect(checks).not.toHaveBeenCalled();
    expect(state.position.latitude).toBeNull();
  });

  it('lets operations under way finish but applies none of their rebuilds', async () => {
    let finishFetch: (model: SearchModel) => void = () => {};
    const fetch = fetching(() => new Promise((resolve) => (finishFetch = resolve)));
    // The creation will ask and be refused, but `dispose` comes before the answer is handled, so
    // that refusal too is an operation under way.
    t.fakes.position.permission = 'denied';
    t.fakes.position.answerToRequest = 'denied';
    const { state, ui } = t.create({ fetch });
    const listener = vi.fn();
    state.subscribe(listener);
    // Just as the tab is left: a permission check that will see a grant, and a position request.
    t.fakes.position.permission = 'whileInUse';
    void state.position.checkPermission();
    t.fakes.position.position = AT_NORTH_GATE;
    const position = state.position.setLatLon();

    state.dispose();
    await position;
    finishFetch(answer([northGate()]));
    await flush();

    // The fetch writes the shared model even after removal, so a later state finds the list; the
    // station count belongs to this state and stays 0.
    expect(searchModel?.locations).toHaveLength(1);
    expect(state.distances.stationCount).toBe(0);
    // The refusal would have ended the wait, but that `done` sits inside `rebuildWith`, which
    // skips its change once detached.
    expect(state.isLoading).toBe(true);
    // `grantSeen` logs outside `rebuildWith`, hence the line appears although the status below
    // stays 'denied'.
    expect(t.lines()).toContain('updated permission');
    expect(state.position.permissionStatus).toBe('denied');
    // The grant was never applied, so no one-shot position was asked for (Android would prompt).
    expect(state.position.latitude).toBeNull();
    expect(ui.toasts).toEqual([]);
    // The error is thrown whether or not the state is attached; the toast before it is what
    // removal holds back.
    expect(t.errorMessages()).toContain('Location permissions are denied');
    expect(listener).not.toHaveBeenCalled();
    // The user stands at the North Gate, but a tab no longer shown alerts nobody.
    expect(t.fakes.notifications.shown).toEqual([]);
    expect(state.distances.notifiedIds).toEqual([]);
  });
});

describe('a tap on a station', () => {
  // Columns: list present, permission, stored distance, whether this state has distances of its
  // own, outcome. A missing list, distance, grant or own computation gives the GPS hint before the
  // radius counts, even at 10.0. The limit is inclusive: 50.0 opens the details, 50.01 does not,
  // and a negative value passes as near.
  it.each([
    ['no station list', false, 'ok', '10.0', true, 'no GPS'],
    ['no distance yet', true, 'ok', null, true, 'no GPS'],
    ['permission not seen granted', true, 'denied', '10.0', true, 'no GPS'],
    ['a distance of an earlier state only', true, 'ok', '10.0', false, 'no GPS'],
    ['50.01 m away', true, 'ok', '50.01', true, 'too far'],
    ['exactly 50.0 m away', true, 'ok', '50.0', true, 'details'],
    ['"-1.0"', true, 'ok', '-1.0', true, 'details'],
  ] as const)('%s: %s', (_, listed, permission, distance, own, outcome) => {
    const a = northGate();
    a.distance = distance;
    if (listed) setSearchModel(answer([a]));
    // initState is left out so that no timer, fetch or permission check alters the values the row
    // sets.
    const { state, ui } = t.create({ init: false });
    vi.spyOn(state.position, 'permissionStatus', 'get').mockReturnValue(permission);
    vi.spyOn(state.distances, 'distancesShown', 'get').mockReturnValue(own);

    const opened = state.stationTapped(0);

    const messages = { 'no GPS': [NO_GPS_MESSAGE], 'too far': [TOO_FAR_MESSAGE], details: [] };
    expect(ui.alerts.map((alert) => alert.message)).toEqual(messages[outcome]);
    // A tap gives back the very station object from the list, not a copy.
    expect(opened).toBe(outcome === 'details' ? a : null);
  });

  it.each([
    ['showNoGpsDialog', NO_GPS_MESSAGE],
    ['showAlertDialog', TOO_FAR_MESSAGE],
  ] as const)('%s shows "Achtung" with its message', (method, message) => {
    const { state, ui } = t.create({ fetch: fetching(() => new Promise<SearchModel>(() => {})) });
    state[method]();
    expect(ui.alerts).toEqual([{ title: 'Achtung', message }]);
  });
});

describe('location changes', () => {
  it('a reading is logged and stored, and the distances follow', async () => {
    const { state } = t.create();
    await flush();

    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await flush();

    expect(t.lines()).toContain('Location Listender started');
    expect(t.lines()).toContain('LocationData<lat: 54.7937, long: 9.434>');
    expect([state.position.latitude, state.position.longitude]).toEqual([
      AT_NORTH_GATE.latitude,
      AT_NORTH_GATE.longitude,
    ]);
    expect(state.isLoading).toBe(false);
    // The model keeps the distance with its full digits; shortening to two decimals is left to the
    // label.
    expect(searchModel?.locations?.map((s) => s.distance)).toEqual(['0.0', '557.5067258648633']);
  });

  it('a reading that came before the list: the list arrives with its distances', async () => {
    let answerNow = (_model: SearchModel) => {};
    const list = fetching(() => new Promise<SearchModel>((resolve) => (answerNow = resolve)));
    const { state } = t.create({ fetch: list });
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await flush();
    // The coordinates are stored, but with no stations there is no distance to show yet.
    expect(state.distances.distancesShown).toBe(false);

    answerNow(answer([northGate()]));
    await flush();
    expect(state.distances.stationCount).toBe(1);
    expect(state.distances.distancesShown).toBe(true);
    expect(searchModel?.locations?.map((s) => s.distance)).toEqual(['0.0']);
    // One 50 m check for the list, as without a position.
    expect(t.lines().filter((line) => line === 'check locations')).toHaveLength(1);
  });

  it('a reading without a latitude stores it absent', async () => {
    const { state } = t.create();
    await flush();
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await flush();

    // A reading replaces both coordinates as they come. The new longitude with the old latitude
    // would be a place the user never was.
    t.fakes.locationChanges.emit({ latitude: null, longitude: 9.5 });
    await flush();

    expect([state.position.latitude, state.position.longitude]).toEqual([null, 9.5]);
    expect(state.isLoading).toBe(false);
  });

  it('an error of the stream goes to the log and later readings still count', () => {
    const { state } = t.create();
    t.fakes.locationChanges.emitError(new Error('watch failed'));
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    // No flush is needed: the stream's error and the reading are handled within `emitError` and
    // `emit`. An error must not end the subscription.
    expect(t.errorMessages()).toEqual(['watch failed']);
    expect(state.position.latitude).toBe(AT_NORTH_GATE.latitude);
  });

  it('two readings lead to two passes, one after the other under the lock', async () => {
    const { state } = t.create();
    await flush();
    // Holding the lock makes both passes queue, so that their calls can be counted before either
    // has computed anything.
    const release = await state.distances.lock.acquire();
    const passes = vi.spyOn(state.distances.lock, 'runExclusive');

    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    t.fakes.locationChanges.emit(AT_HARBOUR);
    await flush();
    expect(passes).toHaveBeenCalledTimes(2);
    expect(searchModel?.locations?.[0].distance).toBeNull();

    release();
    await flush();
    expect(state.distances.lock.isLocked()).toBe(false);
    // The passes have run in turn and the final distances fit the second reading: harbour 0.0,
    // North Gate 557.5 m away.
    expect(searchModel?.locations?.map((s) => s.distance)).toEqual(['557.5067258648633', '0.0']);
  });
});

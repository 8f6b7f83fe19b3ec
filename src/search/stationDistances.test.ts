// @vitest-environment node
import { Locations, SearchModel, locationsToPayload } from '../model/searchModel';
import type { FakeNotifications } from '../test/fakes/fakeNotifications';
import { searchStateFixture, fetching, flush } from '../test/searchState';
import {
  AT_HARBOUR,
  AT_NORTH_GATE,
  BETWEEN_THEM,
  HARBOUR,
  NORTH_GATE,
  north,
  type Place,
} from '../test/places';
import { answer, harbour, northGate, station } from '../test/stations';
import { setFltNotification } from '../utils/notifications';
import { installFakeDevices, type FakeDevices } from '../test/fakes/fakeDevices';
import * as distance from '../utils/distance';
import * as numbers from '../utils/numbers';
import { searchModel, setSearchModel } from '../utils/runState';
import { SearchScreenState } from './searchScreenState';
import { isWithin50M } from './stationPlaces';

vi.mock('../utils/distance', async (original) => {
  const actual = await original<typeof import('../utils/distance')>();
  return { ...actual, distanceBetween: vi.fn(actual.distanceBetween) };
});
vi.mock('../utils/numbers', async (original) => {
  const actual = await original<typeof import('../utils/numbers')>();
  return { ...actual, parseDouble: vi.fn(actual.parseDouble) };
});

let fakes: FakeDevices;
let errors: ReturnType<typeof vi.spyOn>;

function stateAt(place: Place): SearchScreenState {
  const state = new SearchScreenState({
    ui: { showAlert() {}, showToast() {} },
    position: fakes.position,
    location: fakes.locationChanges,
  });
  state.position.takeReading(place);
  return state;
}

async function tick(state: SearchScreenState): Promise<void> {
  state.distances.checkForPosition();
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  fakes = installFakeDevices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const stations = [northGate(), harbour(), station(3n, 'abc', HARBOUR.long)];
  setSearchModel(Object.assign(new SearchModel(), { status: true, locations: stations }));
  vi.mocked(distance.distanceBetween).mockClear();
  vi.mocked(numbers.parseDouble).mockClear();
});

describe('one tick (distance pass and 50 m check)', () => {
  it('reads coordinates once, computes each distance once per position and rebuilds once', async () => {
    const state = stateAt(BETWEEN_THEM);
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);

    await tick(state);
    // One haversine per station, shared by the pass and the check.
    expect(distance.distanceBetween).toHaveBeenCalledTimes(3);
    expect(rebuilds).toHaveBeenCalledTimes(1);

    // Stored as a one-shot position is, without a rebuild of its own.
    vi.spyOn(state.position, 'latitude', 'get').mockReturnValue(north(BETWEEN_THEM, 100).latitude);
    await tick(state);
    await tick(state);
    expect(distance.distanceBetween).toHaveBeenCalledTimes(6);
    expect(numbers.parseDouble).toHaveBeenCalledTimes(5);
    expect(rebuilds).toHaveBeenCalledTimes(3);
  });

  it('reads a record again when its coordinates change, and the distance follows', async () => {
    const state = stateAt(AT_NORTH_GATE);
    await tick(state);
    const first = searchModel!.locations![0];
    expect(first.distance).toBe('0.0');
    first.lat = HARBOUR.lat;
    first.lng = HARBOUR.long;
    state.position.takeReading(AT_HARBOUR);
    await tick(state);
    expect(first.distance).toBe('0.0');
  });

  it('at a fixed position writes nothing, yet puts back a distance written by anyone else', async () => {
    const state = stateAt(AT_NORTH_GATE);
    await tick(state);
    const [first, second] = searchModel!.locations!;
    const writes = vi.spyOn(Locations.prototype, 'setDistanceMetres');
    await tick(state);
    expect(writes).not.toHaveBeenCalled();

    // Another state on the same records, from its own position.
    const other = stateAt(AT_HARBOUR);
    await tick(other);
    expect(first.distance).not.toBe('0.0');
    await tick(state);
    expect([first.distance, second.distance]).toEqual(['0.0', expect.any(String)]);
    expect(second.distance).not.toBe('0.0');

    first.distance = 'x';
    await tick(state);
    expect(first.distance).toBe('0.0');
    writes.mockRestore();
  });

  it('alerts from the stations within 50 m of the distances last computed', async () => {
    const state = stateAt(AT_NORTH_GATE);
    const post = vi.spyOn(state.distances.alerted, 'post').mockImplementation(() => {});
    await tick(state);
    expect(post.mock.calls.map((call) => call[0])).toEqual([1n]);
    state.position.takeReading(AT_HARBOUR);
    await tick(state);
    expect(post.mock.calls.map((call) => call[0])).toEqual([1n, 2n]);
  });

  it('gives a record changed while there was no position its distance at the same position again', async () => {
    const state = stateAt(AT_NORTH_GATE);
    await tick(state);
    const [first, second] = searchModel!.locations!;
    expect(first.distance).toBe('0.0');
    state.position.takeReading({ latitude: null, longitude: null });
    first.lat = second.lat;
    first.lng = second.lng;
    await tick(state);
    state.position.takeReading(AT_NORTH_GATE);
    await tick(state);
    expect(first.distance).toBe(second.distance);
    expect(first.distance).not.toBe('0.0');
  });

  it('logs "Invalid double" once per station and state', async () => {
    const state = stateAt(BETWEEN_THEM);
    await tick(state);
    await tick(state);
    const next = stateAt(BETWEEN_THEM);
    await tick(next);
    await tick(next);
    const messages = errors.mock.calls.map((call: unknown[]) => (call[0] as Error).message);
    expect(messages).toEqual(['Invalid double', 'Invalid double']);
  });
});

describe('the distance text of a record', () => {
  it('is written out when read, and kept while the number stays the same', () => {
    const record = new Locations();
    record.setDistanceMetres(557.5067258648633);
    const text = record.distance;
    expect(text).toBe('557.5067258648633');
    record.setDistanceMetres(557.5067258648633);
    expect(record.distance).toBe(text);
    record.setDistanceMetres(7);
    expect(record.distance).toBe('7.0');
    record.distance = null;
    expect(record.distance).toBeNull();
  });
});

// The pass and the check as the timers and the readings run them in a whole state.
describe('distance pass and 50-metre check', () => {
  const t = searchStateFixture();
  it.each([
    [50, true],
    [49.99999999999999, true],
    [50.00000000000001, false],
    [50.01, false],
    [Number.NaN, false],
  ])('%s m counts as near: %s', (distance, near) => {
    expect(isWithin50M(distance)).toBe(near);
  });

  // With this radius the formula cannot give 50.0 exactly; these are the nearest values to it.
  it.each([
    ['0.00044915764205976066', '49.99999999999999', 1],
    ['0.00044924747358817264', '50.01', 0],
  ])('a user at latitude %s is %s m away; notifications: %s', async (lat, text, count) => {
    const { state } = t.create({
      fetch: fetching(async () => answer([station(7n, '0.0', '0.0')])),
    });
    await flush();

    t.fakes.locationChanges.emit({ latitude: Number(lat), longitude: 0 });
    await flush();

    expect(searchModel?.locations?.[0].distance).toBe(text);
    expect(t.fakes.notifications.shown).toHaveLength(count);
    expect(state.distances.notifiedIds).toEqual(count ? [7n] : []);
  });

  it('notifies a station once per state; a new state notifies it again', async () => {
    const { state } = t.create();
    await flush();

    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await vi.advanceTimersByTimeAsync(2000);

    const a = searchModel!.locations![0];
    expect(t.fakes.notifications.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Station 1',
        body: 'About 1',
        details: t.details,
        payload: locationsToPayload(a),
      },
    ]);
    expect(t.lines()).toEqual(expect.arrayContaining(['new notification', '1']));
    expect(t.lines().indexOf('1')).toBe(t.lines().indexOf('new notification') + 1);
    expect(t.lines().filter((line) => line === 'notification already send')).toHaveLength(2);

    state.dispose();
    t.create();
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    expect(t.fakes.notifications.shown).toHaveLength(2);
  });

  it('attached states share their alerts; the tab opened anew after all left alerts again', async () => {
    const { state: beneath } = t.create();
    await flush();
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await flush();
    const titles = () => t.fakes.notifications.shown.map((n) => n.title);
    expect(titles()).toEqual(['Station 1']);

    // A Stationen tab on top of the one beneath (detail screen, tab "Stationen").
    const { state: onTop } = t.create();
    expect(onTop.distances.notifiedIds).toEqual([1n]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(titles()).toEqual(['Station 1']);

    // A station reached now is alerted by one of them only.
    t.fakes.locationChanges.emit(AT_HARBOUR);
    await vi.advanceTimersByTimeAsync(2000);
    expect(titles()).toEqual(['Station 1', 'Station 2']);
    expect(beneath.distances.notifiedIds).toEqual([1n, 2n]);

    // The tab on top left and shown again while the one beneath stays attached.
    onTop.dispose();
    t.create();
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await vi.advanceTimersByTimeAsync(2000);
    expect(titles()).toEqual(['Station 1', 'Station 2']);

    t.states.disposeAll();
    t.create();
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await flush();
    expect(titles()).toEqual(['Station 1', 'Station 2', 'Station 1']);
  });

  it('stations without an id share the one absent id', async () => {
    const fetch = fetching(async () =>
      answer([
        station(null, NORTH_GATE.lat, NORTH_GATE.long),
        station(null, String(north(AT_NORTH_GATE, 1).latitude), NORTH_GATE.long),
      ]),
    );
    const { state } = t.create({ fetch });
    await flush();
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await flush();

    expect(t.fakes.notifications.shown).toHaveLength(1);
    expect(state.distances.notifiedIds).toEqual([null]);
    expect(t.lines()).toEqual(
      expect.arrayContaining(['new notification', 'null', 'notification already send']),
    );
  });

  it.each([
    ['the plugin rejects', () => Promise.reject(new Error('tray full'))],
    [
      'the plugin throws',
      () => {
        throw new Error('tray full');
      },
    ],
  ])('a failed post (%s) goes to the log and is tried again at the next check', async (_, fail) => {
    const show = vi.spyOn(t.fakes.notifications, 'show').mockImplementationOnce(fail);
    const { state } = t.create();
    await flush();
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await flush();
    expect(t.errorMessages()).toEqual(['tray full']);
    expect(state.distances.notifiedIds).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(show).toHaveBeenCalledTimes(2);
    expect(t.fakes.notifications.shown.map((n) => n.title)).toEqual(['Station 1']);
    expect(state.distances.notifiedIds).toEqual([1n]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('a post that keeps failing is tried at every check and logged once', async () => {
    const refused = new Error('notifications are not allowed (denied)');
    const show = vi.spyOn(t.fakes.notifications, 'show').mockRejectedValue(refused);
    const { state } = t.create();
    await flush();
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await vi.advanceTimersByTimeAsync(5000);
    expect(show).toHaveBeenCalledTimes(6);
    expect(t.errorMessages()).toEqual([refused.message]);
    expect(state.distances.notifiedIds).toEqual([]);

    show.mockRestore();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.fakes.notifications.shown.map((n) => n.title)).toEqual(['Station 1']);
    expect(state.distances.notifiedIds).toEqual([1n]);
  });

  it('a post under way (the permission prompt still open) is never doubled', async () => {
    let hand: () => void = () => {};
    const show = vi
      .spyOn(t.fakes.notifications, 'show')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (hand = resolve)));
    const { state } = t.create();
    await flush();
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await vi.advanceTimersByTimeAsync(3000);
    expect(show).toHaveBeenCalledTimes(1);
    expect(state.distances.notifiedIds).toEqual([]);
    expect(t.lines().filter((line) => line === 'new notification')).toHaveLength(1);

    hand();
    await flush();
    expect(state.distances.notifiedIds).toEqual([1n]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('without notifications set up the alert is not lost: it is posted once they are', async () => {
    setFltNotification(undefined as unknown as FakeNotifications);
    const { state } = t.create();
    await flush();
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await flush();
    expect(t.errorMessages()).toEqual(['local notifications are not set up']);
    expect(state.distances.notifiedIds).toEqual([]);

    setFltNotification(t.fakes.notifications);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.fakes.notifications.shown.map((n) => n.title)).toEqual(['Station 1']);
    expect(state.distances.notifiedIds).toEqual([1n]);
  });

  it('a station whose payload cannot be written is not marked as notified', async () => {
    const { state } = t.create();
    await flush();
    // As with a value nested too deep to be written again.
    vi.spyOn(Locations.prototype, 'toJson').mockImplementationOnce(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await flush();
    expect(state.distances.notifiedIds).toEqual([]);
    expect(t.fakes.notifications.shown).toHaveLength(0);
    expect(t.errorMessages()).toEqual(['Maximum call stack size exceeded']);

    await vi.advanceTimersByTimeAsync(1000);
    expect(state.distances.notifiedIds).toEqual([1n]);
  });

  it('without a station list the pass clears isLoading and the check only zeroes the count', async () => {
    const { state } = t.create({ fetch: fetching(() => new Promise<SearchModel>(() => {})) });
    t.log.mockClear();

    await state.distances.calculateAndSetDistanceInData();
    expect(state.isLoading).toBe(false);
    state.distances._setDataWithin50M();
    expect(state.distances.stationCount).toBe(0);
    expect(t.lines()).toEqual([]);
  });

  it('without a position no distance is written and nothing notified; 1.0, 1.0 is a place', async () => {
    const here = station(1n, '1.0', '1.0');
    const far = station(2n, NORTH_GATE.lat, NORTH_GATE.long);
    here.distance = '123.0';
    const { state } = t.create({ fetch: fetching(async () => answer([here, far])) });
    await flush();
    await vi.advanceTimersByTimeAsync(3000);

    expect([here.distance, far.distance]).toEqual(['123.0', null]);
    expect(state.isLoading).toBe(false);
    expect(t.fakes.notifications.shown).toEqual([]);

    t.fakes.locationChanges.emit({ latitude: 1.0, longitude: 1.0 });
    await flush();
    expect([here.distance, far.distance]).toEqual(['0.0', '6037425.058109894']);
    expect(state.distances.notifiedIds).toEqual([1n]);

    // Half a position is no position: the texts keep their last values.
    t.fakes.locationChanges.emit({ latitude: 1.0, longitude: null });
    await vi.advanceTimersByTimeAsync(2000);
    expect([here.distance, far.distance]).toEqual(['0.0', '6037425.058109894']);
    expect(t.fakes.notifications.shown).toHaveLength(1);
  });

  it('a bad station gets no distance and no alert, and does not blind the others', async () => {
    const bad = [
      station(2n, null, NORTH_GATE.long),
      station(3n, '', NORTH_GATE.long),
      station(4n, NORTH_GATE.lat, '12abc'),
      station(5n, '0x10', NORTH_GATE.long),
      station(7n, '1e400', NORTH_GATE.long),
    ];
    const good = station(6n, NORTH_GATE.lat, NORTH_GATE.long);
    const { state } = t.create({
      fetch: fetching(async () => answer([northGate(), ...bad, good])),
    });
    await flush();

    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await vi.advanceTimersByTimeAsync(3000);

    expect(searchModel?.locations?.map((s) => s.distance)).toEqual([
      '0.0',
      null,
      null,
      null,
      null,
      null,
      '0.0',
    ]);
    expect(state.distances.notifiedIds).toEqual([1n, 6n]);
    expect(state.isLoading).toBe(false);
    expect(t.errorMessages()).toEqual(Array(5).fill('Invalid double'));
  });

  it('"locations" null counts as an empty list and the waiting view ends', async () => {
    const { state } = t.create({ fetch: fetching(async () => answer(null)) });
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.distances.stationCount).toBe(0);
    expect(state.fetch.noStations).toBe(true);

    t.fakes.locationChanges.emit(AT_NORTH_GATE);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.isLoading).toBe(false);
    expect(t.errors).not.toHaveBeenCalled();
  });
});

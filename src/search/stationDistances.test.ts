// @vitest-environment node
import { Locations, SearchModel } from '../model/searchModel';
import { installFakeDevices, type FakeDevices } from '../test/fakes/fakeDevices';
import * as distance from '../utils/distance';
import * as numbers from '../utils/numbers';
import { searchModel, setSearchModel } from '../utils/searchModel';
import { SearchScreenState } from './searchScreenState';

vi.mock('../utils/distance', async (original) => {
  const actual = await original<typeof import('../utils/distance')>();
  return { ...actual, distanceBetween: vi.fn(actual.distanceBetween) };
});
vi.mock('../utils/numbers', async (original) => {
  const actual = await original<typeof import('../utils/numbers')>();
  return { ...actual, parseDouble: vi.fn(actual.parseDouble) };
});

const station = (id: bigint, lat: string, lng: string) =>
  Object.assign(new Locations(), { id, lat, lng, title_en: `Station ${id}` });

let fakes: FakeDevices;
let errors: ReturnType<typeof vi.spyOn>;

function stateAt(latitude: number, longitude: number): SearchScreenState {
  const state = new SearchScreenState({
    ui: { showAlert() {}, showToast() {} },
    position: fakes.position,
    location: fakes.locationChanges,
  });
  state.latitude = latitude;
  state.longitude = longitude;
  return state;
}

async function tick(state: SearchScreenState): Promise<void> {
  state.checkForPosition();
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  fakes = installFakeDevices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const stations = [
    station(1n, '54.7937', '9.4340'),
    station(2n, '54.7890', '9.4370'),
    station(3n, 'abc', '9.4370'),
  ];
  setSearchModel(Object.assign(new SearchModel(), { status: true, locations: stations }));
  vi.mocked(distance.distanceBetween).mockClear();
  vi.mocked(numbers.parseDouble).mockClear();
});

describe('one tick (distance pass and 50 m check)', () => {
  it('reads coordinates once, computes each distance once per position and rebuilds once', async () => {
    const state = stateAt(54.79, 9.43);
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);

    await tick(state);
    // One haversine per station, shared by the pass and the check.
    expect(distance.distanceBetween).toHaveBeenCalledTimes(3);
    expect(rebuilds).toHaveBeenCalledTimes(1);

    state.latitude = 54.791;
    await tick(state);
    await tick(state);
    expect(distance.distanceBetween).toHaveBeenCalledTimes(6);
    expect(numbers.parseDouble).toHaveBeenCalledTimes(5);
    expect(rebuilds).toHaveBeenCalledTimes(3);
  });

  it('reads a record again when its coordinates change, and the distance follows', async () => {
    const state = stateAt(54.7937, 9.434);
    await tick(state);
    const first = searchModel!.locations![0];
    expect(first.distance).toBe('0.0');
    first.lat = '54.7890';
    first.lng = '9.4370';
    state.latitude = 54.789;
    state.longitude = 9.437;
    await tick(state);
    expect(first.distance).toBe('0.0');
  });

  it('at a fixed position writes nothing, yet puts back a distance written by anyone else', async () => {
    const state = stateAt(54.7937, 9.434);
    await tick(state);
    const [first, second] = searchModel!.locations!;
    const writes = vi.spyOn(Locations.prototype, 'setDistanceMetres');
    await tick(state);
    expect(writes).not.toHaveBeenCalled();

    // Another state on the same records, from its own position.
    const other = stateAt(54.789, 9.437);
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
    const state = stateAt(54.7937, 9.434);
    const post = vi.spyOn(state.alerted, 'post').mockImplementation(() => {});
    await tick(state);
    expect(post.mock.calls.map((call) => call[0])).toEqual([1n]);
    state.latitude = 54.789;
    state.longitude = 9.437;
    await tick(state);
    expect(post.mock.calls.map((call) => call[0])).toEqual([1n, 2n]);
  });

  it('gives a record changed while there was no position its distance at the same position again', async () => {
    const state = stateAt(54.7937, 9.434);
    await tick(state);
    const [first, second] = searchModel!.locations!;
    expect(first.distance).toBe('0.0');
    state.latitude = null;
    state.longitude = null;
    first.lat = second.lat;
    first.lng = second.lng;
    await tick(state);
    state.latitude = 54.7937;
    state.longitude = 9.434;
    await tick(state);
    expect(first.distance).toBe(second.distance);
    expect(first.distance).not.toBe('0.0');
  });

  it('logs "Invalid double" once per station and state', async () => {
    const state = stateAt(54.79, 9.43);
    await tick(state);
    await tick(state);
    const next = stateAt(54.79, 9.43);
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

import { act, render, screen } from '@testing-library/react';
import { Locations, SearchModel } from '../model/searchModel';
import { installFakeDevices, type FakeDevices } from '../test/fakes/fakeDevices';
import { setSearchModel } from '../utils/searchModel';
import { SearchScreen } from './SearchScreen';
import { SearchScreenState } from './searchScreenState';

const station = (id: bigint, lat: string, lng: string) =>
  Object.assign(new Locations(), { id, lat, lng, title_en: `Station ${id}` });

let fakes: FakeDevices;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakes = installFakeDevices();
  setSearchModel(undefined as unknown as SearchModel);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.useRealTimers());

it('waits for GPS, then says the fetch failed and offers to try again', async () => {
  // No backend is configured in tests, so every fetch fails.
  const getData = vi.spyOn(SearchScreenState.prototype, 'getData');
  render(<SearchScreen />);
  expect(screen.getByText('Warte auf GPS')).toBeInTheDocument();

  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('Die Stationen konnten nicht geladen werden.')).toBeInTheDocument();

  act(() => screen.getByRole('button', { name: 'Erneut versuchen' }).click());
  expect(getData).toHaveBeenCalledTimes(2);
});

it('lists the stations with live distance labels and ends its state when unmounted', async () => {
  setSearchModel(
    Object.assign(new SearchModel(), {
      status: true,
      locations: [station(1n, '54.7937', '9.4340'), station(2n, '54.7890', '9.4370')],
    }),
  );
  fakes.position.position = { latitude: 54.7937, longitude: 9.434 };
  const { unmount } = render(<SearchScreen />);

  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(screen.getByRole('button', { name: 'Station 1, 0.0 M' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Station 2, 557.50 M' })).toBeInTheDocument();

  act(() => fakes.locationChanges.emit({ latitude: 54.789, longitude: 9.437 }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('button', { name: 'Station 2, 0.0 M' })).toBeInTheDocument();

  unmount();
  expect(log).toHaveBeenLastCalledWith('dispose');
  expect(fakes.locationChanges.listenerCount).toBe(0);
});

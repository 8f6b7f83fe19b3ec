/*
 * Checks how little the station tab renders once it has settled: ticks, new fixes and a lost
 * permission may change label texts, while the cards stay as they are. Each test first lets two
 * seconds pass so that mounting and the first position are over, then notes the card counts or
 * zeroes `commits`, causes one kind of change and compares. The Profiler counts React commits, the
 * mocked picture counts renders per card, and a MutationObserver sees text that is written without
 * React. The counters measure from the moment they are read or reset, so that step has to follow
 * the settling time.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import { SearchController } from '../controller/SearchController';
import { SearchModel } from '../model/searchModel';
import { AT_NORTH_GATE, HARBOUR, NORTH_GATE } from '../test/places';
import { station } from '../test/stations';
import { installFakeDevices, type FakeDevices } from '../test/fakes/fakeDevices';
import { setSearchModel } from '../utils/runState';
import { SearchScreen } from './SearchScreen';
import { WebPicture } from './WebPicture';

// Every card renders its picture, so the picture's renders count the cards' renders.
vi.mock('./WebPicture', () => ({ WebPicture: vi.fn(() => null) }));

const pictured = (id: number, lat: string | null, lng: string | null) =>
  station(id, lat, lng, { image_preview_path: `https://bilder.example/${id}.png` });

let fakes: FakeDevices;
let commits: number;

/**
 * Groups the picture's calls by station: stripping all but digits from a source ending in `2.png`
 * leaves "2", so the id must be the only digits in the address. Each call builds a new object, so
 * a result kept as `before` does not grow while the mock goes on recording.
 */
const cardRenders = () => {
  const counts: Record<string, number> = {};
  for (const [props] of vi.mocked(WebPicture).mock.calls) {
    const id = String(props.src).replace(/\D/g, '');
    counts[id] = (counts[id] ?? 0) + 1;
  }
  return counts;
};

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(SearchController.prototype, 'getSearchData').mockRejectedValue(new Error('offline'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Standing at station 1 alerts, and no notification client is set up here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fakes = installFakeDevices();
  setSearchModel(
    Object.assign(new SearchModel(), {
      status: true,
      // Beside the user, 557 m away and about 90 km away.
      locations: [
        pictured(1, NORTH_GATE.lat, NORTH_GATE.long),
        pictured(2, HARBOUR.lat, HARBOUR.long),
        pictured(3, '55.5', '10.5'),
      ],
    }),
  );
  // Set before the render, so that the first position read already places the user at station 1.
  fakes.position.position = AT_NORTH_GATE;
  commits = 0;
  render(
    <Profiler id="tab" onRender={() => (commits += 1)}>
      <SearchScreen />
    </Profiler>,
  );
});

afterEach(() => vi.useRealTimers());

it('renders nothing at all while ticks at a fixed position change nothing shown', async () => {
  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(screen.getByRole('button', { name: 'Station 1, 0.0 M' })).toBeInTheDocument();
  const before = cardRenders();
  commits = 0;

  await act(() => vi.advanceTimersByTimeAsync(5000));

  expect(commits).toBe(0);
  expect(cardRenders()).toEqual(before);
});

it('a new fix changes only the label texts that changed, and renders nothing', async () => {
  await act(() => vi.advanceTimersByTimeAsync(2000));
  const before = cardRenders();
  commits = 0;
  const changed: string[] = [];
  const watch = new MutationObserver((records) =>
    records.forEach((record) => changed.push(String(record.target.textContent))),
  );
  watch.observe(document.body, { subtree: true, childList: true, characterData: true });

  // About 11 cm north: both near labels change, the one in kilometres does not.
  const fix = { ...AT_NORTH_GATE, latitude: 54.793701 };
  // The stored position and the emitted event carry the same fix; a one-shot read in between would
  // otherwise bring back the old place.
  fakes.position.position = fix;
  act(() => fakes.locationChanges.emit(fix));
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Disconnecting drops records not yet delivered, so the wait above must come first to let the
  // observer's callback run.
  watch.disconnect();

  expect(screen.getByRole('button', { name: 'Station 1, 0.11 M' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /^Station 3, \d+\.\d+ KM$/ })).toBeInTheDocument();
  // Sorted as strings, "0.11 M" precedes "557…". A label written twice, or station 3 written at
  // all, would make the list longer than two.
  expect(changed.sort()).toEqual(['0.11 M', expect.stringMatching(/^557\.\d+ M$/)]);
  expect(commits).toBe(0);
  expect(cardRenders()).toEqual(before);
});

it('a withdrawn permission turns the labels to "Kein Signal" and renders no card again', async () => {
  await act(() => vi.advanceTimersByTimeAsync(2000));
  const before = cardRenders();

  // No event tells of this change, so time has to pass until the screen asks for the permission
  // again.
  fakes.position.permission = 'denied';
  await act(() => vi.advanceTimersByTimeAsync(2000));

  expect(screen.getByRole('button', { name: 'Station 1, Kein Signal' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Station 3, Kein Signal' })).toBeInTheDocument();
  expect(cardRenders()).toEqual(before);
});

it('renders nothing while one-shot positions take longer than a tick', async () => {
  await act(() => vi.advanceTimersByTimeAsync(2000));
  // A phone's fix can take seconds; the same position comes back each time.
  const slow = () =>
    new Promise<{ latitude: number; longitude: number }>((resolve) =>
      setTimeout(() => resolve(AT_NORTH_GATE), 1500),
    );
  vi.spyOn(fakes.position, 'getCurrentPosition').mockImplementation(slow);
  await act(() => vi.advanceTimersByTimeAsync(3000));
  // Reset only after two slow answers of 1500 ms fit into the wait, so that the switch to slow
  // positions itself is not counted.
  commits = 0;

  await act(() => vi.advanceTimersByTimeAsync(6000));

  // Without a position request in play, zero commits would prove nothing.
  expect(fakes.position.getCurrentPosition).toHaveBeenCalled();
  expect(commits).toBe(0);
});

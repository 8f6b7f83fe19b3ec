// @vitest-environment node
// Its own file, so that the run's first notification is posted here.
import type { SearchController } from '../controller/SearchController';
import { SearchModel } from '../model/searchModel';
import type { NotificationDetails } from '../platform/contracts';
import { installFakeDevices } from '../test/fakes/fakeDevices';
import { AT_NORTH_GATE } from '../test/places';
import { northGate } from '../test/stations';
import { setFltNotification, setGeneralNotificationDetails } from '../utils/notifications';
import { setSearchModel } from '../utils/runState';
import { SearchScreenState } from './searchScreenState';

/**
 * Each station keeps the north gate's coordinates, so a single reading there puts them all within
 * 50 m.
 */
const near = (id: bigint) => northGate({ id, title_en: `S${id}` });

it('notification ids count on from 2 across checks and states', async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const fakes = installFakeDevices();
  setFltNotification(fakes.notifications);
  setGeneralNotificationDetails({ android: {}, ios: {} } as NotificationDetails);
  const stations = [near(1n), near(2n)];
  // The model holds this same array, so a later push to it reaches the list the state checks.
  setSearchModel(Object.assign(new SearchModel(), { status: true, locations: stations }));
  const make = () => ({ getSearchData: vi.fn() }) as unknown as SearchController;
  const newState = () => {
    const state = new SearchScreenState({
      ui: { showAlert() {}, showToast() {} },
      makeSearchController: make,
    });
    state.initState();
    return state;
  };

  const first = newState();
  fakes.locationChanges.emit(AT_NORTH_GATE);
  // A third station comes within reach in a later check of the same state.
  stations.push(near(3n));
  // One tick runs the check again: S1 and S2 are already notified, so only S3 is posted, with id
  // 4.
  await vi.advanceTimersByTimeAsync(1000);
  // The alerted stations are shared while a state is attached; unless the first leaves, the next
  // would post nothing.
  first.dispose();
  newState();
  fakes.locationChanges.emit(AT_NORTH_GATE);

  // The new state alerts all three again, yet its ids go on at 5: the count outlives the state.
  expect(fakes.notifications.shown.map((n) => [n.title, n.id])).toEqual([
    ['S1', 2],
    ['S2', 3],
    ['S3', 4],
    ['S1', 5],
    ['S2', 6],
    ['S3', 7],
  ]);
  // The second state is never disposed; its intervals belong to the fake clock and stop with it.
  vi.useRealTimers();
});

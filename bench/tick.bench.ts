// Cost of one tick of the Stationen tab (a distance pass plus a 50-metre check, as every second
// and at every location change) over 1,000 and 10,000 stations, against its floor: a bare loop of
// one haversine per station on numbers parsed beforehand. The user walks: every tick has a new fix.
//
// The app's modules go through Vite's loader, which supplies the build settings they read.
import { createServer } from 'vite';
import { AT_NORTH_GATE } from '../src/test/places';

type StateModule = typeof import('../src/search/searchScreenState');
type ModelModule = typeof import('../src/model/searchModel');
type GlobalsModule = typeof import('../src/utils/runState');
type NotificationsModule = typeof import('../src/utils/notifications');
type DistanceModule = typeof import('../src/utils/distance');
type ControllerModule = typeof import('../src/controller/SearchController');

const SIZES = [1_000, 10_000];
const MIN_MS = 400;
const USER = AT_NORTH_GATE;

const server = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
});
const load = <T>(path: string) => server.ssrLoadModule(path) as Promise<T>;
const { SearchScreenState } = await load<StateModule>('/src/search/searchScreenState.ts');
const { Locations, SearchModel } = await load<ModelModule>('/src/model/searchModel.ts');
const { setSearchModel } = await load<GlobalsModule>('/src/utils/runState.ts');
const notifications = await load<NotificationsModule>('/src/utils/notifications.ts');
const { distanceBetween } = await load<DistanceModule>('/src/utils/distance.ts');

// Nothing is posted or shown: the tick's own work is what is measured.
notifications.setFltNotification({
  initialize: async () => true,
  getNotificationAppLaunchDetails: async () => null,
  show: async () => {},
});
notifications.setGeneralNotificationDetails(
  {} as Parameters<NotificationsModule['setGeneralNotificationDetails']>[0],
);

/** Deterministic stations over about 4 km around the old town, coordinates with 6 decimals. */
function makeStations(count: number) {
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, (_, i) =>
    Object.assign(new Locations(), {
      id: BigInt(i + 1),
      title_en: `Station ${i + 1}`,
      description_en: 'Bench',
      lat: (54.78 + random() * 0.036).toFixed(6),
      lng: (9.41 + random() * 0.06).toFixed(6),
    }),
  );
}

/** Microseconds per run; `run` gets the round number, from which it makes its fix. */
async function measure(run: (round: number) => void | Promise<void>): Promise<number> {
  let round = 0;
  for (; round < 20; round++) await run(round);
  const start = performance.now();
  let rounds = 0;
  let elapsed = 0;
  while (elapsed < MIN_MS) {
    await run(round++);
    rounds++;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / rounds;
}

/** A fix a few decimetres further along at every round. */
const latitudeAt = (round: number) => USER.latitude + (round % 1000) * 1e-6;

const GRANTED = { servicesOn: true, permission: 'whileInUse', precise: true } as const;
const log = console.log;
const rows: string[][] = [];
for (const size of SIZES) {
  const stations = makeStations(size);
  setSearchModel(Object.assign(new SearchModel(), { status: true, locations: stations }));
  const state = new SearchScreenState({
    ui: { showAlert() {}, showToast() {} },
    position: {
      checkPermission: async () => GRANTED,
      requestPermission: async () => GRANTED,
      getCurrentPosition: async () => USER,
    },
    location: {
      onLocationChanged: () => ({ cancel() {} }),
      enableBackgroundMode: async () => false,
      getLocation: async () => USER,
      accessChanged() {},
    },
    makeSearchController: () =>
      ({
        getSearchData: () => Promise.reject(new Error('the bench does not fetch')),
      }) as unknown as InstanceType<ControllerModule['SearchController']>,
  });
  state.position.takeReading({ latitude: USER.latitude, longitude: USER.longitude });

  // The check writes its console lines every tick; they are not part of the cost measured here.
  console.log = () => {};
  // As the timer runs it: the pass is started, the check runs, then the pass ends.
  const tick = await measure(async (round) => {
    state.position.takeReading({ latitude: latitudeAt(round), longitude: USER.longitude });
    const pass = state.distances.calculateAndSetDistanceInData();
    state.distances._setDataWithin50M();
    await pass;
  });
  console.log = log;

  const lats = Float64Array.from(stations, (s) => Number(s.lat));
  const lngs = Float64Array.from(stations, (s) => Number(s.lng));
  let sink = 0;
  const floor = await measure((round) => {
    const latitude = latitudeAt(round);
    for (let i = 0; i < size; i++) {
      sink += distanceBetween(lats[i], lngs[i], latitude, USER.longitude);
    }
  });
  if (sink === 42) log('');

  rows.push([
    size.toLocaleString('en-US'),
    tick.toFixed(1),
    (tick / size).toFixed(3),
    floor.toFixed(1),
    (tick / floor).toFixed(1),
  ]);
}

const header = ['stations', 'µs/tick', 'µs/station', 'floor µs/tick', 'ratio'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
log(`Node ${process.version}: one tick (distance pass + 50-metre check, new fix) against a bare`);
log('haversine loop over the same stations (floor), measured in this run; goal: ratio <= 3');
log(line(header));
for (const row of rows) log(line(row));
await server.close();

// Cost of one tick of the Stationen tab (a distance pass plus a 50-metre check, as every second
// and at every location change) over 25, 1,000 and 10,000 stations, against a floor loop that
// computes the same haversines (two per station) on numbers parsed beforehand.
//
// The app's modules go through Vite's loader, which supplies the build settings they read.
import { createServer } from 'vite';

type StateModule = typeof import('../src/search/searchScreenState');
type ModelModule = typeof import('../src/model/searchModel');
type GlobalsModule = typeof import('../src/utils/searchModel');
type NotificationsModule = typeof import('../src/utils/notifications');
type DistanceModule = typeof import('../src/utils/distance');
type ControllerModule = typeof import('../src/controller/SearchController');

const SIZES = [25, 1_000, 10_000];
const MIN_MS = 400;
const USER = { latitude: 54.7937, longitude: 9.434 };

const server = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
});
const load = <T>(path: string) => server.ssrLoadModule(path) as Promise<T>;
const { SearchScreenState } = await load<StateModule>('/src/search/searchScreenState.ts');
const { Locations, SearchModel } = await load<ModelModule>('/src/model/searchModel.ts');
const { setSearchModel } = await load<GlobalsModule>('/src/utils/searchModel.ts');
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

function measure(run: () => void | Promise<void>): Promise<number> {
  return (async () => {
    for (let i = 0; i < 20; i++) await run();
    let rounds = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < MIN_MS) {
      await run();
      rounds++;
      elapsed = performance.now() - start;
    }
    return (elapsed * 1000) / rounds;
  })();
}

const log = console.log;
const rows: string[][] = [];
for (const size of SIZES) {
  const stations = makeStations(size);
  setSearchModel(Object.assign(new SearchModel(), { status: true, locations: stations }));
  const state = new SearchScreenState({
    ui: { showAlert() {}, showToast() {} },
    position: {
      checkPermission: async () => 'whileInUse',
      requestPermission: async () => 'whileInUse',
      getCurrentPosition: async () => USER,
    },
    location: {
      onLocationChanged: () => ({ cancel() {} }),
      enableBackgroundMode: async () => false,
      getLocation: async () => USER,
    },
    makeSearchController: () =>
      ({
        getSearchData: () => Promise.reject(new Error('the bench does not fetch')),
      }) as unknown as InstanceType<ControllerModule['SearchController']>,
  });
  state.latitude = USER.latitude;
  state.longitude = USER.longitude;

  // The check writes its console lines every tick; they are not part of the cost measured here.
  console.log = () => {};
  const tick = await measure(async () => {
    await state.calculateAndSetDistanceInData();
    state._setDataWithin50M();
  });
  console.log = log;

  const lats = Float64Array.from(stations, (s) => Number(s.lat));
  const lngs = Float64Array.from(stations, (s) => Number(s.lng));
  let sink = 0;
  const floor = await measure(() => {
    for (let pass = 0; pass < 2; pass++) {
      for (let i = 0; i < size; i++) {
        sink += distanceBetween(lats[i], lngs[i], USER.latitude, USER.longitude);
      }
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
log(`Node ${process.version}: one tick = distance pass + 50-metre check`);
log(line(header));
for (const row of rows) log(line(row));
await server.close();

/*
 * Checks where a notification tap leads, running the real app and navigator over fake devices. A
 * launch payload is put into the fake before the app starts and must take the splash's place,
 * while a tap on the running app goes through the registered handler and must push a page. The tab
 * screens are mocked as plain paragraphs, so the tests read a heading as an opened station. The
 * number passed to settled is the expected stack size: 1 after a replacement, one more after a
 * push.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { MyApp } from './MyApp';
import { navigatorKey } from './navigatorKey';
import { LAUNCH_NAVIGATOR_BOUND_MS, notificationListeners } from './notificationListeners';
import { SearchModel, locationsToPayload } from './model/searchModel';
import { setSearchModel } from './utils/runState';
import { fltNotification, generalNotificationDetails } from './utils/notifications';
import { installFakeDevices, type FakeDevices } from './test/fakes/fakeDevices';
import { NORTH_GATE } from './test/places';
import { station } from './test/stations';
import { settled, systemBack } from './test/navigation';
import { ionicSearchUi } from './search/ionicSearchUi';

// The tabs' own content and work (fetch, position, timers) are not under test here.
vi.mock('./search/SearchScreen', () => ({ SearchScreen: () => <p>Liste</p> }));
// The stand-in list fetches nothing, so the tap on its tab sends nothing ahead either.
vi.mock('./search/stationListFetch', () => ({ fetchStationListAhead: () => {} }));
vi.mock('./Home/HomeScreen', () => ({ HomeScreen: () => <p>Einführung</p> }));
vi.mock('./notifiaction/NotificationScreen', () => ({
  NotificationScreen: () => <p>Anleitung</p>,
}));

// What the user is told, as the app words it.
const PERMISSION_TOAST = 'Bitte aktiviere die Berechtigung für deinen Standort';
const TOO_FAR_MESSAGE = 'Du musst dich mindestens innerhalb von einem 50m Radius befinden.';

/**
 * Built with the app's own writer, so the reader in notificationListeners gets the format it
 * expects. Stations made here share one position; id and title tell them apart.
 */
function stationPayload(id: number, title: string): string {
  return locationsToPayload(
    station(id, NORTH_GATE.lat, NORTH_GATE.long, {
      title_en: title,
      preview_en: `Vorschau ${title}`,
      description_en: `Beschreibung ${title}`,
      image_path: `https://example.org/${id}.jpg`,
    }),
  );
}

/**
 * Each pair is the wording for the test name and the payload. Null returns before any decoding and
 * logs nothing; the others must fail in the reader, where decodeStation logs the error and answers
 * null.
 */
const badPayloads: [string, string | null][] = [
  ['absent', null],
  ['not JSON', '{"id": 1,'],
  ['not an object', '[{"id": 1}]'],
  ['a JSON string', '"Nordertor"'],
  ['an id of the wrong type', '{"id": "1", "title_en": "Nordertor"}'],
  ['a title of the wrong type', '{"id": 1, "title_en": 7}'],
  ['coordinates as numbers', '{"id": 1, "lat": 54.78, "long": 9.43}'],
];

let fakes: FakeDevices;

beforeEach(() => {
  // The fake clock also moves on with real time, so findBy and waitFor can still poll while a test
  // jumps over long delays.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakes = installFakeDevices();
});
afterEach(() => {
  vi.useRealTimers();
});

const detailTitle = (title: string) => screen.findByRole('heading', { name: title });
const startApp = () => act(async () => void render(<MyApp />));
const afterSplashDelay = () => act(async () => vi.advanceTimersByTime(2500));

describe('start-up', () => {
  it('sets both globals and initialises the service with the tap handler', async () => {
    await startApp();
    expect(fltNotification).toBe(fakes.notifications);
    // Compared as a whole, so an added or dropped permission fails here. The Android details below
    // are matched only on the fields listed.
    expect(fakes.notifications.settings).toEqual({
      ios: {
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        defaultPresentAlert: true,
        defaultPresentSound: true,
        defaultPresentBadge: true,
      },
    });
    expect(generalNotificationDetails).toEqual({
      android: expect.objectContaining({
        channelId: 'com.tavenu',
        channelName: 'near_location_notifications',
        channelDescription: 'This channel is used for important near by location notifications.',
        importance: 5,
        priority: 2,
        visibility: 1,
        enableLights: false,
      }),
      ios: {},
    });
    // Ended with the first page placed: a frame Ionic still waits for would never come once the
    // fake clock is gone, and the next test's pages would wait behind it.
    await settled(1);
  });
});

describe('launch by a notification tap', () => {
  it('replaces the splash with the station, and the splash delay then does nothing', async () => {
    // The spy still calls through, so a late replacement by the splash would both happen and be
    // counted.
    const replaceByName = vi.spyOn(navigatorKey, 'replaceByName');
    // Has to be set before startApp, because the launch details are read once, during start-up.
    fakes.notifications.launchDetails = {
      didNotificationLaunchApp: true,
      payload: stationPayload(7, 'Nordertor'),
    };
    await startApp();
    expect(await detailTitle('Nordertor')).toBeInTheDocument();
    await settled(1);
    // Gone from the tree, not merely hidden: only then is its delay known to do nothing.
    await waitFor(() => expect(document.querySelector('img[alt="Tavenu"]')).toBeNull());

    await afterSplashDelay();
    expect(replaceByName).not.toHaveBeenCalled();
    await settled(1);
    expect(screen.getByRole('heading', { name: 'Nordertor' })).toBeInTheDocument();

    // Leaving it shows a fresh Stationen tab with nothing beneath.
    await systemBack();
    expect(await screen.findByText('Liste')).toBeInTheDocument();
    await settled(1);
    expect(screen.getByRole('tab', { name: 'Stationen' })).toHaveAttribute('aria-selected', 'true');
  });

  it('gives up, and says so, when no first page is placed within the bound', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const replaceTop = vi.spyOn(navigatorKey, 'replaceTop');
    fakes.notifications.launchDetails = {
      didNotificationLaunchApp: true,
      payload: stationPayload(7, 'Nordertor'),
    };
    let done = false;
    // No root: nothing ever places a page.
    void notificationListeners().then(() => (done = true));
    // The async variant lets promises run between timers, which is needed because the wait for the
    // navigator begins only after the launch details and the payload reader have arrived. At 4999
    // ms the routing must still be pending; one more millisecond reaches the bound of 5000.
    await vi.advanceTimersByTimeAsync(LAUNCH_NAVIGATOR_BOUND_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waitFor(() => expect(done).toBe(true));
    // The 5000 is written out here, so changing LAUNCH_NAVIGATOR_BOUND_MS means changing this text
    // too.
    expect(errors).toHaveBeenCalledExactlyOnceWith(
      'launch routing: no first page after 5000 ms, the station is not opened',
    );
    expect(replaceTop).not.toHaveBeenCalled();
  });

  it.each(badPayloads)(
    'with a payload %s opens nothing: the splash leads to Start',
    async (_, payload) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      fakes.notifications.launchDetails = { didNotificationLaunchApp: true, payload };
      await startApp();
      await afterSplashDelay();
      expect(await screen.findByRole('tab', { name: 'Start', selected: true })).toBeInTheDocument();
      expect(screen.queryByRole('heading')).toBeNull();
      // A null payload counts as no payload and returns silently, so a log is expected only for
      // the malformed ones.
      if (payload !== null) expect(errors).toHaveBeenCalled();
    },
  );
});

describe('a tap while the app runs', () => {
  // Brings the app past the splash to a settled main screen, the one page from which the stack
  // sizes below are counted.
  beforeEach(async () => {
    await startApp();
    await afterSplashDelay();
    await settled(1);
    expect(screen.getByRole('tab', { name: 'Start', selected: true })).toBeInTheDocument();
  });

  // One story, since the station list of a run is never reset once fetched: this runs before any
  // test below sets it.
  it('opens nothing before the first fetch, then pushes above whatever is shown', async () => {
    act(() => fakes.notifications.tap(stationPayload(7, 'Nordertor')));
    // That nothing opens cannot be awaited, so the clock is moved on to give the asynchronous
    // decoding and imports time to open a page wrongly.
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('heading')).toBeNull();
    await settled(1);

    // The handler checks only that a record of the run exists and takes the station from the
    // payload, so an empty list is enough.
    setSearchModel(Object.assign(new SearchModel(), { status: true, locations: [] }));
    act(() => fakes.notifications.tap(stationPayload(7, 'Nordertor')));
    expect(await detailTitle('Nordertor')).toBeInTheDocument();
    await settled(2);

    // A second tap stacks on the first station: main screen, Nordertor and Museumsberg make three
    // pages. Nordertor's heading is then not found because role queries skip hidden elements, not
    // because its page is gone.
    act(() => fakes.notifications.tap(stationPayload(8, 'Museumsberg')));
    expect(await detailTitle('Museumsberg')).toBeInTheDocument();
    await settled(3);
    expect(screen.queryByRole('heading', { name: 'Nordertor' })).toBeNull();

    // From a notification, leaving clears everything for a fresh Stationen tab.
    await systemBack();
    expect(await screen.findByText('Liste')).toBeInTheDocument();
    await settled(1);
  });

  it('closes an open notice and message before the station is pushed', async () => {
    setSearchModel(Object.assign(new SearchModel(), { status: true, locations: [] }));
    ionicSearchUi.showAlert('Achtung', TOO_FAR_MESSAGE);
    // The toast is created directly here, so its custom element is registered first.
    defineToast();
    // Without an anchor: jsdom lays nothing out, so Ionic would find the tab bar hidden.
    await act(async () => (await toastController.create({ message: PERMISSION_TOAST })).present());
    // Ionic marks an overlay that is not yet presented with overlay-hidden. Waiting until both are
    // really shown makes sure the tap has something to close.
    const shown = (tag: string) => document.querySelector(`${tag}:not(.overlay-hidden)`);
    await waitFor(() => {
      expect(shown('ion-alert')).not.toBeNull();
      expect(shown('ion-toast')).not.toBeNull();
    });

    act(() => fakes.notifications.tap(stationPayload(7, 'Nordertor')));
    expect(await detailTitle('Nordertor')).toBeInTheDocument();
    await settled(2);
    // Matches hidden overlays as well, so both must have left the document.
    expect(document.querySelector('ion-alert, ion-toast')).toBeNull();
  });

  it.each(badPayloads)('with a payload %s opens nothing and throws nothing', async (_, payload) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With a record set, a missing first fetch cannot be the reason that nothing opens; the
    // payload itself must be refused.
    setSearchModel(new SearchModel());
    // Covers only the synchronous part of the tap. Decoding fails later, inside a promise, and
    // shows up as the logged error below.
    expect(() => fakes.notifications.tap(payload)).not.toThrow();
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('heading')).toBeNull();
    await settled(1);
    if (payload !== null) expect(errors).toHaveBeenCalled();
  });
});

/*
 * Runs the app with its real navigation against fake devices, to check how often one nearby
 * station raises an alert as the user moves between the tab and the detail screen. The user stands
 * at the only listed station throughout, so a missing second alert cannot be due to distance.
 * Details are reached from the list, an alert or the launching tap, and left by tab bar, arrow or
 * system back. Each path ends with a few seconds of fake time before `alerts()` is read, because a
 * repeated alert would only come once the uncovered tab has had time to look again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { loadMainScreen } from '../Home/LazyMainScreen';
import { MyApp } from '../MyApp';
import { SearchModel, locationsToPayload } from '../model/searchModel';
import { installFakeDevices, type FakeDevices } from '../test/fakes/fakeDevices';
import { AT_NORTH_GATE } from '../test/places';
import { northGate } from '../test/stations';
import { settled, systemBack } from '../test/navigation';
import { setSearchModel } from '../utils/runState';

// The real station list, detail screen and navigation stack; only the devices are fakes.
vi.mock('../Home/HomeScreen', () => ({ HomeScreen: () => <p>Einführung</p> }));
vi.mock('../notifiaction/NotificationScreen', () => ({
  NotificationScreen: () => <p>Anleitung</p>,
}));

const NORDERTOR = northGate({
  id: 41n,
  title_en: 'North Gate',
  preview_en: "The city's landmark",
  description_en: 'Built around 1595.',
  image_path: 'https://example.org/nordertor.jpg',
  image_preview_path: 'https://example.org/nordertor-preview.jpg',
});

let fakes: FakeDevices;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakes = installFakeDevices();
  fakes.position.position = AT_NORTH_GATE;
  setSearchModel(Object.assign(new SearchModel(), { status: true, locations: [NORDERTOR] }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the fake's record afresh at each call, so two alerts for the same station show up as the
 * same title twice.
 */
const alerts = () => fakes.notifications.shown.map((n) => n.title);
// The app loads the main screen's code while the splash shows; here fake time runs faster.
beforeAll(() => loadMainScreen());

/**
 * Moves the clock inside act, so that state changes made by timers and promises are rendered
 * before the next assertion.
 */
const seconds = (s: number) => act(() => vi.advanceTimersByTimeAsync(s * 1000));

/**
 * user-event pauses between its steps by timer; given the fake clock, it moves that clock itself
 * instead of waiting on it.
 */
const newUser = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

/** The app started, past the splash, on the Stationen tab for two seconds; its user. */
async function onStationen() {
  const user = newUser();
  await act(async () => void render(<MyApp />));
  await seconds(2.5);
  await settled(1);
  await user.click(screen.getByRole('tab', { name: 'Stationen' }));
  // Time for the tab to find its position and raise the first alert, which the callers then take
  // as their baseline.
  await seconds(2);
  return user;
}

it('one alert for a station near by, also after "Stationen" in its detail screen', async () => {
  const user = await onStationen();
  expect(alerts()).toEqual(['North Gate']);

  await user.click(await screen.findByRole('button', { name: /^North Gate, / }));
  expect(await screen.findByRole('heading', { name: 'North Gate' })).toBeInTheDocument();
  await settled(2);
  // The tab bar of the detail screen: a new main screen on Stationen above the first one.
  const detailTabs = screen.getAllByRole('tab', { name: 'Stationen' });
  // The main screen beneath may match the same query; the last match in document order belongs to
  // the screen on top.
  await user.click(detailTabs[detailTabs.length - 1]);
  await settled(2);
  expect(screen.queryByRole('heading', { name: 'North Gate' })).toBeNull();
  // A second alert would need time to appear, so checking at once would pass even if one were on
  // its way.
  await seconds(3);
  expect(alerts()).toEqual(['North Gate']);
});

describe('a station whose details were read is not alerted again by the tab that back leads to', () => {
  const backs = ['the back arrow', 'system back'] as const;
  // Leaves the detail screen one way or the other and makes sure Stationen is the selected tab
  // again. Without that check, the later silence could come from having landed on a tab that does
  // not alert.
  const leave = async (path: (typeof backs)[number]) => {
    // The arrow is clicked with a user of its own, since the test that starts from a launching tap
    // has none.
    if (path === 'the back arrow')
      await newUser().click(screen.getByRole('button', { name: 'Zurück' }));
    else await systemBack();
    await settled(1);
    expect(screen.getByRole('tab', { name: 'Stationen', selected: true })).toBeInTheDocument();
  };

  it.each(backs)(
    'opened from its alert, left by %s; a tab opened anew later alerts again',
    async (path) => {
      const user = await onStationen();
      expect(alerts()).toEqual(['North Gate']);

      // Taps with the payload the shown alert carried, so the details open from what the app
      // itself put there.
      act(() => fakes.notifications.tap(fakes.notifications.shown[0].payload));
      expect(await screen.findByRole('heading', { name: 'North Gate' })).toBeInTheDocument();
      await settled(2);
      await leave(path);
      await seconds(3);
      expect(alerts()).toEqual(['North Gate']);

      // SearchScreen creates its state when it mounts and disposes of it when it unmounts. Going
      // to Info and back therefore gives a new state, which alerts for the station once more: one
      // title becomes two.
      await user.click(screen.getByRole('tab', { name: 'Info' }));
      await user.click(screen.getByRole('tab', { name: 'Stationen' }));
      await seconds(2);
      expect(alerts()).toEqual(['North Gate', 'North Gate']);
    },
  );

  it.each(backs)('opened by the tap that launched the app, left by %s', async (path) => {
    // Must be in place before the app renders, as it is at the start that the app asks what
    // launched it.
    fakes.notifications.launchDetails = {
      didNotificationLaunchApp: true,
      payload: locationsToPayload(NORDERTOR),
    };
    await act(async () => void render(<MyApp />));
    expect(await screen.findByRole('heading', { name: 'North Gate' })).toBeInTheDocument();
    await settled(1);
    await leave(path);
    await seconds(3);
    // Empty although the user stands at the station: its details were already read before the tab
    // behind them was ever shown.
    expect(alerts()).toEqual([]);
  });

  it('opened from the list, left by system back', async () => {
    const user = await onStationen();
    await user.click(await screen.findByRole('button', { name: /^North Gate, / }));
    await settled(2);
    await systemBack();
    await settled(1);
    await seconds(3);
    expect(alerts()).toEqual(['North Gate']);
  });
});

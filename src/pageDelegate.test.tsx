/*
 * Follows the main screen from being built hidden beneath the splash to being shown, dropped or
 * built again. Firing the logo's load event and passing a frame starts the hidden build; 2 s more
 * lets the splash hand over. DOM identity and a count of mounts tell a page that was reused from
 * one that was rebuilt.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { MyApp } from './MyApp';
import { navigatorKey } from './navigatorKey';
import { installFakeDevices } from './test/fakes/fakeDevices';
import { settled } from './test/navigation';

/**
 * Vitest moves vi.mock above the imports, so the counter its factory uses has to be hoisted as
 * well.
 */
const homeMounts = vi.hoisted(() => ({ count: 0 }));
vi.mock('./Home/HomeScreen', () => ({
  HomeScreen: () => {
    // The empty dependency list counts mounts, not renders.
    useEffect(() => void homeMounts.count++, []);
    return <p>Einführung</p>;
  },
}));
vi.mock('./search/SearchScreen', () => ({ SearchScreen: () => <p>Liste</p> }));
vi.mock('./search/stationListFetch', () => ({ fetchStationListAhead: () => {} }));

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  installFakeDevices();
  homeMounts.count = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Finds a page only while it waits: the delegate removes this class when the navigator places the
 * page.
 */
const ahead = () => document.querySelector('ion-nav > .page-ahead');

/** The app up to its logo painted (the load, then the frame that paints it). */
async function logoPainted() {
  await act(async () => void render(<MyApp />));
  fireEvent.load(await screen.findByRole('img', { name: 'Tavenu' }));
  await act(async () => vi.advanceTimersByTime(50));
}

describe('the main screen built under the splash', () => {
  it('is built hidden once the logo is painted, and that same screen is shown after 2 s', async () => {
    await act(async () => void render(<MyApp />));
    expect(ahead()).toBeNull();
    fireEvent.load(await screen.findByRole('img', { name: 'Tavenu' }));
    await act(async () => vi.advanceTimersByTime(50));

    const start = await waitFor(() => {
      const text = ahead()?.querySelector('p');
      if (!text) throw new Error('not built yet');
      return text;
    });
    expect(start).toHaveTextContent('Einführung');
    // Beneath the splash, out of the stack's pages and of what a screen reader finds.
    expect(ahead()).toHaveAttribute('aria-hidden', 'true');
    expect(ahead()).not.toHaveClass('ion-page');
    expect(screen.queryByRole('tab', { name: 'Start' })).toBeNull();
    expect(await navigatorKey.length()).toBe(1);

    await act(async () => vi.advanceTimersByTime(2000));
    expect(await screen.findByRole('tab', { name: 'Start', selected: true })).toBeInTheDocument();
    await settled(1);
    expect(ahead()).toBeNull();
    // The same DOM node and a single mount show that the waiting page was handed over, not
    // rendered a second time.
    expect(screen.getByText('Einführung')).toBe(start);
    expect(homeMounts.count).toBe(1);
  });

  it('is dropped when the splash leaves by other means, and nothing shows it later', async () => {
    const replaceByName = vi.spyOn(navigatorKey, 'replaceByName');
    await logoPainted();
    await waitFor(() => expect(ahead()?.textContent).toContain('Einführung'));

    // As a launch by a notification places the station.
    await act(() => navigatorKey.clearAndPush(() => <h1>Nordertor</h1>));
    await settled(1);
    expect(ahead()).toBeNull();
    expect(screen.queryByText('Einführung')).toBeNull();

    await act(async () => vi.advanceTimersByTime(2000));
    expect(replaceByName).not.toHaveBeenCalled();
    expect(screen.queryByText('Einführung')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Nordertor' })).toBeInTheDocument();
  });

  it('is built afresh when the main screen is pushed again later', async () => {
    await logoPainted();
    await act(async () => vi.advanceTimersByTime(2000));
    await settled(1);
    await act(() => navigatorKey.replaceByName('Home/bottomNavigationBar'));
    await settled(1);
    expect(screen.getAllByText('Einführung')).toHaveLength(1);
    // One mount came from the page built ahead, the other from the later push. The delegate
    // forgets a waiting page once it is placed, so the same builder then gets a new element.
    expect(homeMounts.count).toBe(2);
  });
});

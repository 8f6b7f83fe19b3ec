import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DetailScreen, type DetailScreenProps } from './DetailScreen';
import { MyApp } from '../MyApp';
import { navigatorKey } from '../navigatorKey';
import { installFakeDevices, type FakeDevices } from '../test/fakes/fakeDevices';
import { settled, systemBack } from '../test/navigation';

/**
 * vi.mock is moved above ordinary declarations, so the counter its factory uses is hoisted along
 * with it. An object lets the factory and the tests share one changing number.
 */
const list = vi.hoisted(() => ({ mounts: 0 }));

// A stand-in station list with state of its own that opens a detail screen as the list does.
vi.mock('./SearchScreen', () => ({
  SearchScreen: function SearchScreen() {
    const [taps, setTaps] = useState(0);
    // The empty dependency list makes this count mounts, not renders: a tap leaves the number
    // alone, while a rebuilt list raises it and starts again at 0 taps.
    useEffect(() => {
      list.mounts++;
    }, []);
    return (
      <div>
        <button onClick={() => setTaps(taps + 1)}>Zähler {taps}</button>
        <button
          onClick={() =>
            void navigatorKey.push(() => <DetailScreen {...station} fromNotification={false} />)
          }
        >
          Öffnen
        </button>
      </div>
    );
  },
}));

// The stand-in list fetches nothing, so the tap on its tab sends nothing ahead either.
vi.mock('./stationListFetch', () => ({ fetchStationListAhead: () => {} }));
vi.mock('../Home/HomeScreen', () => ({ HomeScreen: () => <p>Einführung</p> }));
vi.mock('../notifiaction/NotificationScreen', () => ({
  NotificationScreen: () => <p>Anleitung</p>,
}));

const station: Omit<DetailScreenProps, 'fromNotification'> = {
  imageUrl: 'https://example.org/dom.jpg',
  title: 'Nordertor',
  preview: 'Das Wahrzeichen der Stadt',
  description: 'Erbaut um 1595.',
};

const tab = (name: string) => screen.getByRole('tab', { name });

describe('DetailScreen layout', () => {
  beforeEach(() => {
    // The pixel sizes expected below hold for a window of 400 by 800, so it is set before each
    // render.
    window.innerWidth = 400;
    window.innerHeight = 800;
  });

  it('sizes title, preview and description from the screen and marks Stationen', () => {
    render(<DetailScreen {...station} fromNotification={false} />);
    const title = screen.getByRole('heading', { name: 'Nordertor' });
    const preview = screen.getByText('Das Wahrzeichen der Stadt');
    const description = screen.getByText('Erbaut um 1595.');
    // Compared as numbers with a small tolerance, because a size computed from the window may
    // carry a floating-point remainder.
    expect(parseFloat(title.style.fontSize)).toBeCloseTo(19.2);
    expect(parseFloat(preview.style.fontSize)).toBeCloseTo(13.2);
    expect(parseFloat(description.style.fontSize)).toBeCloseTo(16.8);
    expect(screen.getByTestId('detail-picture')).toHaveStyle({
      height: '200px',
      background: 'rgb(201, 225, 147)',
    });
    expect(screen.getByRole('img', { name: 'Bild: Nordertor' })).toHaveAttribute(
      'src',
      station.imageUrl,
    );
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeInTheDocument();
    expect(tab('Stationen')).toHaveAttribute('aria-selected', 'true');
  });

  it('shows absent texts as empty and still works', () => {
    render(
      <DetailScreen
        imageUrl={null}
        title={null}
        preview={null}
        description={null}
        fromNotification
      />,
    );
    // The anchored pattern demands an empty heading; a plain empty string would match any text.
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeEnabled();
  });

  // Covers a missing and an empty value, schemes other than http and https, a path without a host,
  // and plain words. None of them may end up in an img element.
  it.each([
    null,
    '',
    'ftp://example.org/a.jpg',
    'javascript:alert(1)',
    '/images/a.jpg',
    'kein url',
  ])('leaves just the colour for the picture URL %j', (imageUrl) => {
    render(<DetailScreen {...station} imageUrl={imageUrl} fromNotification={false} />);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('drops a picture that fails to load, leaving the colour', () => {
    render(
      <DetailScreen {...station} imageUrl="http://example.org/weg.jpg" fromNotification={false} />,
    );
    // The test DOM does not load pictures by itself, so the failure is sent by hand.
    fireEvent.error(screen.getByRole('img', { name: 'Bild: Nordertor' }));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('detail-picture')).toHaveStyle({ background: 'rgb(201, 225, 147)' });
  });
});

describe('DetailScreen back actions on the real stack', () => {
  let fakes: FakeDevices;
  let user: ReturnType<typeof userEvent.setup>;

  beforeEach(async () => {
    // The fake clock also moves along with real time, so waiting helpers can still poll while a
    // test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakes = installFakeDevices();
    // The counter lives as long as the module, so without this a test would also count the mounts
    // of those before it.
    list.mounts = 0;
    // user-event pauses between its steps with timers; it has to advance the fake clock itself or
    // a click could wait forever.
    user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await act(async () => void render(<MyApp />));
    await act(async () => vi.advanceTimersByTime(2000));
    await settled(1);
    expect(tab('Start')).toHaveAttribute('aria-selected', 'true');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The keys serve both as test names and as the way to leave. The arrow is looked up at the
  // moment of the call, when the detail screen is showing.
  const leave = {
    arrow: () => user.click(screen.getByRole('button', { name: 'Zurück' })),
    'system back': systemBack,
  };

  /** The list with some state of its own, then a station opened from it. */
  async function openFromList() {
    await user.click(tab('Stationen'));
    // This tap takes the count from 0 to 1, the mark by which later checks recognise this very
    // list.
    await user.click(await screen.findByRole('button', { name: 'Zähler 0' }));
    await user.click(screen.getByRole('button', { name: 'Öffnen' }));
    await settled(2);
    expect(screen.getByRole('heading', { name: 'Nordertor' })).toBeInTheDocument();
  }

  it.each(Object.keys(leave) as (keyof typeof leave)[])(
    'from the list, the %s returns to the list with its state',
    async (how) => {
      await openFromList();
      await leave[how]();
      await settled(1);
      expect(screen.getByRole('button', { name: 'Zähler 1' })).toBeInTheDocument();
      expect(screen.queryByRole('heading')).toBeNull();
      // One mount in all shows that the list stayed in place beneath the detail and was not
      // rebuilt with its count restored.
      expect(list.mounts).toBe(1);
    },
  );

  it.each(Object.keys(leave) as (keyof typeof leave)[])(
    'from a notification, the %s leads to a fresh Stationen tab with nothing beneath',
    async (how) => {
      // Pushed straight from the Start tab, so the list has not been tapped and a count of 0 is
      // what a fresh one shows.
      await act(() => navigatorKey.push(() => <DetailScreen {...station} fromNotification />));
      await settled(2);
      await leave[how]();
      await waitFor(() => expect(screen.queryByRole('heading')).toBeNull());
      await settled(1);
      expect(screen.getByRole('button', { name: 'Zähler 0' })).toBeInTheDocument();
      expect(tab('Stationen')).toHaveAttribute('aria-selected', 'true');

      await systemBack();
      // A further back press has no screen left to return to, so it leaves the app, exactly once.
      await waitFor(() => expect(fakes.system.exits).toBe(1));
    },
  );

  it.each([
    ['Start', 0],
    ['Stationen', 1],
    ['Info', 2],
  ])('tab %s replaces the detail without animation and keeps the screens beneath', async (name) => {
    // The spy still calls the real method, so the screen really changes while its arguments are
    // recorded.
    const replaceTop = vi.spyOn(navigatorKey, 'replaceTop');
    await openFromList();
    await user.click(tab(name));
    await waitFor(() => expect(screen.queryByRole('heading')).toBeNull());
    await settled(2);
    expect(replaceTop).toHaveBeenCalledExactlyOnceWith(expect.any(Function), { animated: false });
    expect(tab(name)).toHaveAttribute('aria-selected', 'true');

    // The earlier main screen is still beneath, with its list as it was.
    await systemBack();
    await settled(1);
    // A newly built list would show 0, so the 1 proves that replacing the detail left the screen
    // under it untouched.
    expect(screen.getByRole('button', { name: 'Zähler 1' })).toBeInTheDocument();
  });
});

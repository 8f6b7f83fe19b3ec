import { useEffect, useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MainScreen } from './MainScreen';
import { CommonBottomTab } from './CommonBottomTab';
import { height, width } from '../cosntance/size';

/**
 * vi.mock factories are moved above the imports, so the counters they use have to be created that
 * early too, through vi.hoisted.
 */
const lifecycle = vi.hoisted(() => ({ mounts: 0, unmounts: 0 }));

// A stand-in Stationen tab that counts its mounts and holds state of its own.
vi.mock('../search/SearchScreen', () => ({
  SearchScreen: function SearchScreen() {
    const [taps, setTaps] = useState(0);
    // The empty dependency list makes this run once per mount, so re-rendering the tab leaves the
    // counts alone.
    useEffect(() => {
      lifecycle.mounts++;
      return () => {
        lifecycle.unmounts++;
      };
    }, []);
    // The count is part of the button's name, so a remount that loses state shows up as a return
    // to "Zähler 0".
    return <button onClick={() => setTaps(taps + 1)}>Zähler {taps}</button>;
  },
}));

const ahead = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../search/stationListFetch', () => ({
  fetchStationListAhead: () => {
    ahead.calls++;
  },
}));

// The counters live as long as the module, so without this reset one test's mounts and requests
// would leak into the next.
beforeEach(() => {
  ahead.calls = 0;
  lifecycle.mounts = 0;
  lifecycle.unmounts = 0;
});

const tab = (name: string) => screen.getByRole('tab', { name });

describe('MainScreen', () => {
  it('mounts only the shown tab and makes it anew on every switch', async () => {
    const user = userEvent.setup();
    render(<MainScreen initialIndex={0} />);
    expect(tab('Start')).toHaveAttribute('aria-selected', 'true');
    expect(lifecycle.mounts).toBe(0);

    await user.click(tab('Stationen'));
    expect(lifecycle).toEqual({ mounts: 1, unmounts: 0 });
    await user.click(tab('Start'));
    expect(lifecycle).toEqual({ mounts: 1, unmounts: 1 });
    await user.click(tab('Stationen'));
    // The second visit is a new mount (2), while the one unmount is still that of the first visit.
    expect(lifecycle).toEqual({ mounts: 2, unmounts: 1 });
    expect(tab('Stationen')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Start')).toHaveAttribute('aria-selected', 'false');
  });

  it('keeps the shown tab and its state when its own item is tapped again', async () => {
    const user = userEvent.setup();
    render(<MainScreen initialIndex={1} />);
    await user.click(screen.getByRole('button', { name: 'Zähler 0' }));
    await user.click(tab('Stationen'));
    // "Zähler 1" proves that the state survived the second tap; the counts below prove that
    // nothing was remounted in between.
    expect(screen.getByRole('button', { name: 'Zähler 1' })).toBeInTheDocument();
    expect(lifecycle).toEqual({ mounts: 1, unmounts: 0 });
  });

  it('sends the list request at the tap that switches to Stationen, not at one that stays', async () => {
    const user = userEvent.setup();
    render(<MainScreen initialIndex={0} />);
    await user.click(tab('Info'));
    // Info is index 2, so select skips the request.
    expect(ahead.calls).toBe(0);
    await user.click(tab('Stationen'));
    expect(ahead.calls).toBe(1);
    await user.click(tab('Stationen'));
    // The selected index is already 1 here, so the repeated tap adds no second request.
    expect(ahead.calls).toBe(1);
  });

  it('writes the screen size on every render', () => {
    window.innerWidth = 400;
    window.innerHeight = 800;
    render(<MainScreen initialIndex={2} />);
    expect([width, height]).toEqual([400, 800]);
  });
});

describe('CommonBottomTab', () => {
  it('reports every tap, the selected item included', async () => {
    const user = userEvent.setup();
    const onTabSelected = vi.fn();
    render(<CommonBottomTab initialIndex={2} onTabSelected={onTabSelected} />);
    await user.click(tab('Info'));
    await user.click(tab('Start'));
    // The 2 comes first although Info was selected from the start: the bar reports repeats and
    // leaves filtering to its parent.
    expect(onTabSelected.mock.calls).toEqual([[2], [0]]);
    expect(tab('Start')).toHaveAttribute('aria-selected', 'true');
  });

  it('takes its selection from initialIndex once', () => {
    const { rerender } = render(<CommonBottomTab initialIndex={0} onTabSelected={() => {}} />);
    // Rerendering keeps the same component instance, so useState ignores the new initial value and
    // Start stays selected.
    rerender(<CommonBottomTab initialIndex={2} onTabSelected={() => {}} />);
    expect(tab('Start')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Info')).toHaveAttribute('aria-selected', 'false');
  });

  it('marks the selected item in teal with the lighter weight', () => {
    window.innerWidth = 400;
    window.innerHeight = 800;
    render(<CommonBottomTab initialIndex={1} onTabSelected={() => {}} />);
    // The label is the button's last child, after the icon span.
    const label = (name: string) => tab(name).lastElementChild as HTMLElement;
    const selected = label('Stationen').style;
    const other = label('Start').style;
    // The font size is 400 * 0.033 = 13.2 at text scale 1, matched loosely because of
    // floating-point rounding.
    expect([selected.fontWeight, selected.color, parseFloat(selected.fontSize)]).toEqual([
      '500',
      'rgb(0, 183, 183)',
      expect.closeTo(13.2),
    ]);
    expect([other.fontWeight, other.color]).toEqual(['700', 'rgba(26, 46, 53, 0.3)']);
  });
});

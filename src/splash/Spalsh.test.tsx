/*
 * Drives the splash page on fake timers, with replaceByName stubbed in the timing tests, to pin
 * when it navigates, that unmounting silences it, and how wide the logo is.
 */
import { act, render, screen } from '@testing-library/react';
import { Spalsh } from './Spalsh';
import { navigatorKey } from '../navigatorKey';
import { width } from '../cosntance/size';

describe('Spalsh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('replaces itself by the main route after 2 s', () => {
    const replace = vi.spyOn(navigatorKey, 'replaceByName').mockResolvedValue();
    render(<Spalsh />);
    act(() => vi.advanceTimersByTime(1999));
    expect(replace).not.toHaveBeenCalled();
    // 1999 + 1 = 2000 ms, exactly the delay, so the two checks pin both sides of the boundary.
    act(() => vi.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledExactlyOnceWith('Home/bottomNavigationBar');
  });

  it('does nothing when it has left the stack before the delay ends', () => {
    const replace = vi.spyOn(navigatorKey, 'replaceByName').mockResolvedValue();
    const { unmount } = render(<Spalsh />);
    act(() => vi.advanceTimersByTime(1000));
    unmount();
    // The timer still fires at 2000 ms; the flag cleared on unmount stops the navigation.
    act(() => vi.advanceTimersByTime(5000));
    expect(replace).not.toHaveBeenCalled();
  });

  it('shows the logo at 27 % of the width', () => {
    window.innerWidth = 400;
    render(<Spalsh />);
    expect(screen.getByRole('img')).toHaveStyle({ width: `${0.27 * 400}px` });
    expect(width).toBe(400);
  });
});

/*
 * Renders the heading in a window 400 wide and checks its text, centring and font size. The
 * expected 28 is 400 × 0.07, so textScale counts as 1 here.
 */
import { render, screen } from '@testing-library/react';
import { StationHeading } from './StationHeading';

beforeEach(() => {
  window.innerWidth = 400;
  window.innerHeight = 800;
});

describe('StationHeading', () => {
  it('sets the heading on two lines at 0.07 × width', () => {
    render(<StationHeading />);
    const heading = screen.getByRole('heading');
    expect(heading.textContent).toBe('Finde geschichtlich\nwichtige Orte');
    expect(parseFloat(heading.style.fontSize)).toBeCloseTo(28);
    expect(heading).toHaveStyle({ textAlign: 'center' });
  });
});

/*
 * Renders the Start page against a window of known size and checks the sizes derived from it, the
 * content of both cards and the absence of buttons. Sizes are computed during rendering, so a test
 * that needs another window sets it before calling render.
 */
import { render, screen } from '@testing-library/react';
import { HomeScreen } from './HomeScreen';
import { height, width } from '../cosntance/size';
import { aboutText, postcolonialText } from '../content/texts';

/**
 * Drops the unit so that sizes can be compared with toBeCloseTo, which tolerates floating-point
 * remainders in products such as 400 * 0.11.
 */
const px = (value: string) => parseFloat(value);

beforeEach(() => {
  window.innerWidth = 400;
  window.innerHeight = 800;
});

describe('HomeScreen', () => {
  it('sizes title, motto and side margins from the width', () => {
    const { container } = render(<HomeScreen />);
    const page = container.querySelector<HTMLElement>('.text-page')!;
    expect(px(screen.getByRole('heading', { level: 1 }).style.fontSize)).toBeCloseTo(44);
    expect(
      px(screen.getByText('Eine interaktive Reise in die Vergangenheit').style.fontSize),
    ).toBeCloseTo(16);
    // The top padding is the fixed toolbar height; the sides are 5 % of the width, 400 * 0.05 =
    // 20.
    expect(page).toHaveStyle({ paddingTop: '56px', paddingLeft: '20px', paddingRight: '20px' });
  });

  it('writes width and height while rendering', () => {
    window.innerWidth = 375;
    window.innerHeight = 667;
    render(<HomeScreen />);
    // Imported bindings are live, so reading them after the render yields the new values and not
    // the 400 x 800 of beforeEach.
    expect({ width, height }).toEqual({ width: 375, height: 667 });
  });

  it('shows the two cards with their header rows, pictures and prose', () => {
    render(<HomeScreen />);
    // Compared through textContent because the title ends in a space, which a lookup by name would
    // trim.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Tavenu ');
    expect(screen.getByRole('heading', { name: 'Postkolonialismus' })).toBeInTheDocument();
    expect(screen.getByText('in Flensburg')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.6)' });
    expect(screen.getByRole('heading', { name: 'Über uns' })).toBeInTheDocument();
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual([
      expect.stringMatching(/\S/),
      expect.stringMatching(/\S/),
    ]);
    for (const text of [postcolonialText, aboutText]) {
      // A function compares the raw text; a plain string would be matched against
      // whitespace-collapsed content and miss prose with line breaks.
      const prose = screen.getByText(
        (_, node) => node?.textContent === text && node.tagName === 'P',
      );
      expect(prose).toHaveStyle({
        color: 'rgba(0, 0, 0, 0.6)',
        fontFamily: '"Ambit-Bold", system-ui, sans-serif',
      });
    }
  });

  it('offers nothing to tap', () => {
    render(<HomeScreen />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

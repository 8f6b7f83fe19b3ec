/*
 * Renders the Info screen against a window of known size and checks the pixel sizes it writes
 * inline, the shared `width` and `height`, and the card's content. The window is reset to 400 by
 * 800 before each test, so the test that shrinks it leaves the others unaffected.
 */
import { render, screen } from '@testing-library/react';
import { NotificationScreen } from './NotificationScreen';
import { height, width } from '../cosntance/size';
import { quickStartText } from '../content/texts';

const px = (value: string) => parseFloat(value);

beforeEach(() => {
  window.innerWidth = 400;
  window.innerHeight = 800;
});

describe('NotificationScreen', () => {
  it('sizes texts, margins and the gaps around the card from the screen', () => {
    const { container } = render(<NotificationScreen />);
    const page = container.querySelector<HTMLElement>('.text-page')!;
    const card = container.querySelector<HTMLElement>('ion-card')!;
    expect(px(screen.getByRole('heading', { name: 'Anleitung' }).style.fontSize)).toBeCloseTo(44);
    expect(px(screen.getByText('Wie nutze ich Tavenu?').style.fontSize)).toBeCloseTo(16);
    expect(page).toHaveStyle({ paddingTop: '56px', paddingLeft: '20px', paddingRight: '20px' });
    // The card's margins are 3 % and 2 % of the window height: 800 gives 24 and 16. Being float
    // products, they are compared with `toBeCloseTo`.
    expect(px(card.style.marginTop)).toBeCloseTo(24);
    expect(px(card.style.marginBottom)).toBeCloseTo(16);
  });

  it('writes width and height while rendering', () => {
    window.innerWidth = 360;
    window.innerHeight = 640;
    render(<NotificationScreen />);
    expect({ width, height }).toEqual({ width: 360, height: 640 });
  });

  it('shows the quick-start card with picture and instructions', () => {
    render(<NotificationScreen />);
    expect(screen.getByRole('heading', { name: 'Schnellstart' })).toBeInTheDocument();
    expect(screen.getByRole('img').getAttribute('alt')).toMatch(/\S/);
    // Compares the paragraph's whole text; without the tag check an ancestor with the same text
    // could match too, and `getByText` throws on several matches.
    const prose = screen.getByText(
      (_, node) => node?.textContent === quickStartText && node.tagName === 'P',
    );
    expect(prose).toHaveStyle({ color: 'rgba(0, 0, 0, 0.6)' });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

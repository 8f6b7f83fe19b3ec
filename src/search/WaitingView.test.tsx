/*
 * Renders the waiting view in a window 400 wide, first with its default props (GPS caption and
 * hint), then while the station list loads. The expected font sizes are shares of that width: 400
 * × 0.03 = 12 for the hint.
 */
import { render, screen } from '@testing-library/react';
import { WaitingView } from './WaitingView';

beforeEach(() => {
  window.innerWidth = 400;
  window.innerHeight = 800;
});

describe('WaitingView', () => {
  it('shows the ring caption and the hint at 0.03 × width', () => {
    render(<WaitingView />);
    expect(screen.getByText('Warte auf GPS')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Bitte aktiviere den GPS-Zugriff in den Einstellungen. Ohne GPS ist die Suche leider nicht möglich.',
      ),
    ).toHaveStyle({ fontSize: '12px', margin: '20px' });
  });

  it('while the list loads: the ring and the loading text, no GPS caption, no hint', () => {
    render(<WaitingView loadingStations gpsHint={false} />);
    // The pattern is anchored at both ends, so a leftover caption or hint inside the status
    // element would fail it.
    expect(screen.getByRole('status')).toHaveTextContent(/^Stationen werden geladen …$/);
    expect(screen.getByText('Stationen werden geladen …')).toHaveStyle({ fontSize: '16px' });
  });
});

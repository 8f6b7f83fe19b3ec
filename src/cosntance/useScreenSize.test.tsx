import { act, render, screen } from '@testing-library/react';
import { useScreenSize } from './useScreenSize';
import { Spalsh } from '../splash/Spalsh';
import { MainScreen } from '../Home/MainScreen';
import { DetailScreen } from '../search/DetailScreen';

// Reading the viewport's size after a change to the page forces a style and layout pass: the
// screens take it from the resize events, never from the window while they render.
function spyViewportReads() {
  return [vi.spyOn(window, 'innerWidth', 'get'), vi.spyOn(window, 'innerHeight', 'get')];
}

function Sized() {
  const { width, height } = useScreenSize();
  return <p>{`${width} × ${height}`}</p>;
}

describe('useScreenSize', () => {
  beforeEach(() => {
    window.innerWidth = 412;
    window.innerHeight = 915;
  });

  it('renders again with the size a resize brings, without reading it itself', () => {
    render(<Sized />);
    expect(screen.getByText('412 × 915')).toBeInTheDocument();
    window.innerWidth = 360;
    window.innerHeight = 640;
    expect(screen.getByText('360 × 640')).toBeInTheDocument();
    const reads = spyViewportReads();
    act(() => void window.dispatchEvent(new Event('resize')));
    // Only the size module's own resize handler read it, once each.
    reads.forEach((read) => expect(read).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['the splash', () => <Spalsh />],
    ['the main screen on Start', () => <MainScreen initialIndex={0} />],
    ['the main screen on Info', () => <MainScreen initialIndex={2} />],
    [
      'a detail',
      () => (
        <DetailScreen
          imageUrl={null}
          title="Nordertor"
          preview="Das Wahrzeichen"
          description="Erbaut um 1595."
          fromNotification={false}
        />
      ),
    ],
  ])('%s render without reading the viewport', (_, page) => {
    const reads = spyViewportReads();
    const { rerender } = render(page());
    rerender(page());
    reads.forEach((read) => expect(read).not.toHaveBeenCalled());
  });
});

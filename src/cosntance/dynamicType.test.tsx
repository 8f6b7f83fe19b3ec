/*
 * Checks that text follows the iOS text size. Each row of TEXTS pairs a screen with a lookup for
 * one element and its font size at 100 %, and the first test renders the row and expects that size
 * times 1.5. The second test checks the root element's font size instead. Both rely on the window
 * size, stubbed CSS object and probe style set up before each test.
 */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { noteShownAgain } from './size';
import { StationHeading } from '../search/StationHeading';
import { HomeScreen } from '../Home/HomeScreen';
import { CommonBottomTab } from '../Home/CommonBottomTab';
import { DetailScreen } from '../search/DetailScreen';
import { StationGrid } from '../search/grid/StationGrid';
import { northGate } from '../test/stations';

const station = northGate({ title_en: 'Nordertor', distance: '12.5' });

// At 400 × 800, each at 100 % and the element that shows it.
const TEXTS: [string, () => ReactElement, () => HTMLElement, number][] = [
  ['the Stationen heading', () => <StationHeading />, () => screen.getByRole('heading'), 28],
  ['the Start title', () => <HomeScreen />, () => screen.getByRole('heading', { level: 1 }), 44],
  [
    'a tab label',
    () => <CommonBottomTab initialIndex={0} onTabSelected={() => {}} />,
    () => screen.getByText('Info'),
    13.2,
  ],
  [
    'the detail title',
    () => (
      <DetailScreen
        imageUrl={null}
        title="Nordertor"
        preview="Vorschau"
        description="Text"
        fromNotification={false}
      />
    ),
    () => screen.getByRole('heading', { name: 'Nordertor' }),
    19.2,
  ],
  [
    'a card title',
    () => (
      <StationGrid
        stations={[station]}
        stationCount={1}
        permissionStatus="ok"
        animationStart={-10_000}
        onTap={() => {}}
      />
    ),
    () => screen.getByText('Nordertor'),
    12.8,
  ],
];

describe('iOS Dynamic Type', () => {
  beforeEach(() => {
    // The sizes in TEXTS belong to this width: TextPageHeading's title, for one, is width * 0.11,
    // so 44 px here and 66 px at 1.5.
    window.innerWidth = 400;
    window.innerHeight = 800;
    vi.stubGlobal('CSS', { supports: () => true });
    // Ionic's dynamic font at one and a half times the default 17 px.
    dynamicFont.textContent = '.dynamic-type-probe { font-size: 25.5px }';
    document.head.append(dynamicFont);
    noteShownAgain();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    dynamicFont.remove();
    // The root's inline size outlives the rendered tree, so it is cleared by hand.
    document.documentElement.style.fontSize = '';
    noteShownAgain();
  });
  // Declared below the hooks that use it, which works because they run only after this describe
  // body has finished.
  const dynamicFont = document.createElement('style');

  it.each(TEXTS)('sets %s at its size times the text size', (_, ui, element, size) => {
    render(ui());
    expect(parseFloat(element().style.fontSize)).toBeCloseTo(size * 1.5);
  });

  it.each([
    ['the default size', '17px', '16px'],
    ['one and a half times it', '25.5px', '24px'],
  ])("puts the root, which Ionic's sizes are made for, at 16 px at %s", (_, dynamic, root) => {
    // Replaces the rule from beforeEach, before rendering: 25.5 / 17 * 16 gives 24.
    dynamicFont.textContent = `.dynamic-type-probe { font-size: ${dynamic} }`;
    render(<StationHeading />);
    expect(document.documentElement.style.fontSize).toBe(root);
  });
});

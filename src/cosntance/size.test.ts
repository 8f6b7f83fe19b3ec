import { height, noteShownAgain, portraitFrame, textScale, width, writeScreenSize } from './size';

describe('portraitFrame', () => {
  it.each([
    // A phone held upright: the whole screen, as the app was made for.
    [412, 915, 0, 0, { width: 412, height: 915, left: 0 }],
    [320, 568, 0, 0, { width: 320, height: 568, left: 0 }],
    [360, 640, 0, 0, { width: 360, height: 640, left: 0 }],
    [599, 700, 0, 0, { width: 599, height: 700, left: 0 }],
    // Anything else: a column of a tall phone's proportions, centred.
    [1280, 800, 0, 0, { width: 360, height: 800, left: 460 }],
    [1440, 900, 0, 0, { width: 405, height: 900, left: 518 }],
    [800, 1280, 0, 0, { width: 576, height: 1280, left: 112 }],
    [600, 1000, 0, 0, { width: 450, height: 1000, left: 75 }],
    // Low and wide: a narrowest phone's width while it stays upright.
    [915, 412, 0, 0, { width: 320, height: 412, left: 298 }],
    [500, 300, 0, 0, { width: 300, height: 300, left: 100 }],
    // Centred between the side safe areas, and never under them.
    [1280, 800, 48, 0, { width: 360, height: 800, left: 484 }],
    [400, 380, 40, 40, { width: 320, height: 380, left: 40 }],
  ])('%d × %d, insets %d and %d', (screenWidth, screenHeight, insetLeft, insetRight, frame) => {
    expect(portraitFrame(screenWidth, screenHeight, insetLeft, insetRight)).toEqual(frame);
  });
});

describe('writeScreenSize', () => {
  it.each([
    [412, 915, 412, 915],
    [1280, 800, 360, 800],
  ])('at %d × %d stores the frame %d × %d', (innerWidth, innerHeight, frameWidth, frameHeight) => {
    window.innerWidth = innerWidth;
    window.innerHeight = innerHeight;
    writeScreenSize();
    expect({ width, height }).toEqual({ width: frameWidth, height: frameHeight });
  });
});

describe('textScale', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.documentElement.style.fontSize = '';
  });

  // iOS tells Dynamic Type only through the root font (Ionic's -apple-system-body, 17 px at 100 %).
  it.each([
    ['Android or a browser', false, '34px', 1],
    ['iOS at the default size', true, '17px', 1],
    ['iOS at a larger size', true, '25.5px', 1.5],
    ['iOS at the largest accessibility size', true, '53px', 53 / 17],
  ])('%s: %d', (_, ios, rootFont, scale) => {
    vi.stubGlobal('CSS', { supports: () => ios });
    document.documentElement.style.fontSize = rootFont;
    noteShownAgain();
    writeScreenSize();
    expect(textScale).toBeCloseTo(scale);
  });
});

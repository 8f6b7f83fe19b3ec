import { fitWords, startWordFitting } from './fitWords';

// jsdom lays nothing out: a line of `LINE` px, and every letter as wide as half the font size.
const LINE = 200;

function block(text: string, fontSize: string): HTMLElement {
  const element = document.createElement('h1');
  element.textContent = text;
  element.style.fontSize = fontSize;
  Object.defineProperty(element, 'clientWidth', { get: () => LINE, configurable: true });
  document.body.append(element);
  return element;
}

/** What the canvas was asked to measure. */
let measured: string[] = [];

beforeEach(() => {
  measured = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    measureText(this: { font: string }, text: string) {
      measured.push(text);
      const size = parseFloat(/([\d.]+)px/.exec(this.font)?.[1] ?? '0');
      return { width: text.length * size * 0.5 };
    },
  } as unknown as CanvasRenderingContext2D);
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** The words measured whole (a single character is measured for its advance). */
const wordsMeasured = () => measured.filter((text) => text.length > 1);

describe('fitWords', () => {
  it.each([
    // text, size, size after: a word of 17 letters at 40 px is 340 px, more than the line.
    ['Postkolonialismus in', '40px', '23.05px'],
    ['Kurze Wörter bleiben', '40px', '40px'],
    // Each part of a compound breaks after its hyphen: "Push-" and "Benachrichtigung".
    ['Push-Benachrichtigung', '20px', '20px'],
    ['Push-Benachrichtigung', '30px', '24.5px'],
    // A no-break space holds its words together.
    ['Post\u00a0Kolonialer', '30px', '26.13px'],
    // Letters of scripts that join or combine are measured as whole words: the same result.
    ['Postkolonialismus und 😀', '40px', '23.05px'],
    ['Постколониализм', '40px', '26.13px'],
  ])('fits the longest word of "%s" at %s: %s', (text, size, after) => {
    const element = block(text, size);
    fitWords(element);
    expect(element.style.fontSize).toBe(after);
  });

  it('gives the size back once the word fits again', () => {
    const element = block('Postkolonialismus', '40px');
    fitWords(element);
    expect(element.style.fontSize).not.toBe('40px');
    Object.defineProperty(element, 'clientWidth', { get: () => 1000 });
    fitWords(element);
    expect(element.style.fontSize).toBe('40px');
  });

  it('fits from a size the page sets later, not from its own', () => {
    const element = block('Postkolonialismus', '40px');
    fitWords(element);
    element.style.fontSize = '10px';
    fitWords(element);
    expect(element.style.fontSize).toBe('10px');
  });

  it('measures no word of a block whose words are too short to reach the end of the line', () => {
    // Four letters at 20 px: even at 1.5 em a letter, 120 px.
    fitWords(block('Rums Hafen Kais', '20px'));
    expect(wordsMeasured()).toEqual([]);
  });

  it('reads a description of 180,000 words without measuring each, and fits its longest', () => {
    const words = Array.from({ length: 180_000 }, (_, i) => ['Zucker', 'und', 'Rum'][i % 3]);
    words[90_000] = 'Kolonialwarenhandlung';
    const element = block(words.join(' '), '20px');
    fitWords(element);
    // 21 letters at 10 px each: 210 px in a line of 200.
    expect(element.style.fontSize).toBe('18.66px');
    expect(wordsMeasured()).toEqual(['Kolonialwarenhandlung']);
  });

  it.each([
    // The card title's pause, heard by screen readers only.
    ['a part at size 0', 'font-size: 0'],
    ['a part not laid out', 'display: none'],
    ['a part out of the flow', 'position: absolute'],
  ])('leaves out the text of %s', (_, css) => {
    // "Manufactory" is 198 px at 36 px, within the line; "Manufactory," would be 216 px.
    const element = block('Manufactory', '36px');
    element.insertAdjacentHTML('beforeend', `<span style="${css}">,</span>`);
    fitWords(element);
    expect(element.style.fontSize).toBe('36px');
    element.insertAdjacentHTML('beforeend', '<b>s</b>');
    fitWords(element);
    expect(element.style.fontSize).not.toBe('36px');
  });

  it('breaks words at a line break', () => {
    const element = block('Manufactory', '36px');
    element.insertAdjacentHTML('beforeend', '<br>Rum');
    fitWords(element);
    expect(element.style.fontSize).toBe('36px');
  });
});

const frame = () => new Promise((done) => requestAnimationFrame(done));

/** A resize observer whose reports the test makes: `report(element, width)`. */
class FakeResizeObserver {
  static current: FakeResizeObserver;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  report(element: Element, inlineSize: number) {
    expect(this.observed).toContain(element);
    const entry = { target: element, contentBoxSize: [{ inlineSize }] };
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

describe('startWordFitting', () => {
  let stop: () => void;
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    stop();
    vi.unstubAllGlobals();
  });

  it('fits a block as it is laid out, and again when a page it is on shows after a change', async () => {
    const title = block('Postkolonialismus', '40px');
    stop = startWordFitting();
    const observer = FakeResizeObserver.current;
    // Hidden beneath another page: no line to fit into.
    observer.report(title, 0);
    expect(title.style.fontSize).toBe('40px');
    observer.report(title, LINE);
    expect(title.style.fontSize).toBe('23.05px');
    await frame();
    observer.report(title, 0);
    // Shown again, with room for the word by now (the text is smaller, or the screen wider).
    observer.report(title, 1000);
    expect(title.style.fontSize).toBe('40px');
  });

  it('observes a block it has just fitted again after the frame, and does not shrink it for narrowing with its text', async () => {
    const title = block('Postkolonialismus', '40px');
    stop = startWordFitting();
    const observer = FakeResizeObserver.current;
    observer.report(title, LINE);
    expect(title.style.fontSize).toBe('23.05px');
    expect(observer.observed).not.toContain(title);
    await frame();
    // A box as wide as its text: the word at 23.05 px is 196 px.
    observer.report(title, 196);
    expect(title.style.fontSize).toBe('23.05px');
    await frame();
    // Narrower for a reason of its own, later.
    observer.report(title, 150);
    expect(title.style.fontSize).toBe('17.29px');
  });

  it('observes the blocks added, leaves those removed, and observes anew one whose text changes', async () => {
    stop = startWordFitting();
    const observer = FakeResizeObserver.current;
    const title = block('Post', '40px');
    const list = document.createElement('div');
    list.innerHTML = '<p>Eins</p><span>Zwei</span>';
    document.body.append(list);
    await Promise.resolve();
    expect([...observer.observed].map((e) => e.textContent)).toEqual(['Post', 'Eins']);
    const again = vi.spyOn(observer, 'observe');
    title.append('kolonialismus');
    list.remove();
    await Promise.resolve();
    expect(again).toHaveBeenCalledWith(title);
    expect([...observer.observed]).toEqual([title]);
  });
});

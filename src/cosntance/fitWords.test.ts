import { fitWords } from './fitWords';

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

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    measureText(this: { font: string }, text: string) {
      const size = parseFloat(/([\d.]+)px/.exec(this.font)?.[1] ?? '0');
      return { width: text.length * size * 0.5 };
    },
  } as unknown as CanvasRenderingContext2D);
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('fitWords', () => {
  it.each([
    // text, size, size after: a word of 17 letters at 40 px is 340 px, more than the line.
    ['Postkolonialismus in', '40px', '23.05px'],
    ['Kurze Wörter bleiben', '40px', '40px'],
    // Each part of a compound breaks after its hyphen: "Push-" and "Benachrichtigung".
    ['Push-Benachrichtigung', '20px', '20px'],
    ['Push-Benachrichtigung', '30px', '24.5px'],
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
});

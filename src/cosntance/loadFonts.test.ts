import { readFileSync } from 'node:fs';
import { loadFonts } from './loadFonts';

// Each @font-face of theme.css as the weight and family that select it.
const declared = [
  ...readFileSync('src/cosntance/theme.css', 'utf8').matchAll(
    /@font-face\s*{[^}]*font-family:\s*'([^']+)'[^}]*font-weight:\s*(\d+)/g,
  ),
].map(([, family, weight]) => `${weight} 16px "${family}"`);

describe('loadFonts', () => {
  it('fetches every face of the theme, and settles though one fails', async () => {
    const load = vi.fn((face: string) =>
      face.includes('Light') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    );
    // Without a `fonts` property on the document, loadFonts resolves early and asks for nothing.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    await loadFonts();
    // Fails if a change in how theme.css is written makes the pattern miss one of the four faces.
    expect(declared).toHaveLength(4);
    // Sorted on both sides, since the order of the requests does not matter.
    expect(load.mock.calls.map(([face]) => face).sort()).toEqual([...declared].sort());
  });
});

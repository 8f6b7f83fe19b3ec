// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { COMPILE_ALL_ON_LOAD } from './compileAllOnLoad';

describe('the production build', () => {
  let outDir: string;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'build-'));
    vi.stubEnv('VITE_BACKEND_HOST', '127.0.0.1:8787');
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: true },
    });
  }, 60_000);

  afterAll(() => {
    vi.unstubAllEnvs();
    rmSync(outDir, { recursive: true, force: true });
  });

  it('starts every chunk with the compile hint, before Vite’s preload map, and keeps the maps on their lines', () => {
    const assets = join(outDir, 'assets');
    const chunks = readdirSync(assets).filter((file) => file.endsWith('.js'));
    expect(chunks.length).toBeGreaterThan(5);
    for (const file of chunks) {
      const code = readFileSync(join(assets, file), 'utf8');
      expect(code.startsWith(`${COMPILE_ALL_ON_LOAD}\n`), file).toBe(true);
      expect(code.split(COMPILE_ALL_ON_LOAD).length, file).toBe(2);

      // Rolldown's own runtime has no sources and so no map.
      const mapFile = join(assets, `${file}.map`);
      if (!existsSync(mapFile)) continue;
      const lines = code.split('\n');
      const body = lines.reduce(
        (longest, line, i) => (line.length > lines[longest].length ? i : longest),
        0,
      );
      const mapped = (
        JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }
      ).mappings.split(';');
      expect(mapped[0], file).toBe('');
      // The minified body's mappings sit on the body's line: not one above, not one below.
      expect(mapped[body], file).not.toBe('');
      expect(mapped[body + 1] ?? '', file).toBe('');
    }
    // The entry and the chunks that import others lazily carry Vite's preload map, above their code.
    expect(
      chunks.some((file) => readFileSync(join(assets, file), 'utf8').includes('__vite__mapDeps')),
    ).toBe(true);
  });
});

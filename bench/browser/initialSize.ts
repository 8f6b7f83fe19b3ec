// The initial JS (gzip) beside a bare Ionic React page built with the same settings.
import { initialGzipBytes } from '../../scripts/initialLoad.mjs';
import { f, log } from './common';

/** Gzip of the JS that index.html loads at start, in KB. */
function initialJsKb(dist: string): number {
  return initialGzipBytes(dist, 'js') / 1024;
}

export function reportInitialSize(appDir: string, bareDir: string): void {
  log('');
  const app = initialJsKb(appDir);
  const bare = initialJsKb(bareDir);
  log(
    // Two decimals: one would show a size just under the budget as the budget itself.
    `Initial JS: ${f(app, 2)} KB gzip; a bare Ionic React page ${f(bare, 2)} KB (${f(app / bare, 2)}x)`,
  );
}

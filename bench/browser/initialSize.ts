// The initial JS (gzip) beside a bare Ionic React page built with the same settings.
import { initialGzipBytes, kilobytes } from '../../scripts/initialLoad.mjs';
import { f, log } from './common';

export function reportInitialSize(appDir: string, bareDir: string): void {
  log('');
  const app = initialGzipBytes(appDir, 'js');
  const bare = initialGzipBytes(bareDir, 'js');
  log(
    `Initial JS: ${kilobytes(app)} KB gzip; a bare Ionic React page ${kilobytes(bare)} KB ` +
      `(${f(app / bare, 2)}x)`,
  );
}

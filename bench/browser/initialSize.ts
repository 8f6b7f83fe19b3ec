// The initial JS (gzip) beside the bare app built with the same settings.
import { initialGzipBytes, kilobytes } from '../../scripts/initialLoad.mjs';
import { f, log } from './common';

const GOAL_KB = 120;

export function reportInitialSize(appDir: string, bareDir: string): void {
  log('');
  const app = initialGzipBytes(appDir, 'js');
  const bare = initialGzipBytes(bareDir, 'js');
  log(
    `Initial JS: ${kilobytes(app)} KB gzip; the bare app ${kilobytes(bare)} KB ` +
      `(${f(app / bare, 2)}x); goal <= ${GOAL_KB} KB: ${app <= GOAL_KB * 1024 ? 'met' : 'not met'}`,
  );
}

// What the first page load of a build fetches: the scripts and style sheets its index.html names.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/** `bytes` in KB with two decimals: one would show a size just under the budget as the budget. */
export function kilobytes(bytes) {
  return (bytes / 1024).toFixed(2);
}

/** Gzipped bytes of the files with `extension` ('js' or 'css') that `dist`/index.html loads. */
export function initialGzipBytes(dist, extension) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)]
    .map((m) => m[1])
    .filter((file) => file.endsWith(`.${extension}`));
  return files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    0,
  );
}

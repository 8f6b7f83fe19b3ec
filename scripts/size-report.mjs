// Prints the gzipped size of what the first page load fetches, and fails above the JS budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// About 1.1x a bare Ionic React page of the same versions (npm run bench:browser builds one).
const BUDGET_JS_KB = 125;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const size = (files) =>
  files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    0,
  );
const js = size(refs.filter((f) => f.endsWith('.js')));
const css = size(refs.filter((f) => f.endsWith('.css')));
const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(`initial JS  ${kb(js)} KB gzip (budget ${BUDGET_JS_KB} KB)`);
console.log(`initial CSS ${kb(css)} KB gzip`);
if (js > BUDGET_JS_KB * 1024) {
  console.error('initial JS is over budget');
  process.exit(1);
}

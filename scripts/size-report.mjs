// Prints the gzipped size of what the first page load fetches, and fails above the JS budget.
import { initialGzipBytes } from './initialLoad.mjs';

// About 1.1x a bare Ionic React page of the same versions (npm run bench:browser builds one).
const BUDGET_JS_KB = 125;
const js = initialGzipBytes('dist', 'js');
const css = initialGzipBytes('dist', 'css');
// Two decimals: one would show a size just under the budget as the budget itself.
const kb = (bytes) => (bytes / 1024).toFixed(2);
console.log(`initial JS  ${kb(js)} KB gzip (budget ${BUDGET_JS_KB} KB)`);
console.log(`initial CSS ${kb(css)} KB gzip`);
if (js > BUDGET_JS_KB * 1024) {
  console.error('initial JS is over budget');
  process.exit(1);
}

// Prints the gzipped size of what the first page load fetches, and fails above the JS budget.
import { initialGzipBytes, kilobytes } from './initialLoad.mjs';

// About 1.05x a bare Ionic React page of the same versions (npm run bench:browser builds one).
const BUDGET_JS_KB = 120;
const js = initialGzipBytes('dist', 'js');
const css = initialGzipBytes('dist', 'css');
console.log(`initial JS  ${kilobytes(js)} KB gzip (budget ${BUDGET_JS_KB} KB)`);
console.log(`initial CSS ${kilobytes(css)} KB gzip`);
if (js > BUDGET_JS_KB * 1024) {
  console.error('initial JS is over budget');
  process.exit(1);
}

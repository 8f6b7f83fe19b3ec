// The text of ./standins.js with its options, for a page to run before the app: Playwright's
// addInitScript, CDP's addScriptToEvaluateOnNewDocument, or a file beside the WebKit build.
import { readFileSync } from 'node:fs';

const SOURCE = readFileSync(new URL('./standins.js', import.meta.url), 'utf8');

/** @param {import('./standInsScript.d.mts').StandInOptions} [options] */
export function standInsScript(options = {}) {
  return `${SOURCE}\nwindow.__standIns.install(${JSON.stringify(options)});\n`;
}

// The app beside the bare app (bench/bare-app), in the same run, as a new user meets them: fresh
// contexts, CPU 1x and 4x, 412 x 915, 50 stations, real pictures (a JPEG). Each wait is timed in
// the page from the act to the first frame after the element has a box on the top page
// (browser/pageWaits.ts); a ratio is the app's median over the bare app's.
// - waits: cold start to the first paint (the app's splash logo, the bare app's Start text), the
//   JS fetched before it, the Start text after the splash less its 2 s, the tap on "Stationen" to
//   the first card and to the first screen with its pictures decoded, a card to the detail's
//   title, back to the list on top;
// - forced: the style and layout passes that script forces on the tap, card and back paths,
//   from a trace, and those that the app's own code (src/, by the build's source maps) forces.
import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import sharp from 'sharp';
import { THROTTLE, f, log, medianOf, sleep } from './common';
import { coldStartScript, type Target, type WaitSpec } from './pageWaits';
import { open } from './session';

const RUNS = 5;
const STATIONS = 50;
// The splash's designed time before the main screen (src/splash/Spalsh.tsx).
const SPLASH_MS = 2000;

interface Subject {
  name: 'app' | 'bare';
  bare: boolean;
  /** The build, for the sizes of the files fetched and the source maps. */
  dir: string;
  /** The first paint: the app's splash logo; the bare app's Start text. */
  first: string;
  start: string;
  card: string;
  detailTitle: string;
  back: string;
}

const STATIONEN_TAB: Target = { selector: '[role="tab"]', text: 'Stationen' };

function subjects(appDir: string, bareDir: string): Subject[] {
  return [
    {
      name: 'app',
      bare: false,
      dir: appDir,
      first: 'img[alt="Tavenu"]',
      start: '.text-page__title',
      card: '.station-entry',
      detailTitle: '.detail-screen__title',
      back: '.detail-screen__back',
    },
    {
      name: 'bare',
      bare: true,
      dir: bareDir,
      first: '.bare-start',
      start: '.bare-start',
      card: '.station-entry',
      detailTitle: '.bare-detail__title',
      back: '.bare-back',
    },
  ];
}

/** The stations' pictures: a photo of the old town as a 400 px JPEG, so that decoding counts. */
let picture: Buffer | undefined;
async function stationPicture(): Promise<Buffer> {
  picture ??= await sharp('assets/image/flensburg_hafen.jpg')
    .resize({ width: 400 })
    .jpeg({ quality: 80 })
    .toBuffer();
  return picture;
}

const act = (page: Page, target: Target, specs: WaitSpec[]) =>
  page.evaluate(([t, s]) => window.__benchAct(t, s), [target, specs] as const);

async function until(page: Page, test: string, timeout = 30_000): Promise<void> {
  for (const end = Date.now() + timeout; !(await page.evaluate(test)); await sleep(50)) {
    if (Date.now() > end) throw new Error(`bench: not seen in time: ${test}`);
  }
}

/** Gzipped bytes of the JS files of `dir` that the page had fetched in full by `by` ms. */
async function jsFetchedBy(page: Page, dir: string, by: number): Promise<number> {
  const paths = await page.evaluate(
    (ms) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= ms)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js')),
    by,
  );
  return paths.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length,
    0,
  );
}

interface Waits {
  first: number;
  jsKb: number;
  start: number;
  tap: number;
  pictures: number;
  detail: number;
  back: number;
}

/** One fresh context of `subject` through the whole walk: start, Stationen, a card and back. */
async function waitsOnce(browser: Browser, subject: Subject, throttle: number): Promise<Waits> {
  const session = await open(browser, STATIONS, throttle, {
    bare: subject.bare,
    picture: await stationPicture(),
    firstAtUser: true,
    phone: true,
    noWait: true,
    initScript: coldStartScript({
      first: { selector: subject.first },
      start: { selector: subject.start },
    }),
  });
  const { page } = session;
  try {
    // One command that waits in the page: polling would run the bench's commands there while
    // the page starts.
    await until(page, '!!window.__coldStartDone');
    const cold = await page.evaluate(() => window.__coldStartDone);
    const jsBytes = await jsFetchedBy(page, subject.dir, cold.first);
    await sleep(1000);
    const [tap, pictures] = await act(page, STATIONEN_TAB, [
      { selector: subject.card },
      { selector: subject.card, pictures: true },
    ]);
    await sleep(1500); // the entry animation runs out
    const [detail] = await act(page, { selector: subject.card }, [
      { selector: subject.detailTitle },
    ]);
    await sleep(1000);
    const [back] = await act(page, { selector: subject.back }, [{ selector: subject.card }]);
    return {
      first: cold.first,
      jsKb: jsBytes / 1024,
      // The bare app has no splash: its Start text is its first paint.
      start: cold.start - (subject.bare ? 0 : SPLASH_MS),
      tap,
      pictures,
      detail,
      back,
    };
  } finally {
    await session.close();
  }
}

type Goal = { max: number; note?: string } | null;

/** "app 77 (90, 76, 77) ms, bare 40 (...) ms: 1.93x; goal <= 1.2x: not met" */
function ratioLine(
  label: string,
  app: number[],
  bare: number[],
  goal: Goal,
  unit = 'ms',
  digits = 0,
): string {
  const ratio = medianOf(app) / medianOf(bare);
  const runs = (list: number[]) => list.map((v) => f(v, digits)).join(', ');
  const verdict = goal
    ? `; goal <= ${goal.max}x${goal.note ? ` ${goal.note}` : ''}: ${ratio <= goal.max ? 'met' : 'not met'}`
    : '';
  return (
    `  ${label}: app ${f(medianOf(app), digits)} ${unit} (${runs(app)}), bare ` +
    `${f(medianOf(bare), digits)} ${unit} (${runs(bare)}): ${f(ratio, 2)}x${verdict}`
  );
}

/** The absolute goals of the tap on "Stationen" (see docs/benchmarks.md). */
const TAP_GOAL_MS: Record<number, number> = { 1: 80, 4: 200 };

export async function reportWaits(browser: Browser, appDir: string, bareDir: string) {
  log('');
  log(
    `What a user waits for, beside the bare app: ${STATIONS} stations, ${RUNS} fresh contexts ` +
      'each, medians, ratio = app / bare:',
  );
  const [app, bare] = subjects(appDir, bareDir);
  for (const throttle of [1, THROTTLE]) {
    const runs: Record<'app' | 'bare', Waits[]> = { app: [], bare: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const subject of [app, bare]) {
        runs[subject.name].push(await waitsOnce(browser, subject, throttle));
      }
    }
    const of = (key: keyof Waits): [number[], number[]] => [
      runs.app.map((r) => r[key]),
      runs.bare.map((r) => r[key]),
    ];
    const [appTap] = of('tap');
    log(` ${throttle}x:`);
    log(
      ratioLine('cold start to the first paint (logo / Start text)', ...of('first'), { max: 1.1 }),
    );
    log(ratioLine('JS fetched before it (gzip)', ...of('jsKb'), { max: 1.1 }, 'KB', 1));
    log(
      ratioLine('the Start text, less the 2 s splash (bare: its first paint)', ...of('start'), {
        max: 1.2,
      }),
    );
    log(
      ratioLine(
        'tap on "Stationen" to the first card',
        ...of('tap'),
        throttle === 1 ? { max: 1.2 } : { max: 1, note: '(not above bare)' },
      ) +
        `; goal <= ${TAP_GOAL_MS[throttle]} ms: ` +
        (medianOf(appTap) <= TAP_GOAL_MS[throttle] ? 'met' : 'not met'),
    );
    log(
      ratioLine('tap to the first screen with its pictures decoded', ...of('pictures'), {
        max: 1.1,
      }),
    );
    log(ratioLine("a card to the detail's title", ...of('detail'), { max: 1.1 }));
    log(ratioLine('back to the list on top', ...of('back'), null));
  }
}

interface StackFrame {
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  args?: { beginData?: { stackTrace?: StackFrame[] } };
}

/** Where a frame of the build comes from, by its source map: a path under the project, or null. */
function sourceOf(dir: string, frame: StackFrame, maps: Map<string, SourceMap | null>) {
  const path = new URL(frame.url).pathname;
  if (!maps.has(path)) {
    try {
      maps.set(path, new SourceMap(JSON.parse(readFileSync(join(dir, `${path}.map`), 'utf8'))));
    } catch {
      maps.set(path, null);
    }
  }
  // The trace counts lines and columns from 1, the map from 0.
  const entry = maps.get(path)?.findEntry(frame.lineNumber - 1, frame.columnNumber - 1);
  if (!entry || !('originalSource' in entry)) return null;
  const source = resolve(dirname(join(dir, path)), entry.originalSource);
  return { source, line: entry.originalLine + 1 };
}

interface Forced {
  /** Forced by any script of the page. */
  all: number;
  /** Forced where the innermost frame is the app's own code (src/). */
  own: number;
  /** "src/cosntance/useScreenSize.ts:12" for each of `own`. */
  where: string[];
}

/** The style and layout passes that script forces while `during` runs (and 1 s after). */
async function forcedPasses(
  page: Page,
  dir: string,
  during: () => Promise<unknown>,
): Promise<Forced> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack'],
  });
  await during();
  await sleep(1000);
  const events = (
    JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  ).traceEvents;
  const origin = new URL(page.url()).origin;
  const own = resolve('src') + '/';
  const maps = new Map<string, SourceMap | null>();
  const result: Forced = { all: 0, own: 0, where: [] };
  for (const e of events) {
    if ((e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') || (e.ph !== 'X' && e.ph !== 'B')) {
      continue;
    }
    // A pass with a JS stack was forced by script; the bench's own scripts have no address.
    const stack = (e.args?.beginData?.stackTrace ?? []).filter((s) => s.url.startsWith(origin));
    if (stack.length === 0) continue;
    result.all += 1;
    const top = sourceOf(dir, stack[0], maps);
    if (top && top.source.startsWith(own)) {
      result.own += 1;
      result.where.push(`${top.source.slice(own.length - 4)}:${top.line}`);
    }
  }
  return result;
}

type Path = 'tap' | 'card' | 'back';

async function forcedOnPaths(browser: Browser, subject: Subject, throttle: number) {
  const session = await open(browser, STATIONS, throttle, {
    bare: subject.bare,
    picture: await stationPicture(),
    firstAtUser: true,
    phone: true,
    initScript: coldStartScript({}),
  });
  const { page } = session;
  try {
    await sleep(1000);
    const paths: Record<Path, Forced> = {
      tap: await forcedPasses(page, subject.dir, () =>
        act(page, STATIONEN_TAB, [{ selector: subject.card, pictures: true }]),
      ),
      card: await forcedPasses(page, subject.dir, () =>
        act(page, { selector: subject.card }, [{ selector: subject.detailTitle }]),
      ),
      back: await forcedPasses(page, subject.dir, () =>
        act(page, { selector: subject.back }, [{ selector: subject.card }]),
      ),
    };
    return paths;
  } finally {
    await session.close();
  }
}

/** "src/a.ts:3 x2, src/b.ts:9" */
function places(where: string[]): string {
  const counts = new Map<string, number>();
  for (const w of where) counts.set(w, (counts.get(w) ?? 0) + 1);
  return [...counts].map(([w, n]) => (n > 1 ? `${w} x${n}` : w)).join(', ');
}

export async function reportForced(browser: Browser, appDir: string, bareDir: string) {
  log('');
  log(
    'Style and layout passes forced by script (trace, one fresh context each), on the paths tap, ' +
      'card, back:',
  );
  const [app, bare] = subjects(appDir, bareDir);
  for (const throttle of [1, THROTTLE]) {
    const ofApp = await forcedOnPaths(browser, app, throttle);
    const ofBare = await forcedOnPaths(browser, bare, throttle);
    for (const path of ['tap', 'card', 'back'] as const) {
      const a = ofApp[path];
      log(
        `  ${throttle}x ${path}: by the app's own code ${a.own}` +
          (a.own > 0 ? ` (${places(a.where)})` : '') +
          `; by any script: app ${a.all}, bare ${ofBare[path].all}; goal 0 by the app's code: ` +
          (a.own === 0 ? 'met' : 'not met'),
      );
    }
  }
}

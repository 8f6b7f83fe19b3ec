// Decoding a large locations answer (about 10 MB) with the app's decoder against JSON.parse of the
// same text, for several shapes of answer. The app's decoder keeps number literals exactly and
// checks every value; the goal is at most 3x the time of JSON.parse:
// - cold: the first call in a fresh process, which is what a user meets (one decode per opened
//   tab). Every process reads the answer from a file as the app reads a body and decodes it with
//   one decoder only; each decoder runs in several fresh processes, interleaved, and the median is
//   taken, as the machine's other work makes single runs vary;
// - warm: the median of the five calls after the first, in the same processes.
// Also the memory the result keeps alive after a full garbage collection, within 3x.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { eventDataFromJson } from '../src/model/searchModel';
import { SHAPES, SHAPE_LABELS, STATION_COUNTS, answer } from './decodePayloads';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const PROCESSES = 7;
const TIME_GOAL = 3;
const MEMORY_LIMIT = 3;
const CHILD = fileURLToPath(new URL('./decodeChild.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));

type Decoder = 'json' | 'app';
type Run = { ms: number[]; stations: number };

function runChild(file: string, decoder: Decoder): Run {
  const args = ['--expose-gc', '--import', 'tsx', CHILD, file, decoder];
  const child = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8' });
  if (child.status !== 0) throw new Error(`decode child failed: ${child.stderr}`);
  return JSON.parse(child.stdout) as Run;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Bytes the decoded result keeps alive once the text itself is gone. */
function retainedBytes(makeText: () => string, decode: (text: string) => unknown): number {
  gc();
  const before = process.memoryUsage().heapUsed;
  let text: string | null = makeText();
  const result = decode(text);
  text = null;
  gc();
  const after = process.memoryUsage().heapUsed;
  // Keep the result reachable until after the measurement.
  if (result === undefined) throw new Error('nothing decoded');
  return after - before;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

const dir = mkdtempSync(join(tmpdir(), 'decode-bench-'));
const missed: string[] = [];
console.log(
  `Node ${process.version}: decode against JSON.parse of the same text, each in ${PROCESSES} fresh processes per shape (medians); goal: time ratio <= ${TIME_GOAL}`,
);
try {
  for (const shape of SHAPES) {
    const text = answer(shape);
    const bytes = new TextEncoder().encode(text);
    const file = join(dir, `${shape}.json`);
    writeFileSync(file, bytes);
    const runs: Record<Decoder, Run[]> = { json: [], app: [] };
    for (let p = 0; p < PROCESSES; p++) {
      for (const decoder of ['json', 'app'] as const) runs[decoder].push(runChild(file, decoder));
    }
    for (const run of runs.app) {
      if (run.stations !== STATION_COUNTS[shape]) throw new Error(`${shape}: wrong station count`);
    }
    const cold = (d: Decoder) => median(runs[d].map((run) => run.ms[0]));
    const warm = (d: Decoder) => median(runs[d].map((run) => median(run.ms.slice(1))));

    const parseBytes = retainedBytes(
      () => answer(shape),
      (t) => JSON.parse(t),
    );
    const decodeBytes = retainedBytes(
      () => answer(shape),
      (t) => eventDataFromJson(t),
    );

    console.log(
      `decode of ${STATION_COUNTS[shape]} stations, ${mb(bytes.length)} of JSON, ${SHAPE_LABELS[shape]}`,
    );
    for (const [name, time] of [
      ['cold', cold],
      ['warm', warm],
    ] as const) {
      const ratio = time('app') / time('json');
      const met = ratio <= TIME_GOAL;
      if (!met) missed.push(`${shape} ${name}`);
      console.log(
        `  ${name}:     JSON.parse ${ms(time('json'))}, app ${ms(time('app'))}, ratio ${ratio.toFixed(2)} (goal ${TIME_GOAL}: ${met ? 'met' : 'NOT MET'})`,
      );
    }
    const memoryRatio = decodeBytes / parseBytes;
    console.log(
      `  retained: JSON.parse ${mb(parseBytes)}, app ${mb(decodeBytes)}, ratio ${memoryRatio.toFixed(2)} (limit ${MEMORY_LIMIT})`,
    );
    if (memoryRatio > MEMORY_LIMIT) missed.push(`${shape} retained`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
console.log(
  missed.length === 0
    ? 'Every decode goal is met in this run.'
    : `Decode goals not met in this run: ${missed.join(', ')}`,
);

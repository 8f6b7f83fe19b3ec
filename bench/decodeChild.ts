// One fresh process of the decode bench: reads an answer's bytes as the app does (UTF-8 through a
// fatal TextDecoder), then times the first decode and five more with one decoder, and prints the
// times as JSON. Run by decode.bench.ts with --expose-gc.
import { readFileSync } from 'node:fs';
import { eventDataFromJson } from '../src/model/searchModel';

const [file, decoder] = process.argv.slice(2);
const CALLS = 6;

const text = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(file));
const decode =
  decoder === 'app'
    ? (t: string) => eventDataFromJson(t).locations?.length
    : (t: string) => (JSON.parse(t) as { locations?: unknown[] }).locations?.length;

// Both decoders start from the same settled heap.
(globalThis as unknown as { gc: () => void }).gc();
const ms: number[] = [];
let stations: number | undefined;
for (let call = 0; call < CALLS; call++) {
  const start = performance.now();
  stations = decode(text);
  ms.push(performance.now() - start);
}
console.log(JSON.stringify({ ms, stations }));

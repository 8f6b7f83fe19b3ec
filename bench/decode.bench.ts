// Decoding a large locations answer (5,000 stations, about 10 MB) with the app's decoder against
// JSON.parse of the same text, in one run: the time per decode and the memory the result keeps
// alive after a full garbage collection. The app's decoder keeps number literals exactly and
// checks every value, so it may cost more, within 5x the time and 3x the retained memory.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { eventDataFromJson } from '../src/model/searchModel';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const STATIONS = 5_000;
const MIN_MS = 1_500;
const TIME_LIMIT = 5;
const MEMORY_LIMIT = 3;

const WORDS =
  'Kaufmannshöfe Rote Straße Zucker Rum Westindien Speicher Hafen Schiffe Händler Sklaverei Plantagen Flensburg Kolonialwaren Geschichte Erinnerung'.split(
    ' ',
  );

function sentence(seed: number, words: number): string {
  const out: string[] = [];
  for (let w = 0; w < words; w++) out.push(WORDS[(seed * 7 + w * 13) % WORDS.length]);
  return out.join(' ');
}

/** A station of about 2 KB, mostly text, as a real backend sends it. */
function station(i: number, quotes: boolean): string {
  const q = quotes ? ['„', '“'] : ['\\"', '\\"'];
  // An id above 2^53, which only an exact reader keeps.
  const id = (9_007_199_254_740_993n + BigInt(i)).toString();
  return `{"id":${id},${JSON.stringify({
    city_id: 1,
    title_de: `Station ${i}: ${sentence(i, 3)}`,
    title_en: `Station ${i}: ${sentence(i + 1, 3)}`,
    title_dk: `Station ${i}: ${sentence(i + 2, 3)}`,
    preview_de: sentence(i, 12),
    preview_en: sentence(i + 3, 12),
    preview_dk: sentence(i + 4, 12),
    description_de: `${q[0]}${sentence(i, 45)}${q[1]}`,
    description_en: sentence(i + 5, 45),
    description_dk: sentence(i + 6, 45),
    image_path: `https://stations.example.org/images/${i}.jpg`,
    image_preview_path: `https://stations.example.org/images/${i}-preview.png`,
    audio_path_de: null,
    audio_path_en: { url: `https://stations.example.org/audio/${i}.mp3`, seconds: 93.0 },
    audio_path_dk: null,
    long: `9.43${i % 100}`,
    lat: `54.79${i % 100}`,
    deleted_at: null,
    created_at: '2024-05-01T10:00:00.000000Z',
    updated_at: '2024-05-02T10:00:00.000000Z',
  }).slice(1)}`;
}

function answer(quotes: boolean): string {
  const stations: string[] = [];
  for (let i = 0; i < STATIONS; i++) stations.push(station(i, quotes));
  return `{"status":true,"locations":[${stations.join(',')}]}`;
}

/** The fastest of many runs: the machine's other work only ever adds time. */
function msPerRun(run: () => unknown): number {
  run();
  let best = Infinity;
  const start = performance.now();
  while (performance.now() - start < MIN_MS) {
    const before = performance.now();
    run();
    best = Math.min(best, performance.now() - before);
  }
  return best;
}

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

for (const quotes of [false, true]) {
  const text = answer(quotes);
  const label = quotes ? 'with „German“ quotes (two-byte text)' : 'Latin-1 range text';
  const parseMs = msPerRun(() => JSON.parse(text));
  const decodeMs = msPerRun(() => eventDataFromJson(text));
  const parseBytes = retainedBytes(
    () => answer(quotes),
    (t) => JSON.parse(t),
  );
  const decodeBytes = retainedBytes(
    () => answer(quotes),
    (t) => eventDataFromJson(t),
  );
  const timeRatio = decodeMs / parseMs;
  const memoryRatio = decodeBytes / parseBytes;
  console.log(`decode of ${STATIONS} stations, ${mb(text.length)} of JSON, ${label}`);
  console.log(
    `  time:     JSON.parse ${parseMs.toFixed(1)} ms, app ${decodeMs.toFixed(1)} ms, ratio ${timeRatio.toFixed(2)} (limit ${TIME_LIMIT})`,
  );
  console.log(
    `  retained: JSON.parse ${mb(parseBytes)}, app ${mb(decodeBytes)}, ratio ${memoryRatio.toFixed(2)} (limit ${MEMORY_LIMIT})`,
  );
  if (timeRatio > TIME_LIMIT || memoryRatio > MEMORY_LIMIT) console.log('  OVER THE LIMIT');
}

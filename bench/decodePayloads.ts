// The locations answers the decode bench reads: each about 10 MB, each stressing another part of
// the reader. Built the same way in every process, so a fresh process decodes the same text.

export type Shape = 'ascii' | 'latin1' | 'twoByte' | 'short' | 'nulls';

export const SHAPES: readonly Shape[] = ['ascii', 'latin1', 'twoByte', 'short', 'nulls'];

export const SHAPE_LABELS: Record<Shape, string> = {
  ascii: 'long plain-ASCII descriptions',
  latin1: 'Latin-1 range text',
  twoByte: 'with „German“ quotes (two-byte text)',
  short: 'many short fields',
  nulls: 'deep nulls',
};

const WORDS =
  'Kaufmannshöfe Rote Straße Zucker Rum Westindien Speicher Hafen Schiffe Händler Sklaverei Plantagen Flensburg Kolonialwaren Geschichte Erinnerung'.split(
    ' ',
  );
const ASCII_WORDS =
  'merchants courtyard sugar rum West Indies warehouse harbour ships traders slavery plantations Flensburg colonial goods history memory'.split(
    ' ',
  );

function sentence(seed: number, words: number, from = WORDS): string {
  const out: string[] = [];
  for (let w = 0; w < words; w++) out.push(from[(seed * 7 + w * 13) % from.length]);
  return out.join(' ');
}

/** About `length` characters of plain ASCII prose. */
function asciiText(seed: number, length: number): string {
  let text = '';
  for (let w = 0; text.length < length; w++) {
    text += (w === 0 ? '' : w % 11 === 0 ? '. ' : ' ') + ASCII_WORDS[(seed * 7 + w * 13) % 16];
  }
  return `${text}.`;
}

// An id above 2^53, which only an exact reader keeps.
const bigId = (i: number) => (9_007_199_254_740_993n + BigInt(i)).toString();

/** A station as a real backend sends it, mostly text: `texts` are its titles, previews and descriptions. */
function textStation(i: number, texts: Record<string, string | null>, audio: unknown): string {
  return `{"id":${bigId(i)},${JSON.stringify({
    city_id: 1,
    ...texts,
    image_path: `https://stations.example.org/images/${i}.jpg`,
    image_preview_path: `https://stations.example.org/images/${i}-preview.png`,
    audio_path_de: null,
    audio_path_en: audio,
    audio_path_dk: null,
    long: `9.43${i % 100}`,
    lat: `54.79${i % 100}`,
    deleted_at: null,
    created_at: '2024-05-01T10:00:00.000000Z',
    updated_at: '2024-05-02T10:00:00.000000Z',
  }).slice(1)}`;
}

/** One station of the shape, about 2 KB. */
function station(i: number, shape: Shape): string {
  if (shape === 'ascii') {
    // One long description, the other texts short or absent.
    const texts = {
      title_de: `Station ${i}: ${sentence(i, 3, ASCII_WORDS)}`,
      title_en: `Station ${i}: ${sentence(i + 1, 3, ASCII_WORDS)}`,
      title_dk: null,
      preview_de: sentence(i, 10, ASCII_WORDS),
      preview_en: sentence(i + 3, 10, ASCII_WORDS),
      preview_dk: null,
      description_de: null,
      description_en: asciiText(i + 5, 1_100),
      description_dk: null,
    };
    return textStation(i, texts, null);
  }
  if (shape === 'short') {
    // Short texts and a small object per audio path: many values, keys and numbers per byte.
    const audio = (lang: string) =>
      JSON.stringify({
        url: `/a/${i}${lang}.mp3`,
        s: 93,
        kb: 1200 + (i % 7),
        ok: true,
        by: null,
        t: [1, 2.5, -3, 'x'],
      });
    return `{"id":${i + 1},"city_id":1,"title_de":"St ${i}","title_en":"St ${i}","title_dk":"St ${i}","preview_de":"Hof","preview_en":"Yard","preview_dk":"Gård","description_de":"Zucker","description_en":"Sugar","description_dk":"Sukker","image_path":"/i/${i}.jpg","image_preview_path":"/i/${i}p.png","audio_path_de":${audio('de')},"audio_path_en":${audio('en')},"audio_path_dk":${audio('dk')},"long":"9.4${i % 10}","lat":"54.7${i % 10}","deleted_at":${i % 3},"created_at":"2024-05-01","updated_at":"2024-05-02"}`;
  }
  if (shape === 'nulls') {
    // Untyped fields holding nulls nested deep (the answer itself adds three levels).
    const deep = (levels: number) => '[null,'.repeat(levels) + 'null' + ']'.repeat(levels);
    const deepObject = (levels: number) =>
      '{"a":null,"b":'.repeat(levels) + 'null' + '}'.repeat(levels);
    return `{"id":${bigId(i)},"city_id":null,"title_de":null,"title_en":"Station ${i}","title_dk":null,"preview_de":null,"preview_en":null,"preview_dk":null,"description_de":null,"description_en":null,"description_dk":null,"image_path":null,"image_preview_path":null,"audio_path_de":${deep(30)},"audio_path_en":${deepObject(20)},"audio_path_dk":${deep(200)},"long":"9.43${i % 100}","lat":"54.79${i % 100}","deleted_at":${deep(10)},"created_at":null,"updated_at":null}`;
  }
  // German words; escaped quotes in one description, or „German“ ones (two-byte text).
  const q = shape === 'twoByte' ? ['„', '“'] : ['\\"', '\\"'];
  const texts = {
    title_de: `Station ${i}: ${sentence(i, 3)}`,
    title_en: `Station ${i}: ${sentence(i + 1, 3)}`,
    title_dk: `Station ${i}: ${sentence(i + 2, 3)}`,
    preview_de: sentence(i, 12),
    preview_en: sentence(i + 3, 12),
    preview_dk: sentence(i + 4, 12),
    description_de: `${q[0]}${sentence(i, 45)}${q[1]}`,
    description_en: sentence(i + 5, 45),
    description_dk: sentence(i + 6, 45),
  };
  return textStation(i, texts, { url: `https://stations.example.org/audio/${i}.mp3`, seconds: 93 });
}

/** How many stations make about 10 MB of each shape. */
export const STATION_COUNTS: Record<Shape, number> = {
  ascii: 5_000,
  latin1: 5_000,
  twoByte: 5_000,
  short: 14_000,
  nulls: 5_000,
};

export function answer(shape: Shape): string {
  const stations: string[] = [];
  for (let i = 0; i < STATION_COUNTS[shape]; i++) stations.push(station(i, shape));
  return `{"status":true,"locations":[${stations.join(',')}]}`;
}

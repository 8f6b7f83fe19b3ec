// `npm run assets`: draws every picture of the app as SVG and renders it to PNG/JPEG.
// Deterministic: the same sources give the same files. `node scripts/make-assets.mjs logo`
// renders only the outputs whose path contains "logo".
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { favicon, logo, tabIcons } from './assets/logo.mjs';
import { homePictures } from './assets/scenes.mjs';
import { stationPictures } from './assets/stations.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every output: path, the SVG text and how to encode it. */
function outputs() {
  return [
    { file: 'assets/image/Logo.png', svg: logo(512), kind: 'png' },
    { file: 'public/favicon.png', svg: favicon(64), kind: 'png' },
    ...Object.entries(tabIcons(96)).map(([name, svg]) => ({
      file: `assets/image/${name}.png`,
      svg,
      kind: 'png',
    })),
    ...Object.entries(homePictures()).map(([name, svg]) => ({
      file: `assets/image/${name}.jpg`,
      svg,
      kind: 'jpg',
    })),
    ...stationPictures().flatMap(({ slug, header, preview }) => [
      { file: `demo-backend/images/${slug}.jpg`, svg: header, kind: 'jpg' },
      { file: `demo-backend/images/${slug}-preview.png`, svg: preview, kind: 'png' },
    ]),
  ];
}

async function render({ svg, kind }) {
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  const image = sharp(png);
  return kind === 'jpg'
    ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 80, mozjpeg: true }).toBuffer()
    : image.png({ compressionLevel: 9, palette: true, effort: 10, dither: 0 }).toBuffer();
}

const filter = process.argv[2] ?? '';
for (const output of outputs().filter((o) => o.file.toLowerCase().includes(filter.toLowerCase()))) {
  const target = join(root, output.file);
  await mkdir(dirname(target), { recursive: true });
  const data = await render(output);
  await writeFile(target, data);
  console.log(`${output.file}  ${(data.length / 1024).toFixed(1)} KB`);
}

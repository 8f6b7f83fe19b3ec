// `npm run icons`: the Android launcher icons and the iOS app icon from the logo drawing.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { logo } from './assets/logo.mjs';

const BACKGROUND = '#EFF5F4';
const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const logoPng = (size) =>
  new Resvg(logo(size), { font: { loadSystemFonts: false } }).render().asPng();

/** The logo centred on a square of `size`, taking `share` of it. */
async function icon(size, share, { round = false, background = BACKGROUND } = {}) {
  const inner = Math.round(size * share);
  const base = sharp({ create: { width: size, height: size, channels: 4, background } });
  let image = base.composite([{ input: logoPng(inner), gravity: 'center' }]);
  if (round) {
    const mask = Buffer.from(
      `<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    image = sharp(await image.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  }
  return image.png({ compressionLevel: 9 });
}

for (const [name, scale] of Object.entries(densities)) {
  const dir = `${res}/mipmap-${name}`;
  await (await icon(Math.round(48 * scale), 0.78)).toFile(`${dir}/ic_launcher.png`);
  await (
    await icon(Math.round(48 * scale), 0.7, { round: true })
  ).toFile(`${dir}/ic_launcher_round.png`);
  // Adaptive icons crop to the inner 72 of 108 dp.
  await (
    await icon(Math.round(108 * scale), 0.5, { background: '#00000000' })
  ).toFile(`${dir}/ic_launcher_foreground.png`);
}
// iOS wants an opaque 1024 px icon.
await (
  await icon(1024, 0.72)
)
  .flatten({ background: BACKGROUND })
  .toFile('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
console.log('native icons written');

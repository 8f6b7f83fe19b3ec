// `npm run icons`: the Android launcher, notification and launch-screen icons and the iOS app
// icon and launch mark, all from the logo drawing.
import { mkdir, writeFile } from 'node:fs/promises';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { logo, silhouette } from './assets/logo.mjs';

const BACKGROUND = '#EFF5F4';
const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const render = (svg) => new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
const logoPng = (size) => render(logo(size));

/** The logo centred on a transparent square: Android 12's launch icon and iOS's launch mark. */
const launchMark = (size, share) =>
  sharp({ create: { width: size, height: size, channels: 4, background: '#00000000' } })
    .composite([{ input: logoPng(Math.round(size * share)), gravity: 'center' }])
    .png({ compressionLevel: 9 });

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
  await mkdir(`${res}/drawable-${name}`, { recursive: true });
  // Notification small icon, 24 dp: Android draws only its alpha.
  await sharp(render(silhouette(Math.round(24 * scale))))
    .png({ compressionLevel: 9 })
    .toFile(`${res}/drawable-${name}/ic_stat_tavenu.png`);
  // Launch icon, 288 dp; the system masks it to the inner circle of 192 dp, which the mark fits.
  await launchMark(Math.round(288 * scale), 180 / 288).toFile(
    `${res}/drawable-${name}/splash_mark.png`,
  );
}
// iOS wants an opaque 1024 px icon: App Store Connect rejects one with an alpha channel. Flattened
// from the finished picture, since in the same pipeline as composite() sharp keeps the alpha.
await sharp(await (await icon(1024, 0.72)).toBuffer())
  .flatten({ background: BACKGROUND })
  .removeAlpha()
  .png({ compressionLevel: 9 })
  .toFile('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
// iOS launch screen: the mark at 160 pt on the page colour of the storyboard.
const launchSet = 'ios/App/App/Assets.xcassets/LaunchMark.imageset';
await mkdir(launchSet, { recursive: true });
const images = [];
for (const scale of [1, 2, 3]) {
  const filename = `launch-mark@${scale}x.png`;
  await launchMark(160 * scale, 1).toFile(`${launchSet}/${filename}`);
  images.push({ idiom: 'universal', filename, scale: `${scale}x` });
}
await writeFile(
  `${launchSet}/Contents.json`,
  JSON.stringify({ images, info: { version: 1, author: 'xcode' } }, null, 2) + '\n',
);
console.log('native icons written');

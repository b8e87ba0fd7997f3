// Draws the Android launcher icons and splash screens from the app's emblem into android/app/src/main/res/.
// Run: node scripts/android-res.mjs (after `npm run android` created the project).
import { readdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { c, emblem, svg, wordmark } from './assets/draw.mjs';

/**
 * Worked out from the script's own place, so the current directory does not matter.
 */
const res = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main', 'res');

/** Square icon on the primary colour; `round` clips it to a circle, `inset` leaves the adaptive safe zone. */
function icon(size, { round = false, inset = false, background = true } = {}) {
  // The emblem's radius. With inset, a 108 px icon gets 32.4, a circle 64.8 px across, which fits
  // the 66 of 108 units that adaptive icons keep unmasked.
  const r = inset ? size * 0.3 : size * 0.42;
  const bg = !background ? '' : round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${c.primary}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="${c.primary}"/>`;
  return svg(size, size, `${bg}${emblem('icon', size / 2, size / 2, r)}`);
}

function splash(width, height) {
  // Taken from the shorter side, so portrait and landscape both fit: 480x320 gives a radius of
  // 51.2 and a wordmark size of 46.08.
  const r = Math.min(width, height) * 0.16;
  const size = r * 0.9;
  return svg(width, height, `<rect width="${width}" height="${height}" fill="${c.primary}"/>
    ${emblem('splash', width / 2, height / 2 - r * 0.6, r)}
    ${wordmark(width / 2, height / 2 + r * 1.15, size, c.white, 'middle')}`);
}

async function draw(file, body) {
  // The existing picture supplies the size, so the file must already be a readable image; each
  // density folder keeps its own dimensions.
  const { width, height } = await sharp(file).metadata();
  const picture = body(width, height);
  await writeFile(file, await sharp(Buffer.from(picture)).resize(width, height).png({ compressionLevel: 9 }).toBuffer());
  console.log(`${file.slice(res.length + 1)}  ${width}x${height}`);
}

for (const folder of (await readdir(res)).sort()) {
  const files = await readdir(join(res, folder));
  for (const name of files) {
    const file = join(res, folder, name);
    if (name === 'ic_launcher.png') await draw(file, (w) => icon(w));
    else if (name === 'ic_launcher_round.png') await draw(file, (w) => icon(w, { round: true }));
    else if (name === 'ic_launcher_foreground.png') await draw(file, (w) => icon(w, { inset: true, background: false }));
    else if (name === 'splash.png') await draw(file, splash);
  }
}
// The foreground icon is drawn without a background, so its colour is written here from the same
// palette. The values folder must exist.
await writeFile(
  join(res, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${c.primary}</color>\n</resources>\n`,
);

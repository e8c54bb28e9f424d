// Renders the app's images from their SVG sources in assets/img/src: `node scripts/render_images.mjs`.
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'img');
// The menu-tile pictures are drawn at about 30 px, so 256 px covers any screen density.
// The logo is drawn 100 px across on the splash.
const SIZES = { peraturan: 256, monografi: 256, putusan: 256, peraturan_terbaru: 256, 'logo-baru': 320 };
const DEFAULT_SIZE = 512;

for (const file of readdirSync(join(images, 'src')).filter((name) => name.endsWith('.svg'))) {
  const name = basename(file, '.svg');
  const target = join(images, `${name}.png`);
  const size = SIZES[name] ?? DEFAULT_SIZE;
  await sharp(join(images, 'src', file), { density: 144 })
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9, palette: true })
    .toFile(target);
  console.log(`wrote ${target}`);
}

// The page icon: the logo, small.
await sharp(join(images, 'src', 'logo-baru.svg'), { density: 72 })
  .resize(48, 48)
  .png({ compressionLevel: 9, palette: true })
  .toFile(join(images, 'favicon.png'));
console.log(`wrote ${join(images, 'favicon.png')}`);

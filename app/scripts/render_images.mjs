// Renders the app's images from their SVG sources in assets/img/src: `node scripts/render_images.mjs`.
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'img');
const SIZE = 512;

for (const file of readdirSync(join(images, 'src')).filter((name) => name.endsWith('.svg'))) {
  const target = join(images, `${basename(file, '.svg')}.png`);
  await sharp(join(images, 'src', file), { density: 144 })
    .resize(SIZE, SIZE, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9, palette: true })
    .toFile(target);
  console.log(`wrote ${target}`);
}

// Renders the app's images from their SVG sources in assets/img/src: `node scripts/render_images.mjs`.
import { readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'img');
// The menu-tile pictures are drawn about 30 px across on a phone (under 40 px at twice the text size, about
// 60 px on a tablet), so 128 px covers a 3× phone screen and a 2× tablet one. The logo is drawn 100 px across on the splash: 300 px for a 3× screen.
const SIZES = { peraturan: 128, monografi: 128, putusan: 128, peraturan_terbaru: 128, 'logo-baru': 300 };
const DEFAULT_SIZE = 512;
// The logo is part of the first screen (the launch view and the splash): its palette pixels as lossless WebP
// weigh about 1.5 KiB less than as PNG.
const WEBP = new Set(['logo-baru']);

for (const file of readdirSync(join(images, 'src')).filter((name) => name.endsWith('.svg'))) {
  const name = basename(file, '.svg');
  const target = join(images, `${name}.${WEBP.has(name) ? 'webp' : 'png'}`);
  const size = SIZES[name] ?? DEFAULT_SIZE;
  const png = await sharp(join(images, 'src', file), { density: 144 })
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9, palette: true })
    .toBuffer();
  if (WEBP.has(name)) await sharp(png).webp({ lossless: true, exact: true, effort: 6 }).toFile(target);
  else writeFileSync(target, png);
  console.log(`wrote ${target}`);
}

// The page icon: the logo, small.
await sharp(join(images, 'src', 'logo-baru.svg'), { density: 72 })
  .resize(48, 48)
  .png({ compressionLevel: 9, palette: true })
  .toFile(join(images, 'favicon.png'));
console.log(`wrote ${join(images, 'favicon.png')}`);

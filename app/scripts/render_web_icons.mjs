// Renders the installed web app's icons from the logo's SVG source: `node scripts/render_web_icons.mjs`.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(app, 'assets', 'img', 'src', 'logo-baru.svg'), 'utf8');
const out = join(app, 'public', 'icons');
mkdirSync(out, { recursive: true });

// The launcher masks a maskable icon to any shape inside its middle 80 %, and iOS draws transparent corners
// black, so those two are full squares of the logo's blue with its picture shrunk into the safe zone.
const defs = logo.match(/<defs>[\s\S]*?<\/defs>/)?.[0];
const picture = logo.match(/<g[\s>][\s\S]*?<\/g>/g);
if (!defs || !picture?.some((group) => group.includes('fill="url(#gold)"')))
  throw new Error('logo-baru.svg no longer has the gradients and picture groups this script expects');
const fullSquare = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">${defs}` +
    '<rect width="512" height="512" fill="url(#bg)"/>' +
    `<g transform="translate(256 256) scale(0.85) translate(-256 -256)">${picture.join('')}</g></svg>`,
);

const icons = [
  { file: 'icon-192.png', svg: Buffer.from(logo), size: 192 },
  { file: 'icon-512.png', svg: Buffer.from(logo), size: 512 },
  { file: 'maskable-512.png', svg: fullSquare, size: 512 },
  { file: 'apple-touch-icon.png', svg: fullSquare, size: 180 },
];
for (const { file, svg, size } of icons) {
  await sharp(svg, { density: 144 })
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true })
    .toFile(join(out, file));
  console.log(`wrote ${join(out, file)}`);
}

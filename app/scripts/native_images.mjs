// Renders the phone apps' launcher icons and launch images from the logo's SVG source:
// `node scripts/native_images.mjs`. The results are committed with the native projects.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(app, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(app, 'ios', 'App', 'App', 'Assets.xcassets');
const logo = readFileSync(join(app, 'assets', 'img', 'src', 'logo-baru.svg'), 'utf8');

// The logo's own disc gradient: the icon's background where the platform gives the icon its own shape.
const ICON_BACKGROUND = ['#0d47a1', '#1e88e5'];
// The splash screen's gradient, top left to bottom right, so that the launch image hands over to it unseen.
const SPLASH_GRADIENT = ['#0d47a1', '#1976d2', '#64b5f6'];

/** The logo's artwork (book and balance) without its disc and ring, for icons whose shape the platform cuts. */
const artwork = logo.replace(/<circle cx="256" cy="256"[^>]*\/>\s*/g, '');
const ARTWORK_RADIUS = 221; // the artwork's farthest point from the centre, in the logo's 512-unit space

/** The artwork centred so that it fills `share` of the canvas's inscribed circle. */
function artworkSvg(share, background) {
  const half = ARTWORK_RADIUS / share;
  const box = `${256 - half} ${256 - half} ${2 * half} ${2 * half}`;
  const fill = background
    ? `<defs><linearGradient id="icon-bg" x1="0" y1="0" x2="1" y2="1">${stops(background)}</linearGradient></defs>` +
      `<rect x="${256 - half}" y="${256 - half}" width="${2 * half}" height="${2 * half}" fill="url(#icon-bg)"/>`
    : '';
  return artwork
    .replace(/viewBox="[^"]*"/, `viewBox="${box}"`)
    .replace(/<svg([^>]*)>/, (_, attrs) => `<svg${attrs}>${fill}`);
}

function stops(colours) {
  return colours
    .map((colour, i) => `<stop offset="${i / (colours.length - 1)}" stop-color="${colour}"/>`)
    .join('');
}

/** A gradient over the whole image; in box units it runs corner to corner as CSS's "to bottom right" does. */
function gradientSvg(width, height) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">${stops(SPLASH_GRADIENT)}</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/></svg>`
  );
}

async function render(svg, size, target, { opaque = false } = {}) {
  mkdirSync(dirname(target), { recursive: true });
  const [width, height] = Array.isArray(size) ? size : [size, size];
  let image = sharp(Buffer.from(svg), { density: 288 }).resize(width, height, { fit: 'fill' });
  if (opaque) image = image.flatten({ background: ICON_BACKGROUND[0] }).removeAlpha();
  await image.png({ compressionLevel: 9 }).toFile(target);
  console.log(`wrote ${target}`);
}

// Android launcher icons: 48 dp, and 108 dp adaptive foregrounds whose artwork stays in the 66 dp safe circle.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(DENSITIES)) {
  const folder = join(androidRes, `mipmap-${density}`);
  // The legacy icons are the logo's disc, a little inside the 48 dp square as launcher icons are drawn.
  const legacy = logo.replace(/viewBox="[^"]*"/, 'viewBox="-22 -22 556 556"');
  await render(legacy, 48 * scale, join(folder, 'ic_launcher.png'));
  await render(legacy, 48 * scale, join(folder, 'ic_launcher_round.png'));
  await render(artworkSvg(66 / 108), 108 * scale, join(folder, 'ic_launcher_foreground.png'));
}

// Android launch image before Android 12 (later versions draw their own from the colour and the icon).
await render(gradientSvg(720, 1280), [720, 1280], join(androidRes, 'drawable-nodpi', 'splash.png'));

// iOS: one 1024 px icon with no transparency (the system rounds its corners), and the launch image, which the
// launch screen stretches over the whole screen as the splash's gradient is.
await render(
  artworkSvg(0.7, ICON_BACKGROUND),
  1024,
  join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
  {
    opaque: true,
  },
);
const SPLASH_POINTS = [430, 932];
for (const scale of [1, 2, 3]) {
  const suffix = scale === 1 ? '' : `@${scale}x`;
  const [width, height] = SPLASH_POINTS.map((points) => points * scale);
  await render(
    gradientSvg(width, height),
    [width, height],
    join(iosAssets, 'Splash.imageset', `splash${suffix}.png`),
  );
}

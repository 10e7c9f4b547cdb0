// Renders the SVG artwork in assets-src/ to the pictures the client ships.
// Run after editing a source: npm run assets
import { mkdir, readFile, stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');

// Widths are about twice the largest size a screen draws the picture at.
const pictures = [
  { source: 'images/background.svg', target: 'images/background.webp', width: 1800 },
  // What a phone's screen draws them at: the launch gate's backdrop and the label.
  { source: 'images/background.svg', target: 'images/background-900.webp', width: 900 },
  { source: 'images/label.svg', target: 'images/label.png', width: 2000 },
  { source: 'images/label.svg', target: 'images/label-800.png', width: 800 },
  { source: 'images/book.svg', target: 'images/book.png', width: 320 },
  { source: 'images/login_image.svg', target: 'images/login_image.png', width: 1200 },
  { source: 'images/empty_data.svg', target: 'images/empty_data.png', width: 400 },
  { source: 'images/empty.svg', target: 'images/empty.webp', width: 640 },
  { source: 'images/favorite.svg', target: 'images/favorite.png', width: 256 },
  { source: 'images/video.svg', target: 'images/video.png', width: 256 },
  { source: 'images/about.svg', target: 'images/about.png', width: 240 },
  { source: 'images/contact_us.svg', target: 'images/contact_us.png', width: 240 },
  { source: 'images/notify.svg', target: 'images/notify.png', width: 240 },
  { source: 'images/notification.svg', target: 'images/notification.png', width: 440 },
  { source: 'images/lock.svg', target: 'images/lock.png', width: 320 },
  { source: 'images/preSchool.svg', target: 'images/preSchool.png', width: 384 },
  { source: 'images/primaryDoc.svg', target: 'images/primaryDoc.png', width: 384 },
  { source: 'images/4yers.svg', target: 'images/4yers.png', width: 288 },
  { source: 'images/5yers.svg', target: 'images/5yers.png', width: 288 },
  { source: 'images/6yers.svg', target: 'images/6yers.png', width: 288 },
  { source: 'images/sinf1.svg', target: 'images/sinf1.png', width: 400 },
  { source: 'images/sinf2.svg', target: 'images/sinf2.png', width: 400 },
  { source: 'images/sinf3.svg', target: 'images/sinf3.png', width: 400 },
  { source: 'images/sinf4.svg', target: 'images/sinf4.png', width: 400 },
  { source: 'icons/icon.svg', target: 'icons/icon-192.png', width: 192 },
  { source: 'icons/icon.svg', target: 'icons/icon-512.png', width: 512 },
  { source: 'icons/maskable.svg', target: 'icons/maskable-512.png', width: 512 },
];

function viewBoxOf(svg, name) {
  const match = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!match) throw new Error(`${name}: the root <svg> needs a viewBox`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

async function render({ source, target, width }) {
  const svg = await readFile(join(root, 'assets-src', source));
  const box = viewBoxOf(svg.toString('utf8'), source);
  const height = Math.round((width * box.height) / box.width);
  // Rasterise at the final size instead of scaling a 72 dpi bitmap up.
  const image = sharp(svg, { density: (72 * width) / box.width }).resize(width, height, { fit: 'fill' });
  const out = join(root, 'public', 'assets', target);
  await mkdir(dirname(out), { recursive: true });
  if (target.endsWith('.webp')) {
    await image.webp({ quality: 80, effort: 6 }).toFile(out);
  } else {
    // Flat artwork survives a 256-colour palette with no visible loss.
    await image.png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toFile(out);
  }
  const { size } = await stat(out);
  console.log(`${target.padEnd(26)} ${String(width).padStart(4)}x${String(height).padEnd(4)} ${(size / 1024).toFixed(1)} KiB`);
}

for (const picture of pictures) await render(picture);

// Renders the hand-drawn SVG icon to the PNG sizes Expo needs.
// Run with `npm run icons` after editing assets/images/friend_icon.svg.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'assets', 'images');
const svg = readFileSync(join(imagesDir, 'friend_icon.svg'), 'utf8');

const PALETTE_COLOURS = 64;

const outputs = [
  { file: join(imagesDir, 'friend_icon.png'), size: 1024 },
  { file: join(imagesDir, 'favicon.png'), size: 48 },
  // The web app manifest's icons.
  { file: join(root, 'public', 'icon-192.png'), size: 192 },
  { file: join(root, 'public', 'icon-512.png'), size: 512 },
];

for (const { file, size } of outputs) {
  // No system fonts: the icon has no text, and skipping them keeps output identical across machines.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  });
  const { pixels } = resvg.render();
  // A flat drawing needs few colours: a 64-colour palette keeps the edges smooth at about a third
  // of the size of the full-colour PNG, and the image is part of every first load.
  const rgba = pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.byteLength);
  const png = Buffer.from(UPNG.encode([rgba], size, size, PALETTE_COLOURS));
  writeFileSync(file, png);
  console.log(`${relative(root, file)}: ${size}x${size}, ${png.length} bytes`);
}

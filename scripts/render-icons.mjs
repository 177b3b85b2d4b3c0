// Renders the hand-drawn SVG icon to the PNG sizes Expo needs.
// Run with `npm run icons` after editing assets/images/friend_icon.svg.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const svg = readFileSync(join(imagesDir, 'friend_icon.svg'), 'utf8');

const outputs = [
  { file: 'friend_icon.png', size: 1024 },
  { file: 'favicon.png', size: 48 },
];

for (const { file, size } of outputs) {
  // No system fonts: the icon has no text, and skipping them keeps output identical across machines.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  });
  const png = resvg.render().asPng();
  writeFileSync(join(imagesDir, file), png);
  console.log(`${file}: ${size}x${size}, ${png.length} bytes`);
}

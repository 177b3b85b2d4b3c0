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

// A maskable icon fills its square, and the system may cut it down to a circle 80 % as wide: the
// round badge shrunk into that circle, on the page's blue.
const MASKABLE_SCALE = 0.8;
const maskableSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect width="512" height="512" fill="#E3F2FD"/>
  <g transform="translate(256 256) scale(${MASKABLE_SCALE}) translate(-256 -256)">${svg.replace(/<\?xml[^>]*>/, '')}</g>
</svg>`;

const outputs = [
  { file: join(imagesDir, 'friend_icon.png'), size: 1024 },
  { file: join(imagesDir, 'favicon.png'), size: 48 },
  // The web app manifest's icons.
  { file: join(root, 'public', 'icon-192.png'), size: 192 },
  { file: join(root, 'public', 'icon-512.png'), size: 512 },
  { file: join(root, 'public', 'icon-maskable-512.png'), size: 512, source: maskableSvg },
];

/** The icon as a PNG `size` pixels square. @param {number} size @param {string} [source] */
function renderPng(size, source = svg) {
  // No system fonts: the icon has no text, and skipping them keeps output identical across machines.
  const resvg = new Resvg(source, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  });
  const { pixels } = resvg.render();
  // A flat drawing needs few colours: a 64-colour palette keeps the edges smooth at about a third
  // of the size of the full-colour PNG.
  const rgba = pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.byteLength);
  return Buffer.from(UPNG.encode([rgba], size, size, PALETTE_COLOURS));
}

/**
 * An .ico holding PNG images, as every current browser reads it: a fraction of the bytes of the
 * bitmaps Expo would otherwise write there, and the browser fetches it on every first visit.
 * @param {Buffer[]} pngs @param {number[]} sizes
 */
function ico(pngs, sizes) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach((png, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(sizes[i] ?? 0, entry); // width, then height
    header.writeUInt8(sizes[i] ?? 0, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs]);
}

for (const { file, size, source } of outputs) {
  const png = renderPng(size, source);
  writeFileSync(file, png);
  console.log(`${relative(root, file)}: ${size}x${size}, ${png.length} bytes`);
}

// The browser tab's icon. public/ files are copied into the export as they are, and Expo then
// writes no favicon of its own.
const FAVICON_SIZES = [16, 32];
const favicon = join(root, 'public', 'favicon.ico');
const faviconBytes = ico(
  FAVICON_SIZES.map((size) => renderPng(size)),
  FAVICON_SIZES,
);
writeFileSync(favicon, faviconBytes);
console.log(
  `${relative(root, favicon)}: ${FAVICON_SIZES.join(', ')} px, ${faviconBytes.length} bytes`,
);

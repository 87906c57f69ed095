// Draws every icon and splash image of the app from its one vector mark (assets/mark.svg), so
// that they stay in step: `node scripts/make-icons.mjs` writes them, `--check` fails when one
// is missing or differs from what the mark draws now.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SHELL = '#161340';

/** Each image: its file, its side, the share of that side the mark spans, and its backdrop. */
export const IMAGES = [
  { file: 'assets/icon.png', size: 1024, mark: 0.62, background: SHELL },
  // Android crops the adaptive foreground to a circle of 66 % of its side: the mark stays inside.
  { file: 'assets/adaptive-icon.png', size: 1024, mark: 0.46, background: null },
  { file: 'assets/splash-icon.png', size: 512, mark: 0.9, background: null },
  { file: 'public/icons/icon-192.png', size: 192, mark: 0.62, background: SHELL },
  { file: 'public/icons/icon-512.png', size: 512, mark: 0.62, background: SHELL },
  { file: 'public/icons/maskable-512.png', size: 512, mark: 0.46, background: SHELL },
];

function markParts() {
  const svg = fs.readFileSync(path.join(root, 'assets', 'mark.svg'), 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1]?.split(/\s+/).map(Number);
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (!viewBox || viewBox.length !== 4 || inner === undefined)
    throw new Error('assets/mark.svg needs a viewBox and a body');
  return { viewBox, inner };
}

/** One image as SVG: the mark scaled to its share of the side, centred on the backdrop. */
function drawing({ size, mark, background }, { viewBox, inner }) {
  const [x, y, width, height] = viewBox;
  const scale = (size * mark) / Math.max(width, height);
  const dx = (size - width * scale) / 2 - x * scale;
  const dy = (size - height * scale) / 2 - y * scale;
  const backdrop = background
    ? `<rect width="${size}" height="${size}" fill="${background}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${backdrop}<g transform="translate(${dx} ${dy}) scale(${scale})">${inner}</g></svg>`;
}

async function render(image, parts) {
  return sharp(Buffer.from(drawing(image, parts)))
    .png({ compressionLevel: 9 })
    .toBuffer();
}

const check = process.argv.includes('--check');
const parts = markParts();
let stale = 0;
for (const image of IMAGES) {
  const target = path.join(root, image.file);
  const made = await render(image, parts);
  if (check) {
    const kept = fs.existsSync(target) ? fs.readFileSync(target) : null;
    if (!kept || !kept.equals(made)) {
      console.error(`${image.file} is ${kept ? 'not what assets/mark.svg draws' : 'missing'}`);
      stale += 1;
    }
  } else {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, made);
  }
}
if (stale > 0) {
  console.error('Run `npm run icons` to draw them again.');
  process.exit(1);
}

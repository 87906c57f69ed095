// Builds the web app and prints what a browser downloads: all JS (raw and gzipped) and the fonts.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TARGET_GZIP_KB = 300;
const dist = 'dist';

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

execSync('npm run -s build:web', { stdio: ['ignore', 'ignore', 'inherit'] });

const files = filesUnder(dist);
const js = files.filter((file) => file.endsWith('.js'));
const fonts = files.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
const raw = js.reduce((sum, file) => sum + statSync(file).size, 0);
const gzip = js.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
const fontBytes = fonts.reduce((sum, file) => sum + statSync(file).size, 0);

console.log(
  `web JS: ${js.length} file(s), ${kb(raw)} raw, ${kb(gzip)} gzip (target ≤ ${TARGET_GZIP_KB} KB gzip)`,
);
console.log(`fonts: ${fonts.length} face(s), ${kb(fontBytes)}`);
for (const font of fonts) console.log(`  ${font.split('/').pop()} ${kb(statSync(font).size)}`);
if (gzip > TARGET_GZIP_KB * 1024) {
  console.log(`over target by ${kb(gzip - TARGET_GZIP_KB * 1024)}`);
  process.exitCode = 1;
}

// Builds the web app and prints what a browser downloads: the JS the first screen loads (the
// scripts named by index.html), all JS of the build (raw and gzipped) and the fonts.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TARGET_GZIP_KB = 200;
const dist = 'dist';

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Compresses each file on its own and adds up the lengths, as a browser fetches the scripts
 * separately.
 */
function measure(files) {
  return {
    raw: files.reduce((sum, file) => sum + statSync(file).size, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0),
  };
}

// Must come before dist is read; a failing build makes execSync throw, so no figures are printed
// for it.
execSync('npm run -s build:web', { stdio: ['ignore', 'ignore', 'inherit'] });

const files = filesUnder(dist);
const js = files.filter((file) => file.endsWith('.js'));
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Captures the path without its leading slash, so src="/js/a.js" becomes dist/js/a.js. The .js
 * must stand right before the closing quote, so inline scripts don't match.
 */
const firstScreen = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) =>
  join(dist, match[1]),
);
const fonts = files.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
const first = measure(firstScreen);
const all = measure(js);
const fontBytes = fonts.reduce((sum, file) => sum + statSync(file).size, 0);

console.log(
  `first screen JS: ${firstScreen.length} file(s), ${kb(first.raw)} raw, ${kb(first.gzip)} gzip (target ≤ ${TARGET_GZIP_KB} KB gzip)`,
);
console.log(`whole build JS: ${js.length} file(s), ${kb(all.raw)} raw, ${kb(all.gzip)} gzip`);
for (const file of js) {
  const one = measure([file]);
  console.log(`  ${file.split('/').pop()} ${kb(one.raw)} raw, ${kb(one.gzip)} gzip`);
}
console.log(`fonts: ${fonts.length} face(s), ${kb(fontBytes)}`);
for (const font of fonts) console.log(`  ${font.split('/').pop()} ${kb(statSync(font).size)}`);
// At 205 KB gzipped this prints "over target by 5.0 KB". Setting exitCode rather than exiting
// marks the failure and lets the output finish.
if (first.gzip > TARGET_GZIP_KB * 1024) {
  console.log(`over target by ${kb(first.gzip - TARGET_GZIP_KB * 1024)}`);
  process.exitCode = 1;
}

// After the web export: marks the scripts that the page loads first (those index.html names)
// with V8's compile hint, so that Chrome compiles all their functions while it downloads them
// instead of one by one on the main thread as the app starts: nearly every function of the
// first screen's code runs at start. The code loaded later stays lazily compiled.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) => match[1]);
let count = 0;
for (const script of scripts) {
  const file = join(dist, script);
  if (!existsSync(file)) continue;
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(file, HINT + code);
  // The hint is one more line at the top: the source map starts one line later too.
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
  count++;
}
console.log(`compile hint on ${count} first-screen script(s) in ${dist}`);

// After the web export: writes a brotli (.br) and a gzip (.gz) copy beside every text asset of
// the build, so that the service sends them as they are instead of compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(?:js|mjs|css|html|json|map|svg|txt|xml|ico|webmanifest)$/;
// Below this a compressed copy saves less than the headers it costs.
const SMALLEST = 1024;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const dist = process.argv[2] ?? 'dist';
let count = 0;
for (const file of filesUnder(dist)) {
  if (!TEXT.test(file) || statSync(file).size < SMALLEST) continue;
  const data = readFileSync(file);
  const brotli = brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  const gzip = gzipSync(data, { level: 9 });
  if (brotli.length < data.length) writeFileSync(`${file}.br`, brotli);
  if (gzip.length < data.length) writeFileSync(`${file}.gz`, gzip);
  count++;
}
console.log(`precompressed ${count} file(s) in ${dist}`);

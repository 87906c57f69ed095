// Makes the web's font files: each face of the app as WOFF2, cut to the characters of the
// app's languages (the Latin that most text draws from, its extensions apart, Arabic in its own), named by a hash of their content,
// under public/fonts/, and declares them in public/index.html, where the browser finds them
// before any script runs. Run it after a font package changes: `npm run web-fonts`.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

const LATIN = ['latin', 'latin-ext'];

const FACES = {
  Inter_400Regular: ['inter', '400Regular', LATIN],
  Inter_500Medium: ['inter', '500Medium', LATIN],
  Inter_600SemiBold: ['inter', '600SemiBold', LATIN],
  Inter_700Bold: ['inter', '700Bold', LATIN],
  Inter_800ExtraBold: ['inter', '800ExtraBold', LATIN],
  Poppins_600SemiBold: ['poppins', '600SemiBold', LATIN],
  Poppins_700Bold: ['poppins', '700Bold', LATIN],
  Poppins_800ExtraBold: ['poppins', '800ExtraBold', LATIN],
  IBMPlexSansArabic_400Regular: ['ibm-plex-sans-arabic', '400Regular', ['arabic', ...LATIN]],
  IBMPlexSansArabic_500Medium: ['ibm-plex-sans-arabic', '500Medium', ['arabic', ...LATIN]],
  IBMPlexSansArabic_600SemiBold: ['ibm-plex-sans-arabic', '600SemiBold', ['arabic', ...LATIN]],
  IBMPlexSansArabic_700Bold: ['ibm-plex-sans-arabic', '700Bold', ['arabic', ...LATIN]],
};

// Latin as most text needs it (Basic Latin, Latin-1, general punctuation, currency and the few
// symbols the app draws), small enough to fetch with the first screen; the extensions (other
// European letters, Vietnamese, combining marks) in a file of their own, fetched only when drawn.
const RANGES = {
  latin: [
    [0x0000, 0x00ff],
    [0x0131, 0x0131],
    [0x0152, 0x0153],
    [0x02bb, 0x02bc],
    [0x02c6, 0x02c6],
    [0x02da, 0x02da],
    [0x02dc, 0x02dc],
    [0x0304, 0x0304],
    [0x0308, 0x0308],
    [0x0329, 0x0329],
    [0x2000, 0x206f],
    [0x20a0, 0x20c0],
    [0x2113, 0x2113],
    [0x2122, 0x2122],
    [0x2190, 0x2193],
    [0x2212, 0x2215],
    [0x2605, 0x2606],
    [0x2713, 0x2713],
    [0xfeff, 0xfeff],
    [0xfffd, 0xfffd],
  ],
  'latin-ext': [
    [0x0100, 0x0130],
    [0x0132, 0x0151],
    [0x0154, 0x024f],
    [0x0259, 0x0259],
    [0x0300, 0x0303],
    [0x0305, 0x0307],
    [0x0309, 0x0328],
    [0x032a, 0x036f],
    [0x1e00, 0x1eff],
  ],
  arabic: [
    [0x0600, 0x06ff],
    [0x0750, 0x077f],
    [0x0870, 0x08ff],
    [0x200c, 0x200f],
    [0xfb50, 0xfdff],
    [0xfe70, 0xfeff],
  ],
};

const hex = (n) => n.toString(16).toUpperCase();
const unicodeRange = (ranges) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
const characters = (ranges) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .filter((code) => code < 0xd800 || code > 0xdfff)
    .map((code) => String.fromCodePoint(code))
    .join('');

const root = join(import.meta.dirname, '..');
const out = join(root, 'public', 'fonts');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const files = [];
for (const [face, [pkg, weight, scripts]] of Object.entries(FACES)) {
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/${pkg}/${weight}/${face}.ttf`));
  for (const script of scripts) {
    // Latin text draws well from its own glyphs; Arabic shaping needs the joined forms that
    // only the layout tables reach.
    const woff2 = await subsetFont(ttf, characters(RANGES[script]), {
      targetFormat: 'woff2',
      noLayoutClosure: script !== 'arabic',
    });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 10);
    const name = `${face}.${script}.${hash}.woff2`;
    writeFileSync(join(out, name), woff2);
    files.push({ face, script, path: `/fonts/${name}`, bytes: woff2.length });
    console.log(`${name} ${(woff2.length / 1024).toFixed(1)} KB`);
  }
}

// The faces both the welcome screen and a signed-in start draw: fetched at once, beside the
// app's script. What only one of them draws is preloaded by scripts/start-preloads.mjs.
const FIRST_SCREEN = ['Inter_400Regular', 'Inter_700Bold', 'Poppins_700Bold'];

const faceRules = files.map(
  ({ face, script, path }) =>
    `      @font-face { font-family: '${face}'; src: url('${path}') format('woff2'); ` +
    `font-display: swap; unicode-range: ${unicodeRange(RANGES[script])}; }`,
);
const preloads = files
  .filter(({ face, script }) => script === 'latin' && FIRST_SCREEN.includes(face))
  .map(
    ({ path }) =>
      `    <link rel="preload" href="${path}" as="font" type="font/woff2" crossorigin="anonymous" />`,
  );
const block = [
  '    <!-- web fonts: written by scripts/web-fonts.mjs -->',
  ...preloads,
  '    <style id="web-fonts">',
  ...faceRules,
  '    </style>',
  '    <!-- /web fonts -->',
].join('\n');

const page = join(root, 'public', 'index.html');
const html = readFileSync(page, 'utf8');
const marked =
  /^ *<!-- web fonts: written by scripts\/web-fonts\.mjs -->[\s\S]*?<!-- \/web fonts -->/m;
if (!marked.test(html)) throw new Error(`${page} has lost its web fonts markers`);
writeFileSync(page, html.replace(marked, block));
execFileSync('npx', ['prettier', '--write', page], { cwd: root, stdio: 'ignore' });

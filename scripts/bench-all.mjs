// npm run bench: every benchmark in turn, then one table of the figures that name a target.
// Each bench still prints its own report as it runs; the table gathers their target lines.
import { spawn } from 'node:child_process';

const TARGET = /\btarget\b|\bMISSED\b|\bmet\b|[≤≥]/;
// Some benches write a miss in capitals, others after the target: "(target ≥ 3 ×: missed)".
const MISS = /\bMISSED\b|: missed\b/;
// The steps of bench:server's search for the highest rate the mix holds: tries, not targets.
const RATE_STEP = /^\d+ req\/s: /;
// Terminal colours some tools print would hide a word from the patterns.
const COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/**
 * The lines of `output` that carry a figure and its target, trimmed, colours dropped. A line
 * indented under a heading (bench:chat's runs) is named with that heading.
 */
function figureLines(output) {
  let heading = '';
  const lines = [];
  for (const raw of output.split('\n')) {
    const text = raw.replace(COLOUR, '');
    const line = text.trim();
    if (line === '') continue;
    const indented = /^\s/.test(text);
    if (!indented) heading = line.replace(/:$/, '');
    if (!TARGET.test(line) || RATE_STEP.test(line)) continue;
    lines.push(indented && heading ? `${heading} — ${line}` : line);
  }
  return lines;
}

/** "MISSED" when the line says so, "met" when it says that, else "–" (a target the bench judges as a whole). */
function verdictOf(line) {
  if (MISS.test(line)) return 'MISSED';
  if (/\bmet\b/.test(line)) return 'met';
  return '–';
}

const BENCHES = ['bench:web', 'bench:feed', 'bench:server', 'bench:chat'];

function run(name) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '-s', name], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.on('close', (code) => resolve({ name, code: code ?? 1, lines: figureLines(output) }));
  });
}

const results = [];
for (const name of BENCHES) {
  console.log(`\n=== npm run ${name}`);
  results.push(await run(name));
}

const rows = results.flatMap(({ name, code, lines }) => [
  ...lines.map((line) => [name, verdictOf(line), line]),
  ...(code === 0 ? [] : [[name, 'MISSED', `exited with ${code}`]]),
]);
const width = Math.max(...BENCHES.map((name) => name.length));
console.log('\n=== every figure beside its target');
for (const [name, verdict, line] of rows)
  console.log(`${name.padEnd(width)}  ${verdict.padEnd(6)}  ${line}`);
if (rows.some(([, verdict]) => verdict === 'MISSED')) process.exitCode = 1;

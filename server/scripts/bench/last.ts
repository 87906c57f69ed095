import fs from 'node:fs';
import path from 'node:path';

/** Kept in the repository, so a run is always set beside the one before it. */
const FILE = path.join(import.meta.dirname, 'last-embedded.json');

interface Kept {
  at: string;
  figures: Record<string, number>;
}

/** Prints this run's figures beside the last run's, then keeps this run's for the next. */
export function compareWithLast(
  figures: Record<string, number>,
  log: (line: string) => void,
): void {
  const last = fs.existsSync(FILE) ? (JSON.parse(fs.readFileSync(FILE, 'utf8')) as Kept) : null;
  log(`\nEmbedded default (SQLite, one process) beside the last run${last ? ` (${last.at})` : ''}`);
  log('figure                                          this run    last run');
  for (const [name, value] of Object.entries(figures)) {
    const before = last?.figures[name];
    log(`${name.padEnd(46)} ${String(value).padStart(9)} ${String(before ?? '–').padStart(11)}`);
  }
  const kept: Kept = { at: new Date().toISOString().slice(0, 16).replace('T', ' '), figures };
  fs.writeFileSync(FILE, `${JSON.stringify(kept, null, 2)}\n`);
}

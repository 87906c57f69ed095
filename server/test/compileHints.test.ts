/*
 * Runs the compile hint script as a separate process on a tiny web build and compares the files
 * before and after. exported writes the build to a new directory and stores its path in dist,
 * which run, read and the cleanup use, so each test calls it first.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const step = path.resolve(__dirname, '../../scripts/compile-hints.mjs');
const HINT = '//# allFunctionsCalledOnLoad';

const FIRST = '_expo/static/js/web/index-0a1b2c.js';
const LATER = '_expo/static/js/web/laterScreens-3d4e5f.js';

let dist: string;

/** A build as the export leaves it: a page naming its first script, and one loaded later. */
function exported(withMaps: boolean): string {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-hints-'));
  // The page names only FIRST; LATER is on disk without being mentioned there.
  const files: Record<string, string> = {
    'index.html': `<!DOCTYPE html><html><head><script src="/${FIRST}" defer></script></head><body></body></html>`,
    [FIRST]: '__d(function(){console.log("first")},0,[]);\n__r(0);',
    [LATER]: '__d(function(){console.log("later")},1,[]);',
  };
  if (withMaps) {
    files[`${FIRST}.map`] = JSON.stringify({
      version: 3,
      sources: ['a.ts'],
      mappings: 'AAAA;AACA',
    });
  }
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), body);
  }
  return dist;
}

const run = () => execFileSync(process.execPath, [step, dist], { stdio: 'ignore' });
const read = (name: string) => fs.readFileSync(path.join(dist, name), 'utf8');

afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('the compile hint step', () => {
  it('marks only the scripts the page loads first, once however often it runs', () => {
    exported(false);
    const first = read(FIRST);
    const later = read(LATER);
    run();
    run();
    // Two runs must leave a single hint line above the unchanged code.
    expect(read(FIRST)).toBe(`${HINT}\n${first}`);
    expect(read(LATER)).toBe(later);
  });

  it('moves the source map one line down with the code', () => {
    exported(true);
    run();
    const map = JSON.parse(read(`${FIRST}.map`)) as { mappings: string; sources: string[] };
    // In a source map, a semicolon ends a generated line. The one added in front stands for the
    // hint line, which has no source, and so keeps the code's mappings aligned.
    expect(map.mappings).toBe(';AAAA;AACA');
    expect(map.sources).toEqual(['a.ts']);
  });
});

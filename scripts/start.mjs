// npm start: builds the web app when its build is missing or older than its sources,
// then runs the service, which serves the build and the API on one port.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The package patches change what the bundle holds too.
const sources = ['src', 'index.ts', 'app.json', 'app.config.js', 'assets', 'patches'].map((p) =>
  path.join(root, p),
);
const built = path.join(root, 'dist', 'index.html');

function newest(file) {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file))
    latest = Math.max(latest, newest(path.join(file, entry)));
  return latest;
}

function needsBuild() {
  const stat = fs.statSync(built, { throwIfNoEntry: false });
  if (!stat) return true;
  return sources.some((source) => newest(source) > stat.mtimeMs);
}

if (needsBuild()) {
  console.log('Building the web app…');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    const fallback = fs.existsSync(built) ? 'serving the previous build' : 'serving the API only';
    console.error(`\nThe web build failed; ${fallback}.\n`);
  }
}

process.env.INIT_CWD = root;
const { register } = await import('tsx/esm/api');
register();
await import(path.join(root, 'server', 'src', 'server.ts'));

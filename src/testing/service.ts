import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { freePort } from './recorder';

const ROOT = resolve(__dirname, '../..');

export type RunningService = {
  url: string;
  /** A new invite code, made by the project's own command. */
  invite(): Promise<string>;
  stop(): Promise<void>;
};

async function ready(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the service at ${url} did not start`);
}

/** Runs the project's REST service on a free port with a database of its own. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrel-client-'));
  const port = await freePort();
  const settings = {
    ...process.env,
    ...env,
    PORT: String(port),
    HOST: '127.0.0.1',
    TOVREL_DATA_DIR: dataDir,
  };
  // Its own process group, so that stopping it also stops the processes npx starts.
  const child = spawn('npx', ['tsx', 'server/src/server.ts'], {
    cwd: ROOT,
    env: settings,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await ready(url, Date.now() + 60_000);
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${errors}`);
  }
  return {
    url,
    stop,
    invite: async () => {
      const { stdout } = await promisify(execFile)('npm', ['run', '-s', 'invite'], {
        cwd: ROOT,
        env: settings,
      });
      return stdout.trim().split('\n').pop()?.trim() ?? '';
    },
  };
}

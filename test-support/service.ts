import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { freePort } from './recorder';

const ROOT = resolve(__dirname, '..');

export type RunningService = {
  url: string;
  dataDir: string;
  /** A new invite code, made by the project's own command. */
  invite(): Promise<string>;
  /** Stops the service and waits for its process to end; its data stays. */
  stop(): Promise<void>;
  /** Stops the service and removes its data. */
  dispose(): Promise<void>;
};

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

async function healthy(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service ended at start:\n${output()}`);
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`the service did not answer within two minutes:\n${output()}`);
}

/**
 * Runs the project's REST service entry on a free port with a data directory of its own
 * (it serves the web build that is there, and never rebuilds it). Tests sign many people up
 * from one address, so the rate limits are raised unless `env` says otherwise. With
 * `seedPassword`, the directory is first filled by `npm run seed`, its members logging in
 * with that password.
 */
export async function startService(
  env: Record<string, string> = {},
  { seedPassword }: { seedPassword?: string } = {},
): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrel-service-'));
  const port = await freePort();
  const settings = {
    ...process.env,
    TOVREL_LIMIT_FACTOR: '100',
    // No balancer in front to drain for: stop at once.
    TOVREL_DRAIN_MS: '0',
    ...env,
    PORT: String(port),
    HOST: '127.0.0.1',
    TOVREL_DATA_DIR: dataDir,
  };
  if (seedPassword !== undefined) {
    try {
      await promisify(execFile)('npm', ['run', '-s', 'seed'], {
        cwd: ROOT,
        env: { ...settings, TOVREL_SEED_PASSWORD: seedPassword },
      });
    } catch (error) {
      rmSync(dataDir, { recursive: true, force: true });
      throw error;
    }
  }
  const child = spawn(process.execPath, ['--import', 'tsx/esm', 'server/src/server.ts'], {
    cwd: ROOT,
    env: settings,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString('utf8')).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    child.kill('SIGTERM');
    await ended(child);
  };
  const dispose = async () => {
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await healthy(url, child, () => log);
  } catch (error) {
    await dispose();
    throw error;
  }
  return {
    url,
    dataDir,
    stop,
    dispose,
    invite: async () => {
      const { stdout } = await promisify(execFile)('npm', ['run', '-s', 'invite'], {
        cwd: ROOT,
        env: settings,
      });
      return stdout.trim().split('\n').pop()?.trim() ?? '';
    },
  };
}

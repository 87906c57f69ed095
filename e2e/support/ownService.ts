import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from '../../test-support/recorder';

const ROOT = resolve(__dirname, '../..');

async function healthy(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('npm start ended before it answered');
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('npm start did not answer within a minute');
}

export type OwnService = {
  url: string;
  dataDir: string;
  /** Ends the service's process and waits until it has gone. */
  stop(): Promise<void>;
  /** Starts it again on the same port with the same data. */
  start(): Promise<void>;
};

/**
 * `npm start` of its own, on a temporary data directory, for a journey that stops the service
 * and starts it again.
 */
export async function ownService(): Promise<OwnService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrel-e2e-own-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  const service: OwnService = {
    url,
    dataDir,
    async start() {
      // What `npm start` runs, started directly so that its end is the service's end.
      child = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: ROOT,
        env: {
          ...process.env,
          PORT: String(port),
          TOVREL_DATA_DIR: dataDir,
          TOVREL_LIMIT_FACTOR: '100',
          // Gone means gone: no grace period of answering while it drains.
          TOVREL_DRAIN_MS: '0',
        },
        stdio: 'ignore',
      });
      await healthy(url, child);
    },
    async stop() {
      const running = child;
      if (!running || running.exitCode !== null || running.signalCode !== null) return;
      const gone = new Promise((done) => running.once('exit', done));
      running.kill('SIGTERM');
      await gone;
    },
  };
  await service.start();
  return service;
}

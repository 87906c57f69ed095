import cluster, { type Worker } from 'node:cluster';
import type { Settings } from '../config.js';
import { address } from './serve.js';

/**
 * The first process of a service with several workers: it starts them on one port (node:cluster
 * hands each connection to one of them), starts a new one for any that dies, and on SIGTERM or
 * SIGINT passes the signal on and exits once all have stopped: 0 when each stopped cleanly.
 */
export function runWorkers(settings: Settings): void {
  let stopping = false;
  let failed = false;
  let listening = 0;
  let forked = 0;

  // The first one makes the first invite of an empty service, as a single process does.
  const start = () => cluster.fork({ TOVREL_WORKER: forked++ === 0 ? 'leading' : 'following' });

  cluster.on('listening', () => {
    listening++;
    if (listening === settings.workers)
      console.error(`Tovrel is running at ${address(settings)} with ${settings.workers} workers`);
  });

  cluster.on('exit', (worker: Worker, code: number | null, signal: string | null) => {
    if (code !== 0) failed = true;
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(failed ? 1 : 0);
      return;
    }
    if (listening < settings.workers) {
      // One that never came up will not come up on a second try either: stop them all.
      console.error(`A worker stopped while starting (${signal ?? `exit ${code}`}).`);
      stopAll('SIGINT');
      return;
    }
    console.error(
      `Worker ${worker.process.pid} stopped (${signal ?? `exit ${code}`}); starting another.`,
    );
    start();
  });

  function stopAll(signal: NodeJS.Signals): void {
    if (stopping) return;
    stopping = true;
    const running = Object.values(cluster.workers ?? {});
    if (running.length === 0) process.exit(failed ? 1 : 0);
    for (const worker of running) worker?.process.kill(signal);
  }

  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => stopAll(signal));
  for (let i = 0; i < settings.workers; i++) start();
}

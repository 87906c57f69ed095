/*
 * Reads the settings and starts the server, either as a primary that runs workers or as a process
 * that serves requests itself. Bad settings end the process with status 1 before anything starts.
 */
import cluster from 'node:cluster';
import { readSettings, type Settings } from './config.js';
import { serve } from './process/serve.js';
import { runWorkers } from './process/workers.js';

let settings: Settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

// With 4 workers the primary takes the first branch; a worker process is not primary, so it
// serves. With 1 the primary serves, leads and announces.
if (settings.workers > 1 && cluster.isPrimary) runWorkers(settings);
else
  await serve(settings, {
    leading: cluster.isPrimary || process.env.TOVREL_WORKER === 'leading',
    announce: cluster.isPrimary,
  });

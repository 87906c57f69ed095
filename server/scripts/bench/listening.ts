import type { ServiceProcess } from '../../test/service-process.js';

/** Waits for the line the service prints once every worker listens. */
export async function allListening(service: ServiceProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  // Said on standard error: standard output is the JSON log.
  while (!service.output().includes('Tovrel is running at')) {
    if (Date.now() > deadline) throw new Error(`workers did not start:\n${service.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

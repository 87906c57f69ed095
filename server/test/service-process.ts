import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const serverDir = path.resolve(import.meta.dirname, '..');

export interface ServiceProcess {
  url: string;
  pid: number;
  logFile: string;
  child: ChildProcess;
  /** What the process wrote to its standard error. */
  output(): string;
  /** Sends the signal and waits until the process is gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** The environment of a service process that keeps its data in `dataDir` and serves no web build. */
export function serviceEnv(dataDir: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    TOVREL_DATA_DIR: dataDir,
    TOVREL_WEB_DIST: path.join(dataDir, 'no-web-build'),
    ...extra,
  };
}

export async function freePort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * The service entry as its own process: node with tsx's loader, not the tsx command, so the
 * pid is the service itself and a SIGKILL reaches it, not a wrapper.
 */
export async function spawnService(
  env: NodeJS.ProcessEnv,
  logFile: string,
  entry = 'src/server.ts',
): Promise<ServiceProcess> {
  const port = await freePort();
  // The request log goes to a file: a pipe that the parent drains late would slow the service.
  const log = fs.openSync(logFile, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: serverDir,
    env: { ...env, PORT: String(port), HOST: '127.0.0.1', INIT_CWD: serverDir },
    stdio: ['ignore', log, 'pipe'],
  });
  fs.closeSync(log);
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${output}`);
    const ok = await fetch(`${url}/healthz`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) break;
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`service did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url,
    pid: child.pid ?? 0,
    logFile,
    child,
    output: () => output,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await gone;
    },
  };
}

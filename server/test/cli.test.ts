/*
 * Runs the command-line scripts and the service itself as child processes, and checks them from
 * outside: exit codes, printed text, files on disk and HTTP answers. Each test takes a temporary
 * data directory, usually runs a command on it to the end, then starts the service on the same
 * directory and a free port to see that it finds what the command left. Services are stopped in a
 * finally block or by the test itself, and the directories are removed after each test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const serverDir = path.resolve(import.meta.dirname, '..');
/**
 * Started directly and not through npm, so the captured output holds no lines of npm's own.
 */
const tsx = path.resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');
/**
 * Unanchored, to find a code inside longer output. It has no global flag, so exec keeps no
 * position between calls.
 */
const INVITE = /[A-Z]{4}-[A-Z]{4}-[A-Z]{4}/;
const dirs: string[] = [];

/**
 * Registers the directory for removal, so a test need not delete it even when it fails.
 */
function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-cli-'));
  dirs.push(dir);
  return dir;
}

afterEach(() => {
  // splice empties the list while handing it over, so the next test does not remove the same
  // directories again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** The commands run on SQLite only: they share the engine code the other suites test on both. */
function env(dir: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  // Later entries win: a test can override even the data directory through extra, as the migration
  // test does.
  const vars: NodeJS.ProcessEnv = {
    ...process.env,
    TOVREL_DATA_DIR: dir,
    INIT_CWD: serverDir,
    ...extra,
  };
  // Removed last, so a database address inherited from the shell cannot send these tests to
  // another engine.
  delete vars.DATABASE_URL;
  return vars;
}

/**
 * Resolves for a failing exit code too; callers check the code themselves. It is null when a
 * signal ended the process.
 */
function run(
  script: string,
  args: string[],
  dir: string,
  extra: Record<string, string> = {},
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(tsx, [script, ...args], { cwd: serverDir, env: env(dir, extra) });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // 'close' fires after the output streams have ended, whereas 'exit' may come before the last
    // text has been read.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

async function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused one.
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as net.AddressInfo;
  // Released before it is returned, since the service has to bind it itself.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Returns once the ready line is printed, or after about 30 seconds without it. A timeout does not
 * throw, so a failed start shows in the caller's next check.
 */
async function startService(
  dir: string,
  port: number,
  extra: Record<string, string> = {},
): Promise<{
  child: ChildProcess;
  output: () => string;
  stdout: () => string;
  stderr: () => string;
}> {
  const child = spawn(tsx, ['src/server.ts'], {
    cwd: serverDir,
    env: env(dir, { ...extra, PORT: String(port) }),
  });
  // Both streams together as they arrive, since the ready line goes to either one depending on the
  // logging settings. The other two keep them apart.
  let output = '';
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (c: Buffer) => {
    output += c.toString();
    stdout += c.toString();
  });
  child.stderr?.on('data', (c: Buffer) => {
    output += c.toString();
    stderr += c.toString();
  });
  // tsx compiles the service on each start: slow while the other suites run beside it.
  for (let i = 0; i < 300 && !output.includes('Tovrel is running at'); i++)
    await new Promise((r) => setTimeout(r, 100));
  // Functions and not strings, because output goes on growing after this returns.
  return { child, output: () => output, stdout: () => stdout, stderr: () => stderr };
}

/**
 * Listens before sending the signal so the close event is not missed. The child must still be
 * running: the event fires once, and a later listener would wait forever.
 */
function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    child.once('close', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

describe('npm run invite', () => {
  it('prints the new code alone on its last line', async () => {
    const dir = dataDir();
    const result = await run('src/cli/invite.ts', ['--uses', '3', '--days', '2'], dir);
    expect(result.code).toBe(0);
    const last = result.stdout.trim().split('\n').at(-1);
    // Anchored here, so nothing else may stand on that line.
    expect(last).toMatch(new RegExp(`^${INVITE.source}$`));
    expect(result.stdout).toContain('3 sign-ups');
    expect(result.stdout).toContain(`Link: http://127.0.0.1:8080/signup?code=${last}\n`);

    // The code is found by the service on the same data directory, with the key it derives.
    const port = await freePort();
    const service = await startService(dir, port);
    try {
      // The code is sent in lower case to show that letter case does not matter.
      const start = await fetch(`http://127.0.0.1:${port}/v1/auth/signup/start`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'cli@example.test', inviteCode: last?.toLowerCase() }),
      });
      expect(start.status).toBe(200);
    } finally {
      await stop(service.child);
    }
  }, 60_000);

  const secret = { TOVREL_JWT_SECRET: 'a-secret-set-by-the-operator-0123456789' };
  const otherSecret = { TOVREL_JWT_SECRET: 'another-secret-set-by-the-operator-98765' };
  // Each row gives a name, the expected status, and the variables for the command and for the
  // service. An empty object leaves the generated default, which both find in the shared data
  // directory. A code is accepted only when both sides work from the same secret.
  it.each([
    ['the same secret set for both', 200, secret, secret],
    ['the generated default for both', 200, {}, {}],
    ['two different secrets', 400, secret, otherSecret],
    ['the default, then a secret set for the service', 400, {}, secret],
  ])(
    'with %s, sign-up answers the printed code with %i',
    async (_name, status, atCommand: Record<string, string>, atService: Record<string, string>) => {
      const dir = dataDir();
      const made = await run('src/cli/invite.ts', [], dir, atCommand);
      expect(made.code).toBe(0);
      const code = made.stdout.trim().split('\n').at(-1);
      const port = await freePort();
      // Started after the command has exited, on the same directory; only the variables differ.
      const service = await startService(dir, port, atService);
      try {
        const start = await fetch(`http://127.0.0.1:${port}/v1/auth/signup/start`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'keys@example.test', inviteCode: code }),
        });
        expect(start.status).toBe(status);
      } finally {
        await stop(service.child);
      }
    },
    60_000,
  );

  // The address appears in the printed link, so no service has to run for this.
  it('links to the public address when one is set', async () => {
    const result = await run('src/cli/invite.ts', [], dataDir(), {
      TOVREL_PUBLIC_URL: 'https://tovrel.example',
    });
    const last = result.stdout.trim().split('\n').at(-1);
    expect(result.stdout).toContain(`Link: https://tovrel.example/signup?code=${last}\n`);
  });

  // The extra brackets matter: each row is spread into parameters, and the inner array arrives
  // whole as args. The rows are zero, a word, a negative number and an unknown option.
  it.each([[['--uses', '0']], [['--uses', 'many']], [['--days', '-1']], [['--colour', 'red']]])(
    'refuses %j and exits non-zero',
    async (args) => {
      const result = await run('src/cli/invite.ts', args, dataDir());
      expect(result.code).toBe(1);
      // A refused call must not have printed a code on the way out.
      expect(result.stdout).not.toMatch(INVITE);
    },
  );
});

describe('npm run seed', () => {
  it('fills an empty data directory once and refuses it afterwards', async () => {
    const dir = dataDir();
    const first = await run('src/cli/seed.ts', [], dir);
    expect(first.code).toBe(0);
    // The password is known only from this output, and the login below needs it.
    const password = /password: (\S+)/.exec(first.stdout)?.[1];
    expect(password).toBeDefined();
    // The second run must stop with an error and not add to the existing data.
    const second = await run('src/cli/seed.ts', [], dir);
    expect(second.code).toBe(1);
    expect(second.stderr).toContain('already has members');

    const port = await freePort();
    const service = await startService(dir, port);
    try {
      const base = `http://127.0.0.1:${port}`;
      const login = await fetch(`${base}/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: 'juno_hart', password }),
      });
      const { accessToken } = (await login.json()) as { accessToken: string };
      const found = (await (
        await fetch(`${base}/v1/discover`, { headers: { authorization: `Bearer ${accessToken}` } })
      ).json()) as {
        template: string;
        id: string;
        handle: string;
        tagline: string;
        member_count: number;
        created_at: string;
        icon_media_id: string | null;
        cover_media_id: string | null;
      }[];
      // Comparing sets ignores order and repeats: each of the five templates must occur, and no
      // other.
      expect(new Set(found.map((c) => c.template))).toEqual(
        new Set(['internet_friends', 'real_friends', 'roleplay', 'interest', 'gamer']),
      );
      // Enough variety for the explore and home tabs to look alive.
      expect(found.length).toBeGreaterThanOrEqual(14);
      const counts = found.map((c) => c.member_count);
      expect(counts).toContain(1);
      expect(counts.some((n) => n >= 1000 && n < 10_000)).toBe(true);
      expect(counts.some((n) => n >= 10_000)).toBe(true);
      expect(found.filter((c) => c.tagline === '')).toHaveLength(1);
      // Turns each community into a pair such as 'true/false' for icon and cover, so the set shows
      // whether all four combinations occur.
      const pictures = found.map((c) => `${c.icon_media_id !== null}/${c.cover_media_id !== null}`);
      expect(new Set(pictures)).toEqual(
        new Set(['true/true', 'true/false', 'false/true', 'false/false']),
      );
      // As many distinct times as communities means no two share a creation time.
      expect(new Set(found.map((c) => c.created_at)).size).toBe(found.length);
      const mine = (await (
        await fetch(`${base}/v1/communities/mine`, {
          headers: { authorization: `Bearer ${accessToken}` },
        })
      ).json()) as unknown[];
      expect(mine.length).toBeGreaterThanOrEqual(3);
      // Fewer than were found, so some communities are left that this account has not joined.
      expect(mine.length).toBeLessThan(found.length);
      const feed = (await (
        await fetch(
          `${base}/v1/c/${found.find((c) => c.handle === 'night_owls')!.id}/feed/latest`,
          {
            headers: { authorization: `Bearer ${accessToken}` },
          },
        )
      ).json()) as {
        items: { like_count: number; comment_count: number; cover_media_id: string | null }[];
      };
      // One single post must have a cover, likes and comments; three posts with one each would not
      // do.
      expect(
        feed.items.some((p) => p.cover_media_id && p.like_count > 0 && p.comment_count > 0),
      ).toBe(true);
      const covered = found.find((c) => c.cover_media_id !== null)!;
      // The picture must exist as a file and not just as an id in the row. It is fetched without a
      // token.
      expect((await fetch(`${base}/media/${covered.cover_media_id}/lg.webp`)).status).toBe(200);
      // The seeded directory has members, so starting the service must not print an invite.
      expect(service.output()).not.toMatch(INVITE);
    } finally {
      await stop(service.child);
    }
  }, 60_000);
});

describe('the service command', () => {
  it('makes one invite on a directory without members, prints it once, and stops on SIGTERM', async () => {
    const dir = dataDir();
    const port = await freePort();
    const first = await startService(dir, port);
    expect(first.output()).toContain(`Tovrel is running at http://127.0.0.1:${port}`);
    const code = INVITE.exec(first.output())?.[0];
    expect(code).toBeDefined();
    expect(first.output()).toContain('npm run invite');
    expect(first.output()).toContain(`open http://127.0.0.1:${port}/signup?code=${code}\n`);
    // Exit code 0 means the service ended by itself on the signal; a process killed by it would
    // give null.
    expect(await stop(first.child)).toBe(0);
    // The mask drops the file-type bits and leaves the permissions: 600 is read and write for the
    // owner alone.
    expect((fs.statSync(path.join(dir, 'jwt-secret')).mode & 0o777).toString(8)).toBe('600');
    expect((fs.statSync(path.join(dir, 'tovrel.db')).mode & 0o777).toString(8)).toBe('600');

    const second = await startService(dir, port);
    try {
      expect(second.output()).toContain('Tovrel is running');
      // There are still no members, but the first invite is unused, so a restart prints none.
      expect(second.output()).not.toMatch(INVITE);
      // The code printed by the first process is accepted by the second, so it was kept in the
      // data directory.
      const start = await fetch(`http://127.0.0.1:${port}/v1/auth/signup/start`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'first@example.test', inviteCode: code }),
      });
      expect(start.status).toBe(200);
    } finally {
      await stop(second.child);
    }
  }, 60_000);

  it('keeps standard output to JSON lines at LOG_LEVEL, and serves its figures on their own loopback port', async () => {
    const dir = dataDir();
    const [port, metricsPort] = [await freePort(), await freePort()];
    const service = await startService(dir, port, {
      LOG_LEVEL: 'warn',
      TOVREL_METRICS_PORT: String(metricsPort),
    });
    try {
      // The start messages and the invite are on standard error here, which leaves standard output
      // to the log.
      expect(service.stderr()).toContain(`Tovrel is running at http://127.0.0.1:${port}`);
      expect(service.stderr()).toMatch(INVITE);
      expect((await fetch(`http://127.0.0.1:${port}/healthz`)).status).toBe(200);
      // Requested before the figures are read, so the last check on them can show that unknown
      // paths are not listed by name.
      const unknown = await fetch(`http://127.0.0.1:${port}/v1/nothing-here`);
      expect(unknown.status).toBe(404);
      // The public port has no figures; the metrics port has them, counted by route pattern.
      expect((await fetch(`http://127.0.0.1:${port}/metrics`)).status).toBe(404);
      const figures = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
      expect(figures.status).toBe(200);
      expect(figures.headers.get('content-type')).toMatch(/^text\/plain/);
      const text = await figures.text();
      // startService waits for printed text and does not poll this route, so the one request above
      // is the whole count.
      expect(text).toMatch(
        /tovrel_http_requests_total\{method="GET",route="\/healthz",status="200"\} 1/,
      );
      expect(text).toContain('nodejs_eventloop_lag_seconds');
      expect(text).toMatch(/tovrel_live_sockets 0/);
      expect(text).not.toContain('nothing-here');

      await fetch(`http://127.0.0.1:${port}/v1/client-errors`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          appVersion: '0.1.0',
          platform: 'ios',
          route: 'Settings',
          name: 'Error',
          message: 'boom',
        }),
      });
      // The line travels through a pipe and may arrive after the response, so this waits up to
      // about 10 seconds.
      for (let i = 0; i < 100 && !service.stdout().includes('client error'); i++)
        await new Promise((r) => setTimeout(r, 100));
      const lines = service.stdout().trim().split('\n').filter(Boolean);
      // The parse is itself a check: a line that is not JSON throws.
      const parsed = lines.map((line) => JSON.parse(line) as { level: number; msg: string });
      // Warnings and worse only: the client error, no line per request.
      expect(parsed.map((line) => line.msg)).toEqual(['client error']);
      expect(parsed.every((line) => line.level >= 40)).toBe(true);
    } finally {
      // Also checks that the service with its second port still shuts down with code 0.
      expect(await stop(service.child)).toBe(0);
    }
  }, 60_000);

  it('migrates a new database and exits without serving, and fails on one it cannot open', async () => {
    const dir = dataDir();
    const made = await run('src/cli/migrate.ts', [], dir);
    expect(made).toMatchObject({
      code: 0,
      stdout: expect.stringMatching(/up to date \(\d{4}_\w+\)/),
    });
    expect(fs.existsSync(path.join(dir, 'tovrel.db'))).toBe(true);
    // Migrating needs no signing key, so unlike a service start it leaves no such file.
    expect(fs.existsSync(path.join(dir, 'jwt-secret'))).toBe(false);
    const again = await run('src/cli/migrate.ts', [], dir);
    // A second run has nothing to apply and reports the same latest migration.
    expect(again.stdout).toBe(made.stdout);

    // A data directory that cannot be made: a file stands where it would be.
    const blocked = path.join(dir, 'tovrel.db', 'data');
    const failed = await run('src/cli/migrate.ts', [], dir, { TOVREL_DATA_DIR: blocked });
    expect(failed.code).toBe(1);
    expect(failed.stderr).toContain('Could not migrate');
  }, 60_000);

  it('refuses several workers on SQLite at start with a clear message', async () => {
    const dir = dataDir();
    // run resolves only when the process has ended, so the refusal must also make the service
    // exit.
    const { code, stdout, stderr } = await run('src/server.ts', [], dir, { TOVREL_WORKERS: '2' });
    expect(code).toBe(1);
    expect(stderr).toContain('TOVREL_WORKERS above 1 needs PostgreSQL (DATABASE_URL)');
    expect(stdout).not.toContain('Tovrel is running');
    // No database file: the setting is refused before anything is opened.
    expect(fs.existsSync(path.join(dir, 'tovrel.db'))).toBe(false);
  });
});

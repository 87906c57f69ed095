/**
 * npm run bench:chat: members on live sockets in chat rooms while messages are sent through
 * REST at a fixed rate, on loopback only. On PostgreSQL with four workers: 1000 members in 20
 * rooms of 50; then the same while one worker is killed, its members reconnecting and catching
 * up; then the embedded SQLite default with 200 members. Prints each figure beside its target;
 * a missed one says MISSED and the bench exits non-zero.
 */
import { execFileSync, fork, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ownDatabase } from '../test/own-database.js';
import { type ServiceProcess, serviceEnv, spawnService } from '../test/service-process.js';
import type { Figures, FromMembers, ToMembers } from './bench/chat-members.js';
import { type BenchRoom, seedRooms } from './bench/chat-seed.js';
import { type Sent, sendAtRate } from './bench/chat-send.js';
import { percentile } from './bench/chat-tally.js';
import { allListening } from './bench/listening.js';

const SECONDS = Number(process.env.TOVREL_BENCH_CHAT_SECONDS ?? 30);
// Written as a negated range so that NaN, which any text that is not a number becomes, is refused
// along with 0 and 601.
if (!(SECONDS > 0 && SECONDS <= 600)) throw new Error('TOVREL_BENCH_CHAT_SECONDS: 1 to 600');
const RATE = 200;
const TARGET = { p50: 20, p99: 100 };
/** Client processes the sockets are spread over, so the client side is not what runs out. */
const CLIENTS = 4;
/** How long the members have, once the last message is answered, to hold all of them. */
const SETTLE_MS = 30_000;
const CONNECT_MS = 120_000;

let missed = false;
/**
 * Checking has a side effect: one false sets missed for the rest of the run, and the exit code
 * follows from it. Figures that are printed for information must therefore not go through here.
 */
const mark = (ok: boolean) => {
  if (!ok) missed = true;
  return ok ? 'met' : 'MISSED';
};
function line(label: string, value: string, target = ''): void {
  console.log(`  ${label.padEnd(44)} ${value.padStart(14)}   ${target}`.trimEnd());
}
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The next report of `type` from a members process, or an error after `timeoutMs`. */
function reply<T extends FromMembers['type']>(
  child: ChildProcess,
  type: T,
  timeoutMs: number,
): Promise<Extract<FromMembers, { type: T }>> {
  // Callers send their command first and call this in the same turn of the event loop, so the
  // listener is in place before an answer can be delivered.
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(() => {
      child.off('message', heard);
      reject(new Error(`no ${type} from a members process within ${timeoutMs} ms`));
    }, timeoutMs);
    function heard(message: FromMembers) {
      // Reports of another type leave both the listener and the timeout in place, so the wait goes
      // on.
      if (message.type !== type) return;
      clearTimeout(timeout);
      child.off('message', heard);
      resolve(message as Extract<FromMembers, { type: T }>);
    }
    child.on('message', heard);
  });
}

/** The members spread over CLIENTS processes, each signed in on its socket. */
async function connectMembers(url: string, rooms: BenchRoom[], opening: Sent) {
  const children = Array.from({ length: CLIENTS }, () =>
    fork(path.join(import.meta.dirname, 'bench', 'chat-members.ts'), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  const all = rooms.flatMap((r) =>
    r.members.map((m) => ({ ...m, last: opening.ids[r.room]?.[0] ?? '' })),
  );
  await Promise.all(
    children.map((child, c) => {
      // Dealt out in turn by index: of 1000 members, process 0 takes 0, 4, 8 and so on, 250 in
      // all. The members of one room of 50 end up 12 or 13 to a process, so no single process
      // receives a whole room.
      const members = all.filter((_, i) => i % CLIENTS === c);
      child.send({ type: 'connect', url, members } satisfies ToMembers);
      return reply(child, 'connected', CONNECT_MS);
    }),
  );
  return children;
}

async function collect(children: ChildProcess[], sent: Sent): Promise<Figures> {
  const answers = await Promise.all(
    children.map((child) => {
      child.send({ type: 'collect', expected: sent.ids, waitMs: SETTLE_MS } satisfies ToMembers);
      // A members process may itself wait up to SETTLE_MS for late messages before it answers, so
      // the parent allows 10 s more than that. With equal limits, a run with lost messages would
      // end in a timeout instead of a count.
      return reply(child, 'figures', SETTLE_MS + 10_000);
    }),
  );
  const list = answers.map((a) => a.figures);
  const sum = (key: 'lost' | 'twice' | 'overlap' | 'reconnects' | 'behind') =>
    list.reduce((total, f) => total + f[key], 0);
  // The raw delays are joined because a percentile over all members cannot be worked out from one
  // percentile per process. Counts add up, as each member lives in one process, and lastCaughtUp
  // takes the latest time, or 0 if nobody had to come back.
  return {
    delays: list.flatMap((f) => f.delays),
    lost: sum('lost'),
    twice: sum('twice'),
    overlap: sum('overlap'),
    reconnects: sum('reconnects'),
    behind: sum('behind'),
    lastCaughtUp: Math.max(0, ...list.map((f) => f.lastCaughtUp)),
  };
}

/** One of the service's workers: a child of its first process running the entry (tsx has others). */
function aWorker(service: ServiceProcess): number {
  // The equals signs leave out the ps header, so each row is a pid followed by its command line.
  const children = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(service.pid)], {
    encoding: 'utf8',
  });
  // Rows are trimmed before splitting because ps pads the pid on the left; otherwise the first
  // word would be empty instead of the pid.
  const pid = children
    .split('\n')
    .map((row) => row.trim().split(/\s+/))
    .find((words) => words.some((word) => word.endsWith('src/server.ts')))?.[0];
  if (pid === undefined) throw new Error('the service has no worker to kill');
  return Number(pid);
}

interface Phase {
  title: string;
  /** Kill one worker half-way, and measure how its members come back. */
  kill?: boolean;
}

/**
 * Sends at the fixed rate, then collects from the members and prints. The members start new
 * tallies after each collect, so the figures belong to this phase alone, provided phases run one
 * after the other on the same sockets.
 */
async function phase(
  service: ServiceProcess,
  children: ChildProcess[],
  rooms: BenchRoom[],
  { title, kill }: Phase,
  tag: string,
): Promise<void> {
  let killedAt = 0;
  const midway = kill
    ? () => {
        // The worker is looked up at the moment of the kill, not when the phase starts. SIGKILL
        // cannot be handled, so the worker has no chance to close its sockets in order.
        process.kill(aWorker(service), 'SIGKILL');
        // Milliseconds since the epoch, worked out as the members processes do for lastCaughtUp,
        // so that the two can be subtracted across processes.
        killedAt = performance.timeOrigin + performance.now();
      }
    : undefined;
  const sent = await sendAtRate(service.url, rooms, { rate: RATE, seconds: SECONDS, tag, midway });
  const figures = await collect(children, sent);
  // 200 a second for 30 s makes 6000. Rounded because the seconds may be a fraction.
  const due = Math.round(RATE * SECONDS);
  const taken = Object.values(sent.ids).reduce((sum, ids) => sum + ids.length, 0);
  const perRoom = rooms[0]?.members.length ?? 0;

  console.log(`\n${title}`);
  line(
    'messages taken by the service',
    `${taken} of ${due}`,
    `all: ${mark(taken === due)}` +
      (taken === due
        ? ''
        : ` (${sent.unsent} not sent, ${sent.refused} refused, ${sent.failed} failed)`),
  );
  if (sent.repeats > 0) line('answered from a repeat of the same clientId', String(sent.repeats));
  // One delay is kept for each message a member first got live, so 6000 messages to rooms of 50
  // come to at most 300 000, or 10 000 a second. Messages first read by catch-up are not among
  // them.
  line(
    'live deliveries',
    String(figures.delays.length),
    `${Math.round(figures.delays.length / SECONDS)} a second (${RATE} × ${perRoom} a room)`,
  );
  const p50 = percentile(figures.delays, 50);
  const p99 = percentile(figures.delays, 99);
  // With a worker killed the percentiles have no target and skip mark, so slow deliveries around
  // the kill do not fail the bench. Loss and repeats are still held to zero below.
  if (kill) {
    line('send → receipt p50, live deliveries', ms(p50));
    line('send → receipt p99, live deliveries', ms(p99));
  } else {
    line('send → receipt p50', ms(p50), `≤ ${TARGET.p50} ms: ${mark(p50 <= TARGET.p50)}`);
    line('send → receipt p99', ms(p99), `≤ ${TARGET.p99} ms: ${mark(p99 <= TARGET.p99)}`);
  }
  line(
    'messages lost (member × message)',
    String(figures.lost),
    `= 0: ${mark(figures.lost === 0)}`,
  );
  line(
    'shown twice (member × message id)',
    String(figures.twice),
    `= 0: ${mark(figures.twice === 0)}`,
  );
  if (figures.overlap > 0) line('catch-up overlap dropped by id', String(figures.overlap));
  if (kill) {
    // If no socket dropped, the kill touched no member and the zeros above would prove nothing
    // about recovery, so that counts as a miss.
    line(
      'sockets that reconnected',
      String(figures.reconnects),
      `> 0: ${mark(figures.reconnects > 0)}`,
    );
    line(
      'members not caught up at the end',
      String(figures.behind),
      `= 0: ${mark(figures.behind === 0)}`,
    );
    // A lastCaughtUp of 0 means no member came back, and subtracting from it would give a huge
    // negative time; NaN is printed instead. A kill at 15 000 and a last return at 18 250 on the
    // same clock give 3.25 s.
    const after = figures.lastCaughtUp > 0 ? (figures.lastCaughtUp - killedAt) / 1000 : Number.NaN;
    line('kill → last member caught up', `${after.toFixed(2)} s`);
  } else if (figures.reconnects > 0) line('sockets that reconnected', String(figures.reconnects));
}

interface Setup {
  title: string;
  rooms: number;
  perRoom: number;
  /**
   * Handed to both the seeding and the service, so the service runs over the rooms just seeded.
   */
  env: NodeJS.ProcessEnv;
  phases: Phase[];
}

async function measure({ title, rooms: roomCount, perRoom, env, phases }: Setup): Promise<void> {
  console.log(`\n${title}: seeding ${roomCount} rooms of ${perRoom} members …`);
  const rooms = await seedRooms(env, { rooms: roomCount, perRoom });
  const dir = env.TOVREL_DATA_DIR ?? '';
  const service = await spawnService(env, path.join(dir, 'service.log'));
  let children: ChildProcess[] = [];
  try {
    await allListening(service);
    // One message a room first: the point each member catches up from if it holds no other.
    const opening = await sendAtRate(service.url, rooms, {
      rate: rooms.length,
      seconds: 1,
      tag: 'opening',
    });
    const started = Date.now();
    children = await connectMembers(service.url, rooms, opening);
    console.log(
      `${roomCount * perRoom} sockets signed in in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
        `${RATE} messages a second for ${SECONDS} s`,
    );
    // Nothing is expected here and the answer is dropped; the call is made because members clear
    // their tallies when they answer. Whatever was counted while connecting stays out of the first
    // phase.
    await collect(children, { ...opening, ids: {} });
    for (const [n, each] of phases.entries()) await phase(service, children, rooms, each, `p${n}`);
  } finally {
    // Members stop before the service does. The stop command marks their closing sockets as
    // intended; were the service to go first, each member would take it for a lost socket and try
    // to reconnect.
    await Promise.all(
      children.map(async (child) => {
        child.send({ type: 'stop' } satisfies ToMembers);
        const gone = new Promise((resolve) => child.once('exit', resolve));
        // A process that has not left within 5 s is killed, so the wait for its exit ends and the
        // service is stopped too.
        const timeout = setTimeout(() => child.kill('SIGKILL'), 5000);
        await gone;
        clearTimeout(timeout);
      }),
    );
    await service.stop();
  }
}

const baseEnv = (dir: string, extra: NodeJS.ProcessEnv) =>
  serviceEnv(dir, {
    TOVREL_ACCESS_TTL: '7200',
    // Members send far more often than people do, and all from one address.
    TOVREL_LIMIT_FACTOR: '100',
    ...extra,
  });

async function onPostgres(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-chat-pg-'));
  const database = await ownDatabase('bench_chat');
  try {
    await measure({
      title: 'PostgreSQL, TOVREL_WORKERS=4, 1000 members in 20 rooms of 50',
      rooms: 20,
      perRoom: 50,
      env: baseEnv(dir, { DATABASE_URL: database.url, TOVREL_WORKERS: '4' }),
      phases: [
        { title: `PostgreSQL, 4 workers: ${RATE} messages a second for ${SECONDS} s` },
        {
          title: 'PostgreSQL, 4 workers: the same, one worker killed (SIGKILL) half-way',
          kill: true,
        },
      ],
    });
  } finally {
    // By now measure has stopped the service, even if it threw, so the service no longer uses the
    // database or the directory.
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function onSqlite(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-chat-'));
  const env = baseEnv(dir, {});
  // This run must stay on the embedded database in one process, even when the caller's environment
  // names a PostgreSQL for the other run.
  delete env.DATABASE_URL;
  delete env.TOVREL_WORKERS;
  try {
    await measure({
      title: 'Embedded SQLite, one process, 200 members in 4 rooms of 50',
      rooms: 4,
      perRoom: 50,
      env,
      phases: [{ title: `Embedded SQLite: ${RATE} messages a second for ${SECONDS} s` }],
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const pgInstalled = fs.existsSync('/usr/lib/postgresql/15/bin/initdb');
// The inner run relies on the script to set DATABASE_URL; without it, this branch would be taken
// again.
if (!process.env.DATABASE_URL && pgInstalled) {
  // Again, inside a throwaway PostgreSQL of its own.
  const run = spawnSync(
    'bash',
    ['scripts/with-postgres.sh', process.execPath, '--import', 'tsx', 'scripts/bench-chat.ts'],
    { cwd: path.resolve(import.meta.dirname, '..'), stdio: 'inherit' },
  );
  // The inner run has measured everything, SQLite included, so this one ends with its result. The
  // status is null if a signal ended it, which counts as failure.
  process.exit(run.status ?? 1);
}
if (process.env.DATABASE_URL) await onPostgres();
else {
  console.log('\nNo PostgreSQL 15 here and no DATABASE_URL: the runs with workers are left out.');
  // Runs that could not be made count as missed: the bench exits non-zero here even if SQLite
  // meets every target.
  line('PostgreSQL, 4 workers', 'not measured', mark(false));
}
await onSqlite();
if (missed) process.exitCode = 1;

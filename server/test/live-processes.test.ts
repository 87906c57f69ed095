/*
 * Checks that live messages and the count of online members work across servers that share one
 * PostgreSQL database. The first group starts three real service processes, sends through one and
 * listens on the others, then kills one. The second does the same for lost members with two
 * servers inside the test and clocks moved by hand, so it needs no real waiting. Both are skipped
 * without `DATABASE_URL`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenPair } from '../src/contract/records.js';
import { seed, type Seeded } from './bulk-seed.js';
import { FORGET_MS } from '../src/chat/presence.js';
import {
  createCommunity,
  join,
  signUp,
  startServer,
  TEST_SECRET,
  type TestServer,
} from './harness.js';
import { connect, manualTimer } from './live-client.js';
import { type OwnDatabase, ownDatabase } from './own-database.js';
import { type ServiceProcess, serviceEnv, spawnService } from './service-process.js';

const onPostgres = Boolean(process.env.DATABASE_URL);

/**
 * Returns only after the `ready` frame, so the server has accepted the token before a test goes
 * on.
 */
async function signIn(url: string, session: TokenPair) {
  const socket = connect({ url });
  await socket.send({ type: 'auth', token: session.accessToken });
  await socket.frame('ready');
  return socket;
}

describe.skipIf(!onPostgres)('live events on three processes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-live-'));
  const env = serviceEnv(dir, { TOVREL_JWT_SECRET: TEST_SECRET, TOVREL_LIMIT_FACTOR: '1000' });
  let database: OwnDatabase;
  const services: ServiceProcess[] = [];
  let seeded: Seeded;

  beforeAll(async () => {
    database = await ownDatabase('live');
    // Must be set before the seeding and the spawning below, as both are given this `env`.
    env.DATABASE_URL = database.url;
    seeded = await seed(env, { posts: 0, members: 2 });
    for (let i = 0; i < 3; i++)
      services.push(await spawnService(env, path.join(dir, `service-${i}.log`)));
  }, 60_000);

  afterAll(async () => {
    // The services stop before their database is dropped and the folder with their logs is
    // removed.
    for (const service of services) await service.stop();
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('delivers a message sent on the first to sockets on the second and third, and counts who is online on any', async () => {
    const [first, second, third] = services.map((s) => s.url) as [string, string, string];
    const [one, two] = seeded.sessions as [TokenPair, TokenPair];
    const cid = seeded.communityId;
    const rooms = await fetch(`${first}/v1/c/${cid}/rooms`, {
      headers: { authorization: `Bearer ${seeded.leader.accessToken}` },
    }).then((r) => r.json() as Promise<{ items: { id: string }[] }>);
    const rid = rooms.items[0]!.id;

    const watcher = await signIn(first, seeded.leader);
    await watcher.send({ type: 'watch', community: cid });
    const onSecond = await signIn(second, one);
    const onThird = await signIn(third, two);
    // Three are the watcher and the two members. Waiting for this count makes sure both sockets
    // are known before the message is sent.
    await watcher.until(() => watcher.frames.some((f) => f.type === 'presence' && f.online === 3));

    const sent = await fetch(`${first}/v1/c/${cid}/rooms/${rid}/messages`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${seeded.leader.accessToken}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ clientId: 'across', text: 'Across processes' }),
    }).then((r) => r.json() as Promise<{ id: string }>);
    // The watcher is the sender's own socket, and it must hear the message as well.
    for (const socket of [onSecond, onThird, watcher]) {
      const event = await socket.frame('message');
      expect(event).toMatchObject({ community: cid, room: rid, message: { id: sent.id } });
    }
    // Each process hears its own signal once, like the others'.
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (const socket of [onSecond, onThird, watcher])
      expect(socket.frames.filter((f) => f.type === 'message')).toHaveLength(1);

    onThird.close();
    // Looks at the last presence frame only: an earlier one, from when the members were still
    // arriving, may also say 2.
    await watcher.until(
      () => watcher.frames.filter((f) => f.type === 'presence').at(-1)?.online === 2,
    );
    onSecond.close();
    watcher.close();
  }, 30_000);

  it('forgets the members of a killed process within a minute', async () => {
    const [first, , third] = services.map((s) => s.url) as [string, string, string];
    const [, two] = seeded.sessions as [TokenPair, TokenPair];
    const watcher = await signIn(first, seeded.leader);
    await watcher.send({ type: 'watch', community: seeded.communityId });
    await signIn(third, two);
    const online = () => watcher.frames.filter((f) => f.type === 'presence').at(-1)?.online;
    await watcher.until(() => online() === 2);
    const killedAt = Date.now();
    // SIGKILL lets the process run no closing code, so the others can learn of its end only by its
    // silence.
    await services[2]!.stop('SIGKILL');
    await watcher.until(() => online() === 1);
    // Counted from just before the kill. The test's own limit of 70 seconds leaves room for this
    // check to fail by itself.
    expect(Date.now() - killedAt).toBeLessThan(60_000);
    watcher.close();
  }, 70_000);
});

describe.skipIf(!onPostgres)('presence when a process stops', () => {
  let alive: TestServer;
  let dead: TestServer;
  const aliveTimer = manualTimer();

  beforeAll(async () => {
    // The timer is kept in a variable so that the test can fire this server's waits.
    alive = await startServer({ liveTimer: aliveTimer.timer });
    // Its timer is never fired: it never beats again, as if it had died.
    dead = await startServer({ database: alive.database, liveTimer: manualTimer().timer });
  });
  afterAll(async () => {
    await dead.close();
    await alive.close();
  });

  it('forgets the members of a process that stopped beating', async () => {
    const leader = await signUp(alive, 'presence_leader');
    const member = await signUp(alive, 'presence_member');
    const cid = (await createCommunity(alive, leader, 'presence')).id;
    await join(alive, member, cid);

    const watcher = await signIn(alive.url, leader);
    await watcher.send({ type: 'watch', community: cid });
    // An account made on one server can sign in on the other, since both use the same database and
    // the same test secret.
    const ghost = await signIn(dead.url, member);
    const online = () => watcher.frames.filter((f) => f.type === 'presence').at(-1)?.online;
    await watcher.until(() => online() === 2);

    // Only this server's clock moves, so whatever the other one last recorded is now more than
    // `FORGET_MS` old, by 1 ms at least.
    alive.clock.advance(FORGET_MS + 1);
    // Moving the clock runs nothing by itself; the waiting work has to be fired for the count to
    // be made anew.
    aliveTimer.fire();
    await watcher.until(() => online() === 1);
    // The number alone could hide the wrong member being dropped, so the name left is checked too.
    expect(watcher.frames.filter((f) => f.type === 'presence').at(-1)).toMatchObject({
      names: ['presence_leader'],
    });
    ghost.close();
    watcher.close();
  });
});

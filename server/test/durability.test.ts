import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seed, type Seeded } from './bulk-seed.js';
import { drift, withDatabase } from './counters.js';
import { pngImage } from './harness.js';
import { type OwnDatabase, ownDatabase } from './own-database.js';
import { type ServiceProcess, serviceEnv, spawnService } from './service-process.js';

/** Kill cycles: a few in the suite, many more through npm run test:durability. */
const CYCLES = Number(process.env.TOVREL_DURABILITY_CYCLES ?? 3);
const WRITERS = 8;
/**
 * What one writer sends in one cycle at most, inside the per-user quotas. Each cycle has writers
 * of its own: the shared store keeps counts across the restart, so reused ones would run out.
 * A doomed comment is written, then deleted twice at once while an answer to it is sent: two
 * comments against the quota.
 */
const BUDGET = { post: 8, comment: 20, message: 12, upload: 3, doomed: 4 };

type Kind = keyof typeof BUDGET;

interface Write {
  kind: Exclude<Kind, 'doomed'> | 'delete';
  token: string;
  path: string;
  clientId?: string;
  body?: unknown;
  /** The answer's status and id; null when no answer came before the kill. */
  status: number | null;
  id?: string;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A doomed comment, the two deletes sent for it at once and the answer sent with them. */
interface Doomed {
  comment: Write;
  deletes: Write[];
  answer?: Write;
}

/** Requests sent and not yet answered, so the kill can be sure to cut some of them short. */
let inFlight = 0;

async function send(url: string, write: Write, image: Buffer): Promise<void> {
  inFlight++;
  try {
    let response: Response;
    if (write.kind === 'delete') {
      response = await fetch(url + write.path, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${write.token}` },
      });
    } else if (write.kind === 'upload') {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(image)], { type: 'image/png' }), 'w.png');
      response = await fetch(url + write.path, {
        method: 'POST',
        headers: { authorization: `Bearer ${write.token}` },
        body: form,
      });
    } else {
      response = await fetch(url + write.path, {
        method: 'POST',
        headers: { authorization: `Bearer ${write.token}`, 'content-type': 'application/json' },
        body: JSON.stringify(write.body),
      });
    }
    const text = await response.text();
    const answer = (text ? JSON.parse(text) : {}) as { id?: string };
    write.status = response.status;
    write.id = answer.id;
  } catch {
    write.status = null;
  } finally {
    inFlight--;
  }
}

const newClientId = () => `d-${randomBytes(8).toString('hex')}`;

function commentWrite(token: string, path: string, body: string, parentId?: string): Write {
  const clientId = newClientId();
  return {
    kind: 'comment',
    token,
    path,
    clientId,
    body: { clientId, body, parentId },
    status: null,
  };
}

/**
 * Posts, comments on its own posts, uploads and doomed comments, each with a fresh client id,
 * until the kill.
 */
async function writer(
  url: string,
  token: string,
  firstPost: string,
  cid: string,
  roomId: string,
  image: Buffer,
  writes: Write[],
  doomed: Doomed[],
): Promise<void> {
  const left = { ...BUDGET };
  const myPosts = [firstPost];
  for (let n = 0; ; n++) {
    const kinds = (Object.keys(left) as Kind[]).filter((kind) => left[kind] > 0);
    const kind = kinds[Math.floor(Math.random() * kinds.length)];
    if (!kind) return;
    left[kind]--;
    const onPost = myPosts[Math.floor(Math.random() * myPosts.length)] ?? firstPost;
    const comments = `/v1/c/${cid}/posts/${onPost}/comments`;
    if (kind === 'doomed') {
      const doom: Doomed = { comment: commentWrite(token, comments, `Doomed ${n}`), deletes: [] };
      doomed.push(doom);
      await send(url, doom.comment, image);
      if (doom.comment.status === null) return;
      if (doom.comment.status !== 201) continue;
      const gone = `${comments}/${doom.comment.id}`;
      doom.deletes = [1, 2].map(() => ({ kind: 'delete', token, path: gone, status: null }));
      doom.answer = commentWrite(token, comments, `Answer ${n}`, doom.comment.id);
      const racing = [...doom.deletes, doom.answer];
      await Promise.all(racing.map((write) => send(url, write, image)));
      if (racing.some((write) => write.status === null)) return;
      continue;
    }
    const clientId = newClientId();
    const write: Write =
      kind === 'post'
        ? {
            kind,
            token,
            path: `/v1/c/${cid}/posts`,
            clientId,
            body: { clientId, type: 'blog', title: `Post ${n}`, body: [{ t: 'p', text: 'x' }] },
            status: null,
          }
        : kind === 'comment'
          ? commentWrite(token, comments, `Comment ${n}`)
          : kind === 'message'
            ? {
                kind,
                token,
                path: `/v1/c/${cid}/rooms/${roomId}/messages`,
                clientId,
                body: { clientId, text: `Message ${n}` },
                status: null,
              }
            : { kind, token, path: '/v1/media', status: null };
    writes.push(write);
    await send(url, write, image);
    if (write.status === null) return;
    if (kind === 'post' && write.status === 201 && write.id) myPosts.push(write.id);
    await pause(Math.random() * 20);
  }
}

describe('a crash in the middle of writes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-durability-'));
  const env = serviceEnv(dir);
  let pgDatabase: OwnDatabase | undefined;
  let service: ServiceProcess;
  let seeded: Seeded;
  let image: Buffer;
  let roomId: string;

  beforeAll(async () => {
    if (process.env.DATABASE_URL) {
      pgDatabase = await ownDatabase('durability');
      env.DATABASE_URL = pgDatabase.url;
    }
    image = await pngImage(48, 32);
    seeded = await seed(env, { posts: 1, members: WRITERS * CYCLES });
    service = await spawnService(env, path.join(dir, 'service.log'));
    const rooms = await fetch(`${service.url}/v1/c/${seeded.communityId}/rooms`, {
      headers: { authorization: `Bearer ${seeded.leader.accessToken}` },
    });
    roomId = ((await rooms.json()) as { items: { id: string }[] }).items[0]?.id ?? '';
  }, 60_000);

  afterAll(async () => {
    await service?.stop();
    await pgDatabase?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** How many rows each write with a client id left: exactly one is the only right answer. */
  async function rowsOf(writes: Write[]): Promise<number[]> {
    return withDatabase(env, async ({ db }) => {
      const counts: number[] = [];
      for (const write of writes) {
        const table =
          write.kind === 'post' ? 'posts' : write.kind === 'message' ? 'messages' : 'comments';
        const row = await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('client_id', '=', write.clientId ?? '')
          .executeTakeFirstOrThrow();
        counts.push(Number(row.n));
      }
      return counts;
    });
  }

  it.each(Array.from({ length: CYCLES }, (_, i) => i + 1))(
    'cycle %i: killed at a random moment, every answered write is there once and every unanswered one lands once when re-sent',
    async (cycle) => {
      const writes: Write[] = [];
      const doomed: Doomed[] = [];
      const writers = seeded.sessions.slice((cycle - 1) * WRITERS, cycle * WRITERS);
      const running = writers.map((session) =>
        writer(
          service.url,
          session.accessToken,
          seeded.postIds[0] ?? '',
          seeded.communityId,
          roomId,
          image,
          writes,
          doomed,
        ),
      );
      await pause(100 + Math.random() * 500);
      // The kill waits for a first answer (a fresh service on a busy machine can be slow to
      // give one) and for a few writes on their way.
      const answeredOne = () => writes.some((w) => w.status !== null);
      for (let i = 0; i < 10_000 && !answeredOne(); i++) await pause(1);
      for (let i = 0; i < 500 && inFlight < 3; i++) await pause(1);
      await service.stop('SIGKILL');
      await Promise.all(running);
      service = await spawnService(env, path.join(dir, 'service.log'));

      // A doomed comment whose answer the kill cut off is an ordinary one from here on.
      const written = [
        ...writes.filter((w) => w.kind !== 'upload'),
        ...doomed.filter((d) => d.comment.status === null).map((d) => d.comment),
      ];
      const answered = written.filter((w) => w.status !== null && w.status < 300);
      const refused = written.filter((w) => w.status !== null && w.status >= 300);
      const unanswered = written.filter((w) => w.status === null);
      expect(answered.length).toBeGreaterThan(0);
      expect(refused.map((w) => w.status)).toEqual(refused.map(() => 429));

      await withDatabase(env, async (database) => {
        if (database.engine === 'sqlite') {
          const check = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(
            database.db,
          );
          expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
        }
        expect(await drift(database)).toEqual([]);
      });

      expect(await rowsOf(answered)).toEqual(answered.map(() => 1));
      expect(await rowsOf(refused)).toEqual(refused.map(() => 0));

      // Of two deletes answered, one removed the comment and the other found it gone; an answer
      // racing them was written before or refused after, and goes with its comment either way.
      const deletedOnce = doomed.filter((d) => d.deletes.some((w) => w.status === 204));
      for (const doom of doomed.filter((d) => d.answer)) {
        const statuses = doom.deletes.map((w) => w.status);
        if (statuses.includes(null))
          expect([[204], [404], []]).toContainEqual(statuses.filter(Boolean));
        else expect(statuses.sort()).toEqual([204, 404]);
        expect([201, 404, null]).toContain(doom.answer?.status);
      }
      /** The rows left of these doomed comments and their answers together. */
      const rowsLeft = async (dooms: Doomed[]) =>
        (
          await rowsOf(dooms.flatMap((d) => (d.answer ? [d.comment, d.answer] : [d.comment])))
        ).reduce((sum, n) => sum + n, 0);
      expect(await rowsLeft(deletedOnce)).toBe(0);

      for (const upload of writes.filter((w) => w.kind === 'upload' && w.status === 201)) {
        for (const size of ['sm', 'md', 'lg']) {
          const response = await fetch(`${service.url}/media/${upload.id}/${size}.webp`);
          expect(response.status).toBe(200);
          const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
          expect(meta.format).toBe('webp');
        }
      }
      // No image record without its files, and no half-written files kept, whatever the kill cut short.
      expect(fs.readdirSync(path.join(dir, 'media', '.incoming'))).toEqual([]);
      await withDatabase(env, async ({ db }) => {
        const media = await db.selectFrom('media').select('id').execute();
        for (const { id } of media) {
          const response = await fetch(`${service.url}/media/${id}/lg.webp`);
          expect(response.status).toBe(200);
        }
      });

      for (const write of unanswered) {
        await send(service.url, write, image);
        expect([200, 201]).toContain(write.status);
      }
      expect(await rowsOf(unanswered)).toEqual(unanswered.map(() => 1));

      // A delete the kill cut off either happened or happens now.
      const cutShort = doomed.filter((d) => d.answer && !deletedOnce.includes(d));
      for (const again of cutShort.flatMap((d) => d.deletes.slice(0, 1))) {
        await send(service.url, again, image);
        expect([204, 404]).toContain(again.status);
      }
      expect(await rowsLeft(cutShort)).toBe(0);
      expect(await withDatabase(env, drift)).toEqual([]);
    },
    60_000,
  );
});

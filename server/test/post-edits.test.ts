import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeImage, type DecodeImage } from '../src/media/images.js';
import {
  createCommunity,
  expectRefusals,
  join,
  pngImage,
  signUp,
  startServer,
  upload,
  writePost,
  type Member,
  type TestServer,
} from './harness.js';
import { oldDatabase } from './old-database.js';

type Refused = { error?: { code: string; message: string; field?: string } };

type Post = Refused & {
  id: string;
  title: string;
  body: Record<string, unknown>[];
  cover_media_id: string | null;
  like_count: number;
  comment_count: number;
  edited_at: string | null;
};

describe('editing posts and comments', () => {
  let server: TestServer;
  let leader: Member;
  let author: Member;
  let other: Member;
  let cid: string;
  let picture: string;
  beforeAll(async () => {
    server = await startServer();
    leader = await signUp(server, 'edit_leader');
    author = await signUp(server, 'edit_author');
    other = await signUp(server, 'edit_other');
    cid = (await createCommunity(server, leader, 'edits')).id;
    await join(server, author, cid);
    await join(server, other, cid);
    picture = (await upload(server, author.token, await pngImage(300, 200))).body.id;
  });
  afterAll(() => server.close());

  const patchPost = (who: Member, pid: string, body: unknown) =>
    server.request<Post>('PATCH', `/v1/c/${cid}/posts/${pid}`, { token: who.token, body });

  it('changes title, body and cover in place, keeping likes, comments and the earlier readings', async () => {
    const { id } = await writePost(server, author, cid, 'First title');
    await server.request('POST', `/v1/c/${cid}/posts/${id}/like`, { token: other.token });
    await server.request('POST', `/v1/c/${cid}/posts/${id}/comments`, {
      token: other.token,
      body: { clientId: 'k1', body: 'Nice' },
    });
    server.clock.advance(60_000);
    const edited = await patchPost(author, id, {
      title: '  Second title ',
      body: [
        { t: 'p', text: 'Before' },
        { t: 'img', media_id: picture, alt: ' A blue square ', caption: 'Blue' },
        { t: 'p', text: 'After' },
      ],
      coverMediaId: picture,
      coverAlt: ' A blue cover ',
    });
    expect(edited.status).toBe(200);
    expect(edited.body).toMatchObject({
      id,
      title: 'Second title',
      cover_media_id: picture,
      cover_alt: 'A blue cover',
      like_count: 1,
      comment_count: 1,
      edited_at: '2026-06-15T12:01:00.000Z',
    });
    expect(edited.body.body).toEqual([
      { t: 'p', text: 'Before' },
      {
        t: 'img',
        media_id: picture,
        alt: 'A blue square',
        caption: 'Blue',
        width: 300,
        height: 200,
      },
      { t: 'p', text: 'After' },
    ]);
    // Seen so by the other member too, and the cover can be taken away again.
    const read = await server.request<Post>('GET', `/v1/c/${cid}/posts/${id}`, {
      token: other.token,
    });
    expect(read.body).toEqual({
      ...edited.body,
      liked: true,
      me: { author: false, leader: false },
    });
    server.clock.advance(60_000);
    const uncovered = await patchPost(author, id, { coverMediaId: null });
    expect(uncovered.body).toMatchObject({ cover_media_id: null, cover_alt: '' });

    const versions = await server.request('GET', `/v1/c/${cid}/posts/${id}/versions`, {
      token: leader.token,
    });
    expect(versions.status).toBe(200);
    expect(versions.body.items).toEqual([
      {
        title: 'Second title',
        body: edited.body.body,
        cover_media_id: picture,
        cover_alt: 'A blue cover',
        replaced_at: '2026-06-15T12:02:00.000Z',
      },
      {
        title: 'First title',
        body: [{ t: 'p', text: 'Some text' }],
        cover_media_id: null,
        cover_alt: '',
        replaced_at: '2026-06-15T12:01:00.000Z',
      },
    ]);
  });

  it('keeps a new post’s cover alt text, and none for a post without a cover', async () => {
    const covered = await writePost(server, author, cid, 'Covered', {
      coverMediaId: picture,
      coverAlt: ' Dawn ',
    });
    const bare = await writePost(server, author, cid, 'Bare', { coverAlt: 'Nothing to see' });
    for (const [id, alt] of [
      [covered.id, 'Dawn'],
      [bare.id, ''],
    ]) {
      const read = await server.request<Post>('GET', `/v1/c/${cid}/posts/${id}`, {
        token: other.token,
      });
      expect(read.body).toMatchObject({ cover_alt: alt });
    }
  });

  it('keeps no reading and no edit time for an edit that changes nothing', async () => {
    const { id } = await writePost(server, author, cid, 'Same');
    const answer = await patchPost(author, id, {
      title: 'Same ',
      body: [{ t: 'p', text: 'Some text' }],
    });
    expect(answer.body.edited_at).toBeNull();
    const versions = await server.request('GET', `/v1/c/${cid}/posts/${id}/versions`, {
      token: leader.token,
    });
    expect(versions.body.items).toEqual([]);
  });

  it('lets only the author edit, answers 404 for a deleted post, and shows the history to leaders only', async () => {
    const { id } = await writePost(server, author, cid, 'Mine');
    for (const who of [other, leader]) {
      const answer = await patchPost(who, id, { title: 'Theirs' });
      expect({ status: answer.status, code: answer.body.error?.code }).toEqual({
        status: 403,
        code: 'not_author',
      });
    }
    const history = await server.request('GET', `/v1/c/${cid}/posts/${id}/versions`, {
      token: author.token,
    });
    expect(history.status).toBe(403);
    expect(
      await server.request('DELETE', `/v1/c/${cid}/posts/${id}`, { token: author.token }),
    ).toMatchObject({
      status: 204,
    });
    expect((await patchPost(author, id, { title: 'Back' })).status).toBe(404);
    expect(
      (await server.request('GET', `/v1/c/${cid}/posts/${id}/versions`, { token: leader.token }))
        .status,
    ).toBe(404);
    expect(
      (await server.request('GET', `/v1/c/${cid}/posts/${id}`, { token: author.token })).status,
    ).toBe(404);
  });

  it('refuses bad edits and bad pictures without changing the post', async () => {
    const { id } = await writePost(server, author, cid, 'Kept');
    const othersPicture = (await upload(server, other.token, await pngImage(10, 10))).body.id;
    const img = (extra: Record<string, unknown>) => ({
      body: [{ t: 'img', media_id: picture, alt: 'ok', ...extra }],
    });
    await expectRefusals(
      [
        ['blank title', { title: ' \u200b ' }, 400, 'title_invalid', 'title'],
        ['no blocks', { body: [] }, 400, 'invalid_input', 'body'],
        ['alt of 301', img({ alt: 'a'.repeat(301) }), 400, 'invalid_input', 'body'],
        ['cover alt of 301', { coverAlt: 'a'.repeat(301) }, 400, 'invalid_input', 'coverAlt'],
        [
          'picture of another member',
          img({ media_id: othersPicture }),
          400,
          'media_invalid',
          'body',
        ],
        ['unknown block kind', { body: [{ t: 'video', text: 'x' }] }, 400, 'invalid_input', 'body'],
        [
          'cover of another member',
          { coverMediaId: othersPicture },
          400,
          'media_invalid',
          'coverMediaId',
        ],
        ['an unknown member', { pinned: true }, 400, 'invalid_input', 'pinned'],
      ],
      (change) => patchPost(author, id, change),
    );
    const read = await server.request<Post>('GET', `/v1/c/${cid}/posts/${id}`, {
      token: author.token,
    });
    expect(read.body).toMatchObject({
      title: 'Kept',
      edited_at: null,
      body: [{ t: 'p', text: 'Some text' }],
    });
    // An alt text of exactly 300 is taken.
    expect((await patchPost(author, id, img({ alt: 'a'.repeat(300) }))).status).toBe(200);
  });

  it('lets only a comment’s author edit it, and marks it edited for everyone', async () => {
    const { id: pid } = await writePost(server, author, cid);
    const written = await server.request('POST', `/v1/c/${cid}/posts/${pid}/comments`, {
      token: other.token,
      body: { clientId: 'k2', body: 'Frist' },
    });
    const kid = written.body.id as string;
    const path = `/v1/c/${cid}/posts/${pid}/comments/${kid}`;
    server.clock.advance(1000);
    for (const who of [author, leader]) {
      const refused = await server.request('PATCH', path, {
        token: who.token,
        body: { body: 'x' },
      });
      expect(refused.status).toBe(403);
    }
    const blank = await server.request('PATCH', path, { token: other.token, body: { body: '  ' } });
    expect(blank.body.error).toMatchObject({ code: 'body_invalid', field: 'body' });
    const edited = await server.request('PATCH', path, {
      token: other.token,
      body: { body: ' First ' },
    });
    expect(edited.status).toBe(200);
    expect(edited.body).toMatchObject({ id: kid, body: 'First', me: { author: true } });
    const list = await server.request('GET', `/v1/c/${cid}/posts/${pid}/comments`, {
      token: author.token,
    });
    expect(list.body).toEqual([{ ...edited.body, me: { author: false } }]);
    expect(list.body[0].edited_at).toEqual(expect.any(String));
    const missing = await server.request('PATCH', `/v1/c/${cid}/posts/${pid}/comments/${pid}`, {
      token: other.token,
      body: { body: 'x' },
    });
    expect(missing.status).toBe(404);
  });
});

describe('searching a community', () => {
  let server: TestServer;
  let leader: Member;
  let member: Member;
  let blocked: Member;
  let cid: string;
  beforeAll(async () => {
    server = await startServer();
    leader = await signUp(server, 'find_leader');
    member = await signUp(server, 'find_member');
    blocked = await signUp(server, 'find_blocked');
    cid = (await createCommunity(server, leader, 'finds')).id;
    await join(server, member, cid);
    await join(server, blocked, cid);
  });
  afterAll(() => server.close());

  type Page = Refused & { items: Post[]; nextCursor: string | null };
  const search = (q: string, cursor?: string, who: Member = member) =>
    server.request<Page>(
      'GET',
      `/v1/c/${cid}/search?q=${encodeURIComponent(q)}${cursor ? `&cursor=${cursor}` : ''}`,
      { token: who.token },
    );
  const titles = async (q: string) => (await search(q)).body.items.map((p) => p.title);
  const write = (who: Member, title: string, text: string) =>
    writePost(server, who, cid, title, { body: [{ t: 'p', text }] });

  it('finds words an edit adds and stops finding those it removes, also once deleted', async () => {
    const { id } = await write(leader, 'Garden diary', 'Tomatoes are ripening.');
    expect(await titles('tomatoes')).toEqual(['Garden diary']);
    await server.request('PATCH', `/v1/c/${cid}/posts/${id}`, {
      token: leader.token,
      body: {
        body: [
          { t: 'p', text: 'Pumpkins now.' },
          {
            t: 'img',
            media_id: (await upload(server, leader.token, await pngImage(4, 4))).body.id,
            alt: 'A marrow',
          },
        ],
      },
    });
    expect(await titles('tomatoes')).toEqual([]);
    expect(await titles('PUMPKINS')).toEqual(['Garden diary']);
    expect(await titles('marrow')).toEqual(['Garden diary']);
    expect(await titles('garden pump')).toEqual(['Garden diary']);
    await server.request('DELETE', `/v1/c/${cid}/posts/${id}`, { token: leader.token });
    expect(await titles('pumpkins')).toEqual([]);
  });

  it('ranks title words first, the newest first among equals, leaving out blocked authors', async () => {
    await write(member, 'Older', 'All about kites.');
    server.clock.advance(1000);
    await write(member, 'Newer', 'All about kites.');
    await write(blocked, 'Blocked kites', 'kites kites');
    await write(leader, 'Kites', 'Nothing else.');
    const before = await search('kites');
    expect(before.body.items.map((p) => p.title)).toEqual([
      'Blocked kites',
      'Kites',
      'Newer',
      'Older',
    ]);
    const blockedId = (before.body.items[0] as unknown as { author: { id: string } }).author.id;
    await server.request('POST', `/v1/me/blocks/${blockedId}`, { token: member.token });
    expect(await titles('kites')).toEqual(['Kites', 'Newer', 'Older']);
  });

  it('pages every match once, and refuses long queries and bad cursors with the error body', async () => {
    for (let i = 0; i < 23; i++) {
      if (i % 4 === 0) server.clock.advance(1000);
      await write(leader, `Lantern ${i}`, 'lantern');
    }
    const first = await search('lantern');
    expect(first.body.items).toHaveLength(20);
    const second = await search('lantern', first.body.nextCursor ?? 'none');
    expect(second.body.nextCursor).toBeNull();
    const all = [...first.body.items, ...second.body.items].map((p) => p.title);
    expect(new Set(all).size).toBe(23);

    const long = await search('a'.repeat(5000));
    expect(long.status).toBe(400);
    expect(long.body.error).toMatchObject({ code: 'invalid_input', field: 'q' });
    expect(long.body.error?.message).toMatch(/\w{3}/);
    const crafted = (place: unknown[]) => Buffer.from(JSON.stringify(place)).toString('base64url');
    for (const cursor of [
      'bm90IGEgY3Vyc29y',
      crafted([1, '2026', 'x'.repeat(22)]),
      crafted(['1', '2026-06-15T12:00:00.000Z', 'x'.repeat(22)]),
      crafted([1, '2026-06-15T12:00:00.000Z', "x' or 1=1"]),
    ]) {
      const refused = await search('lantern', cursor);
      expect(refused.body.error).toMatchObject({ code: 'cursor_invalid', field: 'cursor' });
    }
  });

  it('reads the search syntax of neither database into a query', async () => {
    for (const q of ['"', '*', 'NEAR(a b)', "it's", 'a OR b', '!!!', 'x & y | !z', '\\']) {
      const answer = await search(q);
      expect({ q, status: answer.status }).toEqual({ q, status: 200 });
    }
  });

  it('is for members only', async () => {
    const stranger = await signUp(server, 'find_stranger');
    expect((await search('kites', undefined, stranger)).status).toBe(403);
  });
});

describe('a cancelled upload', () => {
  let server: TestServer;
  let member: Member;
  // While `held` is set, the next decode waits for the test; every other is the real one.
  let held: { entered: PromiseWithResolvers<void>; letGo: PromiseWithResolvers<void> } | null =
    null;
  const heldDecoder: DecodeImage = async (input, seconds) => {
    const hold = held;
    held = null;
    if (hold) {
      hold.entered.resolve();
      await hold.letGo.promise;
    }
    return decodeImage(input, seconds);
  };
  beforeAll(async () => {
    // One decoder and no queue: while the cancelled upload still runs, any other gets 503.
    server = await startServer({
      decodeImage: heldDecoder,
      imagePool: { workers: 1, queue: 0 },
    });
    member = await signUp(server, 'canceller');
  });
  afterAll(() => server.close());

  const storedFiles = () =>
    fs
      .readdirSync(path.join(server.dir, 'media'), { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.webp') && !name.startsWith('.incoming'));

  /** Sends an upload by hand, so it can be cut off: after `share` of its body, at `cut`. */
  function sendUpload(image: Buffer, share: number) {
    const boundary = 'cancelled-upload-boundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\n` +
        `Content-Type: image/png\r\n\r\n`,
    );
    const body = Buffer.concat([head, image, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    const request = http.request(`${server.url}/v1/media`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${member.token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(body.length),
      },
    });
    request.on('error', () => undefined);
    const written = new Promise<void>((resolve) =>
      request.write(body.subarray(0, Math.floor(body.length * share)), () => resolve()),
    );
    return { written, cut: () => request.destroy() };
  }

  /** The cancelled upload holds the one decoder until it is done; then another gets in. */
  async function uploadOnceFree(): Promise<string> {
    const small = await pngImage(8, 8);
    for (;;) {
      const answer = await upload(server, member.token, small);
      if (answer.status === 201) return answer.body.id as string;
      expect(answer.status).toBe(503);
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it.each([
    ['while the image is still arriving', 0.5],
    ['while the image is being made, after it arrived whole', 1],
  ])('leaves no media record or file when cut off %s', async (_name, share) => {
    const image = await sharp({
      create: {
        width: 600,
        height: 600,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .png()
      .toBuffer();
    const hold = { entered: Promise.withResolvers<void>(), letGo: Promise.withResolvers<void>() };
    if (share === 1) held = hold;
    // The service's side of this request: it closes once the cut reaches the service.
    const closed = new Promise<void>((resolve) =>
      server.app.server.once('request', (_request, response: http.ServerResponse) =>
        response.once('close', () => resolve()),
      ),
    );
    const sending = sendUpload(image, share);
    await sending.written;
    if (share === 1) await hold.entered.promise;
    sending.cut();
    await closed;
    hold.letGo.resolve();
    held = null;

    const after = await uploadOnceFree();
    expect(await server.counts('media')).toEqual({ media: 1 });
    expect(storedFiles().every((name) => name.includes(after))).toBe(true);
    await server.app.services.media.discard(after);
  });
});

describe('the migration that brings the word index', () => {
  it('indexes the posts written before it, and a post deleted later leaves the index', async () => {
    const old = await oldDatabase('0007_live');
    const found = async (word: string) =>
      (
        await sql<{ post_id: string }>`select post_id from post_search
          where post_search match ${`"${word}"`}`.execute(old.db)
      ).rows.map((row) => row.post_id);
    try {
      const [uid, cid, pid] = ['u', 'c', 'p'].map((letter) => letter.repeat(22)) as [
        string,
        string,
        string,
      ];
      await old.user(uid, 'old_writer');
      await old.community(cid, 'old_place', uid, { members: 1, posts: 1 });
      await sql`insert into posts (id, community_id, author_id, client_id, type, title, body,
          cover_media_id, like_count, comment_count, featured_at, created_at)
        values (${pid}, ${cid}, ${uid}, 'c1', 'blog', 'Tide tables',
          ${JSON.stringify([{ t: 'p', text: 'Spring tides at dawn.' }])}, null, 0, 0, null, ${old.at})`.execute(
        old.db,
      );
      await old.migrate();
      expect(await found('tide')).toEqual([pid]);
      expect(await found('dawn')).toEqual([pid]);
      await old.db.deleteFrom('posts').where('id', '=', pid).execute();
      expect(await found('dawn')).toEqual([]);
    } finally {
      await old.close();
    }
  });
});

/*
 * Drives profile editing and account deletion over HTTP against one running server, then checks
 * both the API's answers and the rows left in the database. The tests share that server, its
 * tables and its clock, so they sign up handles of their own, and a test that moves the clock
 * leaves it moved for those after it. `account` makes a signed-up member; `scene` builds on it a
 * community with a leader and a second member who has posted, commented, chatted, followed and
 * logged in twice. The deletion tests that use a scene differ in who sends the request and with
 * what body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOSE } from '../src/chat/live-rules.js';
import { connect } from './live-client.js';
import {
  createCommunity,
  join,
  pngImage,
  signUp,
  startServer,
  type TestServer,
  upload,
  writePost,
} from './harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The id is read from /v1/me with the new access token; the follow and leadership routes and the
 * row lookups below address a member by it.
 */
async function account(handle: string) {
  const member = await signUp(server, handle);
  const me = await server.request('GET', '/v1/me', { token: member.token });
  return { ...member, id: me.body.id as string };
}

describe('changing the profile', () => {
  it('changes nickname, bio and avatar, and posts show the new name at once', async () => {
    const juno = await account('edit_juno');
    const other = await account('edit_other');
    const { id: cid } = await createCommunity(server, juno, 'edit_place');
    await join(server, other, cid);
    const { id: pid } = await writePost(server, juno, cid);
    // Read with another member's token, so the test sees the author as others do and not as the
    // writer sees themselves.
    const read = () => server.request('GET', `/v1/c/${cid}/posts/${pid}`, { token: other.token });
    // Reading once before the edit means that anything the server keeps about the author already
    // holds the old name when the PATCH arrives. Without this read, the later check could pass
    // although a kept author was left stale.
    expect((await read()).body.author.nickname).toBe('edit_juno');

    const image = await upload(server, juno.token, await pngImage(64, 64));
    // The blanks around the nickname are trimmed and the one inside stays, so '  Juno H  ' comes
    // back as 'Juno H'.
    const changed = await server.request('PATCH', '/v1/me', {
      token: juno.token,
      body: { nickname: '  Juno H  ', bio: 'Draws birds.', avatarMediaId: image.body.id },
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({
      nickname: 'Juno H',
      bio: 'Draws birds.',
      avatar: image.body.id,
    });
    expect((await read()).body.author).toMatchObject({ nickname: 'Juno H', avatar: image.body.id });

    // An explicit null takes the avatar away, while members left out of the body keep their
    // values: nickname and bio must survive this request.
    const cleared = await server.request('PATCH', '/v1/me', {
      token: juno.token,
      body: { avatarMediaId: null },
    });
    expect(cleared.body).toMatchObject({ nickname: 'Juno H', bio: 'Draws birds.', avatar: null });
  });

  it('refuses what sign-up would refuse, and an image of someone else, changing nothing', async () => {
    const juno = await account('edit_refused');
    const other = await account('edit_owner');
    // A real, finished upload, so the refusal below is about who owns the image and not about an
    // id that leads nowhere.
    const theirs = await upload(server, other.token, await pngImage(32, 32));
    const before = await server.request('GET', '/v1/me', { token: juno.token });
    // Each row is a body, the expected code and the field to blame. Three blanks are refused as a
    // nickname because nothing is left after trimming. The handle cannot be changed here, and
    // sending it is an error instead of being silently ignored.
    for (const [body, code, field] of [
      [{ nickname: '   ' }, 'nickname_invalid', 'nickname'],
      [{ nickname: 'n'.repeat(41) }, 'nickname_invalid', 'nickname'],
      [{ bio: 'b'.repeat(161) }, 'invalid_input', 'bio'],
      [{ avatarMediaId: theirs.body.id }, 'media_invalid', 'avatarMediaId'],
      [{ handle: 'new_handle' }, 'invalid_input', 'handle'],
    ] as const) {
      const answer = await server.request('PATCH', '/v1/me', { token: juno.token, body });
      // The field stands on both sides of the comparison so that a failure shows which row of the
      // table it came from.
      expect({
        field,
        status: answer.status,
        code: answer.body.error.code,
        got: answer.body.error.field,
      }).toEqual({
        field,
        status: 400,
        code,
        got: field,
      });
    }
    // Compared as a whole after all five refusals, so a request that wrote something before
    // failing would show up here.
    expect((await server.request('GET', '/v1/me', { token: juno.token })).body).toEqual(
      before.body,
    );
  });
});

describe('deleting the account', () => {
  // Handles, the community's name and client ids are all built from `handle`, so several scenes
  // fit on the shared server: 'del_keep' gives the leader 'del_keep_lead' and the place
  // 'del_keep_place'. The community ends with two members, two posts, one comment by `gone` with
  // the leader's reply under it, and one chat message.
  async function scene(handle: string) {
    const leader = await account(`${handle}_lead`);
    const gone = await account(handle);
    const { id: cid } = await createCommunity(server, leader, `${handle}_place`);
    await join(server, gone, cid);
    const { id: ownPost } = await writePost(server, gone, cid, 'Mine');
    const { id: otherPost } = await writePost(server, leader, cid, 'Theirs');
    const comment = await server.request('POST', `/v1/c/${cid}/posts/${otherPost}/comments`, {
      token: gone.token,
      body: { clientId: `${handle}-k`, body: 'Nice' },
    });
    // Gives the reply a later instant than the comment it answers, so the order of the two does
    // not hang on a tie.
    server.clock.advance(1000);
    await server.request('POST', `/v1/c/${cid}/posts/${otherPost}/comments`, {
      token: leader.token,
      body: { clientId: `${handle}-r`, body: 'Thanks', parentId: comment.body.id },
    });
    // No room is made here: a new community already has one, and the first in the list is used.
    const rooms = await server.request('GET', `/v1/c/${cid}/rooms`, { token: gone.token });
    const rid = rooms.body.items[0].id as string;
    await server.request('POST', `/v1/c/${cid}/rooms/${rid}/messages`, {
      token: gone.token,
      body: { clientId: `${handle}-m`, text: 'Bye all' },
    });
    await server.request('POST', `/v1/users/${leader.id}/follow`, { token: gone.token });
    const avatar = await upload(server, gone.token, await pngImage(16, 16));
    await server.request('PATCH', '/v1/me', {
      token: gone.token,
      body: { bio: 'About me', avatarMediaId: avatar.body.id },
    });
    // A second session beside the one from sign-up, handed back as `other`, so that the tests can
    // tell ending every session from ending the one that asked.
    const second = await server.request('POST', '/v1/auth/login', {
      body: { login: handle, password: 'correct horse' },
    });
    return {
      leader,
      gone,
      cid,
      rid,
      ownPost,
      otherPost,
      other: second.body,
      avatar: avatar.body.id as string,
    };
  }

  // Reads the table directly, because a deleted account can no longer ask about itself. It throws
  // when the row is missing, so using it after a deletion also shows that the row was kept.
  const userRow = (id: string) =>
    server.app.services.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();

  it('asks for the password and changes nothing when it is wrong', async () => {
    const { gone } = await scene('del_wrong');
    const before = await userRow(gone.id);
    const counts = await server.counts('sessions', 'memberships', 'posts', 'comments');
    // A wrong, an empty and a missing password all get 400 on the password field and not 401,
    // since the access token itself is good.
    for (const body of [{ password: 'wrong horse' }, { password: '' }, {}]) {
      const answer = await server.request('DELETE', '/v1/me', { token: gone.token, body });
      expect(answer.status).toBe(400);
      expect(answer.body.error.field).toBe('password');
    }
    expect(await userRow(gone.id)).toEqual(before);
    expect(await server.counts('sessions', 'memberships', 'posts', 'comments')).toEqual(counts);
    // The session that sent the three failed requests has to stay usable.
    expect((await server.request('GET', '/v1/me', { token: gone.token })).status).toBe(200);
  });

  it('erases personal data, ends every session and keeps content under “Deleted member”', async () => {
    const { leader, gone, cid, rid, ownPost, otherPost, other, avatar } = await scene('del_keep');
    // Fetched before the deletion too, so the 404 further down is known to come from the deletion
    // and not from a wrong path.
    expect((await fetch(`${server.url}/media/${avatar}/sm.webp`)).status).toBe(200);
    const socket = connect(server);
    await socket.send({ type: 'auth', token: gone.token });
    // Waiting for this frame makes sure the server has accepted the token and tied the socket to
    // the member before the account goes.
    await socket.frame('ready');
    const answer = await server.request('DELETE', '/v1/me', {
      token: gone.token,
      body: { password: 'correct horse' },
    });
    expect(answer.status).toBe(204);

    const row = await userRow(gone.id);
    // The handle keeps its value while the personal fields around it are replaced; the 30-day test
    // below shows that it stays taken for a while.
    expect(row).toMatchObject({
      nickname: 'Deleted member',
      password_hash: '',
      birthday: '',
      bio: '',
      avatar_media_id: null,
      handle: 'del_keep',
    });
    // Tested by the missing @ and not by an exact value, so the test does not fix what the service
    // writes there.
    expect(row.email).not.toContain('@');
    // The picture itself goes too: nothing else shows it.
    expect((await fetch(`${server.url}/media/${avatar}/sm.webp`)).status).toBe(404);
    // The 404 above speaks for the file; this shows that its record is gone from the table as
    // well.
    const picture = await server.app.services.db
      .selectFrom('media')
      .select('id')
      .where('id', '=', avatar)
      .executeTakeFirst();
    expect(picture).toBeUndefined();
    expect(row.deleted_at).not.toBeNull();
    const db = server.app.services.db;
    // Looks for sessions not yet revoked, which holds whether the service marks the rows or
    // removes them. Both the sign-up and the log-in session must be covered.
    const live = await db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', gone.id)
      .where('revoked_at', 'is', null)
      .execute();
    expect(live).toEqual([]);
    const left = await db
      .selectFrom('follows')
      .select('follower_id')
      .where('follower_id', '=', gone.id)
      .execute();
    expect(left).toEqual([]);

    expect((await socket.closed()).code).toBe(CLOSE.SIGNED_OUT);
    // These tokens have hardly aged on the test clock, so the 401 comes from the ended sessions
    // and not from expiry.
    for (const token of [gone.token, other.accessToken])
      expect((await server.request('GET', '/v1/me', { token })).status).toBe(401);
    // A refresh token that still worked would hand out new access tokens and undo the sign-out.
    for (const refreshToken of [gone.refreshToken, other.refreshToken])
      expect(
        (await server.request('POST', '/v1/auth/refresh', { body: { refreshToken } })).status,
      ).toBe(401);
    const login = await server.request('POST', '/v1/auth/login', {
      body: { login: 'del_keep', password: 'correct horse' },
    });
    expect(login.status).toBe(401);

    // From here on the leader looks, since no token of the deleted member works any more.
    const asLeader = { token: leader.token };
    const post = await server.request('GET', `/v1/c/${cid}/posts/${ownPost}`, asLeader);
    expect(post.body.author).toMatchObject({ nickname: 'Deleted member', avatar: null });
    const comments = await server.request<{ author: { nickname: string } }[]>(
      'GET',
      `/v1/c/${cid}/posts/${otherPost}/comments`,
      asLeader,
    );
    // The leader's nickname equals their handle, as signUp sets it. The kept comment still stands
    // before its reply.
    expect(comments.body.map((c: { author: { nickname: string } }) => c.author.nickname)).toEqual([
      'Deleted member',
      'del_keep_lead',
    ]);
    const messages = await server.request<{ items: { text: string }[] }>(
      'GET',
      `/v1/c/${cid}/rooms/${rid}/messages`,
      asLeader,
    );
    expect(messages.body.items.map((m: { text: string }) => m.text)).toEqual(['Bye all']);
    const community = await server.request('GET', `/v1/communities/${cid}/preview`, asLeader);
    // Two members before, one now: content that stays behind does not keep its writer counted as a
    // member.
    expect(community.body.member_count).toBe(1);
  });

  it('removes posts, comments and messages when asked, keeping the counters true', async () => {
    const { leader, gone, cid, rid, ownPost, otherPost } = await scene('del_all');
    const answer = await server.request('DELETE', '/v1/me', {
      token: gone.token,
      body: { password: 'correct horse', removeContent: true },
    });
    expect(answer.status).toBe(204);
    const asLeader = { token: leader.token };
    expect((await server.request('GET', `/v1/c/${cid}/posts/${ownPost}`, asLeader)).status).toBe(
      404,
    );
    const post = await server.request('GET', `/v1/c/${cid}/posts/${otherPost}`, asLeader);
    // The post had two comments, one by `gone` and the leader's reply to it. The reply goes with
    // the comment it answers, so the count falls from 2 to 0 and not to 1.
    expect(post.body.comment_count).toBe(0);
    const comments = await server.request(
      'GET',
      `/v1/c/${cid}/posts/${otherPost}/comments`,
      asLeader,
    );
    expect(comments.body).toEqual([]);
    const messages = await server.request('GET', `/v1/c/${cid}/rooms/${rid}/messages`, asLeader);
    expect(messages.body.items).toEqual([]);
    const { post_count } = await server.app.services.db
      .selectFrom('communities')
      .select('post_count')
      .where('id', '=', cid)
      .executeTakeFirstOrThrow();
    // Of the scene's two posts the leader's remains. Number() takes the column whether the
    // database driver gives it as a number or as a string.
    expect(Number(post_count)).toBe(1);
  });

  it('holds the handle for 30 days, then lets a new account take it', async () => {
    const gone = await account('del_handle');
    expect(
      (
        await server.request('DELETE', '/v1/me', {
          token: gone.token,
          body: { password: 'correct horse' },
        })
      ).status,
    ).toBe(204);
    // signUp throws with the server's error code in its message, which is what the pattern looks
    // for.
    await expect(signUp(server, 'del_handle')).rejects.toThrow(/handle_taken/);
    // One day past the 30. The clock is not set back, so the test after this one starts from the
    // later time with newly made accounts.
    server.clock.advance(31 * 24 * 3600 * 1000);
    const fresh = await account('del_handle');
    // The new account is a row of its own; the old row remains and is not taken over.
    expect(fresh.id).not.toBe(gone.id);
    expect((await userRow(gone.id)).nickname).toBe('Deleted member');
  });

  it('refuses a leader of others until they hand leadership over', async () => {
    const { leader, gone, cid } = await scene('del_leader');
    const counts = await server.counts('sessions', 'memberships');
    const refused = await server.request('DELETE', '/v1/me', {
      token: leader.token,
      body: { password: 'correct horse' },
    });
    // The password is right, so the 409 is about leading a community that has another member. The
    // counts that follow show that neither a session nor a membership was dropped before the
    // refusal.
    expect([refused.status, refused.body.error.code]).toEqual([409, 'leader_must_hand_over']);
    expect(await server.counts('sessions', 'memberships')).toEqual(counts);
    // Despite its name, `gone` stays here and takes the lead. The same request that was refused
    // then succeeds, because the sender is now an ordinary member.
    await server.request('POST', `/v1/c/${cid}/leader`, {
      token: leader.token,
      body: { userId: gone.id },
    });
    const allowed = await server.request('DELETE', '/v1/me', {
      token: leader.token,
      body: { password: 'correct horse' },
    });
    expect(allowed.status).toBe(204);
  });
});

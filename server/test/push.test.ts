/*
 * Checks which pushes reach phones and browsers, what they say, and which devices are dropped or
 * refused, with both push services played by local servers. One server serves all the tests: the
 * reader comments on the author's post, and the author's devices get the push. The tests run in
 * order and lean on each other, since the phone token left by the first is the one the later ones
 * send to. Recorded Expo batches are taken out with `splice(0)`, so that a test does not see those
 * of the one before.
 */
import { generateVAPIDKeys } from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expoStandIn, webPushStandIn } from './push-stand-ins.js';
import { act, memberId } from './acting.js';
import { manualTimer } from './live-client.js';

import type * as Harness from './harness.js';
import type { Member, TestServer } from './harness.js';

// The SDK reads EXPO_BASE_URL when it loads, so the app is loaded once the stand-in listens.
let h: typeof Harness;
let expo: Awaited<ReturnType<typeof expoStandIn>>;
let web: Awaited<ReturnType<typeof webPushStandIn>>;
let server: TestServer;
/**
 * Passed to the server as its timer, so a test sets off the receipt check with `fire()` instead of
 * waiting out the 60-second delay.
 */
const receipts = manualTimer();
const vapid = { ...generateVAPIDKeys(), subject: 'mailto:ops@tovrel.test' };
/**
 * Gives every comment its own `clientId`.
 */
let serial = 0;

const token = (name: string) => `ExponentPushToken[${name}]`;

const ok = (method: string, path: string, member: Member, body?: unknown) =>
  act(server, method, path, member, body);
const idOf = (member: Member) => memberId(server, member);

const sent = () => server.app.services.push!.idle();

describe('push', () => {
  let author: Member;
  let reader: Member;
  let cid: string;
  let pid: string;

  // Written as the reader, because it is the author who is to be notified, and returns once
  // pushing is idle, so callers can assert at once.
  const comment = async (body: string) => {
    await ok('POST', `/v1/c/${cid}/posts/${pid}/comments`, reader, {
      clientId: `k${++serial}`,
      body,
    });
    await sent();
  };
  // Sorted by address, so the comparisons do not depend on the order in which rows come back.
  const devices = async () =>
    (
      await server.app.services.db
        .selectFrom('devices')
        .select('address')
        .orderBy('address')
        .execute()
    ).map((d) => d.address);

  beforeAll(async () => {
    expo = await expoStandIn();
    web = await webPushStandIn();
    process.env.EXPO_BASE_URL = expo.url;
    h = await import('./harness.js');
    server = await h.startServer({
      push: {
        vapid,
        webPushOrigins: [web.origin],
        retryMinTimeout: 1,
        receiptDelayMs: 60_000,
        timer: receipts.timer,
      },
    });
    author = await h.signUp(server, 'p_author');
    reader = await h.signUp(server, 'p_reader');
    // The order matters: the community needs its author signed up, the reader joins it before
    // commenting, and the post gives `comment` its `pid`.
    cid = (await h.createCommunity(server, author, 'pushing')).id;
    await h.join(server, reader, cid);
    pid = (await h.writePost(server, author, cid, 'Kelp')).id;
  });
  afterAll(async () => {
    await server.close();
    await expo.close();
    await web.close();
  });

  it('sends to phones with a preview, and drops the tokens Expo calls dead, at once or by receipt', async () => {
    for (const name of ['good', 'dead', 'later'])
      await ok('POST', '/v1/me/devices', author, { kind: 'expo', token: token(name) });
    expo.dead.add(token('dead'));
    expo.deadLater.add(token('later'));
    // The run of three spaces is deliberate: the expected preview has a single one.
    await comment('Lovely   kelp forest');
    const [batch] = expo.batches.splice(0);
    expect(batch!.map((m) => [m.to, m.title, m.body, m.data?.url])).toEqual(
      ['good', 'dead', 'later'].map((name) => [
        token(name),
        'Tovrel',
        'p_reader commented on “Kelp”: “Lovely kelp forest”',
        `/c/${cid}/p/${pid}`,
      ]),
    );
    // `dead` had an error ticket and is gone already; `later` had an ok ticket, so it stays until
    // its receipt is read.
    expect(await devices()).toEqual([token('good'), token('later')]);
    receipts.fire();
    await sent();
    // Three messages but two ids, since the error ticket for `dead` carried none.
    expect(expo.receiptAsks.at(-1)).toHaveLength(2);
    expect(await devices()).toEqual([token('good')]);
  });

  it('honours the member’s switches: a kind turned off is not pushed, no preview leaves the text out', async () => {
    const settings = await ok('GET', '/v1/me/notification-settings', author);
    expect(settings.preview).toBe(true);
    expect(Object.values(settings.push).every(Boolean)).toBe(true);
    // Sends the whole settings object back with one member changed, and `settings` itself stays as
    // first read for the restore at the end.
    const stored = await ok('PUT', '/v1/me/notification-settings', author, {
      ...settings,
      preview: false,
    });
    expect(stored.preview).toBe(false);
    await comment('Secret words');
    expect(
      expo.batches
        .splice(0)
        .flat()
        .map((m) => m.body),
    ).toEqual(['p_reader commented on “Kelp”']);

    await ok('PUT', '/v1/me/notification-settings', author, {
      ...settings,
      push: { ...settings.push, comment: false },
    });
    await comment('Not pushed');
    expect(expo.batches.splice(0)).toEqual([]);
    // Turning a kind off stops the push alone; the notification is still listed.
    expect((await ok('GET', '/v1/notifications', author)).items[0].text).toBe(
      'p_reader commented on “Kelp”',
    );
    // Restores the first settings, without which the browser test below would get neither its
    // comment push nor the preview it expects.
    await ok('PUT', '/v1/me/notification-settings', author, settings);
  });

  it('sends a burst of 500 in the SDK’s chunks, and gives up on a refused chunk after two more tries', async () => {
    const { db } = server.app.services;
    const { notify } = await import('../src/notifications/notify.js');
    const made = [];
    // Makes the notifications directly instead of through 500 requests, moving the clock on before
    // each one. Nothing is pushed until `send` is called on them below.
    for (let i = 0; i < 500; i++) {
      server.clock.advance(1);
      const one = await notify(db, {
        kind: 'followed',
        to: await idOf(author),
        by: await idOf(reader),
        at: server.clock.now().toISOString(),
      });
      made.push(one!);
    }
    // Enough to refuse one chunk on its first try and both retries. One phone is registered by
    // now, so 500 notifications make 500 messages, or five chunks of 100.
    expo.state.busy = 3;
    // Earlier tests have already been counted, so the count starts afresh here.
    expo.state.sendRequests = 0;
    // Queued in one go with no wait in between, which lets them be gathered into full chunks.
    for (const one of made) server.app.services.push!.send(one);
    await sent();
    // The first chunk is refused three times and dropped; the other four go through.
    expect(expo.state.sendRequests).toBe(3 + 4);
    expect(expo.batches.splice(0).map((b) => b.length)).toEqual([100, 100, 100, 100]);
  });

  it('sends to browsers signed with VAPID and encrypted for the subscription, and drops a gone one', async () => {
    const kept = web.subscribe('/push/kept');
    const lapsed = web.subscribe('/push/lapsed');
    for (const subscription of [kept, lapsed])
      await ok('POST', '/v1/me/devices', author, { kind: 'webpush', subscription });
    web.gone.add('/push/lapsed');
    // Both endpoints record the push, the lapsed one before it answers 410, so two entries are
    // expected although one device is dropped.
    await comment('Seen in the browser');
    expect(web.received.map((r) => [r.path, r.problem, r.key, r.sub])).toEqual(
      ['/push/kept', '/push/lapsed'].map((path) => [
        path,
        undefined,
        vapid.publicKey,
        vapid.subject,
      ]),
    );
    expect(JSON.parse(web.received[0]!.payload!)).toEqual({
      title: 'Tovrel',
      body: 'p_reader commented on “Kelp”: “Seen in the browser”',
      data: { url: `/c/${cid}/p/${pid}`, id: expect.any(String) },
    });
    // A browser's address is its endpoint, so filtering by origin leaves out the phone token still
    // registered.
    expect((await devices()).filter((d) => d.startsWith(web.origin))).toEqual([kept.endpoint]);
    expect(JSON.stringify(web.received)).not.toContain(vapid.privateKey);
  });

  it('refuses devices it would not send to, and lets each member remove only their own', async () => {
    // Pairs a body with the field its error must name. The last case has a well-formed token under
    // the wrong kind, so it is `subscription` that is reported.
    const cases: [unknown, string][] = [
      [{ kind: 'expo', token: 'not-a-token' }, 'token'],
      [{ kind: 'expo' }, 'token'],
      [
        {
          kind: 'webpush',
          subscription: { endpoint: 'https://evil.test/x', keys: { p256dh: 'a', auth: 'b' } },
        },
        'subscription',
      ],
      [{ kind: 'webpush', token: token('x') }, 'subscription'],
    ];
    for (const [body, field] of cases) {
      const answer = await server.request('POST', '/v1/me/devices', { token: author.token, body });
      expect([answer.status, answer.body.error.field]).toEqual([400, field]);
    }
    const { id } = await ok('POST', '/v1/me/devices', reader, { kind: 'expo', token: token('r') });
    // The stranger gets 404 and the device must survive it, which the owner's 204 just after
    // confirms.
    const stranger = await server.request('DELETE', `/v1/me/devices/${id}`, {
      token: author.token,
    });
    expect(stranger.status).toBe(404);
    const own = await server.request('DELETE', `/v1/me/devices/${id}`, { token: reader.token });
    expect(own.status).toBe(204);
    const key = await ok('GET', '/v1/push/key', reader);
    expect(key).toEqual({ publicKey: vapid.publicKey });
  });
});

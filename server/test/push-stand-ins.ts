/*
 * Runs two local HTTP servers in place of push services, one speaking Expo's JSON API and one
 * taking encrypted web pushes, and plays the browser that owns the keys. Both listen on a free
 * loopback port, read each request body whole, and record what arrives in arrays the test holds
 * too. The test steers the answers by changing the returned sets and counters between requests.
 * For web push, the key pair made on subscribing is stored under its path, because the handler
 * needs it to decrypt what is later posted there.
 */
import {
  createECDH,
  createPublicKey,
  hkdfSync,
  createDecipheriv,
  randomBytes,
  verify,
} from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/**
 * Joins the chunks before decoding, since a gzip stream or a multi-byte character may be split
 * between two of them. An `aes128gcm` body comes back as it was sent, still encrypted.
 */
async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  return req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
}

async function listen(server: Server): Promise<string> {
  // Port 0 lets the system choose a free port, so the number can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

export interface ExpoMessage {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/**
 * Expo's push API as the SDK speaks it: batches to /push/send answered with one ticket per
 * message, receipts from /push/getReceipts. Tokens in `dead` get a DeviceNotRegistered ticket,
 * tokens in `deadLater` an ok ticket and a DeviceNotRegistered receipt; `busy` answers 429.
 */
export async function expoStandIn() {
  const batches: ExpoMessage[][] = [];
  const receiptAsks: string[][] = [];
  const dead = new Set<string>();
  const deadLater = new Set<string>();
  // Links each ok ticket's id to its token, because a receipt request carries ids alone.
  const ticketOf = new Map<string, string>();
  // Held in an object so that the handler and the test change the same counters; plain numbers
  // would be copied on return.
  const state = { busy: 0, sendRequests: 0 };
  const server = createServer((req, res) => {
    void bodyOf(req).then((raw) => {
      const json = JSON.parse(raw.toString('utf8')) as unknown;
      const answer = (status: number, body: unknown) =>
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      if (req.url === '/--/api/v2/push/send') {
        // Counted before the busy check, so refused requests count too, while `batches` holds only
        // accepted ones.
        state.sendRequests++;
        if (state.busy > 0) {
          state.busy--;
          return answer(429, { errors: [{ code: 'RATE_LIMIT_ERROR', message: 'slow down' }] });
        }
        const messages = json as ExpoMessage[];
        batches.push(messages);
        return answer(200, {
          data: messages.map((m) => {
            // Tickets keep the order of the messages, which is how a sender matches a ticket to
            // its token. An error ticket has no id, so no receipt can be asked for it.
            if (dead.has(m.to))
              return {
                status: 'error',
                message: 'not registered',
                details: { error: 'DeviceNotRegistered' },
              };
            const id = randomBytes(8).toString('hex');
            ticketOf.set(id, m.to);
            return { status: 'ok', id };
          }),
        });
      }
      if (req.url === '/--/api/v2/push/getReceipts') {
        const { ids } = json as { ids: string[] };
        receiptAsks.push(ids);
        // Receipts are keyed by id, not by position. `deadLater` is looked up when the receipt is
        // asked for, so a token added after its ticket was issued still gets the error.
        return answer(200, {
          data: Object.fromEntries(
            ids.map((id) => [
              id,
              deadLater.has(ticketOf.get(id) ?? '')
                ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
                : { status: 'ok' },
            ]),
          ),
        });
      }
      answer(404, { errors: [{ code: 'NOT_FOUND', message: 'no' }] });
    });
  });
  const url = await listen(server);
  return {
    url,
    batches,
    receiptAsks,
    dead,
    deadLater,
    state,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const b64 = (data: Buffer) => data.toString('base64url');

/** A browser's push subscription: its P-256 key pair and auth secret, made here. */
export function browserSubscription(endpoint: string) {
  const ecdh = createECDH('prime256v1');
  // An uncompressed point of 65 bytes: a leading marker byte, then 32 bytes of x and 32 of y.
  const publicKey = ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    subscription: { endpoint, keys: { p256dh: b64(publicKey), auth: b64(auth) } },
    ecdh,
    publicKey,
    auth,
  };
}

type Subscriber = ReturnType<typeof browserSubscription>;

/** Checks a VAPID JWT (ES256) against the key the request names; the claims, or a reason. */
function checkVapid(header: string | undefined, audience: string) {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) return { problem: 'no vapid authorization' };
  const [, token, key] = match as unknown as [string, string, string];
  // A JWK wants the two coordinates apart, so byte 0 is left out, bytes 1 to 32 become x and bytes
  // 33 to 64 become y.
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: b64(point.subarray(1, 33)),
      y: b64(point.subarray(33, 65)),
    },
    format: 'jwk',
  });
  const [head, claims, signature] = token.split('.') as [string, string, string];
  // ES256 signatures in a JWT are r and s laid end to end; without `ieee-p1363` Node would expect
  // DER and reject a good signature.
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) return { problem: 'bad signature' };
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as {
    aud: string;
    exp: number;
    sub: string;
  };
  if (body.aud !== audience) return { problem: `audience ${body.aud}` };
  return { key, claims: body };
}

/** Decrypts an aes128gcm push message (RFC 8188, keys of RFC 8291) with the subscriber's keys. */
function decrypt(body: Buffer, subscriber: Subscriber): string {
  // The header is 16 bytes of salt, 4 of record size and 1 giving the key length, then the
  // sender's public key. With a 65-byte key the ciphertext starts at byte 86.
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const senderKey = body.subarray(21, 21 + idLength);
  const sealed = body.subarray(21 + idLength);
  const shared = subscriber.ecdh.computeSecret(senderKey);
  // The subscriber's key comes before the sender's; in the other order a different key is derived
  // and decryption throws.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), subscriber.publicKey, senderKey]);
  // Two rounds of derivation: the first mixes the shared secret with the subscription's auth
  // secret, the second mixes that result with the message's own salt.
  const ikm = Buffer.from(hkdfSync('sha256', shared, subscriber.auth, keyInfo, 32));
  const cek = Buffer.from(
    hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16),
  );
  // Used as derived, because the body is read as a single record, and the sequence number 0 would
  // leave the nonce unchanged.
  const nonce = Buffer.from(
    hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12),
  );
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. It has to be set before `final()`, which throws if key,
  // nonce or data do not match it.
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const padded = Buffer.concat([
    decipher.update(sealed.subarray(0, sealed.length - 16)),
    decipher.final(),
  ]);
  let end = padded.length - 1;
  // Skips zero padding back to the delimiter, 2 for the last record. Plaintext `{}` followed by
  // bytes 2, 0, 0 has `end` going from 4 to 2, and the first two bytes are returned.
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no final-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

/** A push service endpoint: checks each push's VAPID token and decrypts it; `gone` answers 410. */
export async function webPushStandIn() {
  const subscribers = new Map<string, Subscriber>();
  // An entry holds either a `problem` or the key, subject and payload of an accepted push.
  const received: {
    path: string;
    key?: string;
    sub?: string;
    payload?: string;
    problem?: string;
  }[] = [];
  const gone = new Set<string>();
  // Known only after listening, yet the handler compares each token's audience with it, so it is a
  // variable the handler reads per request.
  let origin = '';
  const server = createServer((req, res) => {
    void bodyOf(req).then((body) => {
      const path = req.url ?? '';
      const vapid = checkVapid(req.headers.authorization, origin);
      const subscriber = subscribers.get(path);
      if ('problem' in vapid || !subscriber || req.headers['content-encoding'] !== 'aes128gcm') {
        received.push({
          path,
          problem: 'problem' in vapid ? vapid.problem : 'unknown or unencoded',
        });
        return res.writeHead(400).end();
      }
      received.push({
        path,
        key: vapid.key,
        sub: vapid.claims.sub,
        payload: decrypt(body, subscriber),
      });
      // Answered after recording, so a push to a gone path still shows up in `received` with its
      // payload.
      res.writeHead(gone.has(path) ? 410 : 201).end();
    });
  });
  origin = await listen(server);
  return {
    origin,
    received,
    gone,
    subscribe(path: string) {
      const subscriber = browserSubscription(`${origin}${path}`);
      // Stored under the path the push will be posted to; subscribing the same path again replaces
      // its keys.
      subscribers.set(path, subscriber);
      return subscriber.subscription;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

import type { BenchMember, BenchRoom } from './chat-seed.js';
import { stamped } from './chat-tally.js';

const now = () => performance.timeOrigin + performance.now();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Requests waiting for their answer; beyond it a message due is not sent, and counted. */
const IN_FLIGHT = 1000;
const TRIES = 8;
const TRY_GAP_MS = 250;

export interface Sent {
  /** The ids of the messages the service took, by room. */
  ids: Record<string, string[]>;
  /** Due while too many were waiting for an answer, so not sent. */
  unsent: number;
  /** Answered 4xx. */
  refused: number;
  /** Never answered, or 5xx, after every try. */
  failed: number;
  /** Answers that came from a repeat: the first try was taken but its answer lost. */
  repeats: number;
}

/**
 * Sends one message, trying again with the same clientId when the connection fails or the
 * answer is a 5xx, as the app does: the service answers a repeat with the message it made.
 */
async function sendOne(url: string, from: BenchMember, clientId: string, sent: Sent) {
  const text = stamped(now());
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    const response = await fetch(`${url}/v1/c/${from.community}/rooms/${from.room}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${from.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ clientId, text }),
      signal: AbortSignal.timeout(10_000),
    }).catch(() => null);
    if (response && response.status < 500) {
      if (response.status === 200 || response.status === 201) {
        const { id } = (await response.json()) as { id: string };
        (sent.ids[from.room] ??= []).push(id);
        if (response.status === 200) sent.repeats++;
      } else sent.refused++;
      return;
    }
    await response?.body?.cancel();
    await pause(TRY_GAP_MS);
  }
  sent.failed++;
}

/**
 * `rate` messages a second for `seconds`, round the rooms in turn and round each room's members;
 * `midway` runs once half of them are due. Waits for every answer before it answers.
 */
export async function sendAtRate(
  url: string,
  rooms: BenchRoom[],
  {
    rate,
    seconds,
    tag,
    midway,
  }: { rate: number; seconds: number; tag: string; midway?: () => void },
): Promise<Sent> {
  const sent: Sent = { ids: {}, unsent: 0, refused: 0, failed: 0, repeats: 0 };
  const total = Math.round(rate * seconds);
  const inFlight = new Set<Promise<void>>();
  const start = now();
  for (let i = 0; i < total; i++) {
    if (i === Math.floor(total / 2)) midway?.();
    const wait = start + (i * 1000) / rate - now();
    if (wait > 1) await pause(wait);
    const room = rooms[i % rooms.length];
    const from = room?.members[Math.floor(i / rooms.length) % room.members.length];
    if (!from || inFlight.size >= IN_FLIGHT) {
      sent.unsent++;
      continue;
    }
    const request = sendOne(url, from, `${tag}-${i}`, sent).finally(() => inFlight.delete(request));
    inFlight.add(request);
  }
  await Promise.all(inFlight);
  return sent;
}

/**
 * A child process of npm run bench:chat: holds the live sockets of some members and behaves as
 * the app does: signs in by frame, keeps messages by id, and after a lost socket connects again
 * and catches up by `after` from the last message it holds. Tells the parent, when asked, the
 * delays from send to receipt and what is missing or held twice.
 */
import { arrive, type Held, missing, stampOf, type Via } from './chat-tally.js';
import type { BenchMember } from './chat-seed.js';

export interface Figures {
  /** Send to receipt, ms, of each message that arrived live the first time. */
  delays: number[];
  lost: number;
  twice: number;
  overlap: number;
  reconnects: number;
  /** When the last member whose socket was lost had caught up (ms since the epoch), or 0. */
  lastCaughtUp: number;
  /** Members still without a socket or not caught up when asked. */
  behind: number;
}

export type ToMembers =
  | { type: 'connect'; url: string; members: (BenchMember & { last: string })[] }
  | { type: 'collect'; expected: Record<string, string[]>; waitMs: number }
  | { type: 'stop' };

export type FromMembers = { type: 'connected' } | { type: 'figures'; figures: Figures };

const READY_MS = 10_000;
const CONNECT_TRIES = 20;
const CATCH_UP_PAGES = 1000;
const PAGE = 50;
const now = () => performance.timeOrigin + performance.now();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface MessageFrame {
  type: string;
  room?: string;
  message?: { id: string; text: string };
}

class Member {
  held: Held = new Map();
  connection = 0;
  socket: WebSocket | null = null;
  /** Down or catching up: not yet back where a live socket keeps it. */
  behind = false;

  constructor(
    readonly data: BenchMember,
    public last: string,
    public board: Board,
  ) {}

  take(id: string, via: Via, stamp: number): void {
    const seen = arrive(this.held, id, this.connection, via);
    if (seen === 'new') {
      this.last = id;
      if (via === 'live') this.board.delays.push(now() - stamp);
    } else this.board[seen]++;
  }

  /** A socket signed in and ready, or an error after READY_MS. */
  open(url: string): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${url.replace('http', 'ws')}/v1/live`);
      const connection = this.connection;
      const timeout = setTimeout(() => {
        socket.close();
        reject(new Error('no ready frame in time'));
      }, READY_MS);
      socket.addEventListener('open', () =>
        socket.send(JSON.stringify({ type: 'auth', token: this.data.accessToken })),
      );
      socket.addEventListener('message', (event) => {
        const frame = JSON.parse(String(event.data)) as MessageFrame;
        if (frame.type === 'ready') {
          clearTimeout(timeout);
          resolve(socket);
        } else if (frame.type === 'message' && frame.message && connection === this.connection)
          this.take(frame.message.id, 'live', stampOf(frame.message.text));
      });
      socket.addEventListener('close', () => {
        clearTimeout(timeout);
        reject(new Error('closed before ready'));
        if (this.socket === socket) this.lost(url);
      });
      socket.addEventListener('error', () => undefined);
    });
  }

  async connect(url: string): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        this.socket = await this.open(url);
        return;
      } catch (error) {
        if (attempt >= CONNECT_TRIES) throw error;
        await pause(100 * attempt);
      }
    }
  }

  /** The socket went without being asked to: connect again, then read what came meanwhile. */
  lost(url: string): void {
    this.socket = null;
    if (this.board.stopping) return;
    this.behind = true;
    this.connection++;
    this.board.reconnects++;
    pause(100 + Math.random() * 400)
      .then(() => this.connect(url))
      .then(() => this.catchUp(url))
      .then(() => {
        this.behind = false;
        this.board.lastCaughtUp = Math.max(this.board.lastCaughtUp, now());
      })
      .catch((error: unknown) => console.error(`a member could not come back: ${String(error)}`));
  }

  async catchUp(url: string): Promise<void> {
    const { community, room, accessToken } = this.data;
    let after = this.last;
    for (let page = 0; page < CATCH_UP_PAGES; page++) {
      const address = `${url}/v1/c/${community}/rooms/${room}/messages?after=${after}&limit=${PAGE}`;
      const response = await fetch(address, {
        headers: { authorization: `Bearer ${accessToken}` },
        signal: AbortSignal.timeout(10_000),
      }).catch(() => null);
      if (!response?.ok) {
        await pause(200);
        continue;
      }
      const { items } = (await response.json()) as { items: { id: string; text: string }[] };
      for (const item of items) this.take(item.id, 'catch-up', stampOf(item.text));
      const end = items.at(-1);
      if (!end || items.length < PAGE) return;
      after = end.id;
    }
    throw new Error('catch-up did not end');
  }
}

interface Board extends Omit<Figures, 'lost' | 'behind'> {
  stopping: boolean;
}

const fresh = (): Board => ({
  delays: [],
  twice: 0,
  overlap: 0,
  reconnects: 0,
  lastCaughtUp: 0,
  stopping: false,
});

let board = fresh();
let members: Member[] = [];
const tell = (message: FromMembers) => process.send?.(message);

/** Connects a few at a time, so the service signs in a steady stream rather than a wall. */
async function connectAll(url: string, list: Member[]): Promise<void> {
  const queue = [...list];
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) await next.connect(url);
    }),
  );
}

/** Waits (up to `waitMs`) until every member holds what it should and none is behind. */
async function collect(expected: Record<string, string[]>, waitMs: number): Promise<Figures> {
  const deadline = Date.now() + waitMs;
  const lostNow = () =>
    members.reduce((sum, m) => sum + missing(m.held, expected[m.data.room] ?? []), 0);
  while ((lostNow() > 0 || members.some((m) => m.behind)) && Date.now() < deadline)
    await pause(100);
  const { delays, twice, overlap, reconnects, lastCaughtUp } = board;
  const behind = members.filter((m) => m.behind).length;
  const figures = { delays, twice, overlap, reconnects, lastCaughtUp, lost: lostNow(), behind };
  board = { ...fresh(), stopping: board.stopping };
  for (const member of members) member.board = board;
  return figures;
}

process.on('message', (command: ToMembers) => {
  if (command.type === 'connect') {
    members = command.members.map(({ last, ...data }) => new Member(data, last, board));
    connectAll(command.url, members).then(
      () => tell({ type: 'connected' }),
      (error: unknown) => {
        console.error(`members could not connect: ${String(error)}`);
        process.exit(1);
      },
    );
  } else if (command.type === 'collect') {
    void collect(command.expected, command.waitMs).then((figures) =>
      tell({ type: 'figures', figures }),
    );
  } else {
    board.stopping = true;
    for (const member of members) member.socket?.close();
    process.disconnect?.();
  }
});

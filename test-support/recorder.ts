import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = {
  method: string;
  /** Path with query string, exactly as it arrived. */
  path: string;
  headers: Record<string, string>;
  body: string;
};

/** An answer: JSON of `json`, or `text` as it is; 'drop' closes the connection unanswered. */
export type Reply =
  { status: number; json?: unknown; text?: string; headers?: Record<string, string> } | 'drop';

export type Handler = (request: Recorded) => Reply | Promise<Reply>;

export type Recorder = {
  /** Known once the file's first test starts. */
  url: string;
  requests: Recorded[];
  handle: Handler;
};

// Headers that Node's HTTP client writes by itself on every request.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'user-agent',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
]);

/** The headers that the app itself set on a recorded request. */
export function appHeaders(request: Recorded): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => !TRANSPORT_HEADERS.has(name)),
  );
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function answer(res: ServerResponse, reply: Reply): void {
  if (reply === 'drop') {
    res.socket?.destroy();
    return;
  }
  const headers = { ...reply.headers };
  let text = reply.text ?? '';
  if (reply.json !== undefined) {
    headers['content-type'] ??= 'application/json';
    text = JSON.stringify(reply.json);
  }
  res.writeHead(reply.status, headers).end(text);
}

function recordOf(req: IncomingMessage, body: string): Recorded {
  return {
    method: req.method ?? '',
    path: req.url ?? '',
    headers: Object.fromEntries(
      Object.entries(req.headers).map(([name, value]) => [name, String(value)]),
    ),
    body,
  };
}

const notFound: Handler = () => ({
  status: 404,
  json: { error: { code: 'not_found', message: 'Not found' } },
});

/**
 * An HTTP server on 127.0.0.1 that records every request and answers through `handle`.
 * It listens from the first test of the calling file to the last; each test starts
 * with no requests recorded.
 */
export function recordingServer(): Recorder {
  const recorder: Recorder = { url: '', requests: [], handle: notFound };
  const server = createServer((req, res) => {
    void readBody(req).then(async (body) => {
      const request = recordOf(req, body);
      recorder.requests.push(request);
      answer(res, await recorder.handle(request));
    });
  });
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    recorder.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    recorder.requests.length = 0;
    recorder.handle = notFound;
  });
  return recorder;
}

/** A port on 127.0.0.1 that was free a moment ago. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** A base URL on which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  return `http://127.0.0.1:${await freePort()}`;
}

/** A promise with its resolver, for holding an answer back until a test lets it go. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

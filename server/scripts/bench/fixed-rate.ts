import http from 'node:http';

export interface Planned {
  /** Which figures the answer counts towards. */
  kind: string;
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Sees each answer, for requests that build on the one before. */
  onAnswer?: (status: number, body: string) => void;
}

export interface KindFigures {
  sent: number;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  s5xx: number;
  errors: number;
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/**
 * Sends `rate` requests a second, evenly spaced, whether or not earlier ones were answered
 * (an open loop, unlike autocannon's rate, which sends each second's share in one burst).
 * Latency counts from the moment a request was due, so a backlog shows in the figures.
 */
export async function fixedRate(
  url: string,
  rate: number,
  /** Seconds to run, or a job to run alongside until it ends. */
  length: number | Promise<unknown>,
  plan: () => Planned,
): Promise<Record<string, KindFigures>> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const latencies = new Map<string, number[]>();
  const counts = new Map<string, { non2xx: number; s5xx: number; errors: number }>();
  const countsOf = (kind: string) => {
    let found = counts.get(kind);
    if (!found) counts.set(kind, (found = { non2xx: 0, s5xx: 0, errors: 0 }));
    return found;
  };
  let total = typeof length === 'number' ? Math.round(rate * length) : Number.POSITIVE_INFINITY;
  const pending: Promise<void>[] = [];
  const started = performance.now();
  let sent = 0;
  if (typeof length !== 'number') {
    const stop = () => {
      total = sent;
    };
    length.then(stop, stop);
  }

  const send = (planned: Planned, due: number) =>
    new Promise<void>((resolve) => {
      const request = http.request(
        url + planned.path,
        { method: planned.method, headers: planned.headers, agent },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const status = response.statusCode ?? 0;
            const list = latencies.get(planned.kind) ?? [];
            list.push(performance.now() - due);
            latencies.set(planned.kind, list);
            if (status < 200 || status > 299) countsOf(planned.kind).non2xx++;
            if (status >= 500) countsOf(planned.kind).s5xx++;
            planned.onAnswer?.(status, Buffer.concat(chunks).toString());
            resolve();
          });
        },
      );
      request.on('error', () => {
        countsOf(planned.kind).errors++;
        resolve();
      });
      request.end(planned.body);
    });

  while (sent < total) {
    const now = performance.now();
    const due = Math.min(total, Math.floor(((now - started) / 1000) * rate) + 1);
    for (; sent < due; sent++) pending.push(send(plan(), started + (sent / rate) * 1000));
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  await Promise.all(pending);
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();

  const figures: Record<string, KindFigures> = {};
  for (const [kind, list] of latencies) {
    list.sort((a, b) => a - b);
    const c = countsOf(kind);
    figures[kind] = {
      sent: list.length + c.errors,
      rps: list.length / elapsed,
      p50: Math.round(percentile(list, 0.5)),
      p99: Math.round(percentile(list, 0.99)),
      ...c,
    };
  }
  return figures;
}

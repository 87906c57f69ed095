import autocannon from 'autocannon';

export interface Figures {
  /** Answers per second over the whole run. */
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  s5xx: number;
}

function figures(result: autocannon.Result): Figures {
  return {
    rps: result.requests.total / Math.max(result.duration, 0.001),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    s5xx: result['5xx'],
  };
}

/** One autocannon run; latencies in milliseconds. */
export async function cannon(options: autocannon.Options): Promise<Figures> {
  return figures(await autocannon(options));
}

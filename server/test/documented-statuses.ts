import fs from 'node:fs';
import path from 'node:path';

interface Observed {
  method: string;
  route: string;
  status: number;
}

export type Operations = Record<string, Record<string, { responses: Record<string, unknown> }>>;

/** The answers the suites of this run observed, as the harness recorded them. */
export function observedAnswers(): Observed[] {
  const dir = process.env.TOVREL_OBSERVED_STATUSES;
  if (!dir || !fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .flatMap((name) => fs.readFileSync(path.join(dir, name), 'utf8').split('\n'))
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Observed);
}

/** Each observed answer that the description does not list for its route, once; `hidden` routes are left out of it. */
export function undocumentedStatuses(
  observed: Observed[],
  paths: Operations,
  hidden: readonly string[],
): string[] {
  const gaps = new Set<string>();
  for (const { method, route, status } of observed) {
    // A 500 answers a fault of ours, never a request: it is no part of the contract.
    if (hidden.includes(route) || status === 500) continue;
    const documented = route.replace(/:(\w+)/g, '{$1}');
    const operation = paths[documented]?.[method.toLowerCase()];
    if (operation === undefined) {
      gaps.add(`${method} ${documented} is not described`);
      continue;
    }
    if (!(String(status) in operation.responses))
      gaps.add(`${method} ${documented} answered ${status}`);
  }
  return [...gaps].sort();
}

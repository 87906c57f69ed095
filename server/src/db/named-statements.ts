import type pg from 'pg';

/** The texts of the queries made once for the hot paths, each with a name for PostgreSQL. */
const names = new Map<string, string>();

/** Marks a query text as one that runs often, so PostgreSQL parses and plans it once a connection. */
export function nameStatement(text: string): void {
  if (!names.has(text)) names.set(text, `tovrel_${names.size + 1}`);
}

type Query = (...args: unknown[]) => unknown;

/**
 * Sends the named texts as prepared statements on this connection: without a name, every
 * execution parses and plans again, which on a feed read costs PostgreSQL more than running
 * it. Every other query goes as it came.
 */
export function preparedByName(client: pg.PoolClient): void {
  const query = client.query.bind(client) as Query;
  const named: Query = (...args) => {
    const [text, values] = args;
    const name = typeof text === 'string' ? names.get(text) : undefined;
    return name && args.length === 2 && Array.isArray(values)
      ? query({ name, text, values })
      : query(...args);
  };
  Object.assign(client, { query: named });
}

import { type Compilable, createQueryId } from 'kysely';
import type { Db } from './database.js';
import { nameStatement } from './named-statements.js';

/**
 * A query built and compiled once, for the paths every request takes: later calls only bind
 * their values. Each argument enters the built query through a marker that no request can hold
 * (NUL is refused at the door), so the compiled parameters show where each value goes. On
 * PostgreSQL its text is a named statement, parsed and planned once a connection.
 */
export function prepared<A extends string[], R>(
  db: Db,
  build: (...args: A) => Compilable<R>,
  /** How many arguments a builder that takes them as a list takes. */
  arity = build.length,
): (...args: A) => Promise<R[]> {
  const markers = Array.from({ length: arity }, (_, i) => `\u0000arg${i}\u0000`) as A;
  const compiled = build(...markers).compile();
  nameStatement(compiled.sql);
  const slots = compiled.parameters.map((value) =>
    typeof value === 'string' ? markers.indexOf(value) : -1,
  );
  if (slots.filter((slot) => slot >= 0).length < markers.length)
    throw new Error('A prepared query leaves an argument unused');
  return async (...args) => {
    const parameters = compiled.parameters.map((value, i) => {
      const slot = slots[i] ?? -1;
      return slot >= 0 ? args[slot] : value;
    });
    const result = await db.executeQuery<R>({ ...compiled, parameters, queryId: createQueryId() });
    return result.rows;
  };
}

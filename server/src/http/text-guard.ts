import { AppError } from '../lib/errors.js';

/** No body the API takes comes near this; far deeper ones only cost stack and time. */
export const NESTING_LIMIT = 64;

type Finding = { fault: 'deep' } | { fault: 'nul'; field: string } | undefined;

/**
 * Walks a parsed body or query with its own stack, never the call stack, so a deeply nested
 * body cannot overflow it. Depth is judged first, over the whole value, before any NUL.
 */
export function inspect(value: unknown): Finding {
  if (typeof value !== 'object' || value === null) return undefined;
  let nulField: string | undefined;
  const pending: { value: unknown; depth: number; field: string }[] = Object.entries(
    value as Record<string, unknown>,
  ).map(([field, member]) => ({ value: member, depth: 1, field }));
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value: current, depth, field } = next;
    if (typeof current === 'string') {
      if (nulField === undefined && current.includes('\u0000')) nulField = field;
    } else if (typeof current === 'object' && current !== null) {
      if (depth >= NESTING_LIMIT) return { fault: 'deep' };
      for (const member of Object.values(current)) {
        pending.push({ value: member, depth: depth + 1, field });
      }
    }
  }
  return nulField === undefined ? undefined : { fault: 'nul', field: nulField };
}

/**
 * PostgreSQL text cannot hold NUL, and no field of ours has a use for it; nesting beyond the
 * bound is refused as well. Both are refused before validation or any handler runs.
 */
export function guardInput(request: { body?: unknown; query?: unknown }): void {
  const finding = inspect(request.body) ?? inspect(request.query);
  if (finding?.fault === 'deep')
    throw new AppError(400, 'invalid_input', 'The request is nested too deeply.');
  if (finding?.fault === 'nul')
    throw new AppError(
      400,
      'invalid_input',
      'Remove the hidden control character and try again.',
      finding.field,
    );
}

import { AppError } from '../lib/errors.js';

/** No body the API takes comes near this; far deeper ones only cost stack and time. */
export const NESTING_LIMIT = 64;

/**
 * C0 and C1 control characters and DEL: they draw nothing and drive terminals (escape
 * sequences, a carriage return that overwrites a line). Texts keep tabs and line breaks, which
 * posts and comments use. NUL is among them: PostgreSQL text cannot hold it.
 */
const CONTROL = /(?![\t\n\r])\p{Cc}/u;
/** A note keeps line breaks only: no tab, and no carriage return outside a CR LF pair. */
const CONTROL_IN_NOTE = /(?!\n|\r\n)\p{Cc}/u;

/** Passwords are only hashed and compared, never shown, and one already set must keep working. */
const UNCHECKED_FIELDS = new Set(['password']);

type Finding = { fault: 'deep' } | { fault: 'control'; field: string } | undefined;

/**
 * Walks a parsed body or query with its own stack, never the call stack, so a deeply nested
 * body cannot overflow it. Depth is judged first, over the whole value, before any control.
 */
export function inspect(value: unknown): Finding {
  if (typeof value !== 'object' || value === null) return undefined;
  let controlField: string | undefined;
  const pending: { value: unknown; depth: number; field: string }[] = Object.entries(
    value as Record<string, unknown>,
  ).map(([field, member]) => ({ value: member, depth: 1, field }));
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value: current, depth, field } = next;
    if (typeof current === 'string') {
      if (controlField === undefined && !UNCHECKED_FIELDS.has(field) && CONTROL.test(current))
        controlField = field;
    } else if (typeof current === 'object' && current !== null) {
      if (depth >= NESTING_LIMIT) return { fault: 'deep' };
      for (const member of Object.values(current)) {
        pending.push({ value: member, depth: depth + 1, field });
      }
    }
  }
  return controlField === undefined ? undefined : { fault: 'control', field: controlField };
}

const hiddenControl = (field: string) =>
  new AppError(400, 'invalid_input', 'Remove the hidden control character and try again.', field);

/**
 * Control characters and nesting beyond the bound are refused before validation or any
 * handler runs, in every body and query.
 */
export function guardInput(request: { body?: unknown; query?: unknown }): void {
  const finding = inspect(request.body) ?? inspect(request.query);
  if (finding?.fault === 'deep')
    throw new AppError(400, 'invalid_input', 'The request is nested too deeply.');
  if (finding?.fault === 'control') throw hiddenControl(finding.field);
}

/** A report's note is read in the operator's terminal: line breaks are all the layout it keeps. */
export function guardNote(note: string | undefined): void {
  if (note !== undefined && CONTROL_IN_NOTE.test(note)) throw hiddenControl('note');
}

import { AppError } from '../lib/errors.js';

/** The first top-level member whose value holds a NUL character anywhere inside it, if any. */
export function memberWithNul(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, member] of Object.entries(value)) {
    if (holdsNul(member)) return key;
  }
  return undefined;
}

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null) return Object.values(value).some(holdsNul);
  return false;
}

/** PostgreSQL text cannot hold NUL, and no field of ours has a use for it: refuse it up front. */
export function refuseNul(request: { body?: unknown; query?: unknown }): void {
  const field = memberWithNul(request.body) ?? memberWithNul(request.query);
  if (field !== undefined)
    throw new AppError(
      400,
      'invalid_input',
      'Remove the hidden control character and try again.',
      field,
    );
}

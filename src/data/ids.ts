/**
 * The service's id alphabet (URL-safe base64). An id read from an address that holds anything
 * else ("/", "..", "%", "#") could make a request leave its own path, so it is never sent.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isWellFormedId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

function randomDigits(): string {
  return Math.random().toString(36).split('.')[1]?.slice(0, 8) ?? '';
}

/** A new id for a post or comment: the time in base 36, a hyphen and two random draws. */
export function newClientId(): string {
  return `${Date.now().toString(36)}-${randomDigits()}${randomDigits()}`;
}

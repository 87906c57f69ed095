/** The text a screen shows for a failed call: the error's own message, unchanged. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The failure for a success answer without what the screen reads from it, told in the words
 * the service's own error answers fall back to.
 */
export function unreadableAnswer(): Error {
  return new Error('Something went wrong');
}

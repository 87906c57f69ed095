/** The text a screen shows for a failed call: the error's own message, unchanged. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

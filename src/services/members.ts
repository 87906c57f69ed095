/** A member of whatever arrived, a thrown error or an answer's body; none for a non-record. */
export function memberOf(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Partial<Record<string, unknown>>)[name]
    : undefined;
}

/** A text member, such as the `code` of an error or the token of an answer; none otherwise. */
export function textMember(record: unknown, name: string): string | undefined {
  const value = memberOf(record, name);
  return typeof value === 'string' ? value : undefined;
}

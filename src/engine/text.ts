// Two text helpers every floor shares: filling a fixed pattern's named placeholders, and the message of
// a failure.

/** Named values for a pattern's placeholders. */
export type TextValues = Readonly<Record<string, unknown>>;

/** The pattern with each `{name}` replaced by its own value; a name without a value stays as it is. */
export function fill(pattern: string, values?: TextValues): string {
  if (!values) return pattern;
  return pattern.replace(/\{([A-Za-z]+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

/** The message of a failure, as one sentence for the player. */
export function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

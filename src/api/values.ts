// Reading server values of unknown shape: an answer or a list item may be anything, and each
// reader takes a defined, quiet path for what it did not expect.

/** True for an object that is not a list: what a record of a server answer must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or null for null, a list or anything that is not an object. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** A server value as text: texts unchanged, null and absent as "", anything else as written. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === null || value === undefined ? '' : String(value);
}

/** Percent-decoding that leaves a malformed text as it is instead of throwing. */
export function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

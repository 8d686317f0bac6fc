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

// A lone surrogate: half of a character, which a server's text may hold but no address can.
// In a `u` expression a whole pair is one character, so only the halves match.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Whether the text is whole Unicode: no lone surrogate, which `encodeURIComponent` refuses with
 * a `URIError` and no address, mail or number can carry.
 */
export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** The text with each lone surrogate shown as the replacement character, as a browser shows it. */
export function wellFormed(text: string): string {
  return isWellFormed(text) ? text : text.replace(/\p{Cs}/gu, '\uFFFD');
}

// Reading the server's answer to the account requests; `asRecord` (api/values.ts) takes the
// answer as a record first.

/**
 * The answer's `Status` as a number, or null when it has none. A status sent as a text of digits
 * ("1") means the same as the number, so a server that quotes its numbers is read the same way.
 */
export function statusOf(record: Record<string, unknown>): number | null {
  const status = record.Status;
  if (typeof status === 'number' && Number.isFinite(status)) return status;
  if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) return Number(status);
  return null;
}

/** A server text field as plain text: texts and numbers as they are, anything else empty. */
export function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

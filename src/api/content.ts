// Server records name pictures and documents by file name; these rules turn a name into an
// address on the content server.
import type { Settings } from './settings.ts';

/** A link, picture name or document name is missing when it is null, "null" or empty. */
export function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

/** The content server's address of a file, joined without encoding, as the server named it. */
export function contentAddress(
  settings: Pick<Settings, 'contentBaseUrl'>,
  fileName: unknown,
): string {
  return `${settings.contentBaseUrl}/Content/Doc/Images/${String(fileName ?? '')}`;
}

/** The content address, or the built-in fallback picture when the name is missing. */
export function pictureAddress(settings: Settings, fileName: unknown, fallback: string): string {
  return isMissing(fileName) ? fallback : contentAddress(settings, fileName);
}

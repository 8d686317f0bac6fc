// Server records name pictures and documents by file name; these rules turn a name into an
// address on the content server.
import type { Settings } from './settings.ts';
import { isWellFormed } from './values.ts';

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

/**
 * A product's data-sheet address; empty (missing, so the opener says "No Links") when the product
 * names no data sheet, since the folder's own address or a file called "null" is no document.
 */
export function dataSheetAddress(settings: Pick<Settings, 'contentBaseUrl'>, pdf: unknown): string {
  return isMissing(pdf) ? '' : contentAddress(settings, pdf);
}

/**
 * Whether a file name can name a file on the content server: present, and a text that an
 * address can hold (a name with half a character in it names nothing).
 */
export function isUsableName(value: unknown): boolean {
  return !isMissing(value) && isWellFormed(String(value));
}

/** The content address, or the built-in fallback picture when the name is missing or unusable. */
export function pictureAddress(settings: Settings, fileName: unknown, fallback: string): string {
  return isUsableName(fileName) ? contentAddress(settings, fileName) : fallback;
}
